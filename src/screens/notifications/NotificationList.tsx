import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOnOpen } from '../../app/lifecycle';
import type { ScreenProps } from '../../app/navigation';
import { getMyNotifications, type NotificationRow, request, shown, textForm } from '../../service';
import { log } from '../../service/log';
import { readSignedInToken } from '../../session/signedInToken';
import { COLORS } from '../../ui/colors';
import type { ScreenHeaderSpec } from '../../ui/headers';
import { LoadingView } from '../../ui/LoadingView';
import { ONE_LINE_ROW_HEIGHT, TableCard, type TableCell, type TableColumn } from '../../ui/TableCard';

type NotificationListState = {
  /** The notifications, in the order of the reply. */
  returnList: readonly NotificationRow[];
  showIndicator: boolean;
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

/** The notifications sent to the driver; a row opens its notification in full. */
export default function NotificationList({ navigation }: ScreenProps) {
  const [state, setState] = useState<NotificationListState>({ returnList: [], showIndicator: false });

  useOnOpen((isOpen) => {
    setState((current) => ({ ...current, showIndicator: true }));
    void (async () => {
      try {
        const userToken = await readSignedInToken();
        if (!isOpen()) return;
        const list = await request(getMyNotifications(userToken));
        if (!isOpen()) return;
        setState({ returnList: list, showIndicator: false });
      } catch (error) {
        // The spinner stays until the driver leaves with the back control.
        if (isOpen()) log.failure('Error fetching data 1', error);
      }
    })();
  });

  const _showNotification = (row: NotificationRow) => {
    // A row without a usable identifier has no detail to open.
    const id = textForm(row.ID);
    if (id === undefined || id === '') return;
    navigation.navigate('BildirimlerDetay', { id: row.ID });
  };

  if (state.showIndicator) return <LoadingView />;

  return (
    <View style={styles.body}>
      <TableCard
        columns={COLUMNS}
        rows={state.returnList}
        cells={cells}
        rowKey={byPlace}
        onPressRow={_showNotification}
        rowLabel={rowLabel}
        rowHeight={ONE_LINE_ROW_HEIGHT}
        testID="notification-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: COLORS.page, paddingBottom: 15 },
});
