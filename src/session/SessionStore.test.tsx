import { SessionStore, isSignedIn } from './SessionStore';
import { failStore, storedOnPlatform } from '@/testing/storeFaults';

afterEach(() => jest.restoreAllMocks());

describe('SessionStore', () => {
  test('reads back what was written, texts as they are; a key never written reads as absent', async () => {
    expect(await SessionStore.read('userToken')).toBeUndefined();
    await SessionStore.write('userToken', '0');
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
    jest.restoreAllMocks();
    expect(await SessionStore.read('userToken')).toBe('1042');
  });

  test.each([
    ['1042', true],
    ['0', true],
    [' ', true],
    ['', false],
    [undefined, false],
  ])('isSignedIn(%p) is %p', (userToken, expected) => {
    expect(isSignedIn(userToken)).toBe(expected);
  });
});
