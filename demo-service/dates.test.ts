/*
 * Checks day shifting, the reading of day texts and the office format on dates built from local
 * year, zero-based month and day.
 */
import { canonicalDayText, dayText, officeDate, shiftDay } from './dates';

test.each<[Date, number, string]>([
  [new Date(2027, 2, 5), 0, '5-3-2027'],
  [new Date(2026, 11, 31), 1, '1-1-2027'],
  [new Date(2028, 2, 1), -1, '29-2-2028'],
  [new Date(2027, 2, 1), -1, '28-2-2027'],
  [new Date(2027, 9, 10), 0, '10-10-2027'],
])('%s moved by %i days is %s', (date, days, expected) => {
  expect(dayText(shiftDay(date, days))).toBe(expected);
});

// 5-3-27 fails the pattern, but 29-2-2027 matches it and gives null because Date rolls it over to
// 1 March, a different month and day.
test.each<[string, string | null]>([
  ['5-3-2027', '5-3-2027'],
  ['05-03-2027', '5-3-2027'],
  ['29-2-2028', '29-2-2028'],
  ['29-2-2027', null],
  ['31-4-2027', null],
  ['0-3-2027', null],
  ['5-13-2027', null],
  ['5-3-27', null],
  ['5/3/2027', null],
  [' 5-3-2027', null],
  ['', null],
])('the day text %j reads as %j', (text, expected) => {
  expect(canonicalDayText(text)).toBe(expected);
});

test('office dates have leading zeros', () => {
  expect(officeDate(new Date(2027, 2, 5))).toBe('05.03.2027');
});
