// Longer than a module usually is: the route tree's moves, headers and focus, on every family.
/**
 * The route tree as React Navigation draws it, with screens that count taps (so that a kept screen
 * shows its count) and move by buttons: the moves, the headers' back targets, the focus after a
 * move, and what each family adds (the native stack and the back key on phones, the address and
 * the history in the browser). The gate and the sign-in come first, drawn without the container.
 */
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { setSession, storedSession } from '@/testing/harness';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { fetchedCode } from '@/ui/platform/fetchedCode';
import { AppWith } from './App';
import * as focus from './focus';

jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));
// The phone's window metrics, which the safe area's provider waits for, as a launch reports them.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** The routes whose screens were drawn, in the order they were first drawn. */
const mockDrawn: string[] = [];

jest.mock('./screenModules', () => {
  const { Text, TouchableOpacity, View } = jest.requireActual('react-native');
  const { useEffect, useState } = jest.requireActual('react');
  const TARGETS = ['Home', 'Operasyon', 'OperasyonDetay', 'Prim', 'Cikis', 'OperasyonDetay2', 'OperasyonWeb'];
  // The web page is opened from operation 7; every other move names 7 as its id.
  const paramsFor = (target: string) => (target === 'OperasyonWeb' ? { id: 'sayfa', operationId: 7 } : { id: 7 });
  const make = (route: string) =>
    function Counter({ navigation }: { navigation: { navigate(name: string, params?: object): void } }) {
      const [count, setCount] = useState(0);
      useEffect(() => {
        mockDrawn.push(route);
      }, []);
      return (
        <View>
          <Text>{route + ' ' + count}</Text>
          <TouchableOpacity onPress={() => setCount((c: number) => c + 1)}>
            <Text>{'+' + route}</Text>
          </TouchableOpacity>
          {TARGETS.map((target) => (
            <TouchableOpacity key={target} onPress={() => navigation.navigate(target, paramsFor(target))}>
              <Text>{route + '→' + target}</Text>
            </TouchableOpacity>
          ))}
        </View>
      );
    };
  // Every declared screen but the gate and the sign-in (the first load draws those) is a counter
  // with its own header; a coloured header's title names its route.
  const actual = jest.requireActual('./screenModules').SCREEN_MODULES;
  const FIRST_LOAD = ['Auth', 'Welcome'];
  const counter = (route: string) => {
    const header = actual[route].header;
    return {
      default: make(route),
      header: header?.variant === 'coloured' ? { ...header, title: route + ' başlık', background: '#ab853a' } : header,
    };
  };
  return {
    SCREEN_MODULES: Object.fromEntries(
      Object.keys(actual).map((route) => [route, FIRST_LOAD.includes(route) ? actual[route] : counter(route)]),
    ),
  };
});

const DEMO_TOKEN_SESSION = { userToken: '1042', name: 'Mehmet', surname: 'Yılmaz' };

type SignedInModule = typeof import('./signedInScreens');
// Jest runs no dynamic import: the signed-in part's code is at hand (loaded once, ahead of the tests).
const CODE: SignedInModule = jest.requireActual('./signedInScreens');

/** The app, whose signed-in code comes as `load` brings it (at once, unless a test says otherwise). */
function renderApp(load: () => Promise<SignedInModule> = () => Promise.resolve(CODE)) {
  const fetches = jest.fn(load);
  ui.render(<AppWith signedInCode={fetchedCode(fetches)} />);
  return fetches;
}

/** The app, opened by a driver who signed in on an earlier run: it lands on the dashboard. */
async function openSignedIn() {
  await setSession(DEMO_TOKEN_SESSION);
  renderApp();
  expect(await ui.findByText('Home 0')).toBeTruthy();
}

const press = (text: string) => ui.press(ui.getByText(text));

beforeEach(async () => {
  // A history step the last test's moves started (a move back goes back in the browser's history,
  // which completes later) ends before this test's address is set.
  await settle(3);
  if (Platform.OS === 'web') window.history.replaceState(null, '', '/');
  mockDrawn.length = 0;
});

describe('moves drawn by the navigator', () => {
  test('a covered screen keeps its state; leaving the entry throws its screens away', async () => {
    await openSignedIn();
    press('+Home');
    press('Home→Operasyon');
    expect(await ui.findByText('Operasyon 0')).toBeTruthy();
    // The header's back control goes to its target, the dashboard below, with its count.
    ui.press(ui.getByLabelText('Geri'));
    expect(await ui.findByText('Home 1')).toBeTruthy();

    press('Home→Prim');
    expect(await ui.findByText('Prim 0')).toBeTruthy();
    press('Prim→Home');
    // A new dashboard: the Home entry was reset when it was left.
    expect(await ui.findByText('Home 0')).toBeTruthy();
  });

  test('a row in the Home stack opens the detail over a new list in the Operasyon entry', async () => {
    await openSignedIn();
    press('Home→Operasyon');
    press('+Operasyon');
    expect(await ui.findByText('Operasyon 1')).toBeTruthy();
    press('Operasyon→OperasyonDetay');
    expect(await ui.findByText('OperasyonDetay 0')).toBeTruthy();
    ui.press(ui.getByLabelText('Geri'));
    // A fresh list, not the one that was counted up in the Home stack.
    expect(await ui.findByText('Operasyon 0')).toBeTruthy();
    // Its back control leads to a new dashboard.
    ui.press(ui.getByLabelText('Geri'));
    expect(await ui.findByText('Home 0')).toBeTruthy();
  });

  test('the fresh list under the detail is drawn with it, and is the one shown on the way back', async () => {
    await openSignedIn();
    press('Home→Operasyon');
    press('Operasyon→OperasyonDetay');
    expect(await ui.findByText('OperasyonDetay 0')).toBeTruthy();
    expect([...mockDrawn].sort()).toEqual(['Home', 'Operasyon', 'Operasyon', 'OperasyonDetay']);
    ui.press(ui.getByLabelText('Geri'));
    expect(await ui.findByText('Operasyon 0')).toBeTruthy();
    // The list shown is the one drawn under the detail, not another.
    expect(mockDrawn).toHaveLength(4);
  });

  test('a move to a name without a route leaves the screen as it is, and reports nothing', async () => {
    await openSignedIn();
    press('Home→Operasyon');
    press('Operasyon→OperasyonDetay');
    press('+OperasyonDetay');
    press('OperasyonDetay→OperasyonDetay2');
    await settle();
    expect(ui.getByText('OperasyonDetay 1')).toBeTruthy();
  });

  test('the plain header goes back in its stack', async () => {
    await openSignedIn();
    press('+Home');
    press('Home→Cikis');
    expect(await ui.findByText('Cikis 0')).toBeTruthy();
    ui.press(ui.getByLabelText('Geri'));
    expect(await ui.findByText('Home 1')).toBeTruthy();
  });

  test("after a move the new screen's title has the focus, and back on the screen below its first control", async () => {
    const focusTitle = jest.spyOn(focus, 'focusTitle');
    await openSignedIn();
    press('Home→Operasyon');
    await ui.findByText('Operasyon 0');
    await settle();
    if (Platform.OS === 'web') {
      expect(document.activeElement?.textContent).toBe('Operasyon başlık');
      ui.press(ui.getByLabelText('Geri'));
      await ui.findByText('Home 0');
      await settle();
      // The dashboard has no title: its first control.
      expect(document.activeElement?.textContent).toBe('+Home');
    } else {
      // The screen reader's focus goes to the title (phones: its native view).
      const titles = focusTitle.mock.calls.map(
        ([title]) => (title as { props?: { children?: unknown } } | null)?.props?.children,
      );
      expect(titles).toEqual(['Operasyon başlık']);
    }
    focusTitle.mockRestore();
  });
});

describe(`what differs by family (${Platform.OS})`, () => {
  if (Platform.OS === 'android') {
    test("the back key closes the top of the stack; on a stack's first screen it is the platform's", async () => {
      await openSignedIn();
      press('+Home');
      press('Home→Operasyon');
      await ui.findByText('Operasyon 0');
      ui.act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(await ui.findByText('Home 1')).toBeTruthy();

      // On the dashboard, the first screen of its stack, the platform's default: the app is left.
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      ui.act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(exit).toHaveBeenCalledTimes(1);
      expect(ui.getByText('Home 1')).toBeTruthy();
      exit.mockRestore();
    });

    test('the back key on the web page screen takes its way back: the detail, over a new list', async () => {
      await openSignedIn();
      press('Home→Operasyon');
      press('Operasyon→OperasyonDetay');
      press('+OperasyonDetay');
      press('OperasyonDetay→OperasyonWeb');
      expect(await ui.findByText('OperasyonWeb 0')).toBeTruthy();
      ui.act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      // A new detail (its count starts again), with a list below it.
      expect(await ui.findByText('OperasyonDetay 0')).toBeTruthy();
      ui.act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(await ui.findByText('Operasyon 0')).toBeTruthy();
    });
  }

  if (Platform.OS === 'web') {
    test('each screen has its address; the browser back button walks back through the stack', async () => {
      await openSignedIn();
      expect(window.location.pathname).toBe('/anasayfa');
      press('+Home');
      press('Home→Operasyon');
      await ui.findByText('Operasyon 0');
      expect(window.location.pathname).toBe('/operasyon');

      // Back shows the screen below as it was (its count kept); forward a new one above it.
      ui.act(() => window.history.back());
      expect(await ui.findByText('Home 1')).toBeTruthy();
      await ui.waitFor(() => expect(window.location.pathname).toBe('/anasayfa'));
      expect(ui.queryByText('Operasyon 0')).toBeNull();
      ui.act(() => window.history.forward());
      expect(await ui.findByText('Operasyon 0')).toBeTruthy();
      await ui.waitFor(() => expect(window.location.pathname).toBe('/operasyon'));

      press('Operasyon→OperasyonDetay');
      await ui.findByText('OperasyonDetay 0');
      expect(window.location.pathname).toBe('/operasyon/7');
      press('OperasyonDetay→OperasyonWeb');
      await ui.findByText('OperasyonWeb 0');
      expect(window.location.pathname).toBe('/sayfa');
      // The web page's way back, as the back key's: the detail of its operation.
      ui.act(() => window.history.back());
      expect(await ui.findByText('OperasyonDetay 0')).toBeTruthy();
      await ui.waitFor(() => expect(window.location.pathname).toBe('/operasyon/7'));
      expect(ui.queryByText('OperasyonWeb 0')).toBeNull();
    });

    test('a reload at a detail address opens the detail over a list for today', async () => {
      window.history.replaceState(null, '', '/operasyon/9001');
      await setSession(DEMO_TOKEN_SESSION);
      renderApp();
      expect(await ui.findByText('OperasyonDetay 0')).toBeTruthy();
      ui.press(ui.getByLabelText('Geri'));
      expect(await ui.findByText('Operasyon 0')).toBeTruthy();
    });
  }
});

describe('the signed-in code, fetched apart', () => {
  test('while it is on its way the loading view shows; once it has come, the dashboard', async () => {
    let arrive: () => void = () => undefined;
    await setSession(DEMO_TOKEN_SESSION);
    renderApp(
      () =>
        new Promise((resolve) => {
          arrive = () => resolve(CODE);
        }),
    );
    await ui.waitFor(() => expect(ui.getByTestId('loading-view')).toBeTruthy());
    await ui.act(async () => arrive());
    expect(await ui.findByText('Home 0')).toBeTruthy();
  });

  test('a failed fetch offers "Tekrar dene", which fetches again and opens the screen', async () => {
    let attempts = 0;
    await setSession(DEMO_TOKEN_SESSION);
    const fetches = renderApp(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk unavailable');
      return CODE;
    });
    expect(await ui.findByText('Bu ekran yüklenemedi.')).toBeTruthy();
    expect(fetches).toHaveBeenCalledTimes(1);
    ui.press(ui.getByLabelText('Tekrar dene'));
    expect(await ui.findByText('Home 0')).toBeTruthy();
    expect(fetches).toHaveBeenCalledTimes(2);
  });

  test('"Çıkış Yap" on that failure signs out and shows the sign-in screen', async () => {
    await setSession(DEMO_TOKEN_SESSION);
    renderApp(() => Promise.reject(new Error('chunk unavailable')));
    expect(await ui.findByText('Bu ekran yüklenemedi.')).toBeTruthy();
    ui.press(ui.getByLabelText('Çıkış Yap'));
    await ui.waitFor(() => expect(ui.getByPlaceholderText('Kullanıcı Adı')).toBeTruthy());
    expect(await storedSession()).toEqual({});
  });

  test('the sign-in screen, once idle, fetches the code ahead: the sign-in does not wait for it', async () => {
    const fetches = renderApp();
    await ui.waitFor(() => expect(ui.getByPlaceholderText('Kullanıcı Adı')).toBeTruthy());
    await ui.waitFor(() => expect(fetches).toHaveBeenCalledTimes(1));
  });
});
