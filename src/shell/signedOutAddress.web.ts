/**
 * The browser, while the sign-in shows: the address bar shows the sign-in's address, and the
 * browser's back and forward (or any address pushed into the page and then popped) show it again
 * in place of whatever entry they reach, so that no entry of a signed-in driver is drawn.
 */
export function holdSignedOutAddress(path: string): () => void {
  const hold = () => {
    if (window.location.pathname + window.location.search + window.location.hash !== path) {
      window.history.replaceState(null, '', path);
    }
  };
  hold();
  window.addEventListener('popstate', hold);
  return () => window.removeEventListener('popstate', hold);
}
