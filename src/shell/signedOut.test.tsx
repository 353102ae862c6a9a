/**
 * Signed out means signed out: once the session is gone (the sign-out screen, another tab, a store
 * emptied behind the app's back) nothing of the signed-in part is drawn or sent again, whatever
 * address, history step or link comes; and an address opened while signed out leads, after the
 * sign-in, to the dashboard.
 */
import { Linking, Platform } from 'react-native';

import { fakeFetch, setSession } from '@/testing/harness';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { fetchedCode } from '@/ui/platform/fetchedCode';
import { AppWith } from './App';

jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** The signed-in screens now mounted, by route. */
const mockMounted = new Set<string>();

jest.mock('./screenModules', () => {
  const { Text, TouchableOpacity, View } = jest.requireActual('react-native');
  const { useEffect } = jest.requireActual('react');
  const { getKontrol, request } = jest.requireActual('@/service/endpoints');
  const TARGETS = ['Home', 'Operasyon', 'OperasyonDetay', 'Cikis'];
  // Each screen asks the service for something as it opens, and again on a tap: a screen drawn
  // after the sign-out would show in the requests.
  const make = (route: string) =>
    function Asking({ navigation }: { navigation: { navigate(name: string, params?: object): void } }) {
      useEffect(() => {
        mockMounted.add(route);
        request(getKontrol(route)).catch(() => undefined);
        return () => {
          mockMounted.delete(route);
        };
      }, []);
      return (
        <View>
          <Text>{route + ' açık'}</Text>
          <TouchableOpacity onPress={() => request(getKontrol(route + '-tap')).catch(() => undefined)}>
            <Text>{'sor ' + route}</Text>
          </TouchableOpacity>
          {TARGETS.map((target) => (
            <TouchableOpacity key={target} onPress={() => navigation.navigate(target, { id: 50101 })}>
              <Text>{route + '→' + target}</Text>
            </TouchableOpacity>
          ))}
        </View>
      );
    };
  const coloured = (route: string, backTarget: string) => ({
    default: make(route),
    header: { variant: 'coloured', title: route + ' başlık', background: '#ab853a', backTarget },
  });
  const actual = jest.requireActual('./screenModules').SCREEN_MODULES;
  return {
    SCREEN_MODULES: {
      ...actual,
      Home: { default: make('Home'), header: { variant: 'transparent' } },
      Operasyon: coloured('Operasyon', 'Home'),
      OperasyonDetay: coloured('OperasyonDetay', 'Operasyon'),
      Profile: coloured('Profile', 'Home'),
      // The sign-out screen is the app's own.
      Cikis: actual.Cikis,
    },
  };
});

const SESSION = { userToken: '1042', name: 'Mehmet', surname: 'Yılmaz' };
const LOGIN_REPLY = [{ ID: 1042, NAME: 'Mehmet', SURNAME: 'Yılmaz' }];

type SignedInModule = typeof import('./signedInScreens');
const CODE: SignedInModule = jest.requireActual('./signedInScreens');

const web = Platform.OS === 'web';
const press = (text: string) => ui.press(ui.getByText(text));
const signInShown = () => ui.waitFor(() => ui.getByPlaceholderText('Kullanıcı Adı'));

/** The service: the sign-in is accepted, every other request answered with an empty list. */
function service() {
  return fakeFetch((call) => ({ json: call.url.endsWith('/login') ? LOGIN_REPLY : [] }));
}

function renderApp() {
  ui.render(<AppWith signedInCode={fetchedCode(() => Promise.resolve(CODE))} />);
}

/** Signed in from an earlier run, at the operation list over the dashboard. */
async function openAtList() {
  await setSession(SESSION);
  renderApp();
  await ui.findByText('Home açık');
  press('Home→Operasyon');
  await ui.findByText('Operasyon açık');
}

/** Lets whatever a step set going (a history event, a request, a store read) finish. */
const quiet = () => settle(5);

beforeEach(async () => {
  await quiet();
  if (web) window.history.replaceState(null, '', '/');
  mockMounted.clear();
});

afterEach(() => jest.restoreAllMocks());

if (web) {
  /** Each step a signed-out page may be put through, and the address it leaves before the app acts. */
  const STEPS: readonly [string, () => Promise<void> | void][] = [
    ['the browser back', () => window.history.back()],
    ['the browser back twice', () => window.history.go(-2)],
    [
      'the browser back, then forward',
      async () => {
        window.history.back();
        await quiet();
        window.history.forward();
      },
    ],
    ...[
      '/operasyon/50101',
      '/anasayfa',
      '/anasayfa/operasyon',
      '/cikis',
      '/sayfa?adres=x&operasyon=50101',
      '/giris',
    ].map((path): [string, () => void] => [
      'an address pushed into the page, then popped: ' + path,
      () => {
        window.history.pushState(null, '', path);
        window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      },
    ]),
  ];

  test.each(STEPS)('after the sign-out, %s shows the sign-in and sends nothing', async (_name, step) => {
    const calls = service();
    await openAtList();
    press('Operasyon→OperasyonDetay');
    await ui.findByText('OperasyonDetay açık');
    press('OperasyonDetay→Cikis');
    await signInShown();
    const sent = calls.calls.length;

    await ui.act(async () => step());
    await quiet();
    await signInShown();
    expect([...mockMounted]).toEqual([]);
    expect(ui.queryByText(/açık$/)).toBeNull();
    expect(window.location.pathname).toBe('/giris');
    expect(calls.calls.slice(sent)).toEqual([]);
  });

  /** What another tab of the app does to the shared storage, as the `storage` event reports it. */
  const OTHER_TAB: readonly [string, () => StorageEventInit, boolean][] = [
    ['signs out (the token removed)', () => ({ key: 'userToken', oldValue: '1042', newValue: null }), true],
    ['removes the name', () => ({ key: 'name', oldValue: 'Mehmet', newValue: null }), true],
    ['clears the storage', () => ({ key: null }), true],
    ['signs another driver in', () => ({ key: 'userToken', oldValue: '1042', newValue: '2001' }), true],
    ['writes a key of its own', () => ({ key: 'something-else', oldValue: null, newValue: '1' }), false],
  ];

  test.each(OTHER_TAB)('another tab that %s: signed out here too: %p', async (_name, change, signsOut) => {
    const calls = service();
    await openAtList();
    const init = change();
    if (init.key !== 'something-else') {
      if (init.newValue) window.localStorage.setItem(init.key as string, init.newValue);
      else if (init.key) window.localStorage.removeItem(init.key);
      else window.localStorage.clear();
    }
    await ui.act(async () => {
      window.dispatchEvent(new StorageEvent('storage', { ...init, storageArea: window.localStorage }));
    });
    await quiet();
    if (!signsOut) {
      expect(ui.getByText('Operasyon açık')).toBeTruthy();
      return;
    }
    await signInShown();
    expect([...mockMounted]).toEqual([]);
    const sent = calls.calls.length;
    window.history.back();
    await quiet();
    await signInShown();
    expect(calls.calls.slice(sent)).toEqual([]);
  });
} else {
  test.each([['tavellon://operasyon/50101'], ['TAVELLON://operasyon/50101'], ['Tavellon://operasyon/50101#/cikis']])(
    'a link that comes while the app runs, %s, opens the detail',
    async (url) => {
      const subscribe = jest.spyOn(Linking, 'addEventListener');
      service();
      await openAtList();
      const handlers = subscribe.mock.calls.filter(([type]) => type === 'url').map(([, handler]) => handler);
      expect(handlers.length).toBeGreaterThan(0);
      await ui.act(async () => {
        for (const handler of handlers) handler({ url });
      });
      expect(await ui.findByText('OperasyonDetay açık')).toBeTruthy();
    },
  );

  test('after the sign-out, a link opened on the phone is no longer followed', async () => {
    const subscribe = jest.spyOn(Linking, 'addEventListener');
    const calls = service();
    await openAtList();
    const listeners = subscribe.mock.calls.filter(([type]) => type === 'url').length;
    expect(listeners).toBeGreaterThan(0);
    press('Operasyon→Cikis');
    await signInShown();
    // Every subscription to links that the signed-in part made has been ended with it.
    for (const result of subscribe.mock.results) {
      const remove = (result.value as { remove: jest.Mock }).remove;
      expect(remove).toHaveBeenCalled();
    }
    const sent = calls.calls.length;
    await quiet();
    expect(calls.calls.slice(sent)).toEqual([]);
  });
}

/** What the store holds when a signed-in screen asks the service (the store emptied behind the app's back). */
const STORES: readonly [string, Partial<Record<'userToken' | 'name' | 'surname', string>>, boolean][] = [
  ['a whole session', SESSION, true],
  ['nothing', {}, false],
  ['an empty token', { ...SESSION, userToken: '' }, false],
  ['no token', { name: 'Mehmet', surname: 'Yılmaz' }, false],
  ['a token alone', { userToken: '1042' }, false],
];

test.each(STORES)('a signed-in request with %s in the store: sent %p', async (_name, stored, sent) => {
  const calls = service();
  await openAtList();
  for (const key of ['userToken', 'name', 'surname'] as const) {
    const value = stored[key];
    // Written past the app, as a cleared browser storage or a removed keychain entry would be.
    if (web) {
      if (value === undefined) window.localStorage.removeItem(key);
      else window.localStorage.setItem(key, value);
    } else {
      const { secureStoreMemory } = jest.requireActual('@/testing/mocks');
      if (value === undefined) secureStoreMemory.values.delete(key);
      else secureStoreMemory.values.set(key, value);
    }
  }
  const before = calls.calls.length;
  press('sor Operasyon');
  await quiet();
  const asked = calls.calls.slice(before).map((call) => new URL(call.url).pathname);
  if (sent) {
    expect(asked).toEqual(['/getKontrol/Operasyon-tap']);
    expect(ui.getByText('Operasyon açık')).toBeTruthy();
  } else {
    expect(asked).toEqual([]);
    // The driver is not signed in: the app says so by showing the sign-in.
    await signInShown();
    expect([...mockMounted]).toEqual([]);
  }
});

/** Addresses opened while signed out (a bookmark, a link, an old entry), and the sign-in that follows. */
const OPENED: readonly string[] = [
  '/operasyon/50101',
  '/anasayfa/profil',
  '/operasyon?gun=2027-01-05',
  '/cikis',
  '/giris',
  '/sayfa?adres=https%3A%2F%2Fexample.com&operasyon=50101',
];

test.each(OPENED)(
  'an address opened while signed out (%s) shows the sign-in, which leads to the dashboard',
  async (path) => {
    const calls = service();
    if (web) window.history.replaceState(null, '', path);
    else jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('tavellon:/' + path);
    const entries = web ? window.history.length : 0;
    renderApp();
    await signInShown();
    await quiet();
    expect(calls.calls).toEqual([]);
    expect([...mockMounted]).toEqual([]);
    if (web) expect(window.location.pathname).toBe('/giris');

    ui.type(ui.getByPlaceholderText('Kullanıcı Adı'), 'surucu');
    ui.type(ui.getByPlaceholderText('Parola'), 'tavellon');
    ui.press(ui.getByLabelText('GİRİŞ YAP'));
    expect(await ui.findByText('Home açık')).toBeTruthy();
    expect([...mockMounted]).toEqual(['Home']);
    if (web) {
      expect(window.location.pathname + window.location.search).toBe('/anasayfa');
      // The sign-in and the move to the dashboard leave no entry to go back to.
      expect(window.history.length).toBe(entries);
    }
  },
);
