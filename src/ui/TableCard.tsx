/**
 * The card with a table that most screens draw: its header of column labels, its rows of cells in
 * twelfths, the plain card without a table, and the card drawn as a scrolling page. One module, past
 * the usual size of one: the header, the rows and the two ways of drawing them (inside a page, or as
 * the page itself) share the column widths, the row height at the font scale and the list reading.
 * Where the columns do not fit whole at the window's width and text size (`tableForm`), each row is
 * drawn stacked: each cell on its own line after its column's label.
 */
import { Fragment, type ReactElement, type ReactNode, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
  VirtualizedList,
} from 'react-native';

import { COLORS } from './colors';
import { STYLE_FONT_SCALE, useTableWindow } from './fontScale';
import { Icon } from './Icon';
import { MIN_TOUCH } from './touchTargets';
import { PullArea } from './PullArea';
import type { IconName } from './glyphs';
import { cardInside, type CellMeasure, needsAt, STACKED_GAP, tableForm, type TableForm } from './tableFit';
import { tableLayout, type TableLayout } from './tableLayout';
import { SPACE, TYPE } from './theme';
import { WordGap } from './WordGap';
import { type Twelfths, WINDOW_WIDTH, widthStyle } from './widths';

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

/** The white card frame, set in by 15 points from both sides and 15 below what is above it. */
export function Card({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

/** A card that holds one centred text instead of a table: a summary line or an empty-list message. */
export function CentredTextCard({ text, bold, style }: { text: string; bold?: boolean; style?: StyleProp<TextStyle> }) {
  return (
    <Card>
      <Text style={[styles.centredText, bold && styles.bold, style]}>{text}</Text>
    </Card>
  );
}

/** The icon of a header label, drawn at its own size whatever the text size. */
const LABEL_ICON_SIZE = 14;

/** What a header label draws: its text, bold, after its icon. */
function labelMeasure(column: TableColumn): CellMeasure {
  return {
    width: column.width,
    text: column.label,
    points: standardPoints(styles.tableHeaderItems),
    bold: true,
    extra: column.icon ? LABEL_ICON_SIZE : 0,
  };
}

/** The size of a text style's font at the standard text size (which the system's text size scales). */
function standardPoints(style: StyleProp<TextStyle>): number {
  const size = StyleSheet.flatten(style)?.fontSize ?? TYPE.small;
  return size / STYLE_FONT_SCALE;
}

/**
 * A box of a cell: its width, with 10 points of space below, never shrinking (the browser too).
 * A box of k twelfths of the window is the style `item`k.
 */
function box(k: Twelfths, width: number) {
  const standard = widthStyle(k);
  return Math.abs(standard.width - width) < 0.01 ? standard : { ...standard, width };
}

/** A header row of labels (style keys `tableHeaderContainer`, `tableHeaderItems`). */
function TableHeader({ columns, table }: { columns: readonly TableColumn[]; table: DrawnTable }) {
  if (table.form.kind === 'stacked') {
    // Stacked rows carry their labels; a table without rows shows its labels one under the other.
    if (table.rowCount > 0) return null;
    return (
      <View style={styles.stackedHeader} accessibilityRole="header">
        {columns.map((column, index) => (
          <ColumnLabel key={index} column={column} style={styles.stackedLine} />
        ))}
      </View>
    );
  }
  const widths = table.layout.boxes(columns.map((column) => needsAt(labelMeasure(column), table.scale, false)));
  return (
    <View style={styles.tableHeaderContainer} accessibilityRole="header">
      {columns.map((column, index) => (
        <ColumnLabel key={index} column={column} style={box(column.width, widths[index] ?? 0)} />
      ))}
    </View>
  );
}

/** A column's label, after its icon (style key `tableHeaderItems`). */
function ColumnLabel({ column, style }: { column: TableColumn; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[style, styles.tableHeaderItems]}>
      {column.icon ? <Icon name={column.icon} size={LABEL_ICON_SIZE} style={styles.iconInLabel} /> : null}
      {column.label}
    </Text>
  );
}

/**
 * The height of a one-line row at the standard text size: 10 points above the cells, a 12- or
 * 13-point line (17 points high), 10 below, the rule. The line grows with the system's font size
 * (`rowHeightAt`).
 */
export const ONE_LINE_ROW_HEIGHT = 38;

/** The part of a fixed row height that is its line of text, at the standard text size. */
const TEXT_LINE_HEIGHT = 17;

/** Between the lines of a stacked row. */
const STACKED_LINE_GAP = 4;

/**
 * A fixed row height given for the standard text size, as drawn at the system's font scale: the
 * line of text grows with the scale (the space around it does not), so that at the largest
 * accessibility sizes nothing is cut off at the top or bottom.
 */
export function rowHeightAt(height: number, scale: number): number {
  return Math.ceil(height + TEXT_LINE_HEIGHT * (Math.max(scale, 1) - 1));
}

interface CellStyles {
  itemFontSize?: 12 | 13;
  cellStyle?: StyleProp<TextStyle>;
}

function textStyleOf(cell: TableCell, { itemFontSize = 12, cellStyle }: CellStyles): StyleProp<TextStyle> {
  return [styles.item, itemFontSize === 13 && styles.item13, cell.bold && styles.bold, cellStyle, cell.style];
}

/** What the cells of a row draw: a text cell its text, at its size and with its padding; any other its box. */
function cellMeasures(cells: readonly TableCell[], look: CellStyles): CellMeasure[] {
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
 * How many rows the column widths are taken from: of a list at hand, its first 300; of a long reply
 * read as its rows are drawn, the rows drawn first, so that opening it reads no more of it.
 */
const MEASURED_ROWS = 300;
const MEASURED_READ_ROWS = 20;

/** A card's table as drawn: its form at the window's width and text size, and its columns. */
interface DrawnTable {
  readonly form: TableForm;
  readonly layout: TableLayout;
  readonly scale: number;
  /** Rows of a fixed height (the texts of a column on one line): the height as drawn. */
  readonly height: number | undefined;
  readonly rowCount: number;
}

/** The form and the columns of a card's table: from its header labels and (the first of) its rows. */
function useDrawnTable<T>(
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

interface TableRowProps {
  cells: readonly TableCell[];
  columns?: readonly TableColumn[];
  itemFontSize?: 12 | 13;
  cellStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
  table: DrawnTable;
}

/** A row as a table's columns draw it, or stacked. */
function TableRow(props: TableRowProps) {
  return props.table.form.kind === 'stacked' ? <StackedRow {...props} /> : <ColumnsRow {...props} />;
}

/** A link inside a row: a touch over the row's whole height, at least 44 points, opens it. */
function CellLink({ cell, style, children }: { cell: TableCell; style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <TouchableOpacity
      style={style}
      onPress={cell.onPress}
      accessibilityRole={cell.accessibilityRole ?? 'link'}
      accessibilityLabel={cell.accessibilityLabel}
    >
      {children}
    </TouchableOpacity>
  );
}

/** The row itself: one button where the screen gives a handler, its parts read apart by a blank in the browser. */
function RowFrame({
  style,
  onPress,
  accessibilityLabel,
  parts,
}: {
  style: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
  parts: readonly ReactElement[];
}) {
  if (onPress) {
    return (
      <TouchableOpacity
        style={style}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      >
        {parts.flatMap((part, index) => [part, <WordGap key={'gap' + index} />])}
      </TouchableOpacity>
    );
  }
  return <View style={style}>{parts}</View>;
}

/** One item row (style key `tableItemsContainer`): cells with 10 points above, a rule of 1 point below. */
function ColumnsRow({ cells, itemFontSize = 12, cellStyle, onPress, accessibilityLabel, table }: TableRowProps) {
  const { height } = table;
  const rowStyle = [styles.tableItemsContainer, height !== undefined && { height, overflow: 'hidden' as const }];
  const look = { itemFontSize, cellStyle };
  const oneLine = height !== undefined;
  const widths = table.layout.boxes(cellMeasures(cells, look).map((cell) => needsAt(cell, table.scale, oneLine)));
  const drawnCells = cells.map((cell, index) => {
    const width = box(cell.width, widths[index] ?? 0);
    const textStyle = textStyleOf(cell, look);
    const inside =
      cell.content !== undefined ? (
        cell.content
      ) : (
        <Text style={cell.onPress ? textStyle : [width, textStyle]} numberOfLines={oneLine ? 1 : undefined}>
          {cell.text ?? ''}
        </Text>
      );
    if (cell.onPress) {
      return (
        <CellLink key={index} cell={cell} style={[width, styles.touchCell]}>
          {inside}
        </CellLink>
      );
    }
    if (cell.content !== undefined) {
      return (
        <View key={index} style={width}>
          {inside}
        </View>
      );
    }
    return <Fragment key={index}>{inside}</Fragment>;
  });
  return <RowFrame style={rowStyle} onPress={onPress} accessibilityLabel={accessibilityLabel} parts={drawnCells} />;
}

/**
 * A row drawn stacked (style key `tableItemsContainer`, the same rule below): each cell on a line
 * of its own, in the order of the columns, after its column's label, beside it or above it as the
 * table's form says. Cells without a label (a colour dot and a bell) share one line; a table
 * without a header row draws each cell on its own line.
 */
function StackedRow({
  cells,
  columns,
  itemFontSize = 12,
  cellStyle,
  onPress,
  accessibilityLabel,
  table,
}: TableRowProps) {
  const look = { itemFontSize, cellStyle };
  const labelWidth = table.form.kind === 'stacked' ? table.form.label : 'above';
  const beside = typeof labelWidth === 'number';
  const value = (cell: TableCell, key: number) => {
    const inside =
      cell.content !== undefined ? (
        <View style={styles.stackedContent}>{cell.content}</View>
      ) : (
        <Text style={[textStyleOf(cell, look), styles.stackedText]}>{cell.text ?? ''}</Text>
      );
    if (!cell.onPress) return <Fragment key={key}>{inside}</Fragment>;
    return (
      <CellLink key={key} cell={cell} style={styles.stackedLink}>
        {inside}
      </CellLink>
    );
  };
  const lines: ReactElement[] = [];
  let unlabelled: ReactElement[] = [];
  const endUnlabelled = () => {
    if (unlabelled.length === 0) return;
    lines.push(
      <View key={'unlabelled' + lines.length} style={[styles.stackedLine, styles.stackedBeside]}>
        {unlabelled}
      </View>,
    );
    unlabelled = [];
  };
  cells.forEach((cell, index) => {
    const column = columns?.[index];
    if (columns === undefined) {
      lines.push(
        <View key={index} style={styles.stackedLine}>
          {value(cell, index)}
        </View>,
      );
      return;
    }
    if (column === undefined || column.label.trim() === '') {
      if (cell.content !== undefined && cell.content !== null) unlabelled.push(value(cell, index));
      return;
    }
    endUnlabelled();
    lines.push(
      <View key={index} style={[styles.stackedLine, beside && styles.stackedBeside]}>
        <ColumnLabel column={column} style={beside ? [styles.stackedLabel, { width: labelWidth }] : undefined} />
        <WordGap />
        <View style={styles.stackedValue}>{value(cell, index)}</View>
      </View>,
    );
  });
  endUnlabelled();
  return (
    <RowFrame
      style={[styles.tableItemsContainer, styles.stackedRow]}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      parts={lines}
    />
  );
}

/**
 * The rows of a table: an array, or a list whose rows are read as they are asked for (a long
 * reply), so that a list of thousands reads only the rows it draws.
 */
type TableRows<T> = readonly T[] | { readonly length: number; item(index: number): T };

function rowAt<T>(rows: TableRows<T>, index: number): T {
  return isArray(rows) ? (rows[index] as T) : rows.item(index);
}

function isArray<T>(rows: TableRows<T>): rows is readonly T[] {
  return Array.isArray(rows);
}

const rowCount = (rows: TableRows<unknown>) => rows.length;

export interface TableCardProps<T> {
  columns?: readonly TableColumn[];
  rows: TableRows<T>;
  cells: (row: T, index: number) => readonly TableCell[];
  rowKey: (row: T, index: number) => string;
  onPressRow?: (row: T, index: number) => void;
  rowLabel?: (row: T, index: number) => string;
  itemFontSize?: 12 | 13;
  cellStyle?: StyleProp<TextStyle>;
  /**
   * Rows of this fixed height at the standard text size (texts on one line), taller at a larger
   * system font size (`rowHeightAt`): the list places any row without measuring the rows before
   * it, so a list of thousands scrolls, and jumps, at once.
   */
  rowHeight?: number;
  /** Short cards inside a scrolling page draw their rows directly instead of as a list. */
  virtualized?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn under the rows, inside the card. */
  footer?: ReactNode;
  /** The pull-to-refresh control of the list (phones). */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/** A white card with a header row and the rows of a list, drawn as a vertically scrolling list. */
export function TableCard<T>({
  columns,
  rows,
  cells,
  rowKey,
  onPressRow,
  rowLabel,
  itemFontSize,
  cellStyle,
  rowHeight,
  virtualized = true,
  style,
  testID,
  footer,
  refreshControl,
}: TableCardProps<T>) {
  const table = useDrawnTable(columns, rows, cells, { itemFontSize, cellStyle }, rowHeight);
  // Read from the same drawing: the rows and the list's layout always use the same height.
  const { height } = table;
  const renderRow = (row: T, index: number) => (
    <TableRow
      cells={cells(row, index)}
      columns={columns}
      itemFontSize={itemFontSize}
      cellStyle={cellStyle}
      onPress={onPressRow ? () => onPressRow(row, index) : undefined}
      accessibilityLabel={rowLabel?.(row, index)}
      table={table}
    />
  );
  // A list without rows has no height to pull: the card stands in an area that fills the screen.
  if (virtualized && rows.length === 0 && refreshControl !== undefined) {
    return (
      <PullArea refreshControl={refreshControl}>
        <Card style={style} testID={testID}>
          {columns ? <TableHeader columns={columns} table={table} /> : null}
          {footer}
        </Card>
      </PullArea>
    );
  }
  return (
    <Card style={[virtualized && styles.shrinking, style]} testID={testID}>
      {columns ? <TableHeader columns={columns} table={table} /> : null}
      {virtualized ? (
        <VirtualizedList<T>
          data={rows}
          getItem={rowAt}
          getItemCount={rowCount}
          keyExtractor={rowKey}
          renderItem={({ item, index }) => renderRow(item, index)}
          getItemLayout={height ? (_, index) => ({ length: height, offset: height * index, index }) : undefined}
          initialNumToRender={MEASURED_READ_ROWS}
          windowSize={7}
          style={styles.list}
          refreshControl={refreshControl}
        />
      ) : (
        Array.from({ length: rows.length }, (_, index) => {
          const row = rowAt(rows, index);
          return <View key={rowKey(row, index)}>{renderRow(row, index)}</View>;
        })
      )}
      {footer}
    </Card>
  );
}

/** How far down its parent a drawn view ends. */
const bottomOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.y + event.nativeEvent.layout.height;

export interface TableCardPageProps<T> {
  /** Drawn above the card, scrolling with the page. */
  above?: ReactNode;
  columns: readonly TableColumn[];
  rows: TableRows<T>;
  cells: (row: T, index: number) => readonly TableCell[];
  rowKey: (row: T, index: number) => string;
  itemFontSize?: 12 | 13;
  /**
   * Rows of this fixed height at the standard text size (texts on one line),
   * taller at a larger system font size (`rowHeightAt`).
   */
  rowHeight?: number;
  /** Drawn below the card, scrolling with the page. */
  below?: ReactNode;
  testID?: string;
  /** The pull-to-refresh control of the page (phones). */
  refreshControl?: ReactElement<RefreshControlProps>;
}

/**
 * A whole scrolling page around one long table card: what stands above it, the card's header row
 * and rows, and what stands below it scroll together, so every row can be reached however small
 * the window; the rows stay a virtualized list, so a list of thousands scrolls at once.
 */
export function TableCardPage<T>({
  above,
  columns,
  rows,
  cells,
  rowKey,
  itemFontSize,
  rowHeight,
  below,
  testID,
  refreshControl,
}: TableCardPageProps<T>) {
  // The page scrolls up and down only: its columns widen to hold their texts, or its rows are
  // stacked. Fixed rows are taller at a larger system font size, as in a table card's list.
  const table = useDrawnTable(columns, rows, cells, { itemFontSize }, rowHeight);
  const { height } = table;
  // Rows of a fixed height are placed without being measured, below what stands above them (the
  // bottom of the card's header row, as measured once it is drawn): the page knows its whole height at once, so its end (the scale
  // below the rows) is where it belongs from the start and can be scrolled to directly.
  const [aboveHeight, setAboveHeight] = useState(0);
  const getItemLayout = useMemo(
    () =>
      height === undefined
        ? undefined
        : (_: unknown, index: number) => ({ length: height, offset: aboveHeight + height * index, index }),
    [height, aboveHeight],
  );
  return (
    <VirtualizedList<T>
      data={rows}
      getItem={rowAt}
      getItemCount={rowCount}
      keyExtractor={rowKey}
      getItemLayout={getItemLayout}
      ListHeaderComponent={
        <>
          {above}
          <View
            style={[styles.cardMiddle, styles.cardTop]}
            testID={testID}
            onLayout={height === undefined ? undefined : (event) => setAboveHeight(bottomOf(event))}
          >
            <TableHeader columns={columns} table={table} />
          </View>
        </>
      }
      renderItem={({ item, index }) => (
        <View style={styles.cardMiddle}>
          <TableRow cells={cells(item, index)} columns={columns} itemFontSize={itemFontSize} table={table} />
        </View>
      )}
      ListFooterComponent={
        <>
          <View style={[styles.cardMiddle, styles.cardBottom]} />
          {below}
        </>
      }
      initialNumToRender={MEASURED_READ_ROWS}
      windowSize={7}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.card,
    marginHorizontal: SPACE.edge,
    marginTop: SPACE.edge,
    padding: SPACE.edge,
    borderRadius: 2,
    boxShadow: `0px 1px 3px ${COLORS.shadow}`,
  },
  shrinking: { flexShrink: 1 },
  // The pieces of a card drawn as a page: the top with the header row, the rows, the bottom.
  cardTop: { marginTop: SPACE.edge, paddingTop: SPACE.edge, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  cardMiddle: { backgroundColor: COLORS.card, marginHorizontal: SPACE.edge, paddingHorizontal: SPACE.edge },
  cardBottom: { paddingBottom: SPACE.edge, borderBottomLeftRadius: 2, borderBottomRightRadius: 2 },
  list: { flexGrow: 0 },
  tableHeaderContainer: { flexDirection: 'row' },
  tableHeaderItems: { fontWeight: 'bold', fontSize: TYPE.small, color: COLORS.brand },
  iconInLabel: { fontWeight: 'normal' },
  tableItemsContainer: {
    flexDirection: 'row',
    paddingTop: SPACE.cell,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.rule,
  },
  // From the row's top edge (over its 10 points of space) down to at least 44 points.
  touchCell: { marginTop: -SPACE.cell, paddingTop: SPACE.cell, marginBottom: 0, minHeight: MIN_TOUCH },
  item: { fontSize: TYPE.small },
  item13: { fontSize: TYPE.body },
  bold: { fontWeight: 'bold' },
  // A stacked row: its lines one under the other, 10 points above the first and below the last.
  stackedRow: { flexDirection: 'column', paddingBottom: SPACE.cell - STACKED_LINE_GAP },
  stackedHeader: { paddingBottom: SPACE.cell - STACKED_LINE_GAP },
  stackedLine: { marginBottom: STACKED_LINE_GAP },
  stackedBeside: { flexDirection: 'row', alignItems: 'baseline', gap: STACKED_GAP },
  stackedLabel: { flexShrink: 0 },
  // The value takes the rest of the line, and wraps there.
  stackedValue: { flexShrink: 1, flexGrow: 1, minWidth: 0 },
  stackedText: { flexShrink: 1 },
  stackedContent: { flexDirection: 'row', alignItems: 'center', minHeight: TEXT_LINE_HEIGHT },
  // A link on its line answers a touch over at least 44 × 44 points.
  stackedLink: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center', alignSelf: 'flex-start' },
  centredText: { textAlign: 'center', fontSize: TYPE.small },
});
