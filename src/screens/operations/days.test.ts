/*
 * Checks the day texts in two ways: tables of chosen edge days, and properties tried on random
 * dates against JavaScript's own `Date`. `todayText` is compared through local getters because it
 * reads the local date, while `addDays` is compared through UTC ones, where each day has 24 hours.
 * The years 1000 to 9999 bound both the random dates and the steps that must give nothing.
 */
import * as fc from 'fast-check';

import { addDays, daysInMonth, formatDay, parseDay, stepDayText, todayText } from './days';

describe('todayText', () => {
  // `Date` counts months from 0, so `new Date(2027, 2, 5)` is 5 March and must give '5-3-2027'.
  test.each([
    [new Date(2027, 2, 5), '5-3-2027'],
    [new Date(2027, 11, 31, 23, 59, 59), '31-12-2027'],
    [new Date(2028, 0, 1, 0, 0, 0), '1-1-2028'],
    [new Date(2028, 1, 29, 12), '29-2-2028'],
    [new Date(2026, 9, 10), '10-10-2026'],
    // The night's hours: east of UTC the UTC date is still yesterday's, west of it already tomorrow's.
    [new Date(2027, 2, 5, 0, 30), '5-3-2027'],
    [new Date(2027, 2, 5, 2, 59), '5-3-2027'],
    [new Date(2027, 2, 5, 22, 30), '5-3-2027'],
  ])('%s gives %s (local date, no leading zeros)', (date, text) => {
    expect(todayText(date)).toBe(text);
  });
});

describe('parseDay', () => {
  test.each([
    ['5-3-2027', { day: 5, month: 3, year: 2027 }],
    ['05-03-2027', { day: 5, month: 3, year: 2027 }],
    ['31-12-2027', { day: 31, month: 12, year: 2027 }],
    ['29-2-2028', { day: 29, month: 2, year: 2028 }],
    ['29-2-2000', { day: 29, month: 2, year: 2000 }],
    ['30-4-2027', { day: 30, month: 4, year: 2027 }],
  ])('%s is read', (text, day) => {
    expect(parseDay(text)).toEqual(day);
  });

  // The rows stop at different checks: '5-3-27' at the pattern, '5-3-0999' at the year range
  // although it has four digits, '31-4-2027' at the length of its month.
  test.each([
    '31-2-2027', // no such day
    '29-2-2027', // not a leap year
    '29-2-2100', // century, not a leap year
    '31-4-2027',
    '0-3-2027',
    '5-0-2027',
    '5-13-2027',
    '005-3-2027', // three digits of day
    '5-003-2027',
    '5-3-27', // two-digit year
    '5-3-20271',
    '5-3-0999',
    '5/3/2027',
    '5-3-2027 ',
    ' 5-3-2027',
    '5--3-2027',
    '+5-3-2027',
    '5.0-3-2027',
    '٥-٣-٢٠٢٧', // digits of another script
    '',
    'garbage',
  ])('%j is refused', (text) => {
    expect(parseDay(text)).toBeUndefined();
  });

  test('a day text that the list writes reads back to the same day', () => {
    // The bounds are local dates, like the getters below, so the year keeps four digits. An
    // invalid date would only give NaN parts.
    fc.assert(
      fc.property(fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }), (date) => {
        const text = todayText(date);
        expect(parseDay(text)).toEqual({ day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() });
      }),
    );
  });
});

describe('stepDayText', () => {
  // The 366-day row lands on the same date a year later because the span contains 29-2-2028; the
  // 365-day row backwards crosses no leap day.
  test.each([
    ['31-12-2027', 1, '1-1-2028'],
    ['1-1-2028', -1, '31-12-2027'],
    ['1-3-2028', -1, '29-2-2028'], // leap year
    ['28-2-2028', 1, '29-2-2028'],
    ['29-2-2028', 1, '1-3-2028'],
    ['1-3-2027', -1, '28-2-2027'], // common year
    ['28-2-2027', 1, '1-3-2027'],
    ['1-3-2000', -1, '29-2-2000'], // divisible by 400
    ['1-3-2100', -1, '28-2-2100'], // divisible by 100 only
    ['30-4-2027', 1, '1-5-2027'],
    ['1-5-2027', -1, '30-4-2027'],
    ['31-1-2027', 1, '1-2-2027'],
    ['9-9-2027', 1, '10-9-2027'],
    ['10-10-2027', -1, '9-10-2027'],
    ['05-03-2027', 1, '6-3-2027'], // leading zeros are read and not written
    ['5-3-2027', 0, '5-3-2027'],
    ['5-3-2027', 366, '5-3-2028'],
    ['5-3-2027', -365, '5-3-2026'],
  ])('%s stepped by %i gives %s', (text, days, expected) => {
    expect(stepDayText(text, days)).toBe(expected);
  });

  // The first two rows fail on reading, NaN on the finite check. The two at the range's ends are
  // computed first and refused by the resulting year, 10000 or 999.
  test.each([
    ['31-2-2027', 1],
    ['', 1],
    ['31-12-9999', 1], // the year would have five digits
    ['1-1-1000', -1],
    ['5-3-2027', Number.NaN],
  ])('%j stepped by %d gives nothing', (text, days) => {
    expect(stepDayText(text, days)).toBeUndefined();
  });

  test('one day forward agrees with the calendar of Date (UTC, no daylight saving)', () => {
    // The upper bound is 30 December, so the day after it still falls in 9999.
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(1000, 0, 1), max: Date.UTC(9999, 11, 30) }), (ms) => {
        const d = new Date(ms);
        // `Date.UTC` carries an overflowing day on: 32 December becomes 1 January of the next
        // year.
        const next = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + 1));
        const from = { day: d.getUTCDate(), month: d.getUTCMonth() + 1, year: d.getUTCFullYear() };
        expect(addDays(from, 1)).toEqual({
          day: next.getUTCDate(),
          month: next.getUTCMonth() + 1,
          year: next.getUTCFullYear(),
        });
        // Stepping back must undo the step forward, which also tries negative steps across month
        // and year ends.
        expect(addDays(addDays(from, 1), -1)).toEqual(from);
      }),
    );
  });
});

// Months count from 1 here, unlike in `Date`. 2100 divides by 100 but not by 400, so its February
// has 28 days; 2000 divides by 400 and has 29.
test.each([
  [2027, 2, 28],
  [2028, 2, 29],
  [2100, 2, 28],
  [2000, 2, 29],
  [2027, 4, 30],
  [2027, 12, 31],
])('daysInMonth(%i, %i) is %i', (year, month, days) => {
  expect(daysInMonth(year, month)).toBe(days);
});

test('formatDay writes no leading zeros', () => {
  expect(formatDay({ day: 1, month: 2, year: 2027 })).toBe('1-2-2027');
});
