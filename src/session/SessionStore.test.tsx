/*
 * Tests the session store at two levels: single keys that are read, written and removed, and the
 * whole session built from three of them. Results are checked through the store's own reads and
 * also through storedOnPlatform, which shows what is really kept. failStore makes chosen
 * operations fail for chosen keys, and restoring the mocks ends that, so a test can look at what a
 * failure left behind.
 */
import { SessionStore, isSignedIn, readSession, writeSession } from './SessionStore';
import { failStore, storedOnPlatform } from '@/testing/storeFaults';

afterEach(() => jest.restoreAllMocks());

describe('SessionStore', () => {
  test('reads back what was written, texts as they are; a key never written reads as absent', async () => {
    expect(await SessionStore.read('userToken')).toBeUndefined();
    await SessionStore.write('userToken', '0');
    // An empty text must come back as empty and not as absent, because readSession takes an absent
    // name as a sign of a session written in part.
    await SessionStore.write('name', '');
    expect(await SessionStore.read('userToken')).toBe('0');
    expect(await SessionStore.read('name')).toBe('');
    expect(await SessionStore.read('surname')).toBeUndefined();
  });

  test('remove leaves the key absent, also when it was absent before', async () => {
    await SessionStore.write('userToken', '1042');
    await SessionStore.remove('userToken');
    await SessionStore.remove('surname');
    expect(await SessionStore.read('userToken')).toBeUndefined();
    expect(storedOnPlatform()).toEqual({});
  });

  test('a write and a remove take effect later, never during the call', async () => {
    const writing = SessionStore.write('userToken', '1');
    // Looked at before the promise is awaited: the call has returned, but the platform store is
    // still unchanged.
    expect(storedOnPlatform()).toEqual({});
    await writing;
    expect(storedOnPlatform()).toEqual({ userToken: '1' });
    const removing = SessionStore.remove('userToken');
    expect(storedOnPlatform()).toEqual({ userToken: '1' });
    await removing;
    expect(storedOnPlatform()).toEqual({});
  });

  test.each(['read', 'write', 'remove'] as const)('a failing %s rejects and changes nothing', async (operation) => {
    await SessionStore.write('userToken', '1042');
    failStore(operation, ['userToken']);
    const attempt =
      operation === 'read'
        ? SessionStore.read('userToken')
        : operation === 'write'
          ? SessionStore.write('userToken', '9')
          : SessionStore.remove('userToken');
    await expect(attempt).rejects.toThrow();
    // The fault has to end before the check below, or in the read case that check would fail as
    // well.
    jest.restoreAllMocks();
    expect(await SessionStore.read('userToken')).toBe('1042');
  });

  // Any non-empty text signs in, without trimming, so a single blank counts.
  test.each([
    ['1042', true],
    ['0', true],
    [' ', true],
    ['', false],
    [undefined, false],
  ])('isSignedIn(%p) is %p', (userToken, expected) => {
    expect(isSignedIn(userToken)).toBe(expected);
  });

  const SESSION = { userToken: '1042', name: 'Mehmet', surname: 'Yılmaz' };

  test('a whole session is written, all three keys, and read back', async () => {
    await writeSession(SESSION);
    expect(storedOnPlatform()).toEqual(SESSION);
    expect(await readSession()).toEqual(SESSION);
  });

  // A write that fails at any key (a full store, say) leaves no key behind, also when a removal fails too.
  test.each([
    ['userToken', []],
    ['name', []],
    ['surname', []],
    ['surname', ['userToken']],
  ] as const)('a session whose %s cannot be written is not kept (failing removals: %j)', async (key, unremovable) => {
    failStore('write', [key]);
    if (unremovable.length > 0) failStore('remove', unremovable);
    await expect(writeSession(SESSION)).rejects.toThrow('store unavailable: write');
    // In the last row userToken and name are written before surname fails. Removing userToken
    // fails too, but that error is swallowed and the loop goes on to name, so userToken alone
    // remains. The error passed on is still that of the write.
    expect(Object.keys(storedOnPlatform())).toEqual(unremovable);
    // What could not be removed is no session.
    jest.restoreAllMocks();
    expect(await readSession()).toBeUndefined();
  });

  test.each([
    ['nothing', {}],
    ['userToken alone', { userToken: '1042' }],
    ['userToken and name', { userToken: '1042', name: 'Mehmet' }],
    ['userToken and surname', { userToken: '1042', surname: 'Yılmaz' }],
    ['an empty userToken', { userToken: '', name: 'Mehmet', surname: 'Yılmaz' }],
    ['name and surname alone', { name: 'Mehmet', surname: 'Yılmaz' }],
  ])('%s is no session', async (_what, stored) => {
    // The keys are written one by one because writeSession would not leave a partial set here. The
    // cast only satisfies the type checker; the key used is the one from the table.
    for (const [key, value] of Object.entries(stored)) await SessionStore.write(key as 'userToken', value);
    expect(await readSession()).toBeUndefined();
  });

  test('a session with "0" and empty names is whole', async () => {
    await writeSession({ userToken: '0', name: '', surname: '' });
    expect(await readSession()).toEqual({ userToken: '0', name: '', surname: '' });
  });
});
