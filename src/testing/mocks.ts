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

type ConnectionListener = (state: {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}) => void;

/**
 * The device's connection as the NetInfo stand-in reports it; `setConnected` changes it. Null is
 * a state not known yet, as NetInfo reports it before its first look at the network.
 */
export const connectionMemory = {
  connected: true as boolean | null,
  listeners: new Set<ConnectionListener>(),
};

const connectionState = () => ({
  type: connectionMemory.connected === null ? 'unknown' : connectionMemory.connected ? 'wifi' : 'none',
  isConnected: connectionMemory.connected,
  isInternetReachable: connectionMemory.connected,
});

/**
 * Tells every NetInfo listener that the connection went away, came back or is not known (null);
 * in the browser family, where the app reads `navigator.onLine` and the window's events instead,
 * the browser says it too (not known: a browser whose `navigator.onLine` says nothing).
 */
export function setConnected(connected: boolean | null): void {
  connectionMemory.connected = connected;
  for (const listener of [...connectionMemory.listeners]) listener(connectionState());
  if (typeof window !== 'undefined' && typeof window.dispatchEvent === 'function' && typeof navigator !== 'undefined') {
    Object.defineProperty(navigator, 'onLine', {
      configurable: true,
      get: () => connectionMemory.connected ?? undefined,
    });
    window.dispatchEvent(new Event(connected === false ? 'offline' : 'online'));
  }
}

/** NetInfo's own Jest stand-in, whose listeners hear `setConnected`. */
export function netInfoMock() {
  const packaged = jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js');
  const addEventListener = (listener: ConnectionListener) => {
    connectionMemory.listeners.add(listener);
    listener(connectionState());
    return () => {
      connectionMemory.listeners.delete(listener);
    };
  };
  const fetch = async () => connectionState();
  const api = { ...packaged, addEventListener, fetch, configure: () => undefined };
  return { __esModule: true, ...api, default: api };
}
