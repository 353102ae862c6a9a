/*
 * Describes the expenses section as one record, from which both the shared list screen and the
 * header are built, so its title, colour and request are stated once.
 */
import type { ScreenProps } from '@/shell/navigation';
import { amount, shown } from '@/service/treatments';
import { type ExpenseRow } from '@/service/readers';
import { getExpenseList } from '@/service/endpoints';
import { SECTION_COLORS } from '@/ui/theme/colors';
import { memberHeader, type SectionListMember, SectionListScreen } from './SectionList';

/** Expenses: date and time, description, amount. */
const EXPENSES: SectionListMember<ExpenseRow> = {
  route: 'Masraf',
  title: 'Masraf',
  colour: SECTION_COLORS.Masraf,
  list: getExpenseList,
  columns: [
    { icon: 'alarm', label: ' Tarih', width: 4 },
    { icon: 'chatboxes', label: ' Açıklama', width: 4 },
    { icon: 'clipboard', label: ' Tutar', width: 4 },
  ],
  // The widths repeat the header's 4 + 4 + 4 twelfths, which keeps the columns aligned. Without
  // `saat` the joining blank stays: "13.05.2027 ".
  cells: (row) => [
    { width: 4, text: shown(row.tarih) + ' ' + shown(row.saat) },
    { width: 4, text: shown(row.aciklama) },
    { width: 4, text: amount(row.tutar) },
  ],
  itemFontSize: 13,
};

export const header = memberHeader(EXPENSES);

export default function Expenses({ navigation }: ScreenProps) {
  return <SectionListScreen navigation={navigation} member={EXPENSES} />;
}
