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

/** Signed in means a non-empty `userToken`; "0" counts as signed in. */
export function isSignedIn(userToken: string | undefined): boolean {
  return typeof userToken === 'string' && userToken.length > 0;
}
