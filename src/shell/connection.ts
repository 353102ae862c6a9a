/**
 * Whether the device has a network connection, from the platform (`connectionSource`: NetInfo,
 * the system's network state, on phones; the browser's online state on the web). Only the
 * platform's own events count: no probe requests, no timers, no polling. A state the platform does
 * not know yet counts as online.
 */
import { useEffect, useRef, useState } from 'react';

import { listenToConnection } from './connectionSource';

/** Calls `listener` with the offline flag at once (as the platform reports it) and on every change. */
function watchConnection(listener: (offline: boolean) => void): () => void {
  let last: boolean | undefined;
  return listenToConnection((offline) => {
    if (offline === last) return;
    last = offline;
    listener(offline);
  });
}

/** True while the device is offline. */
export function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => watchConnection(setOffline), []);
  return offline;
}

/** Runs the latest `onBack` each time the connection comes back after having been lost. */
export function useOnReconnect(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    let wasOffline = false;
    return watchConnection((offline) => {
      if (!offline && wasOffline) latest.current();
      wasOffline = offline;
    });
  }, []);
}
