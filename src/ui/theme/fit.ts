/**
 * Font sizes that keep a text on one line within a given room, from an estimate of its width on
 * the wide side of the phones' system fonts: the cell's size while it fits, smaller down to a
 * floor in a narrow window.
 */

const NARROW = new Set(Array.from("iıIljtfr.,:;!|' "));
const WIDE = new Set(Array.from('MWmwÆŒ@%'));

/** The estimated width of a text, in ems. */
export function textEms(text: string): number {
  let ems = 0;
  for (const c of Array.from(text)) {
    if (NARROW.has(c)) ems += 0.28;
    else if (WIDE.has(c)) ems += 0.92;
    else if (/[0-9]/.test(c)) ems += 0.62;
    else if (c === '+') ems += 0.6;
    else if (c === '-' || c === '(' || c === ')') ems += 0.34;
    else if (c !== c.toLowerCase()) ems += 0.68;
    else ems += 0.56;
  }
  return ems;
}

/** The font size, in half points from `max` down to `min`, at which `text` fits in `room` points. */
export function fittedFontSize(text: string, room: number, max: number, min: number): number {
  const ems = textEms(text);
  if (ems === 0) return max;
  return Math.max(min, Math.min(max, Math.floor((room / ems) * 2) / 2));
}
