/**
 * The card with a table that most screens draw: the white card frame, the plain card with one
 * centred text, and the card with a header row and the rows of a list. Its header row is drawn by
 * `TableHeader.tsx`, its rows by `TableRow.tsx`, both in the columns that `drawnTable.ts` takes
 * from the window's width and text size; the card drawn as a scrolling page is `TableCardPage.tsx`.
 * Where the columns do not fit whole (`tableFit.ts`), each row is drawn stacked: each cell on its
 * own line after its column's label.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  type RefreshControlProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
  VirtualizedList,
} from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import {
  MEASURED_READ_ROWS,
  rowAt,
  rowCount,
  type TableCell,
  type TableColumn,
  type TableRows,
  textStyles,
  useDrawnTable,
} from './drawnTable';
import { PullArea } from '@/ui/states/PullArea';
import { TableHeader } from './TableHeader';
import { TableRow } from './TableRow';
import { SPACE, TYPE } from '@/ui/theme/theme';

export { ONE_LINE_ROW_HEIGHT, rowHeightAt, type TableCell, type TableColumn } from './drawnTable';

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
      <Text style={[styles.centredText, bold && textStyles.bold, style]}>{text}</Text>
    </Card>
  );
}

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
  list: { flexGrow: 0 },
  centredText: { textAlign: 'center', fontSize: TYPE.small },
});
