/**
 * Day texts of the operation list: a calendar day written "D-M-YYYY", day and month without
 * leading zeros ("5-3-2027"). The list makes today's from the device's local date, steps it by
 * whole calendar days and sends it in the path of its request.
 *
 * The arithmetic is done on the calendar itself, not on clock time, so no time zone or daylight
 * saving change can shift a day.
 */

export type CalendarDay = { readonly day: number; readonly month: number; readonly year: number };

/** Years that a day text can hold: four digits, the first not a zero. */
const FIRST_YEAR = 1000;
const LAST_YEAR = 9999;

const DAY_TEXT = /^([0-9]{1,2})-([0-9]{1,2})-([0-9]{4})$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The day text of a calendar day: no leading zeros, the year in full. */
export function formatDay({ day, month, year }: CalendarDay): string {
  return `${day}-${month}-${year}`;
}

/** Today's day text, from the local date of `now`. */
export function todayText(now: Date): string {
  return formatDay({ day: now.getDate(), month: now.getMonth() + 1, year: now.getFullYear() });
}

/**
 * Reads a day text: one or two digits of day, "-", one or two digits of month, "-", a four-digit
 * year. Anything else, and a day that the calendar does not have (31-2-2027, 0-1-2027), gives
 * undefined.
 */
export function parseDay(text: string): CalendarDay | undefined {
  const match = DAY_TEXT.exec(text);
  if (match === null) return undefined;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  if (year < FIRST_YEAR || year > LAST_YEAR) return undefined;
  if (month < 1 || month > 12) return undefined;
  if (day < 1 || day > daysInMonth(year, month)) return undefined;
  return { day, month, year };
}

// Days since 1 March of year 0 of the proleptic Gregorian calendar, and back (the era method:
// 400 years are 146097 days).
function dayNumber({ day, month, year }: CalendarDay): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const monthFromMarch = (month + 9) % 12;
  const dayOfYear = Math.floor((153 * monthFromMarch + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra;
}

function fromDayNumber(n: number): CalendarDay {
  const era = Math.floor(n / 146097);
  const dayOfEra = n - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthFromMarch = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * monthFromMarch + 2) / 5) + 1;
  const month = monthFromMarch < 10 ? monthFromMarch + 3 : monthFromMarch - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return { day, month, year };
}

/** The calendar day `days` whole days after `from` (before it when negative). */
export function addDays(from: CalendarDay, days: number): CalendarDay {
  return fromDayNumber(dayNumber(from) + Math.trunc(days));
}

/**
 * The day text `days` whole days after the day text `text`. Undefined when `text` is no day text,
 * or when the result would leave the years that a day text can hold.
 */
export function stepDayText(text: string, days: number): string | undefined {
  const from = parseDay(text);
  if (from === undefined || !Number.isFinite(days)) return undefined;
  const to = addDays(from, days);
  if (to.year < FIRST_YEAR || to.year > LAST_YEAR) return undefined;
  return formatDay(to);
}

/** The day of a day text in the address form "YYYY-MM-DD" ("5-1-2027" → "2027-01-05"). */
export function addressDay(text: string): string | undefined {
  const day = parseDay(text);
  if (day === undefined) return undefined;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.year}-${two(day.month)}-${two(day.day)}`;
}

/** The day text of a day in the address form; undefined for anything that is not a calendar day. */
export function dayOfAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(value);
  if (match === null) return undefined;
  return parseDay(`${Number(match[3])}-${Number(match[2])}-${match[1]}`) === undefined
    ? undefined
    : `${Number(match[3])}-${Number(match[2])}-${match[1]}`;
}
