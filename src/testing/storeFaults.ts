/**
 * Makes the platform's key-value store fail for one kind of operation on chosen keys: on phones
 * the secure store (its in-memory stand-in), in the browser localStorage. Restored by
 * `jest.restoreAllMocks()`.
 */
import { Platform } from 'react-native';

import type { SessionKey } from '@/session/SessionStore';
import { secureStoreMemory } from './mocks';

export type StoreOperation = 'read' | 'write' | 'remove';

// The secure store's stand-in keeps its values in a Map, which it consults at every call.
const SECURE_STORE = { read: 'get', write: 'set', remove: 'delete' } as const;
const LOCAL_STORAGE = { read: 'getItem', write: 'setItem', remove: 'removeItem' } as const;

/** Where the session lives on this family: 'secure store' on phones, 'localStorage' in the browser. */
const SESSION_PLACE: 'secure store' | 'localStorage' = Platform.OS === 'web' ? 'localStorage' : 'secure store';

export function failStore(operation: StoreOperation, keys: readonly SessionKey[]): void {
  const failing = new Set<string>(keys);
  const error = () => new Error('store unavailable: ' + operation);
  if (SESSION_PLACE === 'localStorage') {
    const name = LOCAL_STORAGE[operation];
    const real = Storage.prototype[name] as (this: Storage, ...args: string[]) => unknown;
    jest.spyOn(Storage.prototype, name).mockImplementation(function (this: Storage, ...args: string[]) {
      if (failing.has(args[0] ?? '')) throw error();
      return real.apply(this, args);
    } as never);
    return;
  }
  const values = secureStoreMemory.values;
  const name = SECURE_STORE[operation];
  const real = values[name] as (this: Map<string, string>, ...args: string[]) => unknown;
  jest.spyOn(values, name).mockImplementation(function (this: Map<string, string>, ...args: string[]) {
    if (failing.has(args[0] ?? '')) throw error();
    return real.apply(this, args);
  } as never);
}

/** What the platform store holds now, key by key. */
export function storedOnPlatform(): Record<string, string> {
  if (SESSION_PLACE === 'localStorage') {
    const all: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key !== null) all[key] = window.localStorage.getItem(key) ?? '';
    }
    return all;
  }
  return Object.fromEntries(secureStoreMemory.values.entries());
}
