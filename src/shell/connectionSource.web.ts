/**
 * The browser's connection state: `navigator.onLine` and the window's `online` and `offline`
 * events, which is all NetInfo reads in a browser (its reachability probes are switched off here
 * too), without loading NetInfo into the first page.
 */

/** Offline only when the browser says so: a browser that does not tell counts as online. */
function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Calls `listener` with the offline flag at once, then on every `online` and `offline` event. */
export function listenToConnection(listener: (offline: boolean) => void): () => void {
  const report = () => listener(browserOffline());
  if (typeof window === 'undefined') {
    report();
    return () => undefined;
  }
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
