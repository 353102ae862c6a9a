/**
 * The card with a table that most screens draw: its header of column labels, its rows of cells in
 * twelfths, the plain card without a table, and the card drawn as a scrolling page. One module, past
 * the usual size of one: the header, the rows and the two ways of drawing them (inside a page, or as
 * the page itself) share the column widths, the row height at the font scale and the list reading.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import {
  PixelRatio,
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
import { Icon } from './Icon';
import { MIN_TOUCH } from './touchTargets';
import { PullArea } from './PullArea';
import type { IconName } from './glyphs';
import { WordGap } from './WordGap';
import { type Twelfths, widthStyle } from './widths';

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

/** A header row of labels (style keys `tableHeaderContainer`, `tableHeaderItems`). */
function TableHeader({ columns, ruled }: { columns: readonly TableColumn[]; ruled?: boolean }) {
  return (
    <View style={[styles.tableHeaderContainer, ruled && styles.tableItemsContainer]} accessibilityRole="header">
      {columns.map((column, index) => (
        <Text key={index} style={[widthStyle(column.width), styles.tableHeaderItems]}>
          {column.icon ? <Icon name={column.icon} size={14} style={styles.iconInLabel} /> : null}
          {column.label}
        </Text>
      ))}
    </View>
  );
}

interface TableRowProps {
  cells: readonly TableCell[];
  itemFontSize?: 12 | 13;
  cellStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
  /** A row of this fixed height draws each text cell on one line, cut with an ellipsis. */
  height?: number;
}

/**
 * The height of a one-line row at the standard text size: 10 points above the cells, a 12- or
 * 13-point line (17 points high), 10 below, the rule. The line grows with the system's font size
 * (`rowHeightAt`).
 */
export const ONE_LINE_ROW_HEIGHT = 38;

/** The part of a fixed row height that is its line of text, at the standard text size. */
const TEXT_LINE_HEIGHT = 17;

/**
 * A fixed row height given for the standard text size, as drawn at the system's font scale: the
 * line of text grows with the scale (the space around it does not), so that at the largest
 * accessibility sizes nothing is cut off at the top or bottom.
 */
export function rowHeightAt(height: number, fontScale: number = PixelRatio.getFontScale()): number {
  return Math.ceil(height + TEXT_LINE_HEIGHT * (Math.max(fontScale, 1) - 1));
}

/** One item row (style key `tableItemsContainer`): cells with 10 points above, a rule of 1 point below. */
function TableRow({ cells, itemFontSize = 12, cellStyle, onPress, accessibilityLabel, height }: TableRowProps) {
  const rowStyle = [styles.tableItemsContainer, height !== undefined && { height, overflow: 'hidden' as const }];
  const drawn = cells.map((cell, index) => {
    const textStyle = [
      styles.item,
      itemFontSize === 13 && styles.item13,
      cell.bold && styles.bold,
      cellStyle,
      cell.style,
    ];
    const inside =
      cell.content !== undefined ? (
        cell.content
      ) : (
        <Text
          style={cell.onPress ? textStyle : [widthStyle(cell.width), textStyle]}
          numberOfLines={height !== undefined ? 1 : undefined}
        >
          {cell.text ?? ''}
        </Text>
      );
    if (cell.onPress) {
      // A link inside a row answers a touch over the row's whole height, at least 44 points.
      return (
        <TouchableOpacity
          key={index}
          style={[widthStyle(cell.width), styles.touchCell]}
          onPress={cell.onPress}
          accessibilityRole={cell.accessibilityRole ?? 'link'}
          accessibilityLabel={cell.accessibilityLabel}
        >
          {inside}
        </TouchableOpacity>
      );
    }
    if (cell.content !== undefined) {
      return (
        <View key={index} style={widthStyle(cell.width)}>
          {inside}
        </View>
      );
    }
    return <Fragment key={index}>{inside}</Fragment>;
  });
  if (onPress) {
    return (
      <TouchableOpacity
        style={rowStyle}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      >
        {drawn.flatMap((cell, index) => [cell, <WordGap key={'gap' + index} />])}
      </TouchableOpacity>
    );
  }
  return <View style={rowStyle}>{drawn}</View>;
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
  // Read at each drawing: the rows and the list's layout always use the same height.
  const height = rowHeight === undefined ? undefined : rowHeightAt(rowHeight);
  const renderRow = (row: T, index: number) => (
    <TableRow
      cells={cells(row, index)}
      itemFontSize={itemFontSize}
      cellStyle={cellStyle}
      onPress={onPressRow ? () => onPressRow(row, index) : undefined}
      accessibilityLabel={rowLabel?.(row, index)}
      height={height}
    />
  );
  // A list without rows has no height to pull: the card stands in an area that fills the screen.
  if (virtualized && rows.length === 0 && refreshControl !== undefined) {
    return (
      <PullArea refreshControl={refreshControl}>
        <Card style={style} testID={testID}>
          {columns ? <TableHeader columns={columns} /> : null}
          {footer}
        </Card>
      </PullArea>
    );
  }
  return (
    <Card style={[virtualized && styles.shrinking, style]} testID={testID}>
      {columns ? <TableHeader columns={columns} /> : null}
      {virtualized ? (
        <VirtualizedList<T>
          data={rows}
          getItem={rowAt}
          getItemCount={rowCount}
          keyExtractor={rowKey}
          renderItem={({ item, index }) => renderRow(item, index)}
          getItemLayout={height ? (_, index) => ({ length: height, offset: height * index, index }) : undefined}
          initialNumToRender={20}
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

export interface TableCardPageProps<T> {
  /** Drawn above the card, scrolling with the page. */
  above?: ReactNode;
  columns: readonly TableColumn[];
  rows: TableRows<T>;
  cells: (row: T, index: number) => readonly TableCell[];
  rowKey: (row: T, index: number) => string;
  itemFontSize?: 12 | 13;
  /**
   * Rows of this fixed height at the standard text size (texts on one line, cut with an ellipsis),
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
  // Taller at a larger system font size, as in a table card's list.
  const height = rowHeight === undefined ? undefined : rowHeightAt(rowHeight);
  return (
    <VirtualizedList<T>
      data={rows}
      getItem={rowAt}
      getItemCount={rowCount}
      keyExtractor={rowKey}
      ListHeaderComponent={
        <>
          {above}
          <View style={[styles.cardMiddle, styles.cardTop]} testID={testID}>
            <TableHeader columns={columns} />
          </View>
        </>
      }
      renderItem={({ item, index }) => (
        <View style={styles.cardMiddle}>
          <TableRow cells={cells(item, index)} itemFontSize={itemFontSize} height={height} />
        </View>
      )}
      ListFooterComponent={
        <>
          <View style={[styles.cardMiddle, styles.cardBottom]} />
          {below}
        </>
      }
      initialNumToRender={20}
      windowSize={7}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.card,
    marginHorizontal: 15,
    marginTop: 15,
    padding: 15,
    borderRadius: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)',
  },
  shrinking: { flexShrink: 1 },
  // The pieces of a card drawn as a page: the top with the header row, the rows, the bottom.
  cardTop: { marginTop: 15, paddingTop: 15, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  cardMiddle: { backgroundColor: COLORS.card, marginHorizontal: 15, paddingHorizontal: 15 },
  cardBottom: { paddingBottom: 15, borderBottomLeftRadius: 2, borderBottomRightRadius: 2 },
  list: { flexGrow: 0 },
  tableHeaderContainer: { flexDirection: 'row' },
  tableHeaderItems: { fontWeight: 'bold', fontSize: 12, color: COLORS.brand },
  iconInLabel: { fontWeight: 'normal' },
  tableItemsContainer: { flexDirection: 'row', paddingTop: 10, borderBottomWidth: 1, borderBottomColor: COLORS.rule },
  // From the row's top edge (over its 10 points of space) down to at least 44 points.
  touchCell: { marginTop: -10, paddingTop: 10, marginBottom: 0, minHeight: MIN_TOUCH },
  item: { fontSize: 12 },
  item13: { fontSize: 13 },
  bold: { fontWeight: 'bold' },
  centredText: { textAlign: 'center', fontSize: 12 },
});
