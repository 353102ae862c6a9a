import { CryptoDigestAlgorithm, digestStringAsync, getRandomValues } from 'expo-crypto';
import * as FileSystem from 'expo-file-system/legacy';
import * as SecureStore from 'expo-secure-store';

import { fromHex, KEY_BYTES, open, seal, toHex } from './seal';

/**
 * On phones each saved copy is a file of the app's private document folder, sealed with a key made
 * once per installation and kept in the secure store (Keychain / Keystore) beside the session. A
 * file's name is a keyed digest of its driver and its key: the names tell nothing of either. The
 * file system's asynchronous calls keep the reading and writing off the app's thread.
 */
const KEY_ENTRY = 'savedCopiesKey';

function folder(): string {
  const documents = FileSystem.documentDirectory;
  if (documents === null) throw new Error('no document folder');
  return documents.replace(/\/*$/, '/') + 'saved-copies/';
}

/** Random bytes from the system's source (never the development fallback to Math.random). */
const randomBytes = (count: number) => getRandomValues(new Uint8Array(count));

/** The key, or, with `make`, a new one when there is none. The copies' turns keep two from making one each. */
async function copyKey(make: boolean): Promise<Uint8Array | undefined> {
  const hex = await SecureStore.getItemAsync(KEY_ENTRY);
  const stored = hex === null ? undefined : fromHex(hex);
  if (stored?.length === KEY_BYTES) return stored;
  if (!make) return undefined;
  const made = randomBytes(KEY_BYTES);
  await SecureStore.setItemAsync(KEY_ENTRY, toHex(made));
  return made;
}

const boundTo = (driver: string, key: string) => `${driver.length}:${driver}/${key}`;

async function fileName(secret: Uint8Array, driver: string, key: string): Promise<string> {
  const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA256, `${toHex(secret)}\n${boundTo(driver, key)}`);
  return `${digest.slice(0, 40)}.copy`;
}

async function exists(uri: string): Promise<boolean> {
  return (await FileSystem.getInfoAsync(uri)).exists;
}

export const copyStorage = {
  /** The copy's text, or undefined when there is none or it does not open (it is removed then). */
  async read(driver: string, key: string): Promise<string | undefined> {
    const secret = await copyKey(false);
    if (secret === undefined) return undefined;
    const uri = folder() + (await fileName(secret, driver, key));
    if (!(await exists(uri))) return undefined;
    const sealed = fromHex(await FileSystem.readAsStringAsync(uri));
    const text = sealed === undefined ? undefined : open(secret, sealed, boundTo(driver, key));
    // Damaged, or sealed with another key: it will never open, so it goes.
    if (text === undefined) await FileSystem.deleteAsync(uri, { idempotent: true });
    return text;
  },
  async write(driver: string, key: string, text: string): Promise<void> {
    const secret = (await copyKey(true))!;
    const dir = folder();
    if (!(await exists(dir))) await FileSystem.makeDirectoryAsync(dir, { intermediates: true });
    const sealed = seal(secret, text, boundTo(driver, key), randomBytes);
    await FileSystem.writeAsStringAsync(dir + (await fileName(secret, driver, key)), toHex(sealed));
  },
  async remove(driver: string, key: string): Promise<void> {
    const secret = await copyKey(false);
    if (secret === undefined) return;
    await FileSystem.deleteAsync(folder() + (await fileName(secret, driver, key)), { idempotent: true });
  },
  /** Removes every copy but those of `driver` under `keys`: those of another driver go too. */
  async keepOnly(driver: string, keys: readonly string[]): Promise<void> {
    const dir = folder();
    if (!(await exists(dir))) return;
    const secret = await copyKey(false);
    const kept = new Set(
      secret === undefined ? [] : await Promise.all(keys.map((key) => fileName(secret, driver, key))),
    );
    for (const name of await FileSystem.readDirectoryAsync(dir)) {
      if (!kept.has(name)) await FileSystem.deleteAsync(dir + name, { idempotent: true });
    }
  },
  /** Every copy and the key: nothing that was saved can be read afterwards. */
  async removeAll(): Promise<void> {
    await FileSystem.deleteAsync(folder(), { idempotent: true });
    await SecureStore.deleteItemAsync(KEY_ENTRY);
  },
};
