/**
 * The sizes of the app's drawing, in one place beside its colours (colors.ts): the spacing, the
 * type sizes, and the rules that keep every text whole in a small window or at a large system text
 * size. Type sizes are style values: at the standard text size they are the points the app is drawn at; in the
 * browser they carry the text size setting themselves (fontScale.web.ts), as phones do when drawing.
 */
import { fittedFontSize } from './fit';
import { fontScale, STYLE_FONT_SCALE } from '@/ui/platform/fontScale';

/** The style font size of a text drawn `points` points at the standard text size. */
export function typeSize(points: number): number {
  return points * STYLE_FONT_SCALE;
}

/** The type sizes at the standard text size, by what they are for. */
export const TYPE = {
  /** Table cells and labels, the offline banner, the detail's buttons. */
  small: typeSize(12),
  /** The cells of the lists and the detail; the failure note. */
  body: typeSize(13),
  /** The day box, the dashboard tiles, the header's right text, a notification's date. */
  label: typeSize(14),
  /** The failure card's sentence, the password inputs. */
  text: typeSize(15),
  /** Buttons, tab labels, the sign-in inputs. */
  large: typeSize(16),
  /** The plain header's title, the dialog's button. */
  heading: typeSize(17),
  /** Coloured header titles, the password screen's name. */
  title: typeSize(18),
  /** The sign-in button's label. */
  button: typeSize(20),
} as const;

/** The line of a section tab's label. */
export const TAB_LINE_HEIGHT = typeSize(24);

/** Spacing, in points. */
export const SPACE = {
  /** Around and inside a card; a screen's side margin. */
  edge: 15,
  /** Above the cells of a row, below a cell. */
  cell: 10,
  /** Between small pieces. */
  small: 5,
  /** The side margin of the sign-in form and its logo. */
  form: 30,
} as const;

/** The smallest text that a cell that must stay on one line shrinks to, in points as drawn. */
const MIN_ONE_LINE_POINTS = 11;

/** The size, in points as drawn, of a text of `points` at the standard text size. */
function drawnSize(points: number): number {
  return points * fontScale();
}

/**
 * The style font size at which a one-line `text` fits in `room` points: drawn at its standard size
 * `points` (at the system's text size) while it fits, smaller down to 11 points as drawn.
 */
export function fittedTypeSize(text: string, room: number, points: number): number {
  const drawn = fittedFontSize(text, room, drawnSize(points), MIN_ONE_LINE_POINTS);
  return (drawn * STYLE_FONT_SCALE) / fontScale();
}
