import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOnOpen } from '../../app/lifecycle';
import type { ScreenProps } from '../../app/navigation';
import {
  EMPTY_NOTIFICATION_DETAIL,
  getTheNotification,
  type NotificationDetail as NotificationRecord,
  request,
  shown,
  textForm,
} from '../../service';
import { log } from '../../service/log';
import { COLORS } from '../../ui/colors';
import type { ScreenHeaderSpec } from '../../ui/headers';
import { LoadingView } from '../../ui/LoadingView';
import { Card } from '../../ui/TableCard';

type NotificationDetailState = {
  /** The notification shown: element 0 of the reply. */
  returnList: NotificationRecord;
  showIndicator: boolean;
};

export const header: ScreenHeaderSpec = {
  variant: 'coloured',
  title: 'Bildirim Detayları',
  background: COLORS.brand,
  backTarget: 'Bildirim',
};

/** A route parameter that names no notification. */
class NoNotificationError extends Error {
  constructor() {
    super('no notification id');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NoNotificationError';
  }
}

/** One notification in full: its date and its whole message. */
export default function NotificationDetail({ navigation }: ScreenProps) {
  const [state, setState] = useState<NotificationDetailState>({
    returnList: EMPTY_NOTIFICATION_DETAIL,
    showIndicator: false,
  });

  useOnOpen((isOpen) => {
    setState((current) => ({ ...current, showIndicator: true }));
    const id = textForm(navigation.params.id);
    void (async () => {
      try {
        if (id === undefined || id === '') throw new NoNotificationError();
        const record = await request(getTheNotification(id));
        if (!isOpen()) return;
        setState((current) => ({ ...current, returnList: record }));
      } catch (error) {
        if (!isOpen()) return;
        log.failure('Error fetching data 1', error);
      }
      if (isOpen()) setState((current) => ({ ...current, showIndicator: false }));
    })();
  });

  if (state.showIndicator) return <LoadingView />;

  return (
    <View style={styles.body}>
      <Card>
        <Text style={styles.date}>{'Tarih: ' + shown(state.returnList.DATE)}</Text>
        <Text style={styles.description}>{shown(state.returnList.DESCRIPTION)}</Text>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: COLORS.page },
  date: { fontWeight: 'bold', fontSize: 14, color: COLORS.brand },
  description: { fontSize: 12 },
});
