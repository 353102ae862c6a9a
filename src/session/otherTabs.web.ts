import { SESSION_KEYS, type SessionKey } from './SessionStore';

/**
 * The browser: `changed` is called when another tab of the app removes, replaces or writes a key
 * of the session (a sign-out, a sign-in of another driver), or clears the page's storage. The
 * `storage` event reaches every other tab of the same origin, never the tab that wrote.
 */
export function watchOtherTabs(changed: () => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
    if (event.key === null || SESSION_KEYS.includes(event.key as SessionKey)) changed();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
