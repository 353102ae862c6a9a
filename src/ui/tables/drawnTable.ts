/**
 * A card's table as it is drawn: its columns and cells, the texts they draw measured at the
 * standard text size, and from those its form at the window's width and text size (`tableFit.ts`)
 * and its column widths (`tableLayout.ts`), shared by its header row and its rows, in a card or as
 * a page. The text styles that the measures read are here too, so that what is measured is what
 * is drawn.
 */
import { type ReactNode, useMemo } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import { STYLE_FONT_SCALE, useTableWindow } from '@/ui/platform/fontScale';
import type { IconName } from '@/ui/icons/glyphs';
import { cardInside, type CellMeasure, needsAt, tableForm, type TableForm } from './tableFit';
import { tableLayout, type TableLayout } from './tableLayout';
import { TYPE } from '@/ui/theme/theme';
import { type Twelfths, WINDOW_WIDTH, widthStyle } from '@/ui/platform/widths';

export interface TableColumn {
  /** The label as drawn; a label with an icon begins with one blank (" Tarih"). */
  readonly label: string;
  readonly icon?: IconName;
  readonly width: Twelfths;
}

export interface TableCell {
  readonly width: Twelfths;
  /** The cell's text; several values joined, or two lines with "\n". */
  readonly text?: string;
  /** Drawn instead of the text: a colour dot, an icon, a link. */
  readonly content?: ReactNode;
  /** How wide the content is drawn, where that is fixed (a dot, an icon): a table fits it, not its whole box. */
  readonly contentWidth?: number;
  readonly bold?: boolean;
  readonly style?: StyleProp<TextStyle>;
  /** Makes the cell itself respond to touch (a link inside a row). */
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  readonly accessibilityRole?: 'link' | 'button';
}

/**
 * The rows of a table: an array, or a list whose rows are read as they are asked for (a long
 * reply), so that a list of thousands reads only the rows it draws.
 */
export type TableRows<T> = readonly T[] | { readonly length: number; item(index: number): T };

export function rowAt<T>(rows: TableRows<T>, index: number): T {
  return isArray(rows) ? (rows[index] as T) : rows.item(index);
}

function isArray<T>(rows: TableRows<T>): rows is readonly T[] {
  return Array.isArray(rows);
}

export const rowCount = (rows: TableRows<unknown>) => rows.length;

/** The icon of a header label, drawn at its own size whatever the text size. */
export const LABEL_ICON_SIZE = 14;

/**
 * The height of a one-line row at the standard text size: 10 points above the cells, a 12- or
 * 13-point line (17 points high), 10 below, the rule. The line grows with the system's font size
 * (`rowHeightAt`).
 */
export const ONE_LINE_ROW_HEIGHT = 38;

/** The part of a fixed row height that is its line of text, at the standard text size. */
export const TEXT_LINE_HEIGHT = 17;

/** Between the lines of a stacked row. */
export const STACKED_LINE_GAP = 4;

/**
 * A fixed row height given for the standard text size, as drawn at the system's font scale: the
 * line of text grows with the scale (the space around it does not), so that at the largest
 * accessibility sizes nothing is cut off at the top or bottom.
 */
export function rowHeightAt(height: number, scale: number): number {
  return Math.ceil(height + TEXT_LINE_HEIGHT * (Math.max(scale, 1) - 1));
}

/** How a table's cells are written: 12 or 13 points, and the screen's own style over every cell. */
export interface CellStyles {
  itemFontSize?: 12 | 13;
  cellStyle?: StyleProp<TextStyle>;
}

/** The style of a text cell. */
export function textStyleOf(cell: TableCell, { itemFontSize = 12, cellStyle }: CellStyles): StyleProp<TextStyle> {
  return [
    textStyles.item,
    itemFontSize === 13 && textStyles.item13,
    cell.bold && textStyles.bold,
    cellStyle,
    cell.style,
  ];
}

/** The size of a text style's font at the standard text size (which the system's text size scales). */
function standardPoints(style: StyleProp<TextStyle>): number {
  const size = StyleSheet.flatten(style)?.fontSize ?? TYPE.small;
  return size / STYLE_FONT_SCALE;
}

/** What a header label draws: its text, bold, after its icon. */
export function labelMeasure(column: TableColumn): CellMeasure {
  return {
    width: column.width,
    text: column.label,
    points: standardPoints(textStyles.tableHeaderItems),
    bold: true,
    extra: column.icon ? LABEL_ICON_SIZE : 0,
  };
}

/** What the cells of a row draw: a text cell its text, at its size and with its padding; any other its box. */
export function cellMeasures(cells: readonly TableCell[], look: CellStyles): CellMeasure[] {
  return cells.map((cell) => {
    if (cell.content !== undefined) return { width: cell.width, drawn: cell.contentWidth };
    const style = StyleSheet.flatten(textStyleOf(cell, look));
    const pad = (side: unknown) => (typeof side === 'number' ? side : 0);
    return {
      width: cell.width,
      text: cell.text ?? '',
      points: standardPoints(style),
      bold: style.fontWeight === 'bold',
      extra: pad(style.paddingRight) + pad(style.paddingLeft),
    };
  });
}

/**
 * A box of a cell: its width, with 10 points of space below, never shrinking (the browser too).
 * A box of k twelfths of the window is the style `item`k.
 */
export function box(k: Twelfths, width: number) {
  const standard = widthStyle(k);
  return Math.abs(standard.width - width) < 0.01 ? standard : { ...standard, width };
}

/**
 * How many rows the column widths are taken from: of a list at hand, its first 300; of a long reply
 * read as its rows are drawn, the rows drawn first, so that opening it reads no more of it.
 */
const MEASURED_ROWS = 300;
export const MEASURED_READ_ROWS = 20;

/** A card's table as drawn: its form at the window's width and text size, and its columns. */
export interface DrawnTable {
  readonly form: TableForm;
  readonly layout: TableLayout;
  readonly scale: number;
  /** Rows of a fixed height (the texts of a column on one line): the height as drawn. */
  readonly height: number | undefined;
  readonly rowCount: number;
}

/** The form and the columns of a card's table: from its header labels and (the first of) its rows. */
export function useDrawnTable<T>(
  columns: readonly TableColumn[] | undefined,
  rows: TableRows<T>,
  cells: (row: T, index: number) => readonly TableCell[],
  look: CellStyles,
  rowHeight: number | undefined,
): DrawnTable {
  const window = useTableWindow();
  const { itemFontSize, cellStyle } = look;
  return useMemo(() => {
    const oneLine = rowHeight !== undefined;
    const measured: CellMeasure[][] = [];
    const count = Math.min(rowCount(rows), isArray(rows) ? MEASURED_ROWS : MEASURED_READ_ROWS);
    for (let index = 0; index < count; index++) {
      measured.push(cellMeasures(cells(rowAt(rows, index), index), { itemFontSize, cellStyle }));
    }
    const labels = columns?.map(labelMeasure);
    const form = tableForm({ labels, rows: measured, oneLine }, window, WINDOW_WIDTH);
    const scale = window.fontScale;
    const needs = [...(labels ? [labels] : []), ...measured].map((row) =>
      row.map((cell) => needsAt(cell, scale, oneLine)),
    );
    const layout = tableLayout(needs, WINDOW_WIDTH, cardInside(window.width));
    // Stacked rows wrap their texts: they have no fixed height.
    const height = oneLine && form.kind === 'columns' ? rowHeightAt(rowHeight, scale) : undefined;
    return { form, layout, scale, height, rowCount: rowCount(rows) };
  }, [columns, rows, cells, itemFontSize, cellStyle, rowHeight, window]);
}

/** The texts of a table (style keys `tableHeaderItems`, `item`), and a line of a stacked row or header. */
export const textStyles = StyleSheet.create({
  tableHeaderItems: { fontWeight: 'bold', fontSize: TYPE.small, color: COLORS.brand },
  item: { fontSize: TYPE.small },
  item13: { fontSize: TYPE.body },
  bold: { fontWeight: 'bold' },
  stackedLine: { marginBottom: STACKED_LINE_GAP },
});
