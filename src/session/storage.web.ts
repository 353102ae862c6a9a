/**
 * In the browser the session lives in the page's localStorage. Every operation completes later;
 * `readNow` reads at once (the check before each request, which lets the request leave at once).
 */
export const platformStorage = {
  readNow(key: string): string | undefined {
    return window.localStorage.getItem(key) ?? undefined;
  },
  async read(key: string): Promise<string | undefined> {
    await Promise.resolve();
    return window.localStorage.getItem(key) ?? undefined;
  },
  async write(key: string, value: string): Promise<void> {
    await Promise.resolve();
    window.localStorage.setItem(key, value);
  },
  async remove(key: string): Promise<void> {
    await Promise.resolve();
    window.localStorage.removeItem(key);
  },
};
