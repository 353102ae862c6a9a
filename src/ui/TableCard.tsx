/**
 * The card with a table that most screens draw: its header of column labels, its rows of cells in
 * twelfths, the plain card without a table, and the card drawn as a scrolling page. One module, past
 * the usual size of one: the header, the rows and the two ways of drawing them (inside a page, or as
 * the page itself) share the column widths, the row height at the font scale and the list reading.
 */
import { Fragment, type ReactElement, type ReactNode, useMemo, useState } from 'react';
import {
  Animated,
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
import { fontScale, STYLE_FONT_SCALE } from './fontScale';
import { Icon } from './Icon';
import { MIN_TOUCH } from './touchTargets';
import { PullArea } from './PullArea';
import type { IconName } from './glyphs';
import { boxNeeds, type CellNeeds, tableLayout, type TableLayout, textNeeds } from './tableLayout';
import { CARD_INNER_WIDTH, SPACE, TYPE } from './theme';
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

/** What a header label needs: its longest word after its icon. */
function labelNeeds(column: TableColumn): CellNeeds {
  return textNeeds(column.width, column.label, drawn(styles.tableHeaderItems), {
    bold: true,
    extra: column.icon ? LABEL_ICON_SIZE : 0,
  });
}

/** The size as drawn of a text style's font, at the system's text size. */
function drawn(style: StyleProp<TextStyle>): number {
  const size = StyleSheet.flatten(style)?.fontSize ?? TYPE.small;
  return (size / STYLE_FONT_SCALE) * fontScale();
}

/**
 * A box of a cell: its width, with 10 points of space below, never shrinking (the browser too).
 * A box of k twelfths of the window is the style `item`k.
 */
function box(k: Twelfths, width: number) {
  const standard = widthStyle(k);
  return Math.abs(standard.width - width) < 0.01 ? standard : { ...standard, width };
}

/**
 * The first cell of a row of a table that scrolls sideways stays where it is: it is moved back by
 * as much as the table has scrolled, over the cells that pass under it.
 */
function Kept({ shift, children }: { shift?: Animated.Value; children: ReactNode }) {
  if (!shift) return <>{children}</>;
  return <Animated.View style={[styles.kept, { transform: [{ translateX: shift }] }]}>{children}</Animated.View>;
}

/** A header row of labels (style keys `tableHeaderContainer`, `tableHeaderItems`). */
function TableHeader({
  columns,
  layout,
  shift,
}: {
  columns: readonly TableColumn[];
  layout: TableLayout;
  shift?: Animated.Value;
}) {
  const widths = layout.boxes(columns.map(labelNeeds));
  return (
    <View style={styles.tableHeaderContainer} accessibilityRole="header">
      {columns.map((column, index) => {
        const label = (
          <Text key={index} style={[box(column.width, widths[index] ?? 0), styles.tableHeaderItems]}>
            {column.icon ? <Icon name={column.icon} size={LABEL_ICON_SIZE} style={styles.iconInLabel} /> : null}
            {column.label}
          </Text>
        );
        return index === 0 ? (
          <Kept key={index} shift={shift}>
            {label}
          </Kept>
        ) : (
          label
        );
      })}
    </View>
  );
}

interface TableRowProps {
  cells: readonly TableCell[];
  itemFontSize?: 12 | 13;
  cellStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
  /** A row of this fixed height draws each text cell on one line. */
  height?: number;
  layout: TableLayout;
  shift?: Animated.Value;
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
export function rowHeightAt(height: number, scale: number = fontScale()): number {
  return Math.ceil(height + TEXT_LINE_HEIGHT * (Math.max(scale, 1) - 1));
}

interface CellStyles {
  itemFontSize?: 12 | 13;
  cellStyle?: StyleProp<TextStyle>;
}

function textStyleOf(cell: TableCell, { itemFontSize = 12, cellStyle }: CellStyles): StyleProp<TextStyle> {
  return [styles.item, itemFontSize === 13 && styles.item13, cell.bold && styles.bold, cellStyle, cell.style];
}

/** What the cells of a row need: a text cell its text, at its size and with its padding; any other its box. */
function cellNeeds(cells: readonly TableCell[], look: CellStyles, oneLine: boolean): CellNeeds[] {
  return cells.map((cell) => {
    if (cell.content !== undefined) return boxNeeds(cell.width, cell.contentWidth);
    const style = StyleSheet.flatten(textStyleOf(cell, look));
    const pad = (side: unknown) => (typeof side === 'number' ? side : 0);
    return textNeeds(cell.width, cell.text ?? '', drawn(style), {
      bold: style.fontWeight === 'bold',
      oneLine,
      extra: pad(style.paddingRight) + pad(style.paddingLeft),
    });
  });
}

/**
 * How many rows the column widths are taken from: of a list at hand, its first 300; of a long reply
 * read as its rows are drawn, the rows drawn first, so that opening it reads no more of it.
 */
const MEASURED_ROWS = 300;
const MEASURED_READ_ROWS = 20;

/** The columns of a card's table: its header labels and (the first of) its rows. */
function useTableLayout<T>(
  columns: readonly TableColumn[] | undefined,
  rows: TableRows<T>,
  cells: (row: T, index: number) => readonly TableCell[],
  look: CellStyles,
  oneLine: boolean,
): TableLayout {
  const { itemFontSize, cellStyle } = look;
  return useMemo(() => {
    const needs: CellNeeds[][] = columns ? [columns.map(labelNeeds)] : [];
    const count = Math.min(rowCount(rows), isArray(rows) ? MEASURED_ROWS : MEASURED_READ_ROWS);
    for (let index = 0; index < count; index++) {
      needs.push(cellNeeds(cells(rowAt(rows, index), index), { itemFontSize, cellStyle }, oneLine));
    }
    return tableLayout(needs, WINDOW_WIDTH, CARD_INNER_WIDTH);
  }, [columns, rows, cells, itemFontSize, cellStyle, oneLine]);
}

/** One item row (style key `tableItemsContainer`): cells with 10 points above, a rule of 1 point below. */
function TableRow({
  cells,
  itemFontSize = 12,
  cellStyle,
  onPress,
  accessibilityLabel,
  height,
  layout,
  shift,
}: TableRowProps) {
  const rowStyle = [styles.tableItemsContainer, height !== undefined && { height, overflow: 'hidden' as const }];
  const look = { itemFontSize, cellStyle };
  const widths = layout.boxes(cellNeeds(cells, look, height !== undefined));
  const drawnCells = cells.map((cell, index) => {
    const width = box(cell.width, widths[index] ?? 0);
    const textStyle = textStyleOf(cell, look);
    const inside =
      cell.content !== undefined ? (
        cell.content
      ) : (
        <Text
          style={cell.onPress ? textStyle : [width, textStyle]}
          numberOfLines={height !== undefined ? 1 : undefined}
        >
          {cell.text ?? ''}
        </Text>
      );
    let element: ReactElement;
    if (cell.onPress) {
      // A link inside a row answers a touch over the row's whole height, at least 44 points.
      element = (
        <TouchableOpacity
          key={index}
          style={[width, styles.touchCell]}
          onPress={cell.onPress}
          accessibilityRole={cell.accessibilityRole ?? 'link'}
          accessibilityLabel={cell.accessibilityLabel}
        >
          {inside}
        </TouchableOpacity>
      );
    } else if (cell.content !== undefined) {
      element = (
        <View key={index} style={width}>
          {inside}
        </View>
      );
    } else {
      element = <Fragment key={index}>{inside}</Fragment>;
    }
    return index === 0 ? (
      <Kept key={index} shift={shift}>
        {element}
      </Kept>
    ) : (
      element
    );
  });
  if (onPress) {
    return (
      <TouchableOpacity
        style={rowStyle}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      >
        {drawnCells.flatMap((cell, index) => [cell, <WordGap key={'gap' + index} />])}
      </TouchableOpacity>
    );
  }
  return <View style={rowStyle}>{drawnCells}</View>;
}

/**
 * A table that scrolls sideways as a whole when its texts cannot all be drawn inside the card, its
 * first column kept in place; otherwise the table as it is.
 */
function Sideways({
  layout,
  children,
}: {
  layout: TableLayout;
  children: (shift: Animated.Value | undefined) => ReactNode;
}) {
  const [shift] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x: shift } } }], { useNativeDriver: false }),
    [shift],
  );
  if (!layout.scrolls) return <>{children(undefined)}</>;
  return (
    <Animated.ScrollView
      horizontal
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.sideways}
      contentContainerStyle={styles.sidewaysContent}
      testID="table-sideways"
    >
      <View style={[styles.sidewaysTable, { width: layout.width }]}>{children(shift)}</View>
    </Animated.ScrollView>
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
  // Read at each drawing: the rows and the list's layout always use the same height.
  const height = rowHeight === undefined ? undefined : rowHeightAt(rowHeight);
  const look = { itemFontSize, cellStyle };
  const layout = useTableLayout(columns, rows, cells, look, height !== undefined);
  const renderRow = (row: T, index: number, shift: Animated.Value | undefined) => (
    <TableRow
      cells={cells(row, index)}
      itemFontSize={itemFontSize}
      cellStyle={cellStyle}
      onPress={onPressRow ? () => onPressRow(row, index) : undefined}
      accessibilityLabel={rowLabel?.(row, index)}
      height={height}
      layout={layout}
      shift={shift}
    />
  );
  // A list without rows has no height to pull: the card stands in an area that fills the screen.
  if (virtualized && rows.length === 0 && refreshControl !== undefined) {
    return (
      <PullArea refreshControl={refreshControl}>
        <Card style={style} testID={testID}>
          <Sideways layout={layout}>
            {(shift) => (columns ? <TableHeader columns={columns} layout={layout} shift={shift} /> : null)}
          </Sideways>
          {footer}
        </Card>
      </PullArea>
    );
  }
  return (
    <Card style={[virtualized && styles.shrinking, style]} testID={testID}>
      <Sideways layout={layout}>
        {(shift) => (
          <>
            {columns ? <TableHeader columns={columns} layout={layout} shift={shift} /> : null}
            {virtualized ? (
              <VirtualizedList<T>
                data={rows}
                getItem={rowAt}
                getItemCount={rowCount}
                keyExtractor={rowKey}
                renderItem={({ item, index }) => renderRow(item, index, shift)}
                getItemLayout={height ? (_, index) => ({ length: height, offset: height * index, index }) : undefined}
                initialNumToRender={MEASURED_READ_ROWS}
                windowSize={7}
                style={styles.list}
                refreshControl={refreshControl}
              />
            ) : (
              Array.from({ length: rows.length }, (_, index) => {
                const row = rowAt(rows, index);
                return <View key={rowKey(row, index)}>{renderRow(row, index, shift)}</View>;
              })
            )}
          </>
        )}
      </Sideways>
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
  // Taller at a larger system font size, as in a table card's list.
  const height = rowHeight === undefined ? undefined : rowHeightAt(rowHeight);
  // The page scrolls up and down only: its columns widen to hold their texts, and do not scroll.
  const layout = useTableLayout(columns, rows, cells, { itemFontSize }, height !== undefined);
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
            <TableHeader columns={columns} layout={layout} />
          </View>
        </>
      }
      renderItem={({ item, index }) => (
        <View style={styles.cardMiddle}>
          <TableRow cells={cells(item, index)} itemFontSize={itemFontSize} height={height} layout={layout} />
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
  // A table that scrolls sideways: as high as its rows, shrinking with its card.
  sideways: { flexGrow: 0, flexShrink: 1 },
  sidewaysContent: { flexGrow: 0 },
  // Only as wide as its texts reach: the empty ends of the last boxes are not scrolled to.
  sidewaysTable: { flexShrink: 1, overflow: 'hidden' },
  // The kept first cell covers what scrolls under it.
  kept: { zIndex: 1, backgroundColor: COLORS.card },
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
  centredText: { textAlign: 'center', fontSize: TYPE.small },
});
