/**
 * Whether a table's columns fit whole, as a table of the app's own tables (their columns and the
 * texts of the demo rows) in the windows of the phones: 390 points (the standard size), 430, 320,
 * and 260 (a 390-point phone at 150 % zoom), at the standard text size and larger. Pure, but run
 * under iOS, Android and the web, as the tables that use it.
 */
import { type CellMeasure, cardInside, type TableMeasure, tableForm } from './tableFit';
import type { Twelfths } from '@/ui/platform/widths';

const text = (width: Twelfths, value: string, points: number, more: { bold?: boolean; extra?: number } = {}) =>
  ({ width, text: value, points, ...more }) satisfies CellMeasure;
/** A header label: bold, 12 points, after a 14-point icon where it has one. */
const label = (width: Twelfths, value: string, icon = false) =>
  text(width, value, 12, { bold: true, extra: icon ? 14 : 0 });

const TABLES: Record<string, TableMeasure> = {
  "the detail's time card": {
    labels: [label(4, 'Tarih'), label(4, 'Saat'), label(4, 'Şehir')],
    rows: [[text(4, '04.01.2027', 13), text(4, '07:30', 13), text(4, 'İstanbul', 13)]],
    oneLine: false,
  },
  "the detail's passenger card": {
    labels: [label(3, 'Yolcu ismi'), label(5, 'Telefon'), label(4, 'Ucus Kodu')],
    rows: [[text(3, 'Katarina Müller', 13, { extra: 8 }), { width: 5 }, text(4, 'PC 1022', 13)]],
    oneLine: false,
  },
  "the detail's place card": {
    rows: [
      [text(4, 'Hareket Yeri \nAdresi', 12, { bold: true }), text(6, 'Tayakadın Mah. Terminal Cad. No:1', 13)],
      [text(4, '7/24 Destek', 12, { bold: true }), { width: 6 }],
    ],
    oneLine: false,
  },
  'the operation list': {
    labels: [label(2, 'Saat '), label(2, 'İl'), label(2, 'Alış'), label(3, 'Bırakış'), label(1, '')],
    rows: [
      [
        text(2, '07:30', 13),
        text(2, 'İstanbul', 13),
        text(2, 'İstanb...', 11.5),
        text(2, 'Hilton...', 11.5),
        { width: 1, drawn: 13 },
        { width: 1, drawn: 15 },
      ],
    ],
    oneLine: true,
  },
  'the ranking': {
    labels: [label(6, ' Sürücü', true), label(6, ' Puan', true)],
    rows: [[text(6, 'Mustafa Şahin', 12), text(6, '388', 12)]],
    oneLine: true,
  },
  'the bonus scale': {
    labels: [label(6, ' Puan Aralığı', true), label(6, ' Tutar', true)],
    rows: [[text(6, '400 ve üzeri', 12), text(6, '1000₺', 12)]],
    oneLine: false,
  },
  'the expenses': {
    labels: [label(4, ' Tarih', true), label(4, ' Açıklama', true), label(4, ' Tutar', true)],
    rows: [[text(4, '03.01.2027 08:10', 13), text(4, 'İstanbul Havalimanı otopark ücreti', 13), text(4, '1450₺', 13)]],
    oneLine: false,
  },
  'the deductions': {
    labels: [label(4, ' Sürücü', true), label(4, ' Notlar', true), label(2, ' Ceza', true)],
    rows: [
      [
        text(4, 'Mehmet Yılmaz\n31.12.2026', 12, { extra: 10 }),
        text(4, 'Hız sınırı ihlali (O-7 otoyolu)', 12, { extra: 10 }),
        text(4, '1000₺', 12, { bold: true, extra: 10 }),
      ],
    ],
    oneLine: false,
  },
  'the meet-and-greet counts': {
    labels: [label(6, 'Tarih'), label(6, 'Adet')],
    rows: [[text(6, '03.01.2027', 12), text(6, '2', 12)]],
    oneLine: false,
  },
  'the notifications': {
    labels: [label(4, ' Tarih', true), label(8, ' Mesaj', true)],
    rows: [[text(4, '04.01.2027 08:05', 12), text(8, 'Yarınki havalimanı transferleri...', 12)]],
    oneLine: true,
  },
};

type Form = 'columns' | 'stacked';
const C: Form = 'columns';
const S: Form = 'stacked';

const WINDOWS = [
  { width: 390, fontScale: 1 },
  { width: 430, fontScale: 1 },
  { width: 320, fontScale: 1 },
  { width: 260, fontScale: 1 },
  { width: 390, fontScale: 1.5 },
  { width: 320, fontScale: 2 },
] as const;

// Each table's form in the windows above, in their order: drawn as today at 390 and 430 points;
// stacked wherever a text of the demo rows could not be drawn whole inside the card.
const EXPECTED: readonly [string, readonly Form[]][] = [
  ["the detail's time card", [C, C, S, S, S, S]],
  ["the detail's passenger card", [C, C, C, S, C, S]],
  // A phone number's box (a link whose width is not fixed) ends where its twelfths end.
  ["the detail's place card", [C, C, S, S, C, S]],
  ['the operation list', [C, C, C, S, S, S]],
  ['the ranking', [C, C, C, C, C, C]],
  ['the bonus scale', [C, C, C, C, C, C]],
  ['the expenses', [C, C, C, S, C, S]],
  ['the deductions', [C, C, S, S, S, S]],
  ['the meet-and-greet counts', [C, C, C, C, C, C]],
  ['the notifications', [C, C, S, S, S, S]],
];

describe.each(EXPECTED)('%s', (name, forms) => {
  test.each(WINDOWS.map((window, index) => [window.width, window.fontScale, forms[index]] as const))(
    'in a %p-point window at text size %p: %s',
    (width, fontScale, form) => {
      const table = TABLES[name]!;
      expect(tableForm(table, { width, fontScale }).kind).toBe(form);
    },
  );
});

test('every table of the app is in the table', () => {
  expect(EXPECTED.map(([name]) => name).sort()).toEqual(Object.keys(TABLES).sort());
});

describe('a stacked row', () => {
  const stacked = (table: TableMeasure, width: number, fontScale = 1) => {
    const form = tableForm(table, { width, fontScale });
    if (form.kind !== 'stacked') throw new Error('the columns fit');
    return form.label;
  };

  test('sets its values beside the labels, as wide as the widest label, where they fit beside them', () => {
    const beside = stacked(TABLES['the expenses']!, 260);
    expect(typeof beside).toBe('number');
    // " Açıklama", bold, after its icon: wider than " Tarih" and " Tutar", and well within the card.
    expect(beside).toBeGreaterThan(60);
    expect(beside).toBeLessThan(cardInside(260) / 2);
  });

  test("sets its labels above their values where a value's longest word would not fit beside them", () => {
    const long: TableMeasure = {
      labels: [label(6, 'Açıklama'), label(6, 'Tutar')],
      rows: [[text(6, 'Havalimanıotoparkücreti', 13), text(6, '1450,75₺', 13)]],
      oneLine: false,
    };
    expect(stacked(long, 260)).toBe('above');
  });

  test('sets its labels above their values where the labels would take more than half the line', () => {
    expect(stacked(TABLES['the expenses']!, 320, 3)).toBe('above');
  });

  test('without column labels, draws each cell on its own line', () => {
    expect(stacked(TABLES["the detail's place card"]!, 260)).toBe('above');
  });
});

test('the columns are twelfths of the window the app started in; the fit is decided for the window as it is', () => {
  // A phone started at 390 points and turned to a 260-point window keeps its 390-point columns,
  // which no longer fit; started at 260 and turned to 390, its narrower columns fit.
  const table = TABLES["the detail's time card"]!;
  expect(tableForm(table, { width: 260, fontScale: 1 }, 390).kind).toBe('stacked');
  expect(tableForm(table, { width: 390, fontScale: 1 }, 260).kind).toBe('columns');
});

test('an empty table decides by its labels alone', () => {
  const labels = TABLES['the expenses']!.labels;
  expect(tableForm({ labels, rows: [], oneLine: false }, { width: 390, fontScale: 1 }).kind).toBe('columns');
  expect(tableForm({ labels, rows: [], oneLine: false }, { width: 200, fontScale: 1 }).kind).toBe('stacked');
});
