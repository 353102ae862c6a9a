/**
 * The columns of a table at the window's width and the system's text size. Each column is a whole
 * number of twelfths wide; a twelfth is a twelfth of the window, or more where a column could not
 * otherwise hold its texts whole (a word of a wrapping cell, the whole text of a one-line cell).
 * The last cell of a row ends at the card's inner edge where its text would run past it and can
 * wrap there. A table whose texts still cannot all be drawn inside the card overflows: its rows are
 * drawn stacked instead (`tableFit.ts`).
 */
import { textEms } from '@/ui/theme/fit';
import type { Twelfths } from '@/ui/platform/widths';

/** What a cell needs, in points: `need` the narrowest box that holds it whole, `full` its width on one line. */
export interface CellNeeds {
  readonly width: Twelfths;
  readonly need: number;
  readonly full: number;
}

export interface TableLayout {
  /** The width of one twelfth. */
  readonly unit: number;
  /** The texts cannot all be drawn inside the card. */
  readonly overflows: boolean;
  /** The box widths of a row's cells. */
  boxes(row: readonly CellNeeds[]): number[];
}

/** Bold letters are drawn a little wider than the estimate of plain ones. */
const BOLD = 1.08;
/** Room kept beside an estimated text, for the estimate's own error. */
const SLACK = 2;

/** What a text cell needs, drawn at `size` points: its longest word, or the whole text on one line. */
export function textNeeds(
  width: Twelfths,
  text: string,
  size: number,
  options: { bold?: boolean; oneLine?: boolean; extra?: number } = {},
): CellNeeds {
  const em = size * (options.bold ? BOLD : 1);
  const extra = (options.extra ?? 0) + (text === '' ? 0 : SLACK);
  const lines = text.split('\n');
  const full = Math.max(...lines.map((line) => textEms(line) * em)) + extra;
  if (options.oneLine) return { width, need: full, full };
  const words = text.split(/\s+/);
  const need = Math.max(...words.map((word) => textEms(word) * em)) + extra;
  return { width, need, full };
}

/**
 * A cell that draws something else than a text (a dot, an icon, a link): what it draws, where its
 * width is known, else its whole box.
 */
export function boxNeeds(width: Twelfths, drawn?: number): CellNeeds {
  return drawn === undefined ? { width, need: 0, full: Infinity } : { width, need: drawn, full: drawn };
}

export function tableLayout(rows: readonly (readonly CellNeeds[])[], windowWidth: number, inner: number): TableLayout {
  let unit = windowWidth / 12;
  for (const row of rows) for (const cell of row) unit = Math.max(unit, cell.need / cell.width);
  const boxesOf = (row: readonly CellNeeds[], shrink: boolean): number[] => {
    const widths = row.map((cell) => cell.width * unit);
    const last = row.length - 1;
    const lastCell = row[last];
    if (!shrink || lastCell === undefined) return widths;
    const start = widths.slice(0, last).reduce((a, b) => a + b, 0);
    const box = widths[last] ?? 0;
    // A text drawn past the card's edge: its box ends at the edge, where the text wraps, if it can.
    const isText = Number.isFinite(lastCell.full);
    if (isText && start + Math.min(lastCell.full, box) > inner) {
      widths[last] = Math.min(box, Math.max(lastCell.need, inner - start));
    }
    return widths;
  };
  // How far the texts of a row reach; a box without a known text reaches its end.
  const reach = (row: readonly CellNeeds[], shrink: boolean): number => {
    const widths = boxesOf(row, shrink);
    let start = 0;
    let end = 0;
    row.forEach((cell, index) => {
      const box = widths[index] ?? 0;
      end = Math.max(end, start + Math.min(cell.full, box));
      start += box;
    });
    return end;
  };
  const widest = (shrink: boolean) => rows.reduce((most, row) => Math.max(most, reach(row, shrink)), 0);
  const overflows = widest(true) > inner + 0.5;
  // A table that overflows anyway keeps its columns whole, its last one too.
  return { unit, overflows, boxes: (row) => boxesOf(row, !overflows) };
}
