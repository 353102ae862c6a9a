/**
 * A table's rows and their cells: a row as the table's columns draw it, or stacked, each cell on
 * a line of its own after its column's label; a link inside a row; the row as one button.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import {
  box,
  cellMeasures,
  type DrawnTable,
  STACKED_LINE_GAP,
  type TableCell,
  type TableColumn,
  TEXT_LINE_HEIGHT,
  textStyleOf,
  textStyles,
} from './drawnTable';
import { needsAt, STACKED_GAP } from './tableFit';
import { ColumnLabel } from './TableHeader';
import { SPACE } from '@/ui/theme/theme';
import { MIN_TOUCH } from '@/ui/controls/touchTargets';
import { WordGap } from './WordGap';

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
export function TableRow(props: TableRowProps) {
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
      <View key={'unlabelled' + lines.length} style={[textStyles.stackedLine, styles.stackedBeside]}>
        {unlabelled}
      </View>,
    );
    unlabelled = [];
  };
  cells.forEach((cell, index) => {
    const column = columns?.[index];
    if (columns === undefined) {
      lines.push(
        <View key={index} style={textStyles.stackedLine}>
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
      <View key={index} style={[textStyles.stackedLine, beside && styles.stackedBeside]}>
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

const styles = StyleSheet.create({
  tableItemsContainer: {
    flexDirection: 'row',
    paddingTop: SPACE.cell,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.rule,
  },
  // From the row's top edge (over its 10 points of space) down to at least 44 points.
  touchCell: { marginTop: -SPACE.cell, paddingTop: SPACE.cell, marginBottom: 0, minHeight: MIN_TOUCH },
  // A stacked row: its lines one under the other, 10 points above the first and below the last.
  stackedRow: { flexDirection: 'column', paddingBottom: SPACE.cell - STACKED_LINE_GAP },
  stackedBeside: { flexDirection: 'row', alignItems: 'baseline', gap: STACKED_GAP },
  stackedLabel: { flexShrink: 0 },
  // The value takes the rest of the line, and wraps there.
  stackedValue: { flexShrink: 1, flexGrow: 1, minWidth: 0 },
  stackedText: { flexShrink: 1 },
  stackedContent: { flexDirection: 'row', alignItems: 'center', minHeight: TEXT_LINE_HEIGHT },
  // A link on its line answers a touch over at least 44 × 44 points.
  stackedLink: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center', alignSelf: 'flex-start' },
});
