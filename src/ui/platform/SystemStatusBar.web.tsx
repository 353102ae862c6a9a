/** A page in the browser has no system status bar to style; the status bar module is not loaded. */
export function DefaultStatusBar() {
  return null;
}
