/**
 * The browser's loader of code fetched apart: a retry asks the server again, past the browser's
 * cache, and a reply that is not the code (a Wi-Fi sign-in page, a proxy's error page) fails the
 * fetch, so that the next import asks again. The test's document fetches no script: the test plays
 * the browser, answering each script element that the loader adds. Phones fetch nothing apart.
 */
import { Platform } from 'react-native';

import { installCodeLoader } from './codeLoader.web';

const onWeb = Platform.OS === 'web' ? describe : describe.skip;

const PIECE = '/_expo/static/js/web/signedIn-4f2a.js';
const TIME_LIMIT_MS = 5000;

type Globals = { __DEV__: boolean; __loadBundleAsync?: (path: string) => Promise<void> };
const globals = globalThis as unknown as Globals;

/** The import of the piece, as the bundler's runtime asks for it. */
const load = () => globals.__loadBundleAsync!(PIECE);

/** The script elements the loader has added and not yet taken away. */
const scripts = () => Array.from(document.head.querySelectorAll('script'));

/** The one script element on its way, and the fetch's extra query. */
function onItsWay() {
  const shown = scripts();
  expect(shown).toHaveLength(1);
  const script = shown[0]!;
  const url = new URL(script.src);
  expect(url.pathname).toBe(PIECE);
  return { script, retry: url.searchParams.get('yeniden') };
}

/** The browser ran the script's reply; `notCode`: it was a page, which fails to run as a script. */
function arrived(script: HTMLScriptElement, notCode = false): ErrorEvent | undefined {
  let error: ErrorEvent | undefined;
  if (notCode) {
    error = new ErrorEvent('error', {
      message: "SyntaxError: Unexpected token '<'",
      filename: script.src,
      cancelable: true,
    });
    window.dispatchEvent(error);
  }
  script.dispatchEvent(new Event('load'));
  return error;
}

onWeb('code fetched apart', () => {
  let wasDev: boolean;

  beforeEach(() => {
    wasDev = globals.__DEV__;
    // The loader is the exported build's: the development server has its own.
    globals.__DEV__ = false;
    installCodeLoader(TIME_LIMIT_MS);
  });

  afterEach(() => {
    globals.__DEV__ = wasDev;
    delete globals.__loadBundleAsync;
    for (const script of scripts()) script.remove();
    jest.useRealTimers();
  });

  test('a reply that is not the code fails the fetch, as no error of the page; the next import asks again past the cache', async () => {
    const first = load();
    const asked = onItsWay();
    expect(asked.retry).toBeNull();
    const error = arrived(asked.script, true);
    expect(error?.defaultPrevented).toBe(true);
    await expect(first).rejects.toThrow('the reply was not the code');
    expect(scripts()).toEqual([]);

    const second = load();
    const again = onItsWay();
    expect(again.script).not.toBe(asked.script);
    expect(again.retry).toBe('1');
    arrived(again.script);
    await expect(second).resolves.toBeUndefined();
    expect(scripts()).toEqual([]);
  });

  test('a script that did not arrive fails; every later fetch asks with a new query; one on its way is shared', async () => {
    const first = load();
    expect(load()).toBe(first);
    const asked = onItsWay();
    asked.script.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('code did not arrive');

    const second = load();
    const again = onItsWay();
    expect(again.retry).toBe('1');
    again.script.dispatchEvent(new Event('error'));
    await expect(second).rejects.toThrow('code did not arrive');

    const third = load();
    const last = onItsWay();
    expect(last.retry).toBe('2');
    arrived(last.script);
    await expect(third).resolves.toBeUndefined();
  });

  test('a script that has not arrived within the time limit has failed, and the next import asks again', async () => {
    jest.useFakeTimers();
    const first = load();
    const asked = onItsWay();
    jest.advanceTimersByTime(TIME_LIMIT_MS - 1);
    expect(scripts()).toEqual([asked.script]);
    jest.advanceTimersByTime(1);
    await expect(first).rejects.toThrow('in time');
    expect(scripts()).toEqual([]);
    // Late, the old script's reply changes nothing: the new fetch is its own.
    const second = load();
    arrived(asked.script);
    expect(onItsWay().retry).toBe('1');
    arrived(onItsWay().script);
    await expect(second).resolves.toBeUndefined();
  });

  test("another script's error is the page's own: the fetch is not failed by it, nor the error hidden", async () => {
    const first = load();
    const { script } = onItsWay();
    const other = new ErrorEvent('error', {
      message: 'TypeError',
      filename: 'http://localhost/other.js',
      cancelable: true,
    });
    window.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
    arrived(script);
    await expect(first).resolves.toBeUndefined();
  });
});
