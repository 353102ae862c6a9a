/**
 * The browser, while the sign-in shows: the address bar shows the sign-in's address, and the
 * browser's back and forward (or any address pushed into the page and then popped) show it again
 * in place of whatever entry they reach, so that no entry of a signed-in driver is drawn.
 */
export function holdSignedOutAddress(path: string): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const put = () => {
    if (window.location.pathname + window.location.search + window.location.hash !== path) {
      window.history.replaceState(null, '', path);
    }
  };
  // Again once the step's other listeners are done: the signed-in part's history, closing, may
  // still write the address of the step it was taking when the sign-out came.
  const hold = () => {
    put();
    const timer = setTimeout(() => {
      timers.delete(timer);
      put();
    }, 0);
    timers.add(timer);
  };
  hold();
  window.addEventListener('popstate', hold);
  return () => {
    window.removeEventListener('popstate', hold);
    for (const timer of timers) clearTimeout(timer);
  };
}
