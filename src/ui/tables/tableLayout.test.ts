/*
 * Checks the column arithmetic on needs written by hand, so that the expected widths can be worked
 * out exactly, and then the measuring of texts that supplies such needs in the app. The measured
 * widths are estimates, so those tests mostly compare one result with another instead of fixing
 * numbers. Nothing is rendered.
 */
import { boxNeeds, type CellNeeds, tableLayout, textNeeds } from './tableLayout';
import type { Twelfths } from '@/ui/platform/widths';

/** A cell that needs `need` points whole and `full` on one line. */
const cell = (width: Twelfths, need: number, full = need): CellNeeds => ({ width, need, full });

// A 390-point window: twelfths of 32.5, a card 330 inside.
const WINDOW = 390;
const INSIDE = 330;

// In the third case the last cell starts at 260 and its text would end at 380, so its box is cut
// to 330 - 260 = 70, still above its need of 50. In the fourth the need of 90 forbids that cut:
// the row reaches 350, and an overflowing table gets its boxes back uncut.
test.each<[string, CellNeeds[][], { unit: number; overflows: boolean; boxes: number[] }]>([
  [
    'texts that fit keep the window twelfths; the row stays as wide as the window, past the card',
    [[cell(4, 60), cell(4, 40, 90), cell(4, 30)]],
    { unit: 32.5, overflows: false, boxes: [130, 130, 130] },
  ],
  [
    'a word wider than its column widens every twelfth, so the columns stay aligned',
    [[cell(2, 80), cell(2, 20), cell(2, 20)]],
    { unit: 40, overflows: false, boxes: [80, 80, 80] },
  ],
  [
    'a last text that would run past the card wraps at its edge',
    [[cell(4, 60), cell(4, 60), cell(4, 50, 120)]],
    { unit: 32.5, overflows: false, boxes: [130, 130, 70] },
  ],
  [
    'a last word that cannot end inside the card makes the table overflow, its last box whole',
    [[cell(4, 60), cell(4, 60), cell(4, 90, 90)]],
    { unit: 32.5, overflows: true, boxes: [130, 130, 130] },
  ],
  [
    'a box without a text (a dot, an icon) is never narrowed',
    [[cell(5, 60), cell(5, 60), boxNeeds(2)]],
    { unit: 32.5, overflows: true, boxes: [162.5, 162.5, 65] },
  ],
])('%s', (_name, rows, expected) => {
  const layout = tableLayout(rows, WINDOW, INSIDE);
  expect(layout.unit).toBeCloseTo(expected.unit, 5);
  expect(layout.overflows).toBe(expected.overflows);
  const boxes = layout.boxes(rows[0]!);
  expected.boxes.forEach((box, index) => expect(boxes[index]).toBeCloseTo(box, 5));
});

test('the widest row decides: one long text makes the whole table overflow, every row alike', () => {
  // With a unit of 32.5 the second cells start at 195: the first row reaches 235 and would fit
  // alone, the second reaches 365.
  const rows = [
    [cell(6, 40), cell(6, 40)],
    [cell(6, 40), cell(6, 170)],
  ];
  const layout = tableLayout(rows, WINDOW, INSIDE);
  expect(layout.overflows).toBe(true);
  expect(layout.boxes(rows[0]!)).toEqual(layout.boxes(rows[1]!));
});

describe('what a text needs', () => {
  test('a wrapping text its longest word, a one-line text all of it, and both their padding', () => {
    const wrapping = textNeeds(4, 'Köprü ve otoyol geçişi', 13, { extra: 10 });
    const oneLine = textNeeds(4, 'Köprü ve otoyol geçişi', 13, { oneLine: true, extra: 10 });
    expect(wrapping.need).toBeLessThan(wrapping.full);
    expect(oneLine.need).toBe(oneLine.full);
    expect(oneLine.full).toBe(wrapping.full);
    // "otoyol" is the word that sets the wrapping need; both sides include the same padding and
    // slack.
    expect(textNeeds(4, 'otoyol', 13, { extra: 10 }).need).toBeCloseTo(wrapping.need, 5);
  });

  test('a larger or bolder text needs more; two lines need their longer line', () => {
    const plain = textNeeds(4, '1450₺', 12);
    expect(textNeeds(4, '1450₺', 18).need).toBeGreaterThan(plain.need);
    expect(textNeeds(4, '1450₺', 12, { bold: true }).need).toBeGreaterThan(plain.need);
    const twoLines = textNeeds(4, 'Mehmet Yılmaz\n24.12.2026', 12, { oneLine: true });
    expect(twoLines.full).toBeCloseTo(textNeeds(4, 'Mehmet Yılmaz', 12, { oneLine: true }).full, 5);
  });

  test('an empty cell needs nothing', () => {
    // The slack is added only to a text that is not empty, so exact zeros can be expected here;
    // padding, if given, would still count.
    expect(textNeeds(4, '', 13)).toEqual({ width: 4, need: 0, full: 0 });
  });
});
