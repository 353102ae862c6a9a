import { CryptoDigestAlgorithm, digestStringAsync, getRandomBytes } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { fromHex, KEY_BYTES, open, seal, toHex } from './seal';

/**
 * On phones each saved copy is a file of the app's private storage, sealed with a key made once per
 * installation and kept in the secure store (Keychain / Keystore) beside the session. A file's name
 * is a keyed digest of its driver and its key: the names tell nothing of either.
 */
const KEY_ENTRY = 'savedCopiesKey';

const folder = () => new Directory(Paths.document, 'saved-copies');

/** The key, or, with `make`, a new one when there is none. The copies' turns keep two from making one each. */
async function copyKey(make: boolean): Promise<Uint8Array | undefined> {
  const hex = await SecureStore.getItemAsync(KEY_ENTRY);
  const stored = hex === null ? undefined : fromHex(hex);
  if (stored?.length === KEY_BYTES) return stored;
  if (!make) return undefined;
  const made = getRandomBytes(KEY_BYTES);
  if (made.length !== KEY_BYTES) throw new Error('no random bytes');
  await SecureStore.setItemAsync(KEY_ENTRY, toHex(made));
  return made;
}

const boundTo = (driver: string, key: string) => `${driver.length}:${driver}/${key}`;

async function fileName(secret: Uint8Array, driver: string, key: string): Promise<string> {
  const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA256, `${toHex(secret)}\n${boundTo(driver, key)}`);
  return `${digest.slice(0, 40)}.copy`;
}

export const copyStorage = {
  /** The copy's text, or undefined when there is none or it does not open. */
  async read(driver: string, key: string): Promise<string | undefined> {
    const secret = await copyKey(false);
    if (secret === undefined) return undefined;
    const file = new File(folder(), await fileName(secret, driver, key));
    if (!file.exists) return undefined;
    const text = open(secret, await file.bytes(), boundTo(driver, key));
    // Damaged, or sealed with another key: it will never open, so it goes.
    if (text === undefined) file.delete();
    return text;
  },
  async write(driver: string, key: string, text: string): Promise<void> {
    const secret = (await copyKey(true))!;
    const dir = folder();
    dir.create({ intermediates: true, idempotent: true });
    const file = new File(dir, await fileName(secret, driver, key));
    // A write over a longer file may leave its tail: the old file goes first.
    if (file.exists) file.delete();
    file.create();
    file.write(seal(secret, text, boundTo(driver, key), getRandomBytes));
  },
  async remove(driver: string, key: string): Promise<void> {
    const secret = await copyKey(false);
    if (secret === undefined) return;
    const file = new File(folder(), await fileName(secret, driver, key));
    if (file.exists) file.delete();
  },
  /** Removes every copy but those of `driver` under `keys`: those of another driver go too. */
  async keepOnly(driver: string, keys: readonly string[]): Promise<void> {
    const secret = await copyKey(false);
    const dir = folder();
    if (!dir.exists) return;
    const kept = new Set(
      secret === undefined ? [] : await Promise.all(keys.map((key) => fileName(secret, driver, key))),
    );
    for (const entry of dir.list()) if (!kept.has(entry.name)) entry.delete();
  },
  /** Every copy and the key: nothing that was saved can be read afterwards. */
  async removeAll(): Promise<void> {
    const dir = folder();
    if (dir.exists) dir.delete();
    await SecureStore.deleteItemAsync(KEY_ENTRY);
  },
};
