/**
 * Whether the device has a network connection, from the platform (NetInfo: the system's network
 * state on phones, the browser's online state on the web). Only the platform's own events count:
 * no probe requests, no timers, no polling.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useRef, useState } from 'react';

NetInfo.configure({ reachabilityShouldRun: () => false });

/** Offline only when the platform says so; a state it does not know yet counts as online. */
export function isOffline(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected === false;
}

/** Calls `listener` with the offline flag at once (as the platform reports it) and on every change. */
export function watchConnection(listener: (offline: boolean) => void): () => void {
  let last: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const offline = isOffline(state);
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
