/**
 * Runs the app's own modules once the libraries have run. On the phones at once: the system starts
 * the registered app as soon as the bundle has run.
 */
export function afterLibraries(run: () => void): void {
  run();
}
