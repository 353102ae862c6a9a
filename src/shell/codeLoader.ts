/** Phones: the app's code is one bundle; nothing is fetched apart. */
export function installCodeLoader(): void {}
