/**
 * A whole scrolling page around one long table card: the card's top with its header row, its rows
 * and its bottom are pieces of one list, with what stands above and below the card, in the columns
 * that `drawnTable.ts` takes from the window's width and text size.
 */
import { type ReactElement, type ReactNode, useMemo, useState } from 'react';
import { type LayoutChangeEvent, type RefreshControlProps, StyleSheet, View, VirtualizedList } from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import {
  MEASURED_READ_ROWS,
  rowAt,
  rowCount,
  type TableCell,
  type TableColumn,
  type TableRows,
  useDrawnTable,
} from './drawnTable';
import { TableHeader } from './TableHeader';
import { TableRow } from './TableRow';
import { SPACE } from '@/ui/theme/theme';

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
  // The pieces of a card drawn as a page: the top with the header row, the rows, the bottom.
  cardTop: { marginTop: SPACE.edge, paddingTop: SPACE.edge, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  cardMiddle: { backgroundColor: COLORS.card, marginHorizontal: SPACE.edge, paddingHorizontal: SPACE.edge },
  cardBottom: { paddingBottom: SPACE.edge, borderBottomLeftRadius: 2, borderBottomRightRadius: 2 },
});
