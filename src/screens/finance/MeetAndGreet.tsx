import type { ScreenProps } from '@/shell/navigation';
import { getGreeterList, getGreeterTotal } from '@/service/endpoints';
import { type GreeterRow } from '@/service/readers';
import { shown } from '@/service/treatments';
import { SECTION_COLORS } from '@/ui/theme/colors';
import { memberHeader, type SectionListMember, SectionListScreen } from './SectionList';

/**
 * Meet-and-greet: the total above the counts by day. The total is asked for once the day list has
 * arrived; after a failure of either request the failure card stands under the tab bar.
 */
const MEET_AND_GREET: SectionListMember<GreeterRow> = {
  route: 'Karsilama',
  title: 'Karşılama',
  colour: SECTION_COLORS.Karsilama,
  list: getGreeterList,
  total: {
    request: getGreeterTotal,
    line: (record) => 'Toplam : ' + shown(record.total),
  },
  columns: [
    { label: 'Tarih', width: 6 },
    { label: 'Adet', width: 6 },
  ],
  cells: (row) => [
    { width: 6, text: shown(row.tarih) },
    { width: 6, text: shown(row.adet) },
  ],
  itemFontSize: 12,
  emptyText: 'Karşılama bulunmamaktadır!',
};

export const header = memberHeader(MEET_AND_GREET);

export default function MeetAndGreet({ navigation }: ScreenProps) {
  return <SectionListScreen navigation={navigation} member={MEET_AND_GREET} />;
}
