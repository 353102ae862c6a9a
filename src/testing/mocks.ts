/** Stand-ins for the phone-only modules that have no test build of their own. */

/** An in-memory secure store, with a switch to make its next operations fail. */
export const secureStoreMemory = {
  values: new Map<string, string>(),
  failNext: 0,
};

function maybeFail() {
  if (secureStoreMemory.failNext > 0) {
    secureStoreMemory.failNext -= 1;
    throw new Error('secure store unavailable');
  }
}

export const secureStoreMock = {
  async getItemAsync(key: string): Promise<string | null> {
    await Promise.resolve();
    maybeFail();
    return secureStoreMemory.values.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    await Promise.resolve();
    maybeFail();
    secureStoreMemory.values.set(key, value);
  },
  async deleteItemAsync(key: string): Promise<void> {
    await Promise.resolve();
    maybeFail();
    secureStoreMemory.values.delete(key);
  },
};
