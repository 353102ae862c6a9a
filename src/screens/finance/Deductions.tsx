import { StyleSheet } from 'react-native';

import type { ScreenProps } from '@/shell/navigation';
import { amount, shown } from '@/service/treatments';
import { type DeductionRow } from '@/service/readers';
import { getCezaList } from '@/service/endpoints';
import { SECTION_COLORS } from '@/ui/theme/colors';
import { SPACE } from '@/ui/theme/theme';
import { memberHeader, type SectionListMember, SectionListScreen } from './SectionList';

const styles = StyleSheet.create({
  // 10 points of space at the right of each cell.
  cell: { paddingRight: SPACE.cell },
});

/**
 * Deductions: the driver's name over the date, the note, the amount in bold. The label " Ceza" is
 * two twelfths wide while its amounts are four, so the header row spans ten twelfths.
 */
const DEDUCTIONS: SectionListMember<DeductionRow> = {
  route: 'Kesinti',
  title: 'Kesinti',
  colour: SECTION_COLORS.Kesinti,
  list: getCezaList,
  columns: [
    { icon: 'person', label: ' Sürücü', width: 4 },
    { icon: 'chatboxes', label: ' Notlar', width: 4 },
    { icon: 'person', label: ' Ceza', width: 2 },
  ],
  cells: (row) => [
    { width: 4, text: shown(row.FULLNAME) + '\n' + shown(row.PDATE) },
    { width: 4, text: shown(row.NAME) },
    { width: 4, text: amount(row.AMOUNT), bold: true },
  ],
  itemFontSize: 12,
  cellStyle: styles.cell,
};

export const header = memberHeader(DEDUCTIONS);

export default function Deductions({ navigation }: ScreenProps) {
  return <SectionListScreen navigation={navigation} member={DEDUCTIONS} />;
}
