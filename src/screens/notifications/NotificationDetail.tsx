/*
 * Loads one notification, chosen by the route's `id`, and draws its date and full message in a
 * card. The id is turned into text, sent as a request that carries the run's abort signal, and the
 * record handed to `run.set` comes back through `load.data`. Any error in between, a missing id
 * included, goes to `failLoad`. The render then picks one of three views from the load's status
 * and `savedAt`: loading, failed, or the card.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/shell/navigation';
import { useScreenLoad } from '@/shell/useScreenLoad';
import { getTheNotification, request } from '@/service/endpoints';
import { EMPTY_NOTIFICATION_DETAIL, type NotificationDetail as NotificationRecord } from '@/service/readers';
import { shown, textForm } from '@/service/treatments';
import { COLORS } from '@/ui/theme/colors';
import type { ScreenHeaderSpec } from '@/ui/header/headers';
import { LoadingView } from '@/ui/states/LoadingView';
import { Card } from '@/ui/tables/TableCard';
import { TYPE } from '@/ui/theme/theme';
import { FailedView } from '@/ui/states/FailedView';
import { FailureCard } from '@/ui/states/FailureCard';
import { SavedCopyLine } from '@/ui/states/SavedCopyLine';
import { failLoad } from '@/shell/loadFailure';

/** What the card draws from; `showIndicator` is the load's status `loading`. */
type NotificationDetailState = {
  /** The notification shown: element 0 of the reply. */
  returnList: NotificationRecord;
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
    // Where classes are compiled down to ES5, extending Error loses the subclass prototype;
    // setting it again keeps `instanceof NoNotificationError` true.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NoNotificationError';
  }
}

/** One notification in full: its date and its whole message. */
export default function NotificationDetail({ navigation }: ScreenProps) {
  const load = useScreenLoad<NotificationDetailState>(
    () => ({ returnList: EMPTY_NOTIFICATION_DETAIL }),
    async (run) => {
      const id = textForm(navigation.params.id);
      try {
        // Thrown inside the `try` so that a missing id ends in the same `catch` as a failed
        // request, before anything is sent.
        if (id === undefined || id === '') throw new NoNotificationError();
        const record = await request(getTheNotification(id), run.signal);
        run.set({ returnList: record });
      } catch (error) {
        failLoad(run, 'Error fetching data 1', error);
      }
    },
    {
      key: () => {
        const id = textForm(navigation.params.id);
        // An id of 7 gives 'bildirim/7'. An absent or empty id gives no key, so two unusable
        // routes cannot share one.
        return id ? 'bildirim/' + id : undefined;
      },
    },
  );
  const state = load.data;
  const showIndicator = load.status === 'loading';

  if (showIndicator) return <LoadingView />;
  // Only a failure without a saved copy takes the whole screen; with one, the card is drawn below
  // and the failure becomes a note above it.
  if (load.status === 'failed' && load.savedAt === undefined) return <FailedView onRetry={load.retry} />;

  return (
    <View style={styles.body}>
      <SavedCopyLine savedAt={load.savedAt} />
      {load.status === 'failed' ? <FailureCard variant="note" onRetry={load.retry} /> : null}
      <Card>
        <Text style={styles.date}>{'Tarih: ' + shown(state.returnList.DATE)}</Text>
        <Text style={styles.description}>{shown(state.returnList.DESCRIPTION)}</Text>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: COLORS.page },
  date: { fontWeight: 'bold', fontSize: TYPE.label, color: COLORS.brand },
  description: { fontSize: TYPE.small },
});
