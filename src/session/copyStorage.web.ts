/**
 * In the browser the saved copies are kept where the session is, in the page's localStorage, each
 * under a name of its own that says whose copy of what it is. They are not sealed: the browser
 * offers no store that keeps a key apart from the page's own storage, so a key would sit beside the
 * copies it seals (and beside the session that names the driver), and sealing would protect nothing.
 */
const PREFIX = 'savedCopy:';

const entry = (driver: string, key: string) => `${PREFIX}${JSON.stringify([driver, key])}`;

function entries(): string[] {
  const names: string[] = [];
  for (let i = 0; i < window.localStorage.length; i += 1) {
    const name = window.localStorage.key(i);
    if (name?.startsWith(PREFIX)) names.push(name);
  }
  return names;
}

export const copyStorage = {
  async read(driver: string, key: string): Promise<string | undefined> {
    await Promise.resolve();
    return window.localStorage.getItem(entry(driver, key)) ?? undefined;
  },
  async write(driver: string, key: string, text: string): Promise<void> {
    await Promise.resolve();
    window.localStorage.setItem(entry(driver, key), text);
  },
  async remove(driver: string, key: string): Promise<void> {
    await Promise.resolve();
    window.localStorage.removeItem(entry(driver, key));
  },
  async keepOnly(driver: string, keys: readonly string[]): Promise<void> {
    await Promise.resolve();
    const kept = new Set(keys.map((key) => entry(driver, key)));
    for (const name of entries()) if (!kept.has(name)) window.localStorage.removeItem(name);
  },
  async removeAll(): Promise<void> {
    await Promise.resolve();
    for (const name of entries()) window.localStorage.removeItem(name);
  },
};
