import { Platform } from 'react-native';

import { KEPT_FOR_MS, SavedCopies } from './savedCopies';
import SignOut from './SignOut';
import { fileSystemMemory } from '@/testing/fileSystemMock';
import { fakeNavigation, setSession } from '@/testing/harness';
import { secureStoreMemory } from '@/testing/mocks';
import { ui } from '@/testing/ui';

const DRIVER = '1042';
const SESSION = { userToken: DRIVER, name: 'Mehmet', surname: 'Yılmaz' };
const AT = Date.UTC(2027, 0, 4, 4, 12);
const HOUR = 60 * 60 * 1000;
const DETAIL = { passenger: 'Ayşe Demir', phone: '+90 532 000 00 00', status: 2 };

const phones = Platform.OS !== 'web';

/** Every place a copy could be left: on the phones the files and the key, in the browser localStorage. */
function copiesLeft(): string[] {
  if (phones) {
    return [
      ...fileSystemMemory.files.keys(),
      ...[...secureStoreMemory.values.keys()].filter((key) => key === 'savedCopiesKey'),
    ];
  }
  const left: string[] = [];
  for (let i = 0; i < window.localStorage.length; i += 1) {
    const key = window.localStorage.key(i)!;
    if (key.startsWith('savedCopy:')) left.push(key);
  }
  return left;
}

/** Changes one byte (the phones' sealed file) or one character (the browser's entry) of every copy. */
function damageEveryCopy() {
  if (phones) {
    // The files hold the sealed bytes in hex: one digit changed is one byte changed.
    for (const [uri, hex] of fileSystemMemory.files) {
      fileSystemMemory.files.set(uri, hex.slice(0, 40) + (hex[40] === '0' ? '1' : '0') + hex.slice(41));
    }
    return;
  }
  for (const key of copiesLeft()) window.localStorage.setItem(key, window.localStorage.getItem(key)!.slice(1));
}

beforeEach(async () => {
  await setSession(SESSION);
});

describe(`saved copies (${Platform.OS})`, () => {
  test('a copy reads back with its time, for its driver and key only', async () => {
    await SavedCopies.save('is/77', DETAIL, AT);
    expect(await SavedCopies.read('is/77', AT + HOUR)).toEqual({ data: DETAIL, savedAt: AT });
    expect(await SavedCopies.read('is/78', AT + HOUR)).toBeUndefined();
    // Another driver signed in on the same device does not see it.
    await setSession({ ...SESSION, userToken: '1043' });
    expect(await SavedCopies.read('is/77', AT + HOUR)).toBeUndefined();
    await setSession(SESSION);
    expect(await SavedCopies.read('is/77', AT + HOUR)).toEqual({ data: DETAIL, savedAt: AT });
  });

  test('on the phones the copy is sealed at rest, with a key in the secure store', async () => {
    await SavedCopies.save('is/77', DETAIL, AT);
    // The sealed bytes as text (UTF-8 text would show in them), and the hex the files hold.
    const stored = phones
      ? [...fileSystemMemory.files.values()]
          .map((hex) => Buffer.from(hex, 'hex').toString('utf8') + '\n' + hex)
          .join('\n')
      : copiesLeft()
          .map((key) => key + window.localStorage.getItem(key))
          .join('');
    if (phones) {
      expect(secureStoreMemory.values.get('savedCopiesKey')).toMatch(/^[0-9a-f]{64}$/);
      expect(stored).not.toContain('Ayşe Demir');
      expect(stored).not.toContain('+90 532 000 00 00');
      expect(stored).not.toContain('"driver"');
      // The names are digests: they tell nothing of the driver or the operation either.
      for (const uri of fileSystemMemory.files.keys()) expect(uri).toMatch(/\/saved-copies\/[0-9a-f]{40}\.copy$/);
      expect(stored).not.toContain(Buffer.from('Ayşe Demir').toString('hex'));
    } else {
      expect(stored).toContain('Ayşe Demir');
    }
  });

  test('a damaged copy is dropped quietly, and removed', async () => {
    await SavedCopies.save('is/77', DETAIL, AT);
    damageEveryCopy();
    expect(await SavedCopies.read('is/77', AT)).toBeUndefined();
    expect(copiesLeft().length).toBeLessThan(phones ? 3 : 2);
    // Saving again works as before.
    await SavedCopies.save('is/77', DETAIL, AT);
    expect(await SavedCopies.read('is/77', AT)).toEqual({ data: DETAIL, savedAt: AT });
  });

  if (!phones) {
    // On the phones the format is checked the same way once the copy has opened.
    test('a copy of another app version is dropped', async () => {
      await SavedCopies.save('bonus', { rows: [] }, AT);
      const [key] = copiesLeft().filter((name) => name.includes('bonus'));
      const stored = JSON.parse(window.localStorage.getItem(key!)!);
      window.localStorage.setItem(key!, JSON.stringify({ ...stored, format: 0 }));
      expect(await SavedCopies.read('bonus', AT)).toBeUndefined();
      expect(window.localStorage.getItem(key!)).toBeNull();
    });
  }

  if (phones) {
    test('a copy sealed with another key (a new installation, a replaced key) is dropped', async () => {
      await SavedCopies.save('is/77', DETAIL, AT);
      const [uri, sealed] = [...fileSystemMemory.files][0]!;
      await SavedCopies.removeAll();
      await SavedCopies.save('bonus', {}, AT); // makes a new key
      // The old file put back: its name is not found under the new key, and it is not read.
      fileSystemMemory.files.set(uri, sealed);
      expect(await SavedCopies.read('is/77', AT)).toBeUndefined();
    });
  }

  test('nothing is saved once signed out', async () => {
    await setSession({ userToken: '', name: '', surname: '' });
    await SavedCopies.save('bonus', { rows: [1] }, AT);
    expect(copiesLeft()).toEqual([]);
  });

  test('bounds: day lists and details for two days after saving, the latest of every other screen', async () => {
    await SavedCopies.save('gun/2027-01-01', { rows: ['old'] }, AT - KEPT_FOR_MS - HOUR);
    await SavedCopies.save('is/1', DETAIL, AT - KEPT_FOR_MS - HOUR);
    await SavedCopies.save('gun/2027-01-03', { rows: ['yesterday'] }, AT - 20 * HOUR);
    await SavedCopies.save('is/2', DETAIL, AT - 20 * HOUR);
    await SavedCopies.save('bildirim/5', { text: 'five' }, AT - HOUR);
    await SavedCopies.save('bonus', { rows: ['old bonus'] }, AT - HOUR);
    await SavedCopies.save('bonus', { rows: ['bonus'] }, AT);
    await SavedCopies.save('liste-Masraf', { rows: ['expenses'] }, AT);
    await SavedCopies.save('liste-Kesinti', { rows: ['deductions'] }, AT);
    await SavedCopies.save('bildirim/6', { text: 'six' }, AT);
    await SavedCopies.save('gun/2027-01-04', { rows: ['today'] }, AT);

    const read = async (key: string) => (await SavedCopies.read(key, AT))?.data;
    expect(await read('gun/2027-01-01')).toBeUndefined();
    expect(await read('is/1')).toBeUndefined();
    expect(await read('gun/2027-01-03')).toEqual({ rows: ['yesterday'] });
    expect(await read('is/2')).toEqual(DETAIL);
    expect(await read('gun/2027-01-04')).toEqual({ rows: ['today'] });
    expect(await read('bonus')).toEqual({ rows: ['bonus'] });
    expect(await read('liste-Masraf')).toEqual({ rows: ['expenses'] });
    expect(await read('liste-Kesinti')).toEqual({ rows: ['deductions'] });
    expect(await read('bildirim/5')).toBeUndefined();
    expect(await read('bildirim/6')).toEqual({ text: 'six' });
    // What the bounds dropped is gone from the storage too: 7 copies and the index (and the key).
    expect(copiesLeft()).toHaveLength(phones ? 9 : 8);
    // A copy past its two days is not shown even before the next save removes it.
    expect(await SavedCopies.read('is/2', AT - 20 * HOUR + KEPT_FOR_MS + 1)).toBeUndefined();
  });

  test('a save removes the copies another driver left on the device', async () => {
    await setSession({ ...SESSION, userToken: '1043' });
    await SavedCopies.save('bonus', { rows: ['theirs'] }, AT);
    await setSession(SESSION);
    expect(await SavedCopies.read('bonus', AT)).toBeUndefined();
    await SavedCopies.save('gun/2027-01-04', { rows: [] }, AT);
    await setSession({ ...SESSION, userToken: '1043' });
    expect(await SavedCopies.read('bonus', AT)).toBeUndefined();
    // Only the signed-in driver's copy and index are left (and on the phones the key).
    expect(copiesLeft()).toHaveLength(phones ? 3 : 2);
  });

  test('sign-out leaves nothing of the copies, and on the phones no key', async () => {
    await SavedCopies.save('is/77', DETAIL, AT);
    await SavedCopies.save('gun/2027-01-04', { rows: [1] }, AT);
    expect(copiesLeft().length).toBeGreaterThan(0);
    const navigation = fakeNavigation();
    ui.render(<SignOut navigation={navigation} />);
    await ui.waitFor(() => expect(navigation.moves).toEqual([{ name: 'Welcome' }]));
    expect(copiesLeft()).toEqual([]);
    if (phones) expect([...fileSystemMemory.folders]).toEqual(['file:///data/documents/']);
  });

  test('a save on its way when the sign-out starts leaves nothing behind', async () => {
    const navigation = fakeNavigation();
    const saving = SavedCopies.save('is/77', DETAIL, AT);
    ui.render(<SignOut navigation={navigation} />);
    const late = SavedCopies.save('bonus', {}, AT);
    await ui.waitFor(() => expect(navigation.moves).toEqual([{ name: 'Welcome' }]));
    await Promise.all([saving, late]);
    expect(copiesLeft()).toEqual([]);
  });
});
