// Pages in the bench's browser: opening one with the probe installed and its requests watched, the
// waits for texts, timed taps, and the steps that bring a page to the operation list.
import {
  DEMO_PASSWORD,
  DEMO_USER,
  OPERATION_TIME,
  say,
  SERVICE_URL,
  SIGN_IN_LABEL,
  sleep,
  VIEWPORT,
  WAIT_MS,
} from './config.mjs';
import { failedWait } from './failures.mjs';
import { pageProbe } from './page-probe.mjs';
import { BenchError, onCleanup, withTimeout } from './processes.mjs';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {import('playwright-core').Request} Request */
/** @typedef {{ errors: string[], pendingService: Set<Request>, pendingAll: Set<Request> }} PageState */
/** @typedef {Awaited<ReturnType<typeof openPage>>} OpenedPage */

/** @param {string} url */
function isLocal(url) {
  if (/^(data|blob|about):/.test(url)) return true;
  try {
    const { hostname } = new URL(url);
    return hostname === '127.0.0.1' || hostname === 'localhost';
  } catch {
    return false;
  }
}

/** Every address a page asked for that is not on this machine (the run fails when one shows up). */
export const foreignRequests = new Set();

/**
 * A page of its own browser context, with the probe installed before the app's scripts run.
 * @param {Browser} browser
 * @param {{ start?: NonNullable<Window['__benchStart']> }} [options] arms the probe for the navigation
 */
export async function openPage(browser, { start } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const forget = onCleanup('a browser context', () => context.close());
  if (start) await context.addInitScript((value) => (window.__benchStart = value), start);
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  /** @type {PageState} */
  const state = { errors: [], pendingService: new Set(), pendingAll: new Set() };
  page.on('pageerror', (error) => state.errors.push(error.message));
  page.on('request', (request) => {
    const url = request.url();
    if (!isLocal(url)) foreignRequests.add(url);
    state.pendingAll.add(request);
    if (url.startsWith(SERVICE_URL)) state.pendingService.add(request);
  });
  /** @param {Request} request */
  const settle = (request) => {
    state.pendingAll.delete(request);
    state.pendingService.delete(request);
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  /** @type {import('playwright-core').CDPSession | undefined} */
  let cdp;
  return {
    page,
    state,
    /**
     * Runs the page's CPU `rate` times slower (1: full speed).
     * @param {number} rate
     */
    async throttle(rate) {
      cdp ??= await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    },
    /** The JS heap in use after garbage collection. */
    async heap() {
      cdp ??= await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    },
    /**
     * What the heap holds besides compiled code (bytecode, machine code, feedback), from a heap
     * snapshot after the console's kept messages are let go: the objects the page itself keeps.
     */
    async heapObjects() {
      const session = (cdp ??= await context.newCDPSession(page));
      await session.send('Runtime.discardConsoleEntries');
      await session.send('HeapProfiler.collectGarbage');
      /** @type {string[]} */
      const chunks = [];
      /** @param {{ chunk: string }} event */
      const collect = (event) => chunks.push(event.chunk);
      session.on('HeapProfiler.addHeapSnapshotChunk', collect);
      try {
        await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
      } finally {
        session.off('HeapProfiler.addHeapSnapshotChunk', collect);
      }
      const snapshot = JSON.parse(chunks.join(''));
      /** @type {string[]} */
      const fields = snapshot.snapshot.meta.node_fields;
      /** @type {string[]} */
      const types = snapshot.snapshot.meta.node_types[0];
      /** @type {number[]} */
      const nodes = snapshot.nodes;
      const typeAt = fields.indexOf('type');
      const sizeAt = fields.indexOf('self_size');
      let bytes = 0;
      for (let i = 0; i < nodes.length; i += fields.length) {
        const type = types[nodes[i + typeAt] ?? -1];
        if (type !== 'code' && type !== 'native' && type !== 'synthetic') bytes += nodes[i + sizeAt] ?? 0;
      }
      return bytes;
    },
    async close() {
      forget();
      await context.close();
      if (state.errors.length > 0) say(`page errors: ${state.errors.join(' | ')}`);
    },
  };
}

/**
 * The time on the page's clock at which the armed probe saw every text.
 * @param {Page} page
 * @param {string} what
 */
export const armedShown = (page, what) =>
  withTimeout(
    page.evaluate(() => /** @type {BenchArmed} */ (window.__bench.armed).promise),
    WAIT_MS + 5000,
    what,
  );

/**
 * Waits until every text is shown (see lib/page-probe.mjs).
 * @param {Page} page
 * @param {string[]} texts
 * @param {string} what
 */
export async function waitShown(page, texts, what) {
  /** @type {[BenchWanted, number]} */
  const arg = [{ texts }, WAIT_MS];
  await page.evaluate(([wanted, timeout]) => void window.__bench.arm(wanted, timeout), arg);
  try {
    await armedShown(page, what);
  } catch (error) {
    throw await failedWait(page, what, error);
  }
}

/**
 * The shown element that holds this text (exactly, unless `exact` is false).
 * @param {Page} page
 * @param {string} text
 */
export function byText(page, text, exact = true) {
  return page.getByText(text, { exact }).filter({ visible: true }).first();
}

/** The page-clock times of the last `timeTap`. */
let lastTap = { tapAt: 0, shownAt: 0 };
/** The page-clock times of the last `timeTap`: the pointer going down, and every text shown. */
export const lastTapTimes = () => ({ ...lastTap });

/**
 * Arms the probe for `texts`, taps `target`, and gives the time from the pointer going down to
 * every text being shown, as the page's own clock has it.
 * @param {Page} page
 * @param {Locator} target
 * @param {string[]} texts
 * @param {string} what
 */
export async function timeTap(page, target, texts, what) {
  /** @type {[BenchWanted, number]} */
  const arg = [{ texts }, WAIT_MS];
  const initially = await page.evaluate(([wanted, timeout]) => window.__bench.arm(wanted, timeout), arg);
  if (initially) throw new BenchError(`${what}: shown already before the tap`);
  await target.click();
  let shownAt;
  try {
    shownAt = await armedShown(page, what);
  } catch (error) {
    throw await failedWait(page, what, error);
  }
  const tapAt = await page.evaluate(() => window.__bench.lastTap);
  if (typeof tapAt !== 'number') throw new BenchError(`${what}: the tap did not reach the page`);
  lastTap = { tapAt, shownAt };
  return shownAt - tapAt;
}

/**
 * Where the time of the last tap went, from the page's resource timing of the service requests
 * whose paths start with one of `names`: until the first of them was sent, until the last reply
 * had arrived, and from there until everything was shown.
 * @param {Page} page
 * @param {string[]} names
 */
export async function tapBreakdown(page, names) {
  const { tapAt, shownAt } = lastTap;
  /** @type {[number, string, string[]]} */
  const arg = [tapAt, SERVICE_URL, names];
  const spans = await page.evaluate(
    ([after, serviceUrl, wanted]) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= after && entry.name.startsWith(serviceUrl))
        .filter((entry) => wanted.some((name) => new URL(entry.name).pathname.startsWith(`/${name}`)))
        .map(
          (entry) =>
            /** @type {[number, number]} */ ([
              entry.startTime,
              /** @type {PerformanceResourceTiming} */ (entry).responseEnd,
            ]),
        ),
    arg,
  );
  if (spans.length === 0) return undefined;
  const sent = Math.min(...spans.map(([start]) => start));
  const answered = Math.max(...spans.map(([, end]) => end));
  return { toRequest: sent - tapAt, requests: answered - sent, toShown: shownAt - answered };
}

/**
 * Waits until the page has no request to the service outstanding.
 * @param {PageState} state
 * @param {string} what
 */
export async function serviceIdle(state, what) {
  const deadline = Date.now() + WAIT_MS;
  for (let quiet = 0; quiet < 2;) {
    if (state.pendingService.size === 0) quiet += 1;
    else quiet = 0;
    if (Date.now() > deadline) throw new BenchError(`${what}: requests to the service still open after ${WAIT_MS} ms`);
    await sleep(25);
  }
}

/** @param {Page} page */
async function signIn(page) {
  await waitShown(page, [SIGN_IN_LABEL], 'the sign-in screen');
  await page.getByPlaceholder('Kullanıcı Adı').fill(DEMO_USER);
  await page.getByPlaceholder('Parola').fill(DEMO_PASSWORD);
  await byText(page, SIGN_IN_LABEL, false).click();
  await waitShown(page, ['Operasyon', 'Cari', 'Bildirim'], 'the dashboard after signing in');
}

/**
 * Opens the app and signs in, up to the dashboard.
 * @param {Page} page
 * @param {string} appUrl
 */
export async function openSignedIn(page, appUrl) {
  await page.goto(`${appUrl}/`);
  await signIn(page);
}

/**
 * Signs in and opens today's operation list, waiting until its rows are shown and the service is idle.
 * @param {Page} page
 * @param {PageState} state
 * @param {string} appUrl
 */
export async function openOperationList(page, state, appUrl) {
  await openSignedIn(page, appUrl);
  await byText(page, 'Operasyon').click();
  await waitShown(page, [OPERATION_TIME], 'the rows of the operation list');
  await serviceIdle(state, 'the operation list');
}

/**
 * Taps the header's back button.
 * @param {Page} page
 */
export const goBack = (page) =>
  page.getByRole('button', { name: 'Geri', exact: true }).filter({ visible: true }).first().click();
