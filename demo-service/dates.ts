// Calendar helpers for the demo service. All arithmetic is on local calendar days.

/** The local calendar day of `date` moved by `days` whole days (month and year ends follow the calendar). */
export function shiftDay(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The day text the phone client sends: day-month-year without leading zeros, e.g. 5-3-2027. */
export function dayText(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/**
 * Reads a day text back into a canonical day text. Leading zeros are tolerated ("05-03-2027"),
 * anything that is not a real calendar day (31-2-2027, 1-13-2027, text) gives null.
 */
export function canonicalDayText(text: string): string | null {
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return dayText(date);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A date as the company's office writes it: 05.03.2027. */
export function officeDate(date: Date): string {
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}
