/**
 * The browser's loader of code fetched apart, around Expo's own: a retry asks the server again,
 * past the browser's cache and past Expo's memory of the path; a fetch has the request time limit;
 * a reply that is not the code (a Wi-Fi sign-in page, a proxy's error page) fails the fetch; a piece
 * asked for again after it arrived (it ran only in part) fails, and reloads the page only where the
 * driver waits for it. The test plays Expo's loader: each path it is asked for is a fetch that the test
 * settles. Phones fetch nothing apart.
 */
import { Platform } from 'react-native';

import { installCodeLoader, reloadedForCode } from './codeLoader.web';

const onWeb = Platform.OS === 'web' ? describe : describe.skip;

const PIECE = '/_expo/static/js/web/signedIn-4f2a.js';
const TIME_LIMIT_MS = 5000;
const FETCHES_KEY = 'tavellon.kodIstekleri';

type Load = (path: string) => Promise<void>;
type Globals = { __DEV__: boolean; __loadBundleAsync?: Load };
const globals = globalThis as unknown as Globals;

/** A fetch Expo's loader was asked for, which the test settles. */
interface Asked {
  readonly path: string;
  readonly retry: string | null;
  arrive(): void;
  /** The reply ran as a script and failed at once: a page, not the code. */
  arriveAsPage(): ErrorEvent;
  fail(): void;
}

let asked: Asked[];
let reloads: number;

/** Expo's loader: each call one fetch. */
function expoLoader(path: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const url = new URL(path, window.location.href);
    asked.push({
      path,
      retry: url.searchParams.get('yeniden'),
      arrive: () => resolve(),
      arriveAsPage: () => {
        const error = new ErrorEvent('error', {
          message: "SyntaxError: Unexpected token '<'",
          filename: url.href,
          cancelable: true,
        });
        window.dispatchEvent(error);
        resolve();
        return error;
      },
      fail: () => reject(new Error('Loading module ' + url.href + ' failed.')),
    });
  });
}

/** The import of the piece, as the bundler's runtime asks for it. */
const load = () => globals.__loadBundleAsync!(PIECE);

/** The last fetch asked for, which must be a new one. */
function lastAsked(count: number): Asked {
  expect(asked).toHaveLength(count);
  const last = asked[count - 1]!;
  expect(new URL(last.path, window.location.href).pathname).toBe(PIECE);
  return last;
}

/** Installs the loader as the page would at start (after a reload too). */
function install() {
  globals.__loadBundleAsync = expoLoader;
  installCodeLoader(TIME_LIMIT_MS);
}

onWeb('code fetched apart', () => {
  let wasDev: boolean;
  const location = window.location;

  beforeEach(() => {
    wasDev = globals.__DEV__;
    // The loader is the exported build's: the development server has its own.
    globals.__DEV__ = false;
    asked = [];
    reloads = 0;
    window.sessionStorage.clear();
    // The page's reload, counted instead of done.
    delete (window as { location?: Location }).location;
    (window as { location: unknown }).location = {
      href: location.href,
      reload: () => {
        reloads += 1;
      },
    };
    install();
  });

  afterEach(() => {
    globals.__DEV__ = wasDev;
    delete globals.__loadBundleAsync;
    (window as { location: Location }).location = location;
    jest.useRealTimers();
  });

  /** Ways a first fetch fails, each with the failure the import sees. */
  const FAILURES: readonly [string, (fetch: Asked) => void, string][] = [
    ['the script does not arrive', (fetch) => fetch.fail(), 'failed'],
    [
      'the reply is a page, not the code (no error of the page: it is the fetch that failed)',
      (fetch) => expect(fetch.arriveAsPage().defaultPrevented).toBe(true),
      'the reply was not the code',
    ],
    ['the script has not arrived within the time limit', () => jest.advanceTimersByTime(TIME_LIMIT_MS), 'in time'],
  ];

  test.each(FAILURES)(
    '%s: the import fails; the next asks past the cache and arrives',
    async (_how, fault, message) => {
      jest.useFakeTimers();
      const first = load();
      const fetch = lastAsked(1);
      expect(fetch.retry).toBeNull();
      jest.advanceTimersByTime(TIME_LIMIT_MS - 1);
      fault(fetch);
      await expect(first).rejects.toThrow(message);

      const second = load();
      const again = lastAsked(2);
      expect(again.retry).toBe('1');
      // Late, the first fetch's reply changes nothing.
      fetch.arrive();
      again.arrive();
      await jest.advanceTimersByTimeAsync(10);
      await expect(second).resolves.toBeUndefined();
      expect(reloads).toBe(0);
    },
  );

  test('a piece that arrives is handed on once the page is idle; one on its way is shared; every retry has a query of its own', async () => {
    const first = load();
    expect(load()).toBe(first);
    lastAsked(1).fail();
    await expect(first).rejects.toThrow();
    const second = load();
    lastAsked(2).fail();
    await expect(second).rejects.toThrow();

    jest.useFakeTimers();
    let handedOn = false;
    const third = load().then(() => {
      handedOn = true;
    });
    const fetch = lastAsked(3);
    expect(fetch.retry).toBe('2');
    fetch.arrive();
    // Every promise settled, no time passed: the page has not been idle yet.
    await jest.advanceTimersByTimeAsync(0);
    expect(handedOn).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await third;
    expect(handedOn).toBe(true);
  });

  test('a piece asked for again after it arrived (it ran only in part) fails; where the driver waits, the page reloads, and its fetch asks past the cache', async () => {
    expect(reloadedForCode(new Error('code did not arrive'))).toBe(false);
    const first = load();
    lastAsked(1).arrive();
    await first;

    // The runtime asks again: the piece's modules did not run, and those that failed stay failed.
    const again = load();
    await expect(again).rejects.toThrow('ran only in part');
    expect(asked).toHaveLength(1);
    // Not waited for (the dialog's code, say), the failure reloads nothing.
    expect(reloads).toBe(0);
    expect(reloadedForCode(new Error('code did not arrive'))).toBe(false);
    expect(reloads).toBe(0);

    expect(reloadedForCode(await again.catch((error: unknown) => error))).toBe(true);
    expect(reloads).toBe(1);
    expect(JSON.parse(window.sessionStorage.getItem(FETCHES_KEY)!)).toEqual({ [PIECE]: 1 });

    // The reloaded page's fetch asks past the cache, and the count is read once.
    install();
    expect(window.sessionStorage.getItem(FETCHES_KEY)).toBeNull();
    const reloaded = load();
    const fresh = lastAsked(2);
    expect(fresh.retry).toBe('1');
    fresh.arrive();
    await expect(reloaded).resolves.toBeUndefined();
  });

  test("another script's error is the page's own: the fetch is not failed by it, nor the error hidden", async () => {
    const first = load();
    const other = new ErrorEvent('error', {
      message: 'TypeError',
      filename: 'http://localhost/other.js',
      cancelable: true,
    });
    window.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
    lastAsked(1).arrive();
    await expect(first).resolves.toBeUndefined();
  });
});
