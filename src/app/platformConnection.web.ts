/**
 * The browser's network state: `navigator.onLine` and the window's `online` and `offline` events,
 * which is all a page is told (and all NetInfo reads in a browser, without its probe requests).
 */

/** Calls `listener` with the offline flag at once, and on every online or offline event after. */
export function watchPlatformConnection(listener: (offline: boolean) => void): () => void {
  const report = () => listener(!navigator.onLine);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
