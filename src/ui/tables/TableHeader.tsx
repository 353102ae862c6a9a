/**
 * A table's header row of column labels (style keys `tableHeaderContainer`, `tableHeaderItems`),
 * in the columns' widths; where the rows are stacked, the labels are drawn in the rows instead.
 */
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import {
  box,
  type DrawnTable,
  LABEL_ICON_SIZE,
  labelMeasure,
  STACKED_LINE_GAP,
  type TableColumn,
  textStyles,
} from './drawnTable';
import { Icon } from '@/ui/icons/Icon';
import { needsAt } from './tableFit';
import { SPACE } from '@/ui/theme/theme';

/** A header row of labels. */
export function TableHeader({ columns, table }: { columns: readonly TableColumn[]; table: DrawnTable }) {
  if (table.form.kind === 'stacked') {
    // Stacked rows carry their labels; a table without rows shows its labels one under the other.
    if (table.rowCount > 0) return null;
    return (
      <View style={styles.stackedHeader} accessibilityRole="header">
        {columns.map((column, index) => (
          <ColumnLabel key={index} column={column} style={textStyles.stackedLine} />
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
export function ColumnLabel({ column, style }: { column: TableColumn; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[style, textStyles.tableHeaderItems]}>
      {column.icon ? <Icon name={column.icon} size={LABEL_ICON_SIZE} style={styles.iconInLabel} /> : null}
      {column.label}
    </Text>
  );
}

const styles = StyleSheet.create({
  tableHeaderContainer: { flexDirection: 'row' },
  iconInLabel: { fontWeight: 'normal' },
  stackedHeader: { paddingBottom: SPACE.cell - STACKED_LINE_GAP },
});
