/** Phones: the app's code is one bundle; nothing is fetched apart. */
export function installCodeLoader(): void {}

/** Phones: nothing is fetched apart, so nothing waits. */
export function codeNeededNow(): void {}
