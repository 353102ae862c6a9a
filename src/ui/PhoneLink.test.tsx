import { phoneFontSize } from './PhoneLink';

// A number keeps the cell's size while it fits; a long one in a narrow cell gets smaller, never
// below 11 points, so it stays on one line without becoming unreadable.
test.each<[string, number, number, number]>([
  ['0850 222 18 18', 139, 13, 13],
  ['+90 535 210 44 81', 139, 13, 13],
  ['+90 535 210 44 81', 110, 13, 12],
  ['+90 535 210 44 81', 105, 13, 11],
  ['+90 535 210 44 81', 100, 13, 11],
  ['0532 410 22 33', 110, 13, 13],
  ['7', 10, 13, 13],
  ['+90 535 210 44 81', 500, 12, 12],
])('phoneFontSize(%j, room %p, at most %p) is %p', (text, room, max, size) => {
  expect(phoneFontSize(text, room, max)).toBe(size);
});

test('a number drawn at the chosen size fits its room by the width estimate', () => {
  for (const room of [100, 110, 120, 139, 160]) {
    const size = phoneFontSize('+90 535 210 44 81', room, 13);
    if (size > 11) expect(size * 9.16).toBeLessThanOrEqual(room);
  }
});
