/**
 * Build-level safety that no family's test shows: a resolver that knows no platform files (plain
 * Node, the type checker) reaches the phones' secure store for the session, never a plain store.
 * (Where each family keeps the session is checked in the table of family differences; a release
 * build's https rule in the address and configuration tests.)
 */
const mockSecureStore = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  setItemAsync: async (key: string, value: string) => void mockSecureStore.set(key, value),
  getItemAsync: async (key: string) => mockSecureStore.get(key) ?? null,
  deleteItemAsync: async (key: string) => void mockSecureStore.delete(key),
}));

test('without platform files, the session store is the secure store', async () => {
  const { platformStorage } = jest.requireActual<typeof import('@/session/storage')>('@/session/storage');
  await platformStorage.write('userToken', '1042');
  expect(Object.fromEntries(mockSecureStore)).toEqual({ userToken: '1042' });
  await expect(platformStorage.read('userToken')).resolves.toBe('1042');
  await platformStorage.remove('userToken');
  expect(mockSecureStore.size).toBe(0);
});
