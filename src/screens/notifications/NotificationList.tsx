import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/shell/navigation';
import { type LoadRun, useScreenLoad } from '@/shell/useScreenLoad';
import { EMPTY_RECORD_LIST, type NotificationRow, type RecordList } from '@/service/readers';
import { getMyNotifications, request } from '@/service/endpoints';
import { shown, textForm } from '@/service/treatments';
import { COLORS } from '@/ui/theme/colors';
import type { ScreenHeaderSpec } from '@/ui/header/headers';
import { LoadingView } from '@/ui/states/LoadingView';
import { pullToRefresh } from '@/ui/states/Refresh';
import { RefreshOrNote } from '@/ui/states/RefreshOrNote';
import { ONE_LINE_ROW_HEIGHT, TableCard, type TableCell, type TableColumn } from '@/ui/tables/TableCard';
import { FailedView } from '@/ui/states/FailedView';
import { FailureCard } from '@/ui/states/FailureCard';
import { SavedCopyLine } from '@/ui/states/SavedCopyLine';
import { failLoad } from '@/shell/loadFailure';

/** What the list draws from; `showIndicator` is the load's status `loading`. */
type NotificationListState = {
  /** The notifications, in the order of the reply, read as they are drawn. */
  returnList: RecordList<NotificationRow>;
};

export const header: ScreenHeaderSpec = {
  variant: 'coloured',
  title: 'Bildirimler',
  background: COLORS.brand,
  backTarget: 'Home',
};

const COLUMNS: readonly TableColumn[] = [
  { icon: 'alarm', label: ' Tarih', width: 4 },
  { icon: 'chatboxes', label: ' Mesaj', width: 8 },
];

const message = (row: NotificationRow) => shown(row.SHORTDESC) + '...';

const cells = (row: NotificationRow): readonly TableCell[] => [
  { width: 4, text: shown(row.DATE) },
  { width: 8, text: message(row) },
];

/** What a screen reader says for a row: the date and the message as drawn, then what a tap does. */
const rowLabel = (row: NotificationRow) =>
  [shown(row.DATE), message(row), 'bildirimi aç'].filter((part) => part !== '').join(', ');

// Rows are keyed by their place: an identifier may repeat or be missing in a reply.
const byPlace = (_row: NotificationRow, index: number) => String(index);

async function loadNotifications(run: LoadRun<NotificationListState>): Promise<void> {
  try {
    const userToken = await run.token();
    const list = await request(getMyNotifications(userToken), run.signal);
    run.set({ returnList: list });
  } catch (error) {
    failLoad(run, 'Error fetching data 1', error);
  }
}

/** The notifications sent to the driver; a row opens its notification in full. */
export default function NotificationList({ navigation }: ScreenProps) {
  // The service sends the newest first: a copy keeps the newest 500.
  const load = useScreenLoad<NotificationListState>(() => ({ returnList: EMPTY_RECORD_LIST }), loadNotifications, {
    key: () => 'bildirimler',
    rows: 500,
  });
  const state = load.data;
  const showIndicator = load.status === 'loading';

  const _showNotification = (row: NotificationRow) => {
    // A row without a usable identifier has no detail to open.
    const id = textForm(row.ID);
    if (id === undefined || id === '') return;
    navigation.navigate('BildirimlerDetay', { id: row.ID });
  };

  if (showIndicator) return <LoadingView />;
  if (load.status === 'failed' && load.savedAt === undefined) return <FailedView onRetry={load.retry} />;

  const refresh = { refreshing: load.updating, onRefresh: load.refresh };
  return (
    <View style={styles.body}>
      <SavedCopyLine savedAt={load.savedAt} />
      {load.status === 'failed' ? <FailureCard variant="note" onRetry={load.retry} /> : <RefreshOrNote load={load} />}
      <TableCard
        columns={COLUMNS}
        rows={state.returnList}
        cells={cells}
        rowKey={byPlace}
        onPressRow={_showNotification}
        rowLabel={rowLabel}
        rowHeight={ONE_LINE_ROW_HEIGHT}
        testID="notification-list"
        refreshControl={pullToRefresh(refresh)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: COLORS.page, paddingBottom: 15 },
});
