/**
 * How screens treat the values of reply fields. Every function takes any value at all and never
 * throws; a value of an unexpected kind is treated as absent.
 */

/** A reply field as a reader hands it on: a text, a number, or absent. */
export type Scalar = string | number | undefined;

/** The text form of a value: a text unchanged, a number in decimal form, otherwise undefined. */
export function textForm(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A value as a screen shows it; an absent value, or one of another kind, shows nothing. */
export function shown(v: unknown): string {
  return textForm(v) ?? '';
}

/** An amount text: the value followed directly by the lira sign. */
export function amount(v: unknown): string {
  return shown(v) + '₺';
}

const SHORT_TEXT_LENGTH = 6;

/** The first six characters of the shown value, always followed by "...". */
export function shortText(v: unknown): string {
  // Array.from walks code points, so a surrogate pair is never split.
  return Array.from(shown(v)).slice(0, SHORT_TEXT_LENGTH).join('') + '...';
}

// Decimal numbers only: no hexadecimal, binary or octal forms, no "Infinity".
const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** The numeric value of a number or of a decimal text (blanks around it allowed), else undefined. */
function numericValue(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isNaN(v) ? undefined : v;
  if (typeof v === 'string') {
    const trimmed = v.trim();
    return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
  }
  return undefined;
}

/** Loose comparison with a number: 3 and "3" (or " 3") are equal to 3; "" is not 0. */
export function looseEqualsNumber(v: unknown, n: number): boolean {
  const value = numericValue(v);
  return value !== undefined && value === n;
}

/**
 * A flag is set by the number 1 or the text "1" exactly; any other value ("01", " 1 ", "1.0",
 * true), or none, leaves it unset.
 */
export function isFlagSet(v: unknown): boolean {
  return v === 1 || v === '1';
}

export type StatusNumber = 1 | 2 | 3 | 4 | 5 | 6;
const STATUS_NUMBERS: readonly StatusNumber[] = [1, 2, 3, 4, 5, 6];

/** The status number 1 to 6 that the value equals loosely, or undefined for any other value. */
export function statusNumber(v: unknown): StatusNumber | undefined {
  return STATUS_NUMBERS.find((n) => looseEqualsNumber(v, n));
}

/** A count means success when it is a number, or a decimal text, greater than 0. */
export function countIsPositive(v: unknown): boolean {
  const value = numericValue(v);
  return value !== undefined && value > 0;
}

const HEX_COLOUR = /^(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * "#" and the text form of the value when that is a hexadecimal colour code without its "#"
 * (a number such as 112233 reads like the same digits as text); otherwise undefined.
 */
export function dotColour(v: unknown): string | undefined {
  const text = textForm(v);
  return text !== undefined && HEX_COLOUR.test(text) ? '#' + text : undefined;
}
