/** Phones: the app's code is one bundle; nothing is fetched apart. */
export function installCodeLoader(): void {}

/** Phones: nothing fetched apart runs in part, so nothing reloads. */
export function reloadedForCode(_error: unknown): boolean {
  return false;
}

/** Phones: the one bundle's modules are all there; one that failed to run failed for good. */
export function ranInPart(piece: string): Error {
  return new Error('the code failed to run: ' + piece);
}
