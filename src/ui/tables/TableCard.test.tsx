/*
 * Checks the table card where its columns fit side by side: the widths of labels and cells, the
 * header, the rows and their touch, and rows of a fixed height. The tests draw a card, read its
 * texts and styles back through `ui`, and compare widths with fractions of `WINDOW`. The last
 * group also looks into the list: a spy on its render keeps the row layout it was given in
 * `layoutOf`, so that the height drawn and the height told can be compared. That spy is set before
 * each of its tests and taken back after it.
 */
import { Dimensions, Platform, VirtualizedList } from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import { ONE_LINE_ROW_HEIGHT, rowHeightAt, TableCard } from './TableCard';
import { TableCardPage } from './TableCardPage';
import iosGlyphs from '@/ui/icons/TavellonIos.glyphs.json';
import materialGlyphs from '@/ui/icons/TavellonMaterial.glyphs.json';
import { type Twelfths, WINDOW_WIDTH, twelfths } from '@/ui/platform/widths';
import { rgb } from '@/testing/styles';
import { ui } from '@/testing/ui';
import { cells, COLUMNS, drawnIn, type Expense, renderTable, ROWS } from './tableFixtures';

/** The window as the test renderer has it: the widths drawn are fractions of it. */
const WINDOW = Dimensions.get('window').width;

// The icon font counts as loaded, so label icons draw their real glyphs at once.
jest.mock('expo-font', () => jest.requireActual('@/testing/expoFontLoaded'));

/**
 * The two icon maps name their glyphs differently, so both names are given: the chat icon is
 * `chatbox` on iOS and `chat` on other platforms, the browser included.
 */
const glyph = (ios: keyof typeof iosGlyphs, material: keyof typeof materialGlyphs) =>
  String.fromCodePoint(Platform.OS === 'ios' ? iosGlyphs[ios] : materialGlyphs[material]);
const ALARM = glyph('alarm', 'alarm');
const CHAT = glyph('chatbox', 'chat');

describe('column widths', () => {
  test('the window width is read once, at start', () => {
    expect(WINDOW_WIDTH).toBe(WINDOW);
  });

  test.each<[Twelfths, number]>([
    [1, 1 / 12],
    [2, 1 / 6],
    [3, 1 / 4],
    [4, 1 / 3],
    [6, 1 / 2],
    [8, 2 / 3],
    [9, 3 / 4],
    [12, 1],
  ])('a label and a cell of %i twelfths are drawn %f of the window wide, with 10 points below', (k, part) => {
    ui.render(
      <TableCard<string>
        columns={[{ label: 'Ad', width: k }]}
        rows={['45']}
        cells={(text) => [{ text, width: k }]}
        rowKey={(text) => text}
      />,
    );
    for (const drawn of [ui.getByText('Ad'), ui.getByText('45')]) {
      const style = ui.styleOf(drawn);
      // Thirds and twelfths are not exact in binary fractions, so the widths are compared to five
      // decimals; 4 twelfths of 750 points are 250.
      expect(style.width).toBeCloseTo(part * WINDOW, 5);
      expect(style.marginBottom).toBe(10);
    }
  });

  test('twelve twelfths are the window width itself, for any width', () => {
    for (const width of [320, 360, 375, 392.7272727272727, 411.42857142857144, 1024]) {
      // Exact equality for the full width, also where it is fractional: a rounding error left by
      // dividing by 12 and multiplying again would fail here.
      expect(twelfths(12, width)).toBe(width);
      expect(twelfths(6, width) * 2).toBeCloseTo(width, 10);
    }
  });
});

describe('TableCard', () => {
  test('header labels: an icon label begins with its glyph and one blank, a plain label has no blank', () => {
    renderTable();
    // The label is found by its end, since the icon's glyph stands before it; the whole text then
    // shows the single blank between them.
    expect(ui.textOf(ui.getByText(/Tarih$/))).toBe(ALARM + ' Tarih');
    expect(ui.textOf(ui.getByText(/Açıklama$/))).toBe(CHAT + ' Açıklama');
    expect(ui.textOf(ui.getByText(/Tutar$/))).toBe('Tutar');
  });

  test('header labels are bold, 12 points, in the brand colour, k twelfths wide; their icons 14 points', () => {
    renderTable();
    const tarih = ui.styleOf(ui.getByText(/Tarih$/));
    expect(tarih).toMatchObject({ fontWeight: 'bold', fontSize: 12, color: rgb(COLORS.brand) });
    expect(tarih.width).toBeCloseTo(WINDOW / 4, 5);
    expect(ui.styleOf(ui.getByText(/Açıklama$/)).width).toBeCloseTo(WINDOW / 2, 5);
    const icon = ui.styleOf(ui.getByText(ALARM));
    expect(icon.fontSize).toBe(14);
    expect(icon.fontWeight ?? 'normal').toBe('normal');
  });

  test('draws one row per element, in order, with its cells', () => {
    renderTable();
    expect(ui.getByText('Otopark')).toBeTruthy();
    expect(ui.getByText('Köprü geçişi')).toBeTruthy();
    expect(ui.getByText('12.5₺')).toBeTruthy();
    const text = ui.allText();
    const order = ['1.3.2026', 'Otopark', '45₺', '2.3.2026', 'Köprü geçişi', '12.5₺', '3.3.2026'].map((t) =>
      text.indexOf(t),
    );
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sort works in place, so it is given a copy: sorting `order` itself would compare the list
    // with itself and pass whatever the order. The comparison is by number, since the default sort
    // would put 100 before 20.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  test('cells are 12 points, k twelfths wide; bold cells are bold, others are not', () => {
    renderTable();
    const plain = ui.styleOf(ui.getByText('Otopark'));
    expect(plain.fontSize).toBe(12);
    expect(plain.fontWeight ?? 'normal').toBe('normal');
    expect(plain.width).toBeCloseTo(WINDOW / 2, 5);
    const bold = ui.styleOf(ui.getByText('45₺'));
    expect(bold.fontWeight).toBe('bold');
    expect(bold.width).toBeCloseTo(WINDOW / 4, 5);
  });

  test('cells of 13 points where a screen asks for them', () => {
    renderTable({ itemFontSize: 13 });
    expect(ui.styleOf(ui.getByText('Otopark')).fontSize).toBe(13);
  });

  test('a row whose widths add up to twelve twelfths is drawn as wide as the window, wider than its card', () => {
    renderTable();
    // The widths are 3, 6 and 3 twelfths: in a window of 750 points, 187.5 + 375 + 187.5 = 750. A
    // missing width adds 0, so the sum would fall short.
    const widths = ['1.3.2026', 'Otopark', '45₺'].map((t) => ui.styleOf(ui.getByText(t)).width ?? 0);
    expect(widths.reduce((a, b) => a + b, 0)).toBeCloseTo(WINDOW, 5);
    // Its texts fit inside the card: the table does not scroll sideways.
    expect(ui.queryByTestId('table-sideways')).toBeNull();
  });

  test('an absent value leaves its cell empty', () => {
    renderTable();
    expect(ui.allText()).not.toMatch(/undefined|null|\[object/);
  });

  test.each([true, false])('rows respond to touch when the screen gives a handler (virtualized: %p)', (virtualized) => {
    const pressed: Expense[] = [];
    renderTable({
      virtualized,
      onPressRow: (row) => pressed.push(row),
      rowLabel: (row) => 'Masraf ' + (row.tarih ?? ''),
    });
    ui.press(ui.getByLabelText('Masraf 2.3.2026'));
    expect(pressed).toEqual([ROWS[1]]);
    expect(ui.getAllByLabelText(/^Masraf /)).toHaveLength(ROWS.length);
  });

  test('without columns there is no header row', () => {
    ui.render(<TableCard<Expense> rows={ROWS} cells={cells} rowKey={(_, i) => String(i)} />);
    expect(ui.queryByText('Tutar')).toBeNull();
    expect(ui.getByText('Otopark')).toBeTruthy();
  });

  test.each([true, false])('an empty list draws the header alone, and no row (virtualized: %p)', (virtualized) => {
    const drawn: number[] = [];
    renderTable({
      rows: [],
      virtualized,
      cells: (row, index) => {
        drawn.push(index);
        return cells(row);
      },
    });
    expect(drawn).toEqual([]);
    // Blanks are dropped on both sides, so that the spacing between the texts does not matter;
    // equality then leaves no room for a text beside the labels.
    expect(ui.allText().replace(/\s+/g, '')).toBe(
      (ALARM + ' Tarih' + CHAT + ' Açıklama' + 'Tutar').replace(/\s+/g, ''),
    );
  });
});

describe('rows of a fixed height', () => {
  // Long enough that the last row lies far outside the part a virtualized list draws at first; its
  // absence shows that the list was not drawn whole.
  const many: Expense[] = Array.from({ length: 5000 }, (_, i) => ({ tarih: 'gün ' + i, aciklama: 'uzun yol' }));

  test('draw only the first rows of a long list, each cell on one line', () => {
    ui.render(<TableCard columns={COLUMNS} rows={many} cells={cells} rowKey={(_, i) => String(i)} rowHeight={38} />);
    expect(ui.getByText('gün 0')).toBeTruthy();
    expect(ui.queryByText('gün 4999')).toBeNull();
    const first = ui.getByText('gün 0');
    if (Platform.OS === 'web') {
      // react-native-web clamps a one-line text with CSS.
      expect(window.getComputedStyle(first as HTMLElement).whiteSpace).toBe('nowrap');
    } else {
      expect(ui.prop(first, 'numberOfLines')).toBe(1);
    }
  });

  test('rows without a fixed height wrap their texts', () => {
    ui.render(<TableCard columns={COLUMNS} rows={many.slice(0, 3)} cells={cells} rowKey={(_, i) => String(i)} />);
    const first = ui.getByText('gün 0');
    if (Platform.OS !== 'web') expect(ui.prop(first, 'numberOfLines')).toBeUndefined();
    else expect(window.getComputedStyle(first as HTMLElement).whiteSpace).not.toBe('nowrap');
  });
});

describe('fixed-height rows at a large system font size', () => {
  const many: Expense[] = Array.from({ length: 500 }, (_, i) => ({ tarih: 'gün ' + i, aciklama: 'uzun yol' }));

  afterEach(() => jest.restoreAllMocks());

  /** The layout that the list was told for the row at `index`. */
  let layoutOf: (index: number) => unknown = () => undefined;
  beforeEach(() => {
    // The real render is taken before the spy replaces it; looked up inside the spy, it would be
    // the spy again and call itself without end.
    const render = VirtualizedList.prototype.render;
    // A function and not an arrow, so that `this` is the list being drawn and its props can be
    // read.
    jest.spyOn(VirtualizedList.prototype, 'render').mockImplementation(function (this: VirtualizedList<Expense>) {
      const { getItemLayout } = this.props;
      // No data is handed over, so the layout has to follow from the index alone. A list without a
      // layout function gives undefined, which fails the comparison.
      layoutOf = (index) => getItemLayout?.(null, index);
      return render.call(this);
    });
  });

  // The growth follows the text and not the row: 17 points from scale 1 to 2, where the row has
  // 38. The other heights fit that step rounded up: at 1.3, 38 + 5.1 = 43.1 gives 44, and at 3.12,
  // 38 + 36.04 = 74.04 gives 75.
  test.each([
    // [font scale, height of a 38-point row]: only the line of text grows; smaller text keeps the row.
    [0.85, 38],
    [1, 38],
    [1.3, 44],
    [2, 55],
    [3.12, 75],
  ])('at font scale %s a one-line row is %s points high, in the row and in the list layout', (scale, height) => {
    drawnIn(WINDOW, scale);
    expect(rowHeightAt(ONE_LINE_ROW_HEIGHT, scale)).toBe(height);
    ui.render(
      <TableCard
        columns={COLUMNS}
        rows={many}
        cells={cells}
        rowKey={(_, i) => String(i)}
        onPressRow={() => undefined}
        rowLabel={(row) => row.tarih ?? ''}
        rowHeight={ONE_LINE_ROW_HEIGHT}
      />,
    );
    const row = ui.getByLabelText('gün 0');
    expect(ui.styleOf(row).height).toBe(height);
    // A virtualized list places its rows by this layout without measuring them. At scale 2 row 10
    // begins at 10 × 55 = 550; if rows were drawn higher than told, the error would grow with the
    // index.
    expect(layoutOf(10)).toEqual({ length: height, offset: 10 * height, index: 10 });
  });

  test.each([
    [1, 38],
    [2, 55],
    [3.12, 75],
  ])('at font scale %s a one-line row of a scrolling page of a card is %s points high', (scale, height) => {
    drawnIn(WINDOW, scale);
    ui.render(
      <TableCardPage
        columns={COLUMNS}
        rows={many}
        cells={cells}
        rowKey={(_, i) => String(i)}
        rowHeight={ONE_LINE_ROW_HEIGHT}
      />,
    );
    // These rows are given no label to be found by, so the row is reached as the parent of its
    // first cell's text.
    expect(ui.styleOf(ui.parentOf(ui.getByText('gün 0'))).height).toBe(height);
  });
});
