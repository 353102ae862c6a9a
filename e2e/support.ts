// Longer than a module usually is: the one handle every browser test imports: the service's controls, the app.
/**
 * Browser test support: Chromium over the exported browser build, with the local operations
 * service in test mode behind it (both started by e2e/setup/globalSetup.mjs).
 *
 *   const app = browserApp(); // at the top of a test file: one Chromium per file, hooks registered
 *   test('…', async () => {
 *     await control.fault('getKontrol', 'status500');
 *     await app.openApp();
 *     await app.signIn(DEMO_USER, DEMO_PASSWORD);
 *     await app.press('Operasyon');
 *     await app.waitForText('Operasyon Listesi');
 *     expect(app.logLines()).toContain('…');
 *   });
 *
 * Run with `npm run test:e2e` (all files) or `npm run test:e2e -- e2e/x.test.ts`; E2E_SKIP_BUILD=1
 * reuses the last build. Act as a user: find things by their visible texts, placeholders and
 * accessibility labels (`text`, `input`, `labelled`), never by test ids or styles.
 *
 * Each test gets a fresh browser context (empty localStorage) and a freshly seeded service with no
 * faults. A test fails when the page throws (an uncaught error or an unhandled rejection), when
 * the app's root is left empty (a crash unmounts it), when an error overlay is drawn, or when the
 * console reports a Content-Security-Policy violation (the build is served with its policy).
 */
import { type Browser, type BrowserContext, type Locator, type Page, chromium } from 'playwright-core';

import { launchOptions } from '../scripts/lib/browser-args.mjs';
import { DRIVERS_TIME_ZONE } from '../scripts/lib/time-zones.mjs';

/** The demo driver of the seeded service. */
export const DEMO_USER = 'surucu';
export const DEMO_PASSWORD = 'tavellon';
export const DEMO_DRIVER = { userToken: '1042', name: 'Mehmet', surname: 'Yılmaz' } as const;
/** A second driver, whose ID the service sends as text. */
export const SECOND_USER = 'surucu2';
export const SECOND_PASSWORD = 'tavellon2';

export const VIEWPORT = { width: 390, height: 844 } as const;
/** How long a wait for something on the page lasts before the test fails. */
export const WAIT_MS = 10_000;

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e".`);
  return value;
}

/** Where the build is served, and the two addresses it was compiled against. */
export const urls = {
  get app(): string {
    return required('E2E_APP_URL', process.env.E2E_APP_URL);
  },
  get service(): string {
    return required('E2E_SERVICE_URL', process.env.E2E_SERVICE_URL);
  },
  get web(): string {
    return required('E2E_WEB_URL', process.env.E2E_WEB_URL);
  },
};

// ---------------------------------------------------------------------------------------------
// The service's test-mode controls.

export type FaultKind = 'delay' | 'status500' | 'html' | 'drop' | 'empty' | 'wrongShape' | 'off';
type WrongShape = 'object' | 'nested' | 'fields' | 'null';

export interface FaultOptions {
  /** Only the next `times` requests of the endpoint are hit. */
  times?: number;
  /** What `wrongShape` answers. */
  shape?: WrongShape;
}

export interface LoggedRequest {
  method: string;
  /** The path as the service received it, percent-encoding included. */
  path: string;
  at: string;
}

async function callControl(name: string, method: 'GET' | 'POST', body?: unknown): Promise<unknown> {
  const reply = await fetch(`${urls.service}/__control/${name}`, {
    method,
    // The service takes JSON POSTs only, also the control calls without a body.
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (reply.status !== 200) throw new Error(`control ${name}: HTTP ${reply.status} ${text}`);
  return JSON.parse(text) as unknown;
}

export const control = {
  /** Reseeds the data and clears every fault and the request log. */
  async reset(): Promise<void> {
    await callControl('reset', 'POST');
  },
  /** Empties the request log only. */
  async clear(): Promise<void> {
    await callControl('clear', 'POST');
  },
  /**
   * Makes requests of `endpoint` (its name, e.g. "getKontrol", or "*" for all) fail in the given
   * way, or, for `delay`, answer `ms` milliseconds late. `off` removes the endpoint's faults.
   */
  async fault(endpoint: string, kind: FaultKind, ms?: number, options: FaultOptions = {}): Promise<void> {
    if (kind === 'delay' && ms === undefined) throw new Error('control.fault: a delay needs ms');
    await callControl('fault', 'POST', { endpoint, kind, ms, ...options });
  },
  /** The requests the app made since the last reset or clear, oldest first. */
  async requests(): Promise<LoggedRequest[]> {
    const value = await callControl('requests', 'GET');
    return Array.isArray(value) ? (value as LoggedRequest[]) : [];
  },
  /** Only the paths of `requests()`. */
  async paths(): Promise<string[]> {
    return (await control.requests()).map((entry) => entry.path);
  },
  /** Sets an operation's `Durum` as given (a number or a text). */
  async status(id: number | string, durum: number | string): Promise<void> {
    await callControl('status', 'POST', { id, durum });
  },
  /** That many generated rows for the ranking and / or the demo driver's notifications. */
  async size(sizes: { ranking?: number; notifications?: number }): Promise<void> {
    await callControl('size', 'POST', sizes);
  },
};

// ---------------------------------------------------------------------------------------------
// The app in a browser page.

interface ConsoleLine {
  type: string;
  text: string;
}

type SessionValues = Partial<Record<'userToken' | 'name' | 'surname', string>>;

export interface App {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Every console line of the page, in order. */
  readonly console: readonly ConsoleLine[];
  /** The texts of the page's console.log lines, in order. */
  logLines(): string[];
  /** Opens the app at `path` (default "/"), a new run, and waits until it has drawn something. */
  openApp(path?: string): Promise<void>;
  /** Fills the sign-in form by its placeholders and presses its button. */
  signIn(user: string, password: string): Promise<void>;
  /** Leaves the keys in the page's localStorage as an earlier run would have; then use openApp. */
  storeSession(values: SessionValues): Promise<void>;
  /** The page's localStorage, key by key. */
  storage(): Promise<Record<string, string>>;
  /** The shown elements whose whole text is `text` (blanks at the ends ignored). */
  text(text: string | RegExp): Locator;
  /** Waits until exactly such an element is shown, and returns it. */
  waitForText(text: string | RegExp): Promise<Locator>;
  /** Waits until no such element is shown. */
  waitForNoText(text: string | RegExp): Promise<void>;
  /** Clicks the shown element with that whole text. */
  press(text: string | RegExp): Promise<void>;
  /** The shown control (button, link, input …) with that accessible label. */
  labelled(label: string | RegExp): Locator;
  /** The shown input with that placeholder. */
  input(placeholder: string | RegExp): Locator;
  /** All the text that is shown, as the user reads it. */
  shownText(): Promise<string>;
}

/**
 * Registers the hooks of a browser test file and returns its app handle: one Chromium for the
 * file, a fresh context and page for every test, the service reset before every test.
 */
export function browserApp(): App {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let consoleLines: ConsoleLine[] = [];
  let pageErrors: string[] = [];
  let opened = false;

  const current = (): Page => {
    if (!page) throw new Error('the app handle is only usable inside a test');
    return page;
  };

  beforeAll(async () => {
    browser = await chromium.launch(launchOptions(required('CHROMIUM_PATH', process.env.CHROMIUM_PATH)));
  });

  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });

  beforeEach(async () => {
    await control.reset();
    if (!browser) throw new Error('Chromium did not start');
    // The drivers' time zone, as the service's (the global set-up sets it): both agree on which day
    // is today, whatever the machine's zone.
    context = await browser.newContext({ viewport: VIEWPORT, locale: 'tr-TR', timezoneId: DRIVERS_TIME_ZONE });
    page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    consoleLines = [];
    pageErrors = [];
    opened = false;
    page.on('console', (message) => consoleLines.push({ type: message.type(), text: message.text() }));
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    page.on('crash', () => pageErrors.push('the page crashed'));
  });

  afterEach(async () => {
    const problems = [...pageErrors];
    // The build is served with its Content-Security-Policy: anything it blocks is a fault.
    for (const line of consoleLines) {
      if (/Content[ -]Security[ -]Policy/i.test(line.text)) problems.push(`CSP violation: ${line.text}`);
    }
    const shown = page;
    if (shown && opened && !shown.isClosed()) {
      const health = await shown
        .evaluate(() => {
          const root = document.getElementById('root');
          const overlay = Array.from(document.querySelectorAll('iframe')).some((frame) =>
            /logbox|error-overlay/i.test(frame.src + ' ' + frame.id + ' ' + frame.title),
          );
          return {
            emptyRoot: root !== null && root.childElementCount === 0,
            overlay,
          };
        })
        .catch(() => ({ emptyRoot: false, overlay: false }));
      if (health.emptyRoot) problems.push('the app root is empty: the app crashed');
      if (health.overlay) problems.push('an error overlay is shown');
    }
    await context?.close();
    context = undefined;
    page = undefined;
    if (problems.length > 0) {
      throw new Error('The page reported errors:\n' + problems.join('\n---\n'));
    }
  });

  const shownByText = (text: string | RegExp): Locator =>
    current().getByText(text, { exact: true }).filter({ visible: true });

  const app: App = {
    get page() {
      return current();
    },
    get context() {
      if (!context) throw new Error('the app handle is only usable inside a test');
      return context;
    },
    get console() {
      return consoleLines;
    },
    logLines: () => consoleLines.filter((line) => line.type === 'log').map((line) => line.text),
    async openApp(path = '/') {
      const target = new URL(path, urls.app).toString();
      await current().goto(target, { waitUntil: 'load' });
      opened = true;
      // The page's own first frame (drawn into it at build time) does not count: the app's drawing does.
      await current().waitForFunction(
        () =>
          (document.getElementById('root')?.childElementCount ?? 0) > 0 &&
          document.querySelector('#root > [data-first-frame]') === null,
      );
    },
    async signIn(user, password) {
      await app.input('Kullanıcı Adı').fill(user);
      await app.input('Parola').fill(password);
      await current().getByText('GİRİŞ YAP').filter({ visible: true }).click();
    },
    async storeSession(values) {
      const shown = current();
      if (!shown.url().startsWith(urls.app)) await app.openApp('/');
      await shown.evaluate((entries) => {
        for (const [key, value] of entries) window.localStorage.setItem(key, value);
      }, Object.entries(values));
    },
    async storage() {
      return current().evaluate(() => {
        const all: Record<string, string> = {};
        for (let i = 0; i < window.localStorage.length; i++) {
          const key = window.localStorage.key(i);
          if (key !== null) all[key] = window.localStorage.getItem(key) ?? '';
        }
        return all;
      });
    },
    text: shownByText,
    async waitForText(text) {
      const found = shownByText(text);
      await found.first().waitFor({ state: 'visible' });
      return found;
    },
    async waitForNoText(text) {
      await current().getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'hidden' });
    },
    async press(text) {
      await shownByText(text).click();
    },
    labelled: (label) => current().getByLabel(label, { exact: true }).filter({ visible: true }),
    input: (placeholder) => current().getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }),
    async shownText() {
      return current().evaluate(() => document.body.innerText);
    },
  };
  return app;
}
