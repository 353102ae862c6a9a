/** Phones: the app's code is one bundle; nothing is fetched apart. */
export function installCodeLoader(): void {}

/** Phones: nothing fetched apart runs in part, so nothing reloads. */
export function reloadedForCode(_error: unknown): boolean {
  return false;
}
