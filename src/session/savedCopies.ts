/**
 * Saved copies: what a data screen last loaded complete, kept for the signed-in driver so that the
 * screen can show it, with its time, when the service cannot be reached. Each copy is saved under
 * the screen's key (`gun/2027-01-04`, `is/42`, `bonus`…) for one driver; a copy opens only for that
 * driver and that key, and one that does not open, or is of another format, is dropped quietly.
 *
 * Bounds: the day lists (`gun/…`) and the operation details (`is/…`) are kept for two days after
 * they were saved; of every other screen only the latest copy is kept (of the screens that take a
 * part after the slash, such as a notification, only the one saved last). Sign-out removes them all.
 *
 * Every operation runs after the one before it has ended, so that a removal never crosses a save.
 */
import { copyStorage } from './copyStorage';
import { isSignedIn, SessionStore } from './SessionStore';

export interface SavedCopy<D> {
  /** As it was saved; what it is, only a reader can tell. */
  readonly data: D;
  /** When it was saved, in milliseconds since the epoch. */
  readonly savedAt: number;
}

/** The format of a stored copy; a copy of any other (another version of the app) is dropped. */
const FORMAT = 1;

export const KEPT_FOR_MS = 2 * 24 * 60 * 60 * 1000;

/** Screens whose copies are kept for `KEPT_FOR_MS`, one per key; the others keep their latest. */
const KEPT_FOR_DAYS = new Set(['gun', 'is']);

/** The index of a driver's copies: each key with its time. */
const INDEX = '~index';

/** A key names a screen, and after a slash the part of it (a day, an operation). */
const screenOf = (key: string) => key.split('/', 1)[0]!;

const MAX_KEY_LENGTH = 200;

let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

interface Stored {
  readonly format: number;
  readonly driver: string;
  readonly key: string;
  readonly savedAt: number;
  readonly data: unknown;
}

function readStored(text: string | undefined, driver: string, key: string): Stored | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const stored = value as Partial<Record<keyof Stored, unknown>>;
  if (stored.format !== FORMAT || stored.driver !== driver || stored.key !== key) return undefined;
  if (typeof stored.savedAt !== 'number' || !Number.isFinite(stored.savedAt) || !('data' in stored)) return undefined;
  return { format: FORMAT, driver, key, savedAt: stored.savedAt, data: stored.data };
}

async function readIndex(driver: string): Promise<Record<string, number>> {
  const stored = readStored(await copyStorage.read(driver, INDEX).catch(() => undefined), driver, INDEX);
  const index: Record<string, number> = {};
  if (stored === undefined || typeof stored.data !== 'object' || stored.data === null) return index;
  for (const [key, savedAt] of Object.entries(stored.data)) {
    if (typeof savedAt === 'number' && Number.isFinite(savedAt)) index[key] = savedAt;
  }
  return index;
}

const expired = (key: string, savedAt: number, now: number) =>
  KEPT_FOR_DAYS.has(screenOf(key)) && (now - savedAt > KEPT_FOR_MS || savedAt > now + KEPT_FOR_MS);

/** The keys kept once `key` is saved at `now`. */
function keptKeys(index: Record<string, number>, key: string, now: number): Record<string, number> {
  const kept: Record<string, number> = {};
  const screen = screenOf(key);
  for (const [other, savedAt] of Object.entries(index)) {
    if (other === key || expired(other, savedAt, now)) continue;
    if (!KEPT_FOR_DAYS.has(screen) && screenOf(other) === screen) continue;
    kept[other] = savedAt;
  }
  kept[key] = now;
  return kept;
}

const storedText = (driver: string, key: string, savedAt: number, data: unknown) =>
  JSON.stringify({ format: FORMAT, driver, key, savedAt, data } satisfies Stored);

/** The driver signed in now, or undefined. */
async function signedInDriver(): Promise<string | undefined> {
  const userToken = await SessionStore.read('userToken');
  return isSignedIn(userToken) ? userToken : undefined;
}

const usableKey = (key: string) => key.length > 0 && key.length <= MAX_KEY_LENGTH && key !== INDEX;

export const SavedCopies = {
  /**
   * Saves `data` as the copy of `key` for the driver signed in (nothing when nobody is); then
   * removes what the bounds no longer keep, and anything of another driver. A failure is quiet.
   */
  save(key: string, data: unknown, now: number = Date.now()): Promise<void> {
    return inTurn(async () => {
      const driver = await signedInDriver();
      if (driver === undefined || !usableKey(key)) return;
      await copyStorage.write(driver, key, storedText(driver, key, now, data));
      const kept = keptKeys(await readIndex(driver), key, now);
      await copyStorage.write(driver, INDEX, storedText(driver, INDEX, now, kept));
      await copyStorage.keepOnly(driver, [INDEX, ...Object.keys(kept)]);
    }).catch(() => undefined);
  },

  /**
   * The copy of `key` for the driver signed in, or undefined; a copy that does not open, or that
   * the bounds no longer keep, is removed.
   */
  read(key: string, now: number = Date.now()): Promise<SavedCopy<unknown> | undefined> {
    return inTurn(async () => {
      const driver = await signedInDriver();
      if (driver === undefined || !usableKey(key)) return undefined;
      const text = await copyStorage.read(driver, key);
      const stored = readStored(text, driver, key);
      if (stored === undefined || expired(key, stored.savedAt, now)) {
        if (text !== undefined) await copyStorage.remove(driver, key);
        return undefined;
      }
      return { data: stored.data, savedAt: stored.savedAt };
    }).catch(() => undefined);
  },

  /** Removes every copy, of every driver, and on the phones the key that sealed them. */
  removeAll(): Promise<void> {
    return inTurn(() => copyStorage.removeAll());
  },
};
