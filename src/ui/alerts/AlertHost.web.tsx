import { useEffect, useState, useSyncExternalStore } from 'react';

import { fetchAlertDialog } from './alertDialogCode.web';
import { alertQueue } from './alertQueue';
import { fetchedCode } from '@/ui/platform/fetchedCode';
import { whenIdle } from '@/ui/platform/idle';

type DialogModule = Awaited<ReturnType<typeof fetchAlertDialog>>;

// The dialog's code (with react-native-web's Modal) is not needed to draw the first screen: it is
// fetched once the page is idle after it, or when an alert comes first; a failed fetch is tried
// again at the next alert.
const dialogCode = fetchedCode(fetchAlertDialog);

/**
 * Draws the oldest waiting alert as the in-app dialog. Should its code not arrive (the connection
 * dropped right after the page loaded), the browser's own alert says the sentence instead: an
 * alert is never lost.
 */
export function AlertHost() {
  const queue = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const first = queue[0];
  const [dialog, setDialog] = useState(dialogCode.loaded);

  useEffect(() => {
    if (dialog) return;
    let open = true;
    const fetched = (module: DialogModule) => {
      if (open) setDialog(module);
    };
    if (!first) {
      const cancel = whenIdle(() => dialogCode.fetch().then(fetched, () => undefined));
      return () => {
        open = false;
        cancel();
      };
    }
    dialogCode.fetch().then(fetched, () => {
      if (!open) return;
      window.alert(first.message);
      alertQueue.close(first.id);
    });
    return () => {
      open = false;
    };
  }, [dialog, first]);

  if (!first || !dialog) return null;
  return <dialog.AlertDialog first={first} />;
}
