/**
 * Whether a table's columns fit whole at the window's width and the system's text size, and how
 * its rows are drawn where they do not. The columns fit when every text of the header and of the
 * measured rows can be drawn whole inside the card, in columns of twelfths (`tableLayout`). Where
 * they do not, each row is drawn stacked: each cell on a line of its own after its column's label,
 * the label beside the value where both fit on the card's line, else above it.
 */
import { boxNeeds, type CellNeeds, tableLayout, textNeeds } from './tableLayout';
import type { Twelfths } from '@/ui/platform/widths';

/** What a cell draws, at the standard text size: a text of `points`, or a box (a dot, an icon, a link). */
export type CellMeasure =
  | {
      readonly width: Twelfths;
      readonly text: string;
      /** The text's size at the standard text size: it grows with the font scale. */
      readonly points: number;
      readonly bold?: boolean;
      /** Room beside the text (its padding, a label's icon): it does not grow with the font scale. */
      readonly extra?: number;
    }
  | {
      readonly width: Twelfths;
      /** How wide it is drawn, where that is fixed; else it takes its whole box. */
      readonly drawn?: number;
    };

/** The window the table is drawn in: its width and the system's text size (1 at the standard size). */
export interface TableWindow {
  readonly width: number;
  readonly fontScale: number;
}

/** The space between a card's inside and the window's edge: 15 points of margin and 15 of padding. */
const CARD_FRAME = 60;

/** The inside of a card as wide as the window, less its margin and padding on both sides. */
export function cardInside(windowWidth: number): number {
  return windowWidth - CARD_FRAME;
}

/** Between a stacked line's label and its value. */
export const STACKED_GAP = 8;

export type TableForm =
  | { readonly kind: 'columns' }
  /** `label`: the width of the labels beside their values, or `above` where they stand over them. */
  | { readonly kind: 'stacked'; readonly label: number | 'above' };

/** What a measured cell needs at the font scale, drawn in a column (one line or wrapping) or stacked (wrapping). */
export function needsAt(cell: CellMeasure, fontScale: number, oneLine: boolean): CellNeeds {
  if (!('text' in cell)) return boxNeeds(cell.width, cell.drawn);
  return textNeeds(cell.width, cell.text, cell.points * fontScale, { bold: cell.bold, oneLine, extra: cell.extra });
}

export interface TableMeasure {
  /** The header labels, bold, with their icons; none for a table without a header row. */
  readonly labels?: readonly CellMeasure[];
  /** The cells of the rows measured (the first ones of a long list). */
  readonly rows: readonly (readonly CellMeasure[])[];
  /** Rows of a fixed height, each text on one line. */
  readonly oneLine: boolean;
}

/**
 * The form of a table in a window. Its columns are twelfths of `columnWindow`, the width the app
 * started at (a rotation changes no column width); whether they fit is decided for the window as it
 * is now.
 */
export function tableForm(table: TableMeasure, window: TableWindow, columnWindow: number = window.width): TableForm {
  const scale = Math.max(window.fontScale, 0);
  const inside = cardInside(window.width);
  const measured = [...(table.labels ? [table.labels] : []), ...table.rows];
  const needs = measured.map((row) => row.map((cell) => needsAt(cell, scale, table.oneLine)));
  if (!tableLayout(needs, columnWindow, inside).overflows) return { kind: 'columns' };
  return { kind: 'stacked', label: stackedLabel(table, scale, inside) };
}

/**
 * Beside or above: the labels take the width of the widest one, and the values the rest of the
 * line, as long as every value's longest word (or its fixed box) fits there and the labels leave
 * the values at least half of the line.
 */
function stackedLabel(table: TableMeasure, scale: number, inside: number): number | 'above' {
  const labels = table.labels ?? [];
  if (labels.length === 0) return 'above';
  const label = Math.ceil(Math.max(...labels.map((cell) => needsAt(cell, scale, true).full)));
  const room = inside - label - STACKED_GAP;
  if (room < inside / 2) return 'above';
  const valuesFit = table.rows.every((row) =>
    row.every((cell, index) => labels[index] === undefined || needsAt(cell, scale, false).need <= room),
  );
  return valuesFit ? label : 'above';
}
