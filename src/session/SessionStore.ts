import { platformStorage } from './storage';

/** The three keys that say who is signed in; nothing else is stored. */
export type SessionKey = 'userToken' | 'name' | 'surname';

export const SESSION_KEYS: readonly SessionKey[] = ['userToken', 'name', 'surname'];

export const SessionStore = {
  /** The stored text, or undefined when the key was never written or was removed. */
  read(key: SessionKey): Promise<string | undefined> {
    return platformStorage.read(key);
  },
  write(key: SessionKey, text: string): Promise<void> {
    return platformStorage.write(key, text);
  },
  /** Completes also when the key was absent. */
  remove(key: SessionKey): Promise<void> {
    return platformStorage.remove(key);
  },
};

/** The values of the three keys: who is signed in. */
export type Session = Readonly<Record<SessionKey, string>>;

/**
 * Writes the three keys, `userToken` first, each after the one before: all of them or none. When a
 * write fails, every key is removed again (a removal that fails too is left: the gate lets in only a
 * whole session) and the write's failure is passed on.
 */
export async function writeSession(session: Session): Promise<void> {
  try {
    for (const key of SESSION_KEYS) await SessionStore.write(key, session[key]);
  } catch (error) {
    for (const key of SESSION_KEYS) await SessionStore.remove(key).catch(() => undefined);
    throw error;
  }
}

/**
 * The stored session, read key by key from `userToken` on; undefined when `userToken` does not sign
 * in or a key is missing (a session written only in part). A failed read rejects.
 */
export async function readSession(): Promise<Session | undefined> {
  const userToken = await SessionStore.read('userToken');
  if (userToken === undefined || !isSignedIn(userToken)) return undefined;
  const name = await SessionStore.read('name');
  if (name === undefined) return undefined;
  const surname = await SessionStore.read('surname');
  if (surname === undefined) return undefined;
  return { userToken, name, surname };
}

/**
 * The stored session as `readSession` reads it, read at once where the store answers at once (the
 * browser's): `{ session }`, its `session` undefined when there is none that is whole; undefined
 * where the store answers only later. A failed read throws.
 */
export function readSessionNow(): { readonly session: Session | undefined } | undefined {
  const readNow = platformStorage.readNow;
  if (readNow === undefined) return undefined;
  const userToken = readNow('userToken');
  const name = readNow('name');
  const surname = readNow('surname');
  const whole = isSignedIn(userToken) && name !== undefined && surname !== undefined;
  return { session: whole ? { userToken: userToken!, name, surname } : undefined };
}

/** Signed in means a non-empty `userToken`; "0" counts as signed in. */
export function isSignedIn(userToken: string | undefined): boolean {
  return typeof userToken === 'string' && userToken.length > 0;
}
