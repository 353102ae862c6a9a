/**
 * The status button's labels and the loose numeric comparison, written out independently of the
 * screens' own tables, for checking what a screen shows after replies of any kind.
 */

export const WAITING = 'LÜTFEN BEKLEYİNİZ!';
/** The label after an action whose status could not be read again. */
export const STATUS_UNKNOWN = 'DURUMU YENİLE';

const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** The numeric value of a number or of a decimal text, compared loosely; otherwise undefined. */
export function numeric(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isNaN(v) ? undefined : v;
  if (typeof v === 'string' && DECIMAL.test(v.trim())) return Number(v.trim());
  return undefined;
}

const OPENING: Readonly<Record<number, string>> = {
  1: 'İŞ EMRİ ALINDI YAP',
  2: 'ARAÇ HAZIR YAP',
  3: 'YOLCU ALINDI YAP',
  4: 'İŞ BİTTİ YAP',
  5: 'MASRAFINI YAZ',
  6: 'İŞ BİTTİ YAP',
};
const PRESS: Readonly<Record<number, string>> = { ...OPENING, 5: 'MASRAF GİR YAP' };

/** The label that the status reply of the opening gives for `Durum`. */
export function openingLabel(durum: unknown): string {
  return OPENING[numeric(durum) ?? 0] ?? 'İŞ BİTTİ YAP';
}

/** The label that the status read at the end of a press gives for `Durum`. */
export function pressLabel(durum: unknown): string {
  return PRESS[numeric(durum) ?? 0] ?? 'İŞ TAMAMEN BİTTİ';
}

/** The action request that a press sends at `Durum`, or undefined for the expense step (5). */
export function actionFor(durum: unknown): string | undefined {
  const n = numeric(durum);
  if (n === 5) return undefined;
  return n === 1
    ? 'setIsEmriAlindi'
    : n === 2
      ? 'setAracHazir'
      : n === 3
        ? 'setYolcuAlindi'
        : n === 4
          ? 'setIsBitti'
          : 'setMasrafNot';
}

/** Every label that the button can carry. */
export const ALL_LABELS: ReadonlySet<string> = new Set([
  WAITING,
  ...Object.values(OPENING),
  ...Object.values(PRESS),
  'İŞ TAMAMEN BİTTİ',
  STATUS_UNKNOWN,
]);
