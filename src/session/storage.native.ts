import * as SecureStore from 'expo-secure-store';

/**
 * On phones the session lives in the platform's secure store (Keychain / Keystore): `userToken` is
 * what names the driver to the service.
 */
export const platformStorage = {
  /** The secure store answers only later: nothing is read at once. */
  readNow: undefined as ((key: string) => string | undefined) | undefined,
  async read(key: string): Promise<string | undefined> {
    const value = await SecureStore.getItemAsync(key);
    return value ?? undefined;
  },
  async write(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key);
  },
};
