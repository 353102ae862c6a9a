// npm run bench: builds the browser app and a one-text baseline app, starts the local operations
// service in test mode, drives both builds in headless Chromium and prints a table of ratios, each
// measured side by side in this run (median of several repetitions), with its bar. The same table,
// with the raw medians and every repetition, goes to bench/results.md.
//
//   node bench/run.mjs [--skip-build] [--check]
//
//   --skip-build         reuse bench/.work/app-dist and bench/.work/baseline-dist from an earlier run
//   --check              exit with 2 when a bar is missed (1 is kept for a run that could not measure)
//   BENCH_ONLY           a comma list of the parts to run (start, detail, lists, leaks); all by default
//   BENCH_REPS           repetitions of each measurement (at least 5, the default)
//   BENCH_SCROLL_S       the longest a long list is scrolled towards its end (60 s)
//   BENCH_SERVICE_PORT   port of the operations service (8795); BENCH_WEB_PORT its pages (8796)
//   CHROMIUM_PATH        the browser (else one found as scripts/lib/find-browser.mjs says, or fetched)
import { spawnSync } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { launchOptions } from '../scripts/lib/browser-args.mjs';
import { BrowserNotFoundError, findOrFetchBrowser } from '../scripts/lib/find-browser.mjs';
import { serveStatic } from '../scripts/lib/static-server.mjs';
import { pageProbe } from './lib/page-probe.mjs';
import {
  assertPortsFree,
  BenchError,
  cleanUp,
  onCleanup,
  runCommand,
  startService,
  withTimeout,
} from './lib/processes.mjs';
import { figure, kb, markdownTable, mb, median, ms, plainTable, table } from './lib/stats.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const benchDir = path.join(root, 'bench');
const workDir = path.join(benchDir, '.work');
const appDist = path.join(workDir, 'app-dist');
const baselineDist = path.join(workDir, 'baseline-dist');
const resultsFile = path.join(benchDir, 'results.md');
/** A run of some parts only (BENCH_ONLY) writes its table beside the builds, not over the results. */
const partialResultsFile = path.join(workDir, 'results-partial.md');

const argv = new Set(process.argv.slice(2));
const SKIP_BUILD = argv.has('--skip-build');
const CHECK = argv.has('--check');
const ALL_PARTS = ['start', 'detail', 'lists', 'leaks', 'phone'];
const PARTS = new Set((process.env.BENCH_ONLY ?? ALL_PARTS.join(',')).split(',').map((p) => p.trim()));
const skipped = { error: 'not run (BENCH_ONLY)' };
const REPS = Math.max(5, Number.parseInt(process.env.BENCH_REPS ?? '5', 10) || 5);
const START_REPS = 3 * REPS;
const THROTTLED_START_REPS = 2 * REPS;
const SERVICE_PORT = Number.parseInt(process.env.BENCH_SERVICE_PORT ?? '8795', 10);
const WEB_PORT = Number.parseInt(process.env.BENCH_WEB_PORT ?? '8796', 10);
for (const [name, port] of [
  ['BENCH_SERVICE_PORT', SERVICE_PORT],
  ['BENCH_WEB_PORT', WEB_PORT],
]) {
  if (!Number.isInteger(port) || port < 1024 || port > 65535) {
    console.error(`bench: ${name} must be a port number from 1024 to 65535`);
    process.exit(1);
  }
}
const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
const WEB_URL = `http://localhost:${WEB_PORT}`;

/** Nothing outside this machine can be reached from the page, whatever it asks for. */
const LOCAL_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';
const VIEWPORT = { width: 390, height: 844 };
/** The longest wait for anything on a page. */
const WAIT_MS = 15_000;
/** The whole run stops past this. */
const RUN_LIMIT_MS = 10 * 60_000;
const BUILD_LIMIT_MS = 5 * 60_000;

const DEMO_USER = 'surucu';
const DEMO_PASSWORD = 'tavellon';
/** Today's first operation of the demo driver: its row in the list shows this time. */
const OPERATION_ID = 50101;
const OPERATION_TIME = '07:30';
const OPENING_LABEL = 'İŞ EMRİ ALINDI YAP';
const NEXT_LABEL = 'ARAÇ HAZIR YAP';
const SIGN_IN_LABEL = 'GİRİŞ YAP';
const BASELINE_TEXT = 'Merhaba';
const DELAY_MS = 300;
const PRESS_REPLIES = 4;
const LEAK_CYCLES = 50;
/** The longest a long list is scrolled towards its end, in each run. */
const SCROLL_LIMIT_MS = 1000 * (Number.parseInt(process.env.BENCH_SCROLL_S ?? '60', 10) || 60);
const SMALL = 10;
const BIG = 10_000;

const sleep = (millis) => new Promise((resolve) => setTimeout(resolve, millis));
const say = (line) => console.log(`bench: ${line}`);

// ---------------------------------------------------------------------------------------------
// The operations service's test-mode controls.

async function control(name, body) {
  const reply = await fetch(`${SERVICE_URL}/__control/${name}`, {
    method: 'POST',
    // The service takes JSON POSTs only, also the control calls without a body.
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(5000),
  });
  const text = await reply.text();
  if (reply.status !== 200) throw new BenchError(`control ${name}: HTTP ${reply.status} ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

async function serviceGet(pathName) {
  const reply = await fetch(`${SERVICE_URL}${pathName}`, { signal: AbortSignal.timeout(5000) });
  if (reply.status !== 200) throw new BenchError(`GET ${pathName}: HTTP ${reply.status}`);
  return reply.json();
}

// ---------------------------------------------------------------------------------------------
// Builds.

// Metro keeps transformed modules in a cache under the temporary folder whose key leaves out the
// EXPO_PUBLIC_* values that get inlined, so a build after another one with other addresses can
// ship the other build's addresses. The bench gives its builds a cache of their own, clears it
// when its addresses change, and checks the addresses in the result.
const buildTmp = path.join(workDir, 'tmp');
const buildStamp = path.join(workDir, 'build-env.json');

async function build() {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  await fs.mkdir(buildTmp, { recursive: true });
  const stamp = JSON.stringify({ SERVICE_URL, WEB_URL });
  const previous = await fs.readFile(buildStamp, 'utf8').catch(() => '');
  const clear = previous !== stamp ? ['--clear'] : [];
  await fs.rm(buildStamp, { force: true });
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: buildTmp };
  say(`exporting the browser build into bench/.work/app-dist${clear.length ? ' (fresh cache)' : ''} …`);
  await fs.rm(appDist, { recursive: true, force: true });
  await runCommand({
    label: 'the app build',
    command: expo,
    args: ['export', '--platform', 'web', '--output-dir', appDist, ...clear],
    cwd: root,
    env: { ...env, EXPO_PUBLIC_SERVICE_URL: SERVICE_URL, EXPO_PUBLIC_WEB_URL: WEB_URL },
    timeoutMs: BUILD_LIMIT_MS,
  });
  await checkAddresses();
  await fs.writeFile(buildStamp, stamp);
  say('exporting the baseline build into bench/.work/baseline-dist …');
  await fs.rm(baselineDist, { recursive: true, force: true });
  await runCommand({
    label: 'the baseline build',
    command: expo,
    args: ['export', '--platform', 'web', '--output-dir', baselineDist],
    cwd: path.join(benchDir, 'baseline'),
    env,
    timeoutMs: BUILD_LIMIT_MS,
  });
}

/** The phone families whose Hermes bundles are weighed against the baseline's. */
const PHONE_PLATFORMS = ['ios', 'android'];
const phoneDist = (which, platform) => path.join(workDir, `${which}-${platform}`);

/**
 * Exports the app and the baseline for both phone families, as Hermes bytecode (the way a release
 * ships them), two exports at a time.
 */
async function buildPhone() {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: buildTmp };
  for (const [which, cwd, extra] of [
    ['app', root, { EXPO_PUBLIC_SERVICE_URL: SERVICE_URL, EXPO_PUBLIC_WEB_URL: WEB_URL }],
    ['baseline', path.join(benchDir, 'baseline'), {}],
  ]) {
    say(`exporting the ${which}'s phone bundles (${PHONE_PLATFORMS.join(', ')}) …`);
    await Promise.all(
      PHONE_PLATFORMS.map(async (platform) => {
        const out = phoneDist(which, platform);
        await fs.rm(out, { recursive: true, force: true });
        await runCommand({
          label: `the ${which}'s ${platform} export`,
          command: expo,
          args: ['export', '--platform', platform, '--output-dir', out],
          cwd,
          env: { ...env, ...extra },
          timeoutMs: BUILD_LIMIT_MS,
        });
      }),
    );
  }
}

/** The Hermes bundle of one phone export: its path and size, from the export's metadata. */
async function phoneBundle(which, platform) {
  const out = phoneDist(which, platform);
  const metadata = JSON.parse(await fs.readFile(path.join(out, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.[platform]?.bundle;
  if (typeof bundle !== 'string' || !bundle.endsWith('.hbc')) {
    throw new BenchError(`the ${which}'s ${platform} export holds no Hermes bundle (${String(bundle)})`);
  }
  const { size } = await fs.stat(path.join(out, bundle));
  return { bundle, size };
}

/** The app build must talk to the bench's service and no other. */
async function checkAddresses() {
  const files = [];
  const walk = async (dir) => {
    for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) await walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  await walk(appDist);
  let found = false;
  for (const file of files) {
    const text = await fs.readFile(file, 'utf8');
    if (text.includes(SERVICE_URL)) found = true;
  }
  if (!found) {
    throw new BenchError(
      `the app build in bench/.work/app-dist does not hold ${SERVICE_URL}; delete bench/.work/tmp and run again`,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Pages.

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
const foreignRequests = new Set();

async function openPage(browser, { start } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const forget = onCleanup('a browser context', () => context.close());
  if (start) await context.addInitScript((value) => (window.__benchStart = value), start);
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  page.setDefaultTimeout(WAIT_MS);
  const state = { errors: [], pendingService: new Set(), pendingAll: new Set() };
  page.on('pageerror', (error) => state.errors.push(error.message));
  page.on('request', (request) => {
    const url = request.url();
    if (!isLocal(url)) foreignRequests.add(url);
    state.pendingAll.add(request);
    if (url.startsWith(SERVICE_URL)) state.pendingService.add(request);
  });
  const settle = (request) => {
    state.pendingAll.delete(request);
    state.pendingService.delete(request);
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  let cdp;
  return {
    page,
    state,
    /** Runs the page's CPU `rate` times slower (1: full speed). */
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
      cdp ??= await context.newCDPSession(page);
      await cdp.send('Runtime.discardConsoleEntries');
      await cdp.send('HeapProfiler.collectGarbage');
      const chunks = [];
      const collect = (event) => chunks.push(event.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
      try {
        await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
      } finally {
        cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
      }
      const snapshot = JSON.parse(chunks.join(''));
      const fields = snapshot.snapshot.meta.node_fields;
      const types = snapshot.snapshot.meta.node_types[0];
      const typeAt = fields.indexOf('type');
      const sizeAt = fields.indexOf('self_size');
      let bytes = 0;
      for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
        const type = types[snapshot.nodes[i + typeAt]];
        if (type !== 'code' && type !== 'native' && type !== 'synthetic') bytes += snapshot.nodes[i + sizeAt];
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
 * A wait that ended without its texts: keeps a screenshot and the shown text of the page in
 * bench/.work/ to look at, and fails with what was waited for.
 */
let failureCount = 0;
/** The operations service, once started. */
let service;
async function failedWait(page, what, error) {
  const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
  failureCount += 1;
  const stem = path.join(workDir, `failure-${failureCount}`);
  try {
    await page.screenshot({ path: `${stem}.png`, timeout: 5000 });
    const log = await serviceGet('/__control/requests').then(
      (requests) => requests.map((entry) => `${entry.at} ${entry.method} ${entry.path}`).join('\n'),
      (error) =>
        `(the request log could not be read: ${error instanceof Error ? error.message : String(error)}; ${service?.describe() ?? ''})`,
    );
    const shown = await page.evaluate(() => document.body.innerText);
    await fs.writeFile(`${stem}.txt`, `${what}\n${reason}\n\nShown:\n${shown}\n\nService requests:\n${log}\n`);
  } catch {
    // the page is gone; the message is all there is
  }
  return new BenchError(
    `${what}: ${reason.replace(/^page\.evaluate: (Error: )?/, '')} (see bench/.work/failure-${failureCount}.png)`,
  );
}

/** Waits until every text is shown (see lib/page-probe.mjs). */
async function waitShown(page, texts, what) {
  await page.evaluate(([wanted, timeout]) => void window.__bench.arm(wanted, timeout), [{ texts }, WAIT_MS]);
  try {
    await withTimeout(
      page.evaluate(() => window.__bench.armed.promise),
      WAIT_MS + 5000,
      what,
    );
  } catch (error) {
    throw await failedWait(page, what, error);
  }
}

/** The shown element that holds this text (exactly, unless `exact` is false). */
function byText(page, text, exact = true) {
  return page.getByText(text, { exact }).filter({ visible: true }).first();
}

/**
 * Arms the probe for `texts`, taps `target`, and gives the time from the pointer going down to
 * every text being shown, as the page's own clock has it.
 */
async function timeTap(page, target, texts, what) {
  const initially = await page.evaluate(
    ([wanted, timeout]) => window.__bench.arm(wanted, timeout),
    [{ texts }, WAIT_MS],
  );
  if (initially) throw new BenchError(`${what}: shown already before the tap`);
  await target.click();
  let shownAt;
  try {
    shownAt = await withTimeout(
      page.evaluate(() => window.__bench.armed.promise),
      WAIT_MS + 5000,
      what,
    );
  } catch (error) {
    throw await failedWait(page, what, error);
  }
  const tapAt = await page.evaluate(() => window.__bench.lastTap);
  if (typeof tapAt !== 'number') throw new BenchError(`${what}: the tap did not reach the page`);
  lastTap = { tapAt, shownAt };
  return shownAt - tapAt;
}

/** The page-clock times of the last `timeTap`. */
let lastTap = { tapAt: 0, shownAt: 0 };

/**
 * Where the time of the last tap went, from the page's resource timing of the service requests
 * whose paths start with one of `names`: until the first of them was sent, until the last reply
 * had arrived, and from there until everything was shown.
 */
async function tapBreakdown(page, names) {
  const { tapAt, shownAt } = lastTap;
  const spans = await page.evaluate(
    ([after, serviceUrl, wanted]) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= after && entry.name.startsWith(serviceUrl))
        .filter((entry) => wanted.some((name) => new URL(entry.name).pathname.startsWith(`/${name}`)))
        .map((entry) => [entry.startTime, entry.responseEnd]),
    [tapAt, SERVICE_URL, names],
  );
  if (spans.length === 0) return undefined;
  const sent = Math.min(...spans.map(([start]) => start));
  const answered = Math.max(...spans.map(([, end]) => end));
  return { toRequest: sent - tapAt, requests: answered - sent, toShown: shownAt - answered };
}

/** Waits until the page has no request to the service outstanding. */
async function serviceIdle(state, what) {
  const deadline = Date.now() + WAIT_MS;
  for (let quiet = 0; quiet < 2;) {
    if (state.pendingService.size === 0) quiet += 1;
    else quiet = 0;
    if (Date.now() > deadline) throw new BenchError(`${what}: requests to the service still open after ${WAIT_MS} ms`);
    await sleep(25);
  }
}

/** Waits until the sign-in screen is usable: fonts loaded, images decoded, nothing fetched for 500 ms. */
async function untilUsable(page, state) {
  const deadline = Date.now() + WAIT_MS;
  let lastCount = -1;
  let quietSince = Date.now();
  for (;;) {
    const status = await page.evaluate(() => ({
      fonts: document.fonts.status,
      images: [...document.images].every((image) => image.complete),
      count: performance.getEntriesByType('resource').length,
    }));
    if (status.count !== lastCount || state.pendingAll.size > 0) {
      lastCount = status.count;
      quietSince = Date.now();
    }
    if (status.fonts === 'loaded' && status.images && Date.now() - quietSince >= 500) break;
    if (Date.now() > deadline) throw new BenchError('the sign-in screen: still loading after 15 s');
    await sleep(50);
  }
  return page.evaluate(() => window.__bench.fetched(performance.now()));
}

async function signIn(page) {
  await waitShown(page, [SIGN_IN_LABEL], 'the sign-in screen');
  await page.getByPlaceholder('Kullanıcı Adı').fill(DEMO_USER);
  await page.getByPlaceholder('Parola').fill(DEMO_PASSWORD);
  await byText(page, SIGN_IN_LABEL, false).click();
  await waitShown(page, ['Operasyon', 'Cari', 'Bildirim'], 'the dashboard after signing in');
}

// ---------------------------------------------------------------------------------------------
// Measurements.

const gzipSizes = new Map();
async function gzipSize(url) {
  if (!gzipSizes.has(url)) {
    const reply = await fetch(url, { signal: AbortSignal.timeout(5000) });
    const body = Buffer.from(await reply.arrayBuffer());
    gzipSizes.set(url, { raw: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length });
  }
  return gzipSizes.get(url);
}

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|ttf|otf|map)$/i;
const isScript = (entry) => entry.type === 'script' || /\.m?js$/i.test(new URL(entry.url).pathname);

/** The medians of a set of starts' phases, as one line. */
function startPhases(runs) {
  const at = (key) => median(runs.map((r) => r.phases?.[key] ?? NaN)).toFixed(0);
  return (
    `navigation → first-load scripts in ${at('scriptsIn')}, → run (DOMContentLoaded) ${at('scriptsRun')}, ` +
    `→ first screen shown ${median(runs.map((r) => r.shownAt)).toFixed(0)}`
  );
}

/** How much slower the CPU runs in the throttled starts: Chromium's own throttling, as a mid-range phone. */
const CPU_SLOWDOWN = 4;

/**
 * One cold start of a build: time to its first screen, the scripts it needed, what it fetched.
 * With `throttled`, the page's CPU runs CPU_SLOWDOWN times slower from before the navigation.
 */
async function measureStart(browser, { url, text, usable }, { throttled = false } = {}) {
  const opened = await openPage(browser, { start: { wanted: { texts: [text] }, timeoutMs: WAIT_MS } });
  try {
    if (throttled) await opened.throttle(CPU_SLOWDOWN);
    await opened.page.goto(`${url}/`, { waitUntil: 'commit' });
    const shownAt = await withTimeout(
      opened.page.evaluate(() => window.__bench.armed.promise),
      WAIT_MS + 5000,
      `the first screen of ${url}`,
    );
    const before = await opened.page.evaluate(() => window.__bench.armed.fetched);
    let scriptsGzip = 0;
    let scriptsRaw = 0;
    const scripts = [];
    for (const entry of before.filter(isScript)) {
      const size = await gzipSize(entry.url);
      scriptsGzip += size.gzip;
      scriptsRaw += size.raw;
      scripts.push(new URL(entry.url).pathname);
    }
    // Where the start's time went: the first-load scripts in, run (they are deferred, so the
    // document's DOMContentLoaded follows their run), then the first screen drawn.
    const phases = await opened.page.evaluate((until) => {
      const nav = performance.getEntriesByType('navigation')[0];
      const scriptEnds = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= until)
        .map((entry) => entry.responseEnd);
      return { scriptsIn: Math.max(0, ...scriptEnds), scriptsRun: nav?.domContentLoadedEventStart ?? NaN };
    }, shownAt);
    const result = { shownAt, scriptsGzip, scriptsRaw, scripts, phases };
    if (usable && !throttled) {
      const all = await untilUsable(opened.page, opened.state);
      let transferred = 0;
      let withGzip = 0;
      const parts = [];
      for (const entry of all) {
        transferred += entry.transferSize;
        const pathname = new URL(entry.url).pathname;
        const compressible = entry.type === 'document' || COMPRESSIBLE.test(pathname);
        const size = compressible ? (await gzipSize(entry.url)).gzip : entry.bodySize;
        withGzip += size + (entry.transferSize - entry.bodySize);
        parts.push({
          path: pathname,
          type: entry.type,
          transferSize: entry.transferSize,
          gzip: compressible ? size : undefined,
        });
      }
      Object.assign(result, { transferred, withGzip, parts });
    }
    return result;
  } finally {
    await opened.close();
  }
}

/** Signs in and opens today's operation list, waiting until its rows are shown and the service is idle. */
async function openOperationList(page, state, expected) {
  await page.goto(`${expected.appUrl}/`);
  await signIn(page);
  await byText(page, 'Operasyon').click();
  await waitShown(page, [OPERATION_TIME], 'the rows of the operation list');
  await serviceIdle(state, 'the operation list');
}

/** Signs in, opens the operation list, then taps today's first row and its status button. */
async function measureDetailAndPress(browser, expected) {
  await control('reset');
  const opened = await openPage(browser);
  const { page, state } = opened;
  try {
    await openOperationList(page, state, expected);
    await control('fault', { endpoint: '*', kind: 'delay', ms: DELAY_MS });
    const detail = await timeTap(
      page,
      byText(page, OPERATION_TIME),
      [expected.date, expected.phone, OPENING_LABEL],
      'the operation detail (record, passengers, status label)',
    );
    const openingParts = await tapBreakdown(page, [
      'getOperationListDetail',
      'getOperationListPassenger',
      'getKontrol',
    ]);
    await serviceIdle(state, 'the opening requests of the detail');
    const press = await timeTap(page, byText(page, OPENING_LABEL), [NEXT_LABEL], 'the label after a status press');
    await serviceIdle(state, 'the status press');
    // Once more, now that the detail's code is loaded: back to the list and the same row again.
    await page.getByRole('button', { name: 'Geri', exact: true }).filter({ visible: true }).first().click();
    await waitShown(page, [OPERATION_TIME], 'the list after closing the detail');
    await serviceIdle(state, 'the list after closing the detail');
    const again = await timeTap(
      page,
      byText(page, OPERATION_TIME),
      [expected.date, expected.phone, NEXT_LABEL],
      'the operation detail, opened a second time',
    );
    const againParts = await tapBreakdown(page, ['getOperationListDetail', 'getOperationListPassenger', 'getKontrol']);
    await serviceIdle(state, 'the second opening of the detail');
    return { detail, press, again, openingParts, againParts };
  } finally {
    await opened.close();
    await control('fault', { endpoint: '*', kind: 'off' });
  }
}

/**
 * Scrolls the scrolling element around the first row towards its end in steps, until the last row
 * is shown or `limitMs` has passed. A list that knows its full height reaches the end at once; one
 * that grows only as it draws more rows takes many steps, and the bench waits for it to grow.
 */
async function scrollToEnd(page, firstText, lastText, what, limitMs) {
  try {
    return await page.evaluate(
      async ({ first, last, limit }) => {
        const normalized = (text) => text.replace(/\s+/g, ' ').trim();
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        let start;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (normalized(node.nodeValue ?? '') === normalized(first)) {
            start = node.parentElement;
            break;
          }
        }
        if (!start) throw new Error(`no element holds ${JSON.stringify(first)}`);
        let scroller;
        for (let element = start; element; element = element.parentElement) {
          const overflow = getComputedStyle(element).overflowY;
          if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1) {
            scroller = element;
            break;
          }
        }
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
        const began = performance.now();
        const result = (reached, steps) => ({
          reached,
          steps,
          ms: performance.now() - began,
          top: scroller ? Math.round(scroller.scrollTop) : 0,
          height: scroller ? scroller.scrollHeight : 0,
        });
        if (!scroller) return result(window.__bench.textShown(last), 0);
        let steps = 0;
        let stalledSince;
        while (!window.__bench.textShown(last)) {
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          if (atEnd) {
            stalledSince ??= performance.now();
            if (performance.now() - stalledSince > 3000) return result(false, steps);
          } else {
            stalledSince = undefined;
            const step = Math.max(scroller.clientHeight * 2, Math.ceil(scroller.scrollHeight / 50));
            scroller.scrollTop = Math.min(scroller.scrollTop + step, scroller.scrollHeight);
            steps += 1;
          }
          await frame();
          await frame();
          if (performance.now() - began > limit) return result(false, steps);
        }
        return result(true, steps);
      },
      { first: firstText, last: lastText, limit: limitMs },
    );
  } catch (error) {
    throw await failedWait(page, what, error);
  }
}

const LISTS = [
  {
    key: 'ranking',
    title: 'Ranking (Cari → Prim)',
    tile: 'Cari',
    requests: ['getPrimTable', 'getTopPrim', 'getDriverPrim'],
    first: () => 'Ali Yılmaz 1',
    last: (count) => rankingName(count - 1),
  },
  {
    key: 'notifications',
    title: 'Notifications (Bildirim)',
    tile: 'Bildirim',
    requests: ['getMyNotifications'],
    first: () => 'Bildirim 1...',
    last: (count) => `Bildirim ${count}...`,
  },
];

// The names of the service's generated ranking rows.
function rankingName(index) {
  const first = ['Ali', 'Ayşe', 'Mehmet', 'Fatma', 'Mustafa', 'Zeynep', 'Emre', 'Elif', 'Hakan', 'Şule'];
  const last = ['Yılmaz', 'Kaya', 'Demir', 'Çelik', 'Şahin', 'Yıldız', 'Öztürk', 'Aydın', 'Arslan', 'Doğan'];
  return `${first[index % 10]} ${last[Math.floor(index / 10) % 10]} ${index + 1}`;
}

/**
 * Opens a list of `count` rows from the dashboard: the time to its first rows, then, when
 * `scrollMs` allows, the heap after scrolling to its last row.
 */
async function measureList(browser, appUrl, list, count, scrollMs) {
  await control('reset');
  await control('size', { [list.key]: count });
  const opened = await openPage(browser);
  const { page, state } = opened;
  try {
    await page.goto(`${appUrl}/`);
    await signIn(page);
    await serviceIdle(state, 'signing in');
    const time = await timeTap(page, byText(page, list.tile), [list.first()], `the first rows of ${list.title}`);
    const parts = await tapBreakdown(page, list.requests);
    await serviceIdle(state, list.title);
    if (scrollMs <= 0) return { time, parts };
    const scroll = await scrollToEnd(page, list.first(), list.last(count), `scrolling ${list.title}`, scrollMs);
    const heap = await opened.heap();
    return { time, parts, heap, scroll };
  } finally {
    await opened.close();
  }
}

/** Opens and closes the operation detail 50 times: heap after the first time and after the last. */
async function measureLeaks(browser, expected) {
  await control('reset');
  const opened = await openPage(browser);
  const { page, state } = opened;
  try {
    await openOperationList(page, state, expected);
    const cycle = async (round) => {
      await byText(page, OPERATION_TIME).click();
      await waitShown(page, [expected.date, expected.phone, OPENING_LABEL], `the detail, opening ${round}`);
      await serviceIdle(state, `the detail, opening ${round}`);
      await page.getByRole('button', { name: 'Geri', exact: true }).filter({ visible: true }).first().click();
      await waitShown(page, [OPERATION_TIME], `the list after closing the detail, time ${round}`);
      await serviceIdle(state, `the list, closing ${round}`);
    };
    await cycle(1);
    const first = await opened.heap();
    const firstObjects = await opened.heapObjects();
    for (let round = 2; round <= LEAK_CYCLES; round += 1) await cycle(round);
    const last = await opened.heap();
    const lastObjects = await opened.heapObjects();
    return { first, last, firstObjects, lastObjects };
  } finally {
    await opened.close();
  }
}

/** Runs `measure` REPS times and collects the results; an error ends that figure, not the run. */
async function repeat(what, measure) {
  const results = [];
  for (let rep = 1; rep <= REPS; rep += 1) {
    results.push(await retried(`${what}, run ${rep}`, () => measure(rep)));
  }
  say(`${what}: done`);
  return results;
}

/** Runs that failed once and were run again; the results name them. */
const retries = [];

/**
 * Runs one measurement, and once more when it fails: on a shared machine a run now and then
 * loses its wait to something else. A second failure ends the figure.
 */
async function retried(what, measure) {
  try {
    return await measure();
  } catch (error) {
    if (interrupted) throw error;
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    say(`${what} failed (${reason}); running it once more`);
    retries.push(`${what}: ${reason}`);
    return measure();
  }
}

/** Set when the run is interrupted: nothing more is measured and no results are written. */
let interrupted = false;

async function attempt(what, run) {
  try {
    return { value: await run() };
  } catch (error) {
    if (interrupted) throw new BenchError('interrupted');
    const message = error instanceof Error ? error.message : String(error);
    say(`${what} failed: ${message}`);
    return { error: message.split('\n')[0] };
  }
}

/** Which source was built: the commit, and whether the app's files differed from it. */
function sourceState() {
  const git = (args) => spawnSync('git', args, { cwd: root, encoding: 'utf8', timeout: 10_000 });
  const head = git(['rev-parse', '--short', 'HEAD']);
  if (head.status !== 0) return 'not a git checkout';
  const changed = git([
    'status',
    '--porcelain',
    '--',
    'src',
    'assets',
    'public',
    'index.ts',
    'app.json',
    'app.config.ts',
    'package.json',
  ]);
  const count = changed.stdout.split('\n').filter((line) => line.trim() !== '').length;
  return `commit ${head.stdout.trim()}${count > 0 ? `, with ${count} app files changed or added beside it` : ''}`;
}

// ---------------------------------------------------------------------------------------------
// The run.

async function main() {
  const began = Date.now();
  let executablePath;
  try {
    executablePath = findOrFetchBrowser({ root, who: 'bench' });
  } catch (error) {
    if (error instanceof BrowserNotFoundError) throw new BenchError(error.lines.join('\n').replace(/^bench: /, ''));
    throw error;
  }
  if (!existsSync(path.join(benchDir, 'baseline', 'index.js'))) throw new BenchError('bench/baseline/ is missing');
  await fs.mkdir(workDir, { recursive: true });
  for (const name of await fs.readdir(workDir)) {
    if (/^failure-\d+\.(png|txt)$/.test(name)) await fs.rm(path.join(workDir, name), { force: true });
  }
  await assertPortsFree([SERVICE_PORT, WEB_PORT]);

  if (SKIP_BUILD && existsSync(path.join(appDist, 'index.html')) && existsSync(path.join(baselineDist, 'index.html'))) {
    say('reusing the builds in bench/.work (--skip-build)');
    await checkAddresses();
  } else {
    await build();
  }

  // The phone bundles need no browser: they are weighed first.
  const phone = !PARTS.has('phone')
    ? skipped
    : await attempt('phone bundles', async () => {
        const have = PHONE_PLATFORMS.every(
          (platform) =>
            existsSync(path.join(phoneDist('app', platform), 'metadata.json')) &&
            existsSync(path.join(phoneDist('baseline', platform), 'metadata.json')),
        );
        if (SKIP_BUILD && have) say('reusing the phone exports in bench/.work (--skip-build)');
        else await buildPhone();
        const sizes = {};
        for (const platform of PHONE_PLATFORMS) {
          sizes[platform] = {
            app: await phoneBundle('app', platform),
            baseline: await phoneBundle('baseline', platform),
          };
        }
        return sizes;
      });

  say(`starting the operations service on ${SERVICE_URL} (pages ${WEB_URL}) in test mode …`);
  const appServer = await serveStatic({ root: appDist, serviceUrl: SERVICE_URL, webUrl: WEB_URL });
  onCleanup('the app server', () => appServer.close());
  const baselineServer = await serveStatic({ root: baselineDist, serviceUrl: SERVICE_URL, webUrl: WEB_URL });
  onCleanup('the baseline server', () => baselineServer.close());
  // The service answers pages of these two origins only.
  service = await startService({
    root,
    port: SERVICE_PORT,
    webPort: WEB_PORT,
    allowedOrigins: [appServer.url, baselineServer.url],
  });

  // The bench stops the browser itself, also on a signal (see the end of this file).
  const browser = await chromium.launch({
    ...launchOptions(executablePath, [LOCAL_ONLY]),
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
  onCleanup('Chromium', () => browser.close());
  const chromiumVersion = browser.version();

  // What today's first operation shows in its detail, as the service has it.
  await control('reset');
  const detailReply = await serviceGet(`/getOperationListDetail/${OPERATION_ID}`);
  const passengerReply = await serviceGet(`/getOperationListPassenger/${OPERATION_ID}`);
  const expected = {
    appUrl: appServer.url,
    date: String(detailReply?.[0]?.[0]?.Tarih ?? ''),
    phone: String(passengerReply?.[0]?.[0]?.PHONE ?? ''),
  };
  if (!expected.date || !expected.phone)
    throw new BenchError('the service sent no detail or passenger for operation 50101');

  // 1. Cold starts of both builds, alternating, after one unmeasured start of each.
  say('cold starts: app and baseline, alternating …');
  const app = { url: appServer.url, text: SIGN_IN_LABEL, usable: true };
  const baseline = { url: baselineServer.url, text: BASELINE_TEXT, usable: false };
  const starts = !PARTS.has('start')
    ? skipped
    : await attempt('cold starts', async () => {
        await measureStart(browser, app);
        await measureStart(browser, baseline);
        const appRuns = [];
        const baselineRuns = [];
        // A start takes a fraction of a second and varies most, so it is repeated three times as often.
        for (let rep = 1; rep <= START_REPS; rep += 1) {
          const order = rep % 2 === 1 ? [app, baseline] : [baseline, app];
          for (const build of order) {
            const result = await retried(`a start of ${build === app ? 'the app' : 'the baseline'}`, () =>
              measureStart(browser, build),
            );
            (build === app ? appRuns : baselineRuns).push(result);
          }
        }
        // The same with the CPU slowed down, as on a mid-range phone; one unmeasured start of each first.
        await measureStart(browser, app, { throttled: true });
        await measureStart(browser, baseline, { throttled: true });
        const slowAppRuns = [];
        const slowBaselineRuns = [];
        for (let rep = 1; rep <= THROTTLED_START_REPS; rep += 1) {
          const order = rep % 2 === 1 ? [app, baseline] : [baseline, app];
          for (const build of order) {
            const result = await retried(
              `a start of ${build === app ? 'the app' : 'the baseline'}, CPU ${CPU_SLOWDOWN}× slower`,
              () => measureStart(browser, build, { throttled: true }),
            );
            (build === app ? slowAppRuns : slowBaselineRuns).push(result);
          }
        }
        return { appRuns, baselineRuns, slowAppRuns, slowBaselineRuns };
      });

  // 2. The detail and a status press, with every reply 300 ms late.
  say(`operation detail and status press, every reply ${DELAY_MS} ms late …`);
  const detail = !PARTS.has('detail')
    ? skipped
    : await attempt('detail and press', () =>
        repeat('detail and press', () => measureDetailAndPress(browser, expected)),
      );

  // 3. Long lists against short ones, alternating.
  const lists = {};
  for (const list of LISTS) {
    say(`${list.title}: ${BIG} rows against ${SMALL} …`);
    lists[list.key] = !PARTS.has('lists')
      ? skipped
      : await attempt(list.title, async () => {
          const small = [];
          const big = [];
          for (let rep = 1; rep <= REPS; rep += 1) {
            const order = rep % 2 === 1 ? [SMALL, BIG] : [BIG, SMALL];
            for (const count of order) {
              // Once a long list could not be scrolled to its end in time, its later runs only time the
              // first rows: the run stays within its time, and the reason is in the table.
              const scrollMs = count === SMALL || big.every((r) => r.scroll?.reached) ? SCROLL_LIMIT_MS : 0;
              const result = await retried(`${list.title} with ${count} rows`, () =>
                measureList(browser, appServer.url, list, count, scrollMs),
              );
              (count === SMALL ? small : big).push(result);
            }
          }
          return { small, big };
        });
  }

  // 4. Opening and closing the detail 50 times.
  say(`opening and closing the detail ${LEAK_CYCLES} times …`);
  const leaks = !PARTS.has('leaks')
    ? skipped
    : await attempt('leaks', () => repeat('leaks', () => measureLeaks(browser, expected)));

  await cleanUp();
  if (interrupted) throw new BenchError('interrupted');
  if (foreignRequests.size > 0) {
    throw new BenchError(`the pages asked for addresses outside this machine: ${[...foreignRequests].join(', ')}`);
  }

  // The table.
  const rows = [];
  const raw = [];
  if (starts.value) {
    const { appRuns, baselineRuns, slowAppRuns, slowBaselineRuns } = starts.value;
    const appJs = median(appRuns.map((r) => r.scriptsGzip));
    const baseJs = median(baselineRuns.map((r) => r.scriptsGzip));
    rows.push(
      figure({
        name: 'Bundle: JS gzip before the first screen',
        measured: appJs,
        against: baseJs,
        format: kb,
        bar: (v) => v <= 1.35,
        barText: '≤ 1.35',
      }),
      figure({
        name: 'Transfer until sign-in usable (as served)',
        measured: median(appRuns.map((r) => r.transferred)),
        format: kb,
        absolute: true,
        bar: (v) => v < 400 * 1024,
        barText: '< 400 KB',
      }),
      figure({
        name: 'Transfer until sign-in usable (text types gzipped)',
        measured: median(appRuns.map((r) => r.withGzip)),
        format: kb,
        absolute: true,
        bar: (v) => v < 400 * 1024,
        barText: '< 400 KB',
      }),
      figure({
        name: 'Start: to " GİRİŞ YAP" vs baseline text',
        measured: median(appRuns.map((r) => r.shownAt)),
        against: median(baselineRuns.map((r) => r.shownAt)),
        format: ms,
        bar: (v) => v <= 1.3,
        barText: '≤ 1.3',
      }),
      figure({
        name: `Start, CPU ${CPU_SLOWDOWN}× slower: to " GİRİŞ YAP" vs baseline text`,
        measured: median(slowAppRuns.map((r) => r.shownAt)),
        against: median(slowBaselineRuns.map((r) => r.shownAt)),
        format: ms,
        bar: (v) => v <= 1.3,
        barText: '≤ 1.3',
      }),
    );
    const lastApp = appRuns[appRuns.length - 1];
    raw.push(
      `- App scripts before the first screen: ${lastApp.scripts.join(', ')} — ${kb(lastApp.scriptsRaw)} raw, ${kb(appJs)} gzip`,
      `- Baseline scripts before the first screen: ${baselineRuns[0].scripts.join(', ')} — ${kb(baselineRuns[0].scriptsRaw)} raw, ${kb(baseJs)} gzip`,
      `- App fetches until the sign-in screen is usable: ${lastApp.parts
        .map((p) => `${p.path} (${p.type}, ${kb(p.transferSize)}${p.gzip !== undefined ? `, gzip ${kb(p.gzip)}` : ''})`)
        .join('; ')}`,
      `- Start, app (ms): ${appRuns.map((r) => r.shownAt.toFixed(0)).join(', ')}; baseline (ms): ${baselineRuns.map((r) => r.shownAt.toFixed(0)).join(', ')}`,
      `- Start with the CPU ${CPU_SLOWDOWN}× slower, app (ms): ${slowAppRuns.map((r) => r.shownAt.toFixed(0)).join(', ')}; baseline (ms): ${slowBaselineRuns.map((r) => r.shownAt.toFixed(0)).join(', ')}`,
      `- Start, where the time went (ms, medians): ${startPhases(appRuns)}; baseline: ${startPhases(baselineRuns)}`,
      `- Start with the CPU ${CPU_SLOWDOWN}× slower, where the time went (ms, medians): ${startPhases(slowAppRuns)}; baseline: ${startPhases(slowBaselineRuns)}`,
    );
  } else {
    for (const [name, barText] of [
      ['Bundle: JS gzip before the first screen', '≤ 1.35'],
      ['Transfer until sign-in usable', '< 400 KB'],
      ['Start: to " GİRİŞ YAP" vs baseline text', '≤ 1.3'],
      [`Start, CPU ${CPU_SLOWDOWN}× slower`, '≤ 1.3'],
    ])
      rows.push(figure({ name, error: starts.error, barText }));
  }

  if (detail.value) {
    const opens = detail.value.map((r) => r.detail);
    const presses = detail.value.map((r) => r.press);
    const agains = detail.value.map((r) => r.again);
    rows.push(
      figure({
        name: `Detail open from the dashboard's list, a fresh list below (every reply ${DELAY_MS} ms late)`,
        measured: median(opens),
        against: DELAY_MS,
        format: ms,
        bar: (v) => v <= 1.1,
        barText: '≤ 1.1',
      }),
      figure({
        name: `Detail open from the Operasyon list (every reply ${DELAY_MS} ms late)`,
        measured: median(agains),
        against: DELAY_MS,
        format: ms,
        bar: (v) => v <= 1.1,
        barText: '≤ 1.1',
      }),
      figure({
        name: `Status press (${PRESS_REPLIES} replies × ${DELAY_MS} ms)`,
        measured: median(presses),
        against: PRESS_REPLIES * DELAY_MS,
        format: ms,
        bar: (v) => v <= 1.05,
        barText: '≤ 1.05',
      }),
    );
    const part = (which, key) => median(detail.value.map((r) => r[which]?.[key] ?? NaN)).toFixed(0);
    const parts = (which) =>
      `tap → first of the three requests sent ${part(which, 'toRequest')}, ` +
      `→ last of their replies in ${part(which, 'requests')}, → all shown ${part(which, 'toShown')}`;
    raw.push(
      `- Detail open from the dashboard's list (ms): ${opens.map((v) => v.toFixed(0)).join(', ')}; from the Operasyon list: ${agains.map((v) => v.toFixed(0)).join(', ')}`,
      `- Detail open from the dashboard's list, where the time went (ms, medians): ${parts('openingParts')}`,
      `- Detail open from the Operasyon list, where the time went (ms, medians): ${parts('againParts')}`,
      `- Status press (ms): ${presses.map((v) => v.toFixed(0)).join(', ')}`,
    );
  } else {
    rows.push(figure({ name: "Detail open from the dashboard's list", error: detail.error, barText: '≤ 1.1' }));
    rows.push(figure({ name: 'Detail open from the Operasyon list', error: detail.error, barText: '≤ 1.1' }));
    rows.push(figure({ name: 'Status press', error: detail.error, barText: '≤ 1.05' }));
  }

  for (const list of LISTS) {
    const result = lists[list.key];
    if (result.value) {
      const { small, big } = result.value;
      rows.push(
        figure({
          name: `${list.title}: first rows, ${BIG} vs ${SMALL} rows`,
          measured: median(big.map((r) => r.time)),
          against: median(small.map((r) => r.time)),
          format: ms,
          bar: (v) => v <= 1.6,
          barText: '≤ 1.6',
        }),
      );
      const heapName = `${list.title}: heap after the end, ${BIG} vs ${SMALL} rows`;
      const stuck = big.find((r) => r.scroll && !r.scroll.reached);
      const smallStuck = small.find((r) => !r.scroll?.reached);
      if (stuck || smallStuck) {
        const which = stuck ?? smallStuck;
        const rowsCount = stuck ? BIG : SMALL;
        rows.push(
          figure({
            name: heapName,
            error:
              `the last of ${rowsCount} rows not reached after ${(which.scroll.ms / 1000).toFixed(0)} s of scrolling ` +
              `(${which.scroll.steps} steps, at ${which.scroll.top} px of ${which.scroll.height} px)`,
            barText: '≤ 3',
          }),
        );
      } else {
        rows.push(
          figure({
            name: heapName,
            measured: median(big.map((r) => r.heap)),
            against: median(small.map((r) => r.heap)),
            format: mb,
            bar: (v) => v <= 3,
            barText: '≤ 3',
          }),
        );
      }
      const heaps = (runs) => runs.map((r) => (r.heap === undefined ? '—' : (r.heap / 1048576).toFixed(2))).join(', ');
      const scrolls = (runs) =>
        runs
          .map((r) =>
            r.scroll
              ? `${(r.scroll.ms / 1000).toFixed(1)} s/${r.scroll.steps} steps${r.scroll.reached ? '' : ' (not at the end)'}`
              : '—',
          )
          .join(', ');
      const part = (runs, key) => median(runs.map((r) => r.parts?.[key] ?? NaN)).toFixed(0);
      const parts = (runs) =>
        `tap → first request sent ${part(runs, 'toRequest')}, → last reply in ${part(runs, 'requests')}, → first rows shown ${part(runs, 'toShown')}`;
      raw.push(
        `- ${list.title}, first rows (ms): ${BIG} rows ${big.map((r) => r.time.toFixed(0)).join(', ')}; ${SMALL} rows ${small.map((r) => r.time.toFixed(0)).join(', ')}`,
        `- ${list.title}, where the time went (ms, medians): ${BIG} rows: ${parts(big)}; ${SMALL} rows: ${parts(small)}`,
        `- ${list.title}, heap (MB): ${BIG} rows ${heaps(big)}; ${SMALL} rows ${heaps(small)}`,
        `- ${list.title}, scrolling to the last row: ${BIG} rows ${scrolls(big)}; ${SMALL} rows ${scrolls(small)}`,
      );
    } else {
      rows.push(figure({ name: `${list.title}: first rows`, error: result.error, barText: '≤ 1.6' }));
      rows.push(figure({ name: `${list.title}: heap`, error: result.error, barText: '≤ 3' }));
    }
  }

  if (leaks.value) {
    rows.push(
      figure({
        name: `No leaks: the app's own objects (heap snapshot without compiled code) after ${LEAK_CYCLES} detail opens vs 1`,
        measured: median(leaks.value.map((r) => r.lastObjects)),
        against: median(leaks.value.map((r) => r.firstObjects)),
        format: mb,
        bar: (v) => v <= 1.05,
        barText: '≤ 1.05',
      }),
      figure({
        name: `  (diagnostic) Whole JS heap after ${LEAK_CYCLES} detail opens vs 1 (compiled code included)`,
        diagnostic: true,
        measured: median(leaks.value.map((r) => r.last)),
        against: median(leaks.value.map((r) => r.first)),
        format: mb,
        bar: (v) => v <= 1.1,
        barText: '≤ 1.1',
      }),
    );
    const list = (key) => leaks.value.map((r) => (r[key] / 1048576).toFixed(3)).join(', ');
    raw.push(
      `- Heap after 1 open and close (MB): ${list('first')}; after ${LEAK_CYCLES}: ${list('last')}`,
      `- Of which not compiled code (heap snapshot, console messages let go) (MB): after 1 ${list('firstObjects')}; after ${LEAK_CYCLES}: ${list('lastObjects')}`,
    );
  } else {
    rows.push(figure({ name: 'No leaks', error: leaks.error, barText: '≤ 1.05' }));
  }

  if (phone.value) {
    for (const platform of PHONE_PLATFORMS) {
      const { app: appBundle, baseline: baseBundle } = phone.value[platform];
      rows.push(
        figure({
          name: `Phone bundle (Hermes), ${platform}`,
          measured: appBundle.size,
          against: baseBundle.size,
          format: kb,
          bar: (v) => v <= 1.2,
          barText: '≤ 1.2',
        }),
      );
      raw.push(
        `- Phone bundle, ${platform}: app ${appBundle.bundle} ${kb(appBundle.size)}; baseline ${baseBundle.bundle} ${kb(baseBundle.size)}`,
      );
    }
  } else {
    for (const platform of PHONE_PLATFORMS) {
      rows.push(figure({ name: `Phone bundle (Hermes), ${platform}`, error: phone.error, barText: '≤ 1.2' }));
    }
  }

  const result = table(rows);
  const seconds = Math.round((Date.now() - began) / 1000);
  console.log('');
  console.log(plainTable(result));
  console.log('');
  const barred = rows.filter((row) => !row.diagnostic);
  const missed = barred.filter((row) => !row.met).length;
  const failed = rows.filter((row) => row.error).length;
  say(
    `${barred.length - missed} of ${barred.length} bars met; ${REPS} repetitions each (${START_REPS} of the starts); ${seconds} s`,
  );

  const now = new Date();
  const source = sourceState();
  const markdown = [
    '# Bench results',
    '',
    `Run ${now.toISOString().slice(0, 16).replace('T', ' ')} UTC with \`npm run bench\` — ${os.availableParallelism()} cores, ` +
      `${os.platform()} ${os.arch()}, Node ${process.versions.node}, Chromium ${chromiumVersion}, ` +
      `${REPS} repetitions of each measurement (${START_REPS} of the starts), medians shown, run time ${seconds} s. ` +
      `Source: ${source}.`,
    '',
    markdownTable(result),
    '',
    'Ratio = measured median / median of the reference measured side by side in the same run',
    `(the baseline build; ${DELAY_MS} ms or ${PRESS_REPLIES} × ${DELAY_MS} ms of service delay; the ${SMALL}-row list; the heap after one open),`,
    'except the transfer rows, whose bar is on the bytes themselves. "As served" is what the local static server sent (it does',
    'not compress); "text types gzipped" counts scripts, HTML, JSON, CSS and fonts at their gzip size, as a compressing server would send them.',
    '',
    '## Raw figures',
    '',
    ...raw,
    ...(retries.length > 0
      ? ['', 'Runs that failed once and were run again:', ...retries.map((line) => `- ${line}`)]
      : []),
    '',
  ].join('\n');
  const complete = ALL_PARTS.every((part) => PARTS.has(part));
  await fs.writeFile(complete ? resultsFile : partialResultsFile, markdown);
  say(`written to ${path.relative(root, complete ? resultsFile : partialResultsFile)}`);
  if (failed > 0) return 1;
  if (CHECK && missed > 0) return 2;
  return 0;
}

let finished = false;
const watchdog = setTimeout(() => {
  interrupted = true;
  console.error(`bench: the run took longer than ${RUN_LIMIT_MS / 60000} minutes; stopping, no results written.`);
  void cleanUp().finally(() => process.exit(1));
}, RUN_LIMIT_MS);
watchdog.unref();

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (finished) return;
    finished = true;
    interrupted = true;
    console.error(`bench: ${signal}, stopping what was started; no results written.`);
    void cleanUp().finally(() => process.exit(130));
  });
}

main().then(
  async (code) => {
    if (interrupted) return;
    finished = true;
    await cleanUp();
    process.exit(code);
  },
  async (error) => {
    if (interrupted) return; // the signal handler stops everything and exits
    finished = true;
    console.error(`bench: ${error instanceof BenchError ? error.message : (error?.stack ?? String(error))}`);
    await cleanUp();
    process.exit(1);
  },
);
