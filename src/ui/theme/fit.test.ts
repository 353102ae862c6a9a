import { fittedFontSize, textEms } from './fit';

// A text keeps the cell's size while it fits; in a narrow cell it gets smaller in half points,
// never below the floor.
test.each<[string, number, number]>([
  // The operation list's short texts in a 2/12 cell: 62 points at 390, 50 at 320.
  ['Esenbo...', 62, 13],
  ['Esenbo...', 50, 11.5],
  ['Mandar...', 50, 11.5],
  ['WWWWWW...', 50, 10],
  ['İST...', 50, 13],
  ['...', 50, 13],
])('fittedFontSize(%j, room %p) is %p', (text, room, size) => {
  expect(fittedFontSize(text, room, 13, 10)).toBe(size);
});

test('wide letters count wider than narrow ones, capitals wider than small letters', () => {
  expect(textEms('www')).toBeGreaterThan(textEms('SSS'));
  expect(textEms('SSS')).toBeGreaterThan(textEms('sss'));
  expect(textEms('ŞŞŞ')).toBeGreaterThan(textEms('şşş'));
  expect(textEms('sss')).toBeGreaterThan(textEms('iii'));
  expect(textEms('')).toBe(0);
});
