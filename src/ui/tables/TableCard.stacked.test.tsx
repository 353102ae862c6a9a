/**
 * The table card where its columns do not fit whole at the window's width and text size: each row
 * stacked, each cell on its own line after its column's label, and the form drawn again as the
 * window changes.
 */
import { act } from 'react';
import { Dimensions, Platform } from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import { ONE_LINE_ROW_HEIGHT, TableCard } from './TableCard';
import { rgb } from '@/testing/styles';
import { ui } from '@/testing/ui';
import { cells, COLUMNS, drawnIn, type Expense, renderTable, ROWS } from './tableFixtures';

// The icon font counts as loaded, so label icons draw their real glyphs at once.
jest.mock('expo-font', () => jest.requireActual('@/testing/expoFontLoaded'));

describe('where the columns do not fit whole', () => {
  afterEach(() => jest.restoreAllMocks());

  /** The texts as drawn, in order, without the blanks that only join them. */
  const drawnTexts = () =>
    ui
      .getAllByText(/\S/)
      .map((found) => ui.textOf(found))
      .filter((text) => text.trim() !== '');

  // The first two columns take 3 and 6 twelfths: 260 × 9 / 12 = 195, which leaves 5 points of the
  // card for an amount.
  test("each row is stacked: each cell on its own line after its column's label, in the order of the columns", () => {
    // 260 points: the amounts would begin 195 points in, and not end inside the 200-point card.
    drawnIn(260, 1);
    renderTable();
    const texts = ui.allText();
    // A text is looked for from one place past the hit before it, so that the labels repeated in
    // the rows are matched in turn. A miss puts -1 in the list, which the check below refuses; the
    // search then begins again at 0, so later hits do not hide it.
    const order = [
      'Tarih',
      '1.3.2026',
      'Açıklama',
      'Otopark',
      'Tutar',
      '45₺',
      'Tarih',
      '2.3.2026',
      'Açıklama',
      'Köprü geçişi',
      'Tutar',
      '12.5₺',
      'Tarih',
      '3.3.2026',
    ].reduce<number[]>((at, text) => [...at, texts.indexOf(text, (at[at.length - 1] ?? -1) + 1)], []);
    expect(order.every((at) => at >= 0)).toBe(true);
    // No header row: the labels stand once in each row.
    expect(ui.getAllByText(/Tutar$/)).toHaveLength(ROWS.length);
    // The values take the rest of their line: no box of twelfths.
    for (const value of ['1.3.2026', 'Otopark', '45₺']) expect(ui.styleOf(ui.getByText(value)).width).toBeUndefined();
    expect(drawnTexts()).not.toContain('undefined');
  });

  test('each stacked row keeps its rule below', () => {
    drawnIn(260, 1);
    renderTable({ onPressRow: () => undefined, rowLabel: (row) => 'Masraf ' + (row.tarih ?? '') });
    for (const row of ui.getAllByLabelText(/^Masraf /)) {
      const style = ui.styleOf(row);
      expect(style.borderBottomWidth).toBe(1);
      expect(style.borderBottomColor).toBe(rgb(COLORS.rule));
    }
  });

  test.each([true, false])(
    "a row's accessible label and its touch are the row's, as in columns (virtualized: %p)",
    (virtualized) => {
      drawnIn(260, 1);
      const pressed: Expense[] = [];
      renderTable({
        virtualized,
        onPressRow: (row) => pressed.push(row),
        rowLabel: (row) => 'Masraf ' + (row.tarih ?? '') + ', ' + (row.aciklama ?? ''),
      });
      ui.press(ui.getByLabelText('Masraf 2.3.2026, Köprü geçişi'));
      expect(pressed).toEqual([ROWS[1]]);
      // One label for a row, however many lines it is stacked in: a label repeated on its lines
      // would make this count larger than the number of rows.
      expect(ui.getAllByLabelText(/^Masraf /)).toHaveLength(ROWS.length);
    },
  );

  test('the labels stand beside their values where both fit on the line, above them where not', () => {
    drawnIn(260, 1);
    const beside = ui.render(
      <TableCard<Expense> columns={COLUMNS} rows={ROWS} cells={cells} rowKey={(_, i) => String(i)} />,
    );
    // A label beside its value has a width of its own, a number; a label above its value has none.
    // The two renders differ in text size alone, 1 and then 3.
    const width = ui.styleOf(ui.getAllByText(/Tutar$/)[0]!).width;
    expect(typeof width).toBe('number');
    // The first table goes before the second is drawn, or the query below would still find its
    // labels; the mocked window is restored before it is mocked anew.
    beside.unmount();
    jest.restoreAllMocks();
    drawnIn(260, 3);
    ui.render(<TableCard<Expense> columns={COLUMNS} rows={ROWS} cells={cells} rowKey={(_, i) => String(i)} />);
    expect(ui.styleOf(ui.getAllByText(/Tutar$/)[0]!).width).toBeUndefined();
  });

  test('rows of a fixed height whose texts do not fit on one line are stacked, of no fixed height, their texts wrapping', () => {
    // 40 times five characters make a text of 200, too long for one line even though this test
    // mocks no narrower window.
    const long: Expense[] = Array.from({ length: 50 }, (_, i) => ({ tarih: 'gün ' + i, aciklama: 'uzun '.repeat(40) }));
    ui.render(
      <TableCard
        columns={COLUMNS}
        rows={long}
        cells={cells}
        rowKey={(_, i) => String(i)}
        onPressRow={() => undefined}
        rowLabel={(row) => row.tarih ?? ''}
        rowHeight={ONE_LINE_ROW_HEIGHT}
      />,
    );
    // The height asked for is given up here, since a row held at it would have no room for the
    // wrapped lines.
    expect(ui.styleOf(ui.getByLabelText('gün 0')).height).toBeUndefined();
    const text = ui.getAllByText(/^(uzun )+/)[0]!;
    if (Platform.OS === 'web') expect(window.getComputedStyle(text as HTMLElement).whiteSpace).not.toBe('nowrap');
    else expect(ui.prop(text, 'numberOfLines')).toBeUndefined();
  });

  test('a link on its stacked line answers a touch over at least 44 × 44 points, and opens what it names', () => {
    drawnIn(260, 1);
    const opened: string[] = [];
    ui.render(
      <TableCard<Expense>
        columns={COLUMNS}
        rows={ROWS}
        cells={(row) => [
          ...cells(row).slice(0, 2),
          {
            width: 3,
            text: 'Tıkla.',
            onPress: () => opened.push(row.tarih ?? ''),
            accessibilityLabel: 'Tıkla. ' + (row.tarih ?? ''),
          },
        ]}
        rowKey={(_, i) => String(i)}
      />,
    );
    const link = ui.getByLabelText('Tıkla. 2.3.2026');
    const style = ui.styleOf(link);
    // A size left out of the style counts as 0, so a link without a minimum fails this check.
    expect((style.minWidth ?? 0) >= 44 && (style.minHeight ?? 0) >= 44).toBe(true);
    ui.press(link);
    expect(opened).toEqual(['2.3.2026']);
  });

  test('an empty list whose labels do not fit shows its labels one under the other', () => {
    drawnIn(120, 1);
    renderTable({ rows: [] });
    expect(ui.getAllByText(/Tutar$/)).toHaveLength(1);
    expect(ui.styleOf(ui.getByText(/Tutar$/)).width).toBeUndefined();
  });
});

describe('the form follows the window', () => {
  // Changes the window itself, so that a table already on the screen is told and draws again; act
  // lets that drawing finish before the next check.
  const setWindow = (width: number, fontScale: number) =>
    act(() => {
      if (Platform.OS === 'web') {
        // The property is configurable because the tests define it several times over: defining it
        // anew would otherwise throw. The text size is not used on this branch.
        Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => width });
        window.dispatchEvent(new Event('resize'));
      } else {
        const now = Dimensions.get('window');
        // The height and the pixel density are carried over from the current window; set tells the
        // listeners of the change.
        Dimensions.set({ window: { ...now, width, fontScale }, screen: { ...now, width, fontScale } });
      }
    });
  let start: { width: number; fontScale: number };
  beforeEach(() => {
    // The window's size outlives a test, so it is kept here and put back afterwards.
    start = { width: Dimensions.get('window').width, fontScale: Dimensions.get('window').fontScale };
  });
  afterEach(() => setWindow(start.width, start.fontScale));

  // Stacked rows repeat the label, columns show it once in the header. The two counts differ
  // because ROWS has more than one row.
  const stacked = () => ui.getAllByText(/Tutar$/).length === ROWS.length;

  test("a narrower window's width: drawn again, the rows are stacked; back again, in columns", () => {
    setWindow(750, 1);
    renderTable();
    expect(stacked()).toBe(false);
    // No new render here: the table mounted at 750 points has to change its form by itself.
    setWindow(260, 1);
    expect(stacked()).toBe(true);
    setWindow(750, 1);
    expect(stacked()).toBe(false);
  });

  // The browser's text size is its root font size, read at start (fontScale.web.ts).
  (Platform.OS === 'web' ? test.skip : test)("the phone's larger text: drawn again, the rows are stacked", () => {
    setWindow(750, 1);
    renderTable();
    expect(stacked()).toBe(false);
    // The width stays at 750; the text size alone leaves the columns too narrow for their texts.
    setWindow(750, 4);
    expect(stacked()).toBe(true);
  });
});
