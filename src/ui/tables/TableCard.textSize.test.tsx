/**
 * The tables at a large system text size on a small phone: a 320-point window with the text at 1.5
 * and at 2 times its size. Every text cell's box holds its text (a wrapping cell its longest word,
 * a one-line cell its whole text) at the size it is drawn, the amounts keep their "₺", and a table
 * whose texts cannot all be drawn inside its card draws its rows stacked, each value whole on the
 * card's line after its label; nothing scrolls sideways. Phones scale texts as they draw them (the
 * window's `fontScale`); the browser's text size is checked in the browser tests.
 */
import { act, type ReactElement } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { textEms } from '@/ui/theme/fit';
import { ONE_LINE_ROW_HEIGHT, TableCard } from './TableCard';
import { type Found, ui } from '@/testing/ui';

// The icon font counts as loaded, so label icons draw their real glyphs at once.
jest.mock('expo-font', () => jest.requireActual('@/testing/expoFontLoaded'));

// A 320-point phone window, read once at start like the phone's (the browser's cannot be set).
jest.mock('@/ui/platform/widths', () => {
  const { Dimensions, Platform: platform } = jest.requireActual('react-native');
  if (platform.OS !== 'web') {
    Dimensions.set({
      window: { width: 320, height: 568, scale: 2, fontScale: 1 },
      screen: { width: 320, height: 568, scale: 2, fontScale: 1 },
    });
  }
  return jest.requireActual('@/ui/platform/widths');
});

const WINDOW = 320;
/** The inside of a card: 15 points of margin and 15 of padding on each side. */
const CARD_INSIDE = WINDOW - 60;

interface Charge {
  when: string;
  what: string;
  amount: string;
}

const CHARGES: Charge[] = [
  { when: '24.12.2026 08:10', what: 'İstanbul Havalimanı otopark ücreti', amount: '120' },
  { when: '23.12.2026 14:35', what: 'Köprü ve otoyol geçişi (HGS)', amount: '87,50' },
  { when: '20.12.2026 19:20', what: 'Yakıt (motorin)', amount: '1450' },
];

const amount = (value: string) => value + '₺';

/** An expense list: date, description, amount (13 points). */
const expenses = (): ReactElement => (
  <TableCard<Charge>
    columns={[
      { icon: 'alarm', label: ' Tarih', width: 4 },
      { icon: 'chatboxes', label: ' Açıklama', width: 4 },
      { icon: 'clipboard', label: ' Tutar', width: 4 },
    ]}
    rows={CHARGES}
    cells={(row) => [
      { width: 4, text: row.when },
      { width: 4, text: row.what },
      { width: 4, text: amount(row.amount) },
    ]}
    rowKey={(_, index) => String(index)}
    itemFontSize={13}
  />
);

/** A deduction list: the amounts, in bold, four twelfths under a label of two, 10 points of padding. */
const deductions = (): ReactElement => (
  <TableCard<Charge>
    columns={[
      { icon: 'person', label: ' Sürücü', width: 4 },
      { icon: 'chatboxes', label: ' Notlar', width: 4 },
      { icon: 'person', label: ' Ceza', width: 2 },
    ]}
    rows={CHARGES}
    cells={(row) => [
      { width: 4, text: 'Mehmet Yılmaz\n' + row.when },
      { width: 4, text: row.what },
      { width: 4, text: amount(row.amount), bold: true },
    ]}
    rowKey={(_, index) => String(index)}
    itemFontSize={12}
    cellStyle={styles.padded}
  />
);

/** A list of one-line rows, as the operation list draws them. */
const oneLine = (): ReactElement => (
  <TableCard<Charge>
    columns={[
      { label: 'Saat ', width: 2 },
      { label: 'İl', width: 2 },
      { label: 'Tutar', width: 2 },
    ]}
    rows={CHARGES}
    cells={(row) => [
      { width: 2, text: row.when.slice(11) },
      { width: 2, text: 'İstanbul' },
      { width: 2, text: amount(row.amount) },
    ]}
    rowKey={(_, index) => String(index)}
    onPressRow={() => undefined}
    rowLabel={(row) => row.when}
    itemFontSize={13}
    rowHeight={ONE_LINE_ROW_HEIGHT}
  />
);

const styles = StyleSheet.create({ padded: { paddingRight: 10 } });

/** Each table, with the label of its first column. */
const TABLES: readonly [string, () => ReactElement, string][] = [
  ['the expenses', expenses, ' Tarih'],
  ['the deductions', deductions, ' Sürücü'],
  ['one-line rows', oneLine, 'Saat'],
];

/** The width of a text drawn at `size` points: the estimate the app fits its texts by. */
const widthOf = (text: string, size: number, bold: boolean) => textEms(text) * size * (bold ? 1.08 : 1);

/** Every drawn text cell of the card: its text, its box width and what it needs to be whole. */
function drawnCells(scale: number, oneLineRows: boolean) {
  const cells = ui.getAllByText(/./).filter((found) => typeof ui.styleOf(found).width === 'number');
  return cells.map((found: Found) => {
    const style = ui.styleOf(found);
    const text = ui.textOf(found);
    const size = (style.fontSize ?? 14) * scale;
    const bold = style.fontWeight === 'bold';
    const pads = (style.paddingRight ?? 0) + (style.paddingLeft ?? 0);
    const pieces = oneLineRows ? text.split('\n') : text.split(/\s+/);
    const need = Math.max(...pieces.map((piece) => widthOf(piece, size, bold))) + pads;
    return { text, width: style.width ?? 0, need, found };
  });
}

const onPhones = Platform.OS === 'web' ? describe.skip : describe;

onPhones.each([1.5, 2])('at a text size of %p in a 320-point window', (scale) => {
  const setScale = (fontScale: number) => {
    const window = { width: WINDOW, height: 568, scale: 2, fontScale };
    act(() => Dimensions.set({ window, screen: window }));
  };
  beforeEach(() => setScale(scale));
  afterEach(() => setScale(1));

  test.each(TABLES)('%s: every amount keeps its "₺", every column holds its texts whole', (name, draw) => {
    ui.render(draw());
    for (const { amount: value } of CHARGES) expect(ui.getByText(amount(value))).toBeTruthy();
    for (const cell of drawnCells(scale, name === 'one-line rows')) {
      expect({ text: cell.text, holds: cell.width + 0.01 >= cell.need }).toEqual({ text: cell.text, holds: true });
    }
  });

  test.each(TABLES)(
    '%s: its texts end inside the card, or its rows are stacked, each value whole on its line',
    (name, draw, firstLabel) => {
      ui.render(draw());
      expect(ui.queryByTestId('table-sideways')).toBeNull();
      const labels = ui.getAllByText(new RegExp(firstLabel + '$'));
      const stacked = labels.length === CHARGES.length;
      if (!stacked) {
        expect(labels).toHaveLength(1);
        // Header and rows, three cells each: where the last text of each ends.
        const cells = drawnCells(scale, name === 'one-line rows');
        const rows = Array.from({ length: cells.length / 3 }, (_, index) => cells.slice(3 * index, 3 * index + 3));
        const reach = Math.max(
          ...rows.map(([first, second, last]) => {
            const start = (first?.width ?? 0) + (second?.width ?? 0);
            const text = last?.text ?? '';
            const size = (ui.styleOf(last!.found).fontSize ?? 14) * scale;
            return start + Math.min(last?.width ?? 0, widthOf(text, size, true));
          }),
        );
        expect({ name, reach: reach <= CARD_INSIDE + 0.5 }).toEqual({ name, reach: true });
        return;
      }
      // Stacked: a label beside its value leaves the value the rest of the card's line.
      const labelWidth = ui.styleOf(labels[0]!).width;
      const room = CARD_INSIDE - (typeof labelWidth === 'number' ? labelWidth + 8 : 0);
      // The amounts, and the descriptions of the tables that show them.
      const drawn = (text: string) => (ui.queryByText(text) === null ? [] : [text]);
      for (const charge of CHARGES) {
        for (const text of [amount(charge.amount), ...drawn(charge.what)]) {
          const found = ui.getByText(text);
          const style = ui.styleOf(found);
          expect(style.width).toBeUndefined();
          const size = (style.fontSize ?? 14) * scale;
          const need = Math.max(...text.split(/\s+/).map((word) => widthOf(word, size, style.fontWeight === 'bold')));
          const pads = (style.paddingRight ?? 0) + (style.paddingLeft ?? 0);
          expect({ text, fits: need + pads <= room + 0.5 }).toEqual({ text, fits: true });
        }
      }
    },
  );
});
