// Longer than a module usually is: one measurement, cold starts of three apps at two speeds, and its figures.
// Cold starts of the app against the baseline and the stock peer, at full speed and with the CPU
// slowed down: the first paint, the sign-in "shown" (its button's text drawn) and "ready" (a tap on
// the user name input takes the focus and a key reaches the screen's state); and what the first
// load fetched: the scripts before the first screen and the transfer until the sign-in is usable.
import zlib from 'node:zlib';

import { attempt, retried } from '../lib/attempts.mjs';
import { PARTS, say, skipped, sleep, START_REPS, THROTTLED_START_REPS, WAIT_MS } from '../lib/config.mjs';
import { firstPaint, untilReady } from '../lib/ready.mjs';
import { armedShown, openPage } from '../lib/pages.mjs';
import { BenchError } from '../lib/processes.mjs';
import { figure, kb, median, ms } from '../lib/stats.mjs';

/** @typedef {import('../lib/pages.mjs').Browser} Browser */
/** @typedef {import('../lib/attempts.mjs').Build} Build */
/** @typedef {{ path: string, type: string, transferSize: number, gzip: number | undefined }} Fetched */
/**
 * `readyAt` and the scripts until it for a build with an input (the baseline's scripts are those
 * until its text is shown); `attempts` the taps it took to get there.
 * @typedef {{
 *   shownAt: number, drawnAt?: number, readyAt?: number, attempts?: number, fcp: number,
 *   scriptsGzip: number, scriptsRaw: number, scripts: string[],
 *   phases: { scriptsIn: number, scriptsRun: number },
 *   transferred?: number, withGzip?: number, parts?: Fetched[],
 * }} Start
 */

/** How much slower the CPU runs in the throttled starts: Chromium's own throttling, as a mid-range phone. */
const CPU_SLOWDOWN = 4;

/** @type {Map<string, { raw: number, gzip: number }>} */
const gzipSizes = new Map();
/** @param {string} url */
async function gzipSize(url) {
  let size = gzipSizes.get(url);
  if (!size) {
    const reply = await fetch(url, { signal: AbortSignal.timeout(5000) });
    const body = Buffer.from(await reply.arrayBuffer());
    size = { raw: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length };
    gzipSizes.set(url, size);
  }
  return size;
}

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|ttf|otf|map)$/i;
/** @param {BenchFetched} entry */
const isScript = (entry) => entry.type === 'script' || /\.m?js$/i.test(new URL(entry.url).pathname);

/**
 * The medians of a set of starts' phases, as one line.
 * @param {Start[]} runs
 */
function startPhases(runs) {
  /** @param {'scriptsIn' | 'scriptsRun'} key */
  const at = (key) => median(runs.map((r) => r.phases?.[key] ?? NaN)).toFixed(0);
  const ready = median(runs.map((r) => r.readyAt ?? NaN));
  const drawn = median(runs.map((r) => r.drawnAt ?? NaN));
  return (
    `navigation → first-load scripts in ${at('scriptsIn')}, → run (DOMContentLoaded) ${at('scriptsRun')}, ` +
    `→ first screen shown ${median(runs.map((r) => r.shownAt)).toFixed(0)}` +
    (Number.isFinite(drawn) ? `, → its input drawn by React ${drawn.toFixed(0)}` : '') +
    (Number.isFinite(ready) ? `, → ready ${ready.toFixed(0)}` : '')
  );
}

/**
 * Waits until the sign-in screen is usable: fonts loaded, images decoded, nothing fetched for 500 ms.
 * @param {import('../lib/pages.mjs').Page} page
 * @param {import('../lib/pages.mjs').PageState} state
 */
async function untilUsable(page, state) {
  const deadline = Date.now() + WAIT_MS;
  let lastCount = -1;
  let quietSince = Date.now();
  for (;;) {
    const status = await page.evaluate(() => ({
      fonts: document.fonts.status,
      images: Array.from(document.images).every((image) => image.complete),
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

/**
 * One cold start of a build: its first paint, its first screen shown and, with an input, ready; the
 * scripts it needed until then; what it fetched until usable.
 * With `throttled`, the page's CPU runs CPU_SLOWDOWN times slower from before the navigation.
 * @param {Browser} browser
 * @param {Build} build
 * @returns {Promise<Start>}
 */
async function measureStart(browser, { url, text, usable, input }, { throttled = false } = {}) {
  const opened = await openPage(browser, { start: { wanted: { texts: [text] }, timeoutMs: WAIT_MS, input } });
  try {
    if (throttled) await opened.throttle(CPU_SLOWDOWN);
    await opened.page.goto(`${url}/`, { waitUntil: 'commit' });
    const shownAt = await armedShown(opened.page, `the first screen of ${url}`);
    const ready = input ? await untilReady(opened.page, input, `the sign-in of ${url}`) : undefined;
    const fcp = await firstPaint(opened.page);
    // The scripts of the first screen: until the app's own sign-in is drawn (its input by React) where
    // it has an input, else until it is shown. (Not until ready: the taps' own round trips let the
    // scripts fetched once the page is idle in.)
    const drawnAt = input ? await opened.page.evaluate(() => window.__bench.inputDrawnAt) : undefined;
    if (input && drawnAt === undefined) throw new BenchError(`the sign-in of ${url}: ready before its input was drawn`);
    const until = drawnAt ?? shownAt;
    const before = await opened.page.evaluate((at) => window.__bench.fetched(at), until);
    let scriptsGzip = 0;
    let scriptsRaw = 0;
    /** @type {string[]} */
    const scripts = [];
    for (const entry of before.filter(isScript)) {
      const size = await gzipSize(entry.url);
      scriptsGzip += size.gzip;
      scriptsRaw += size.raw;
      scripts.push(new URL(entry.url).pathname);
    }
    // Where the start's time went: the first-load scripts in, run (they are deferred, so the
    // document's DOMContentLoaded follows their run), then the first screen drawn.
    const phases = await opened.page.evaluate((at) => {
      const nav = /** @type {PerformanceNavigationTiming | undefined} */ (
        performance.getEntriesByType('navigation')[0]
      );
      const scriptEnds = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= at)
        .map((entry) => entry.responseEnd);
      return { scriptsIn: Math.max(0, ...scriptEnds), scriptsRun: nav?.domContentLoadedEventStart ?? NaN };
    }, until);
    /** @type {Start} */
    const result = {
      shownAt,
      drawnAt,
      readyAt: ready?.readyAt,
      attempts: ready?.attempts,
      fcp,
      scriptsGzip,
      scriptsRaw,
      scripts,
      phases,
    };
    if (usable && !throttled) {
      const all = await untilUsable(opened.page, opened.state);
      let transferred = 0;
      let withGzip = 0;
      /** @type {Fetched[]} */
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
    // The key typed when the screen was ready must still be in its input once everything has run:
    // else the screen was not ready (a frame drawn before the app's own, replaced later).
    if (ready) await ready.stillHeld();
    return result;
  } finally {
    await opened.close();
  }
}

/** @typedef {{ app: Start[], peer: Start[], baseline: Start[] }} Runs */

/**
 * `reps` starts of each build, in turns whose order rotates, after one unmeasured start of each.
 * @param {Browser} browser
 * @param {{ app: Build, peer: Build, baseline: Build }} builds
 * @param {number} reps
 * @param {boolean} throttled
 * @returns {Promise<Runs>}
 */
async function startRuns(browser, builds, reps, throttled) {
  /** @type {(keyof Runs)[]} */
  const names = ['app', 'peer', 'baseline'];
  for (const name of names) await measureStart(browser, builds[name], { throttled });
  /** @type {Runs} */
  const runs = { app: [], peer: [], baseline: [] };
  const slower = throttled ? `, CPU ${CPU_SLOWDOWN}× slower` : '';
  for (let rep = 0; rep < reps; rep += 1) {
    const order = names.map((_, i) => names[(i + rep) % names.length] ?? 'app');
    for (const name of order) {
      const result = await retried(`a start of the ${name}${slower}`, () =>
        measureStart(browser, builds[name], { throttled }),
      );
      runs[name].push(result);
    }
  }
  return runs;
}

/**
 * Starts of the three builds in turns: at full speed, then with the CPU slowed down, as on a
 * mid-range phone.
 * @param {{ browser: Browser, app: Build, peer: Build, baseline: Build }} context
 */
async function measureStarts({ browser, app, peer, baseline }) {
  // A start takes a fraction of a second and varies most, so it is repeated three times as often.
  const full = await startRuns(browser, { app, peer, baseline }, START_REPS, false);
  const slow = await startRuns(browser, { app, peer, baseline }, THROTTLED_START_REPS, true);
  return { full, slow };
}

/** The rows of the starts, with their bars. */
const ROWS = /** @type {const} */ ({
  bundle: ['Script gzip before the first screen (its input drawn by React; the baseline: shown)', "≤ 0.5 × the peer's"],
  transferServed: ['  (diagnostic) Transfer until sign-in usable (as served)', '< 400 KB'],
  transferGzip: ['  (diagnostic) Transfer until sign-in usable (text types gzipped)', '< 400 KB'],
  ready: [
    'Start "ready": a tap on the user name takes focus, a key reaches the state (vs baseline text)',
    "≤ 0.7 × the peer's at full speed",
  ],
  shown: ['Start "shown": " GİRİŞ YAP" drawn vs baseline text', "≤ 1.5 × the baseline's text"],
  fcp: ['First contentful paint vs baseline text', "≤ 0.5 × the baseline's text"],
  slowReady: [
    `Start "ready", CPU ${CPU_SLOWDOWN}× slower (vs baseline text)`,
    `≤ 0.75 × the peer's with the CPU slowed ${CPU_SLOWDOWN}×`,
  ],
  slowShown: [`  (diagnostic) Start "shown", CPU ${CPU_SLOWDOWN}× slower, vs baseline text`, '≤ 1.5'],
  slowFcp: [`  (diagnostic) First contentful paint, CPU ${CPU_SLOWDOWN}× slower, vs baseline text`, '≤ 0.5'],
});

/**
 * @param {Start[]} runs
 * @param {(run: Start) => number | undefined} pick
 */
const med = (runs, pick) => median(runs.map((r) => pick(r) ?? NaN));
/**
 * @param {Start[]} runs
 * @param {(run: Start) => number | undefined} pick
 */
const list = (runs, pick) => runs.map((r) => (pick(r) ?? NaN).toFixed(0)).join(', ');

/** @type {import('../lib/attempts.mjs').Measurement<Awaited<ReturnType<typeof measureStarts>>>} */
export const start = {
  name: 'start',
  async run(context) {
    say('cold starts: app, peer and baseline, in turns …');
    return !PARTS.has('start') ? skipped : attempt('cold starts', () => measureStarts(context));
  },
  report(outcome) {
    if (!outcome.value) {
      const rows = Object.values(ROWS).map(([name, barText]) =>
        figure({ name, error: outcome.error, barText, diagnostic: name.includes('(diagnostic)') }),
      );
      return { rows, raw: [] };
    }
    const { full, slow } = outcome.value;
    /** @param {Start} r */
    const shown = (r) => r.shownAt;
    /** @param {Start} r */
    const ready = (r) => r.readyAt;
    /** @param {Start} r */
    const fcp = (r) => r.fcp;
    /** @param {Start} r */
    const gzip = (r) => r.scriptsGzip;
    const baseShown = med(full.baseline, shown);
    const slowBaseShown = med(slow.baseline, shown);
    const rows = [
      figure({
        name: ROWS.bundle[0],
        measured: med(full.app, gzip),
        against: med(full.baseline, gzip),
        peer: med(full.peer, gzip),
        format: kb,
        bar: (v) => v <= 0.5,
        barOnPeer: true,
        barText: ROWS.bundle[1],
      }),
      figure({
        name: ROWS.transferServed[0],
        measured: med(full.app, (r) => r.transferred),
        format: kb,
        absolute: true,
        bar: (v) => v < 400 * 1024,
        barText: ROWS.transferServed[1],
        diagnostic: true,
      }),
      figure({
        name: ROWS.transferGzip[0],
        measured: med(full.app, (r) => r.withGzip),
        format: kb,
        absolute: true,
        bar: (v) => v < 400 * 1024,
        barText: ROWS.transferGzip[1],
        diagnostic: true,
      }),
      figure({
        name: ROWS.ready[0],
        measured: med(full.app, ready),
        against: baseShown,
        peer: med(full.peer, ready),
        format: ms,
        bar: (v) => v <= 0.7,
        barOnPeer: true,
        barText: ROWS.ready[1],
      }),
      figure({
        name: ROWS.shown[0],
        measured: med(full.app, shown),
        against: baseShown,
        peer: med(full.peer, shown),
        format: ms,
        bar: (v) => v <= 1.5,
        barText: ROWS.shown[1],
      }),
      figure({
        name: ROWS.fcp[0],
        measured: med(full.app, fcp),
        against: baseShown,
        peer: med(full.peer, fcp),
        format: ms,
        bar: (v) => v <= 0.5,
        barText: ROWS.fcp[1],
      }),
      figure({
        name: ROWS.slowReady[0],
        measured: med(slow.app, ready),
        against: slowBaseShown,
        peer: med(slow.peer, ready),
        format: ms,
        bar: (v) => v <= 0.75,
        barOnPeer: true,
        barText: ROWS.slowReady[1],
      }),
      figure({
        name: ROWS.slowShown[0],
        measured: med(slow.app, shown),
        against: slowBaseShown,
        peer: med(slow.peer, shown),
        format: ms,
        bar: (v) => v <= 1.5,
        barText: ROWS.slowShown[1],
        diagnostic: true,
      }),
      figure({
        name: ROWS.slowFcp[0],
        measured: med(slow.app, fcp),
        against: slowBaseShown,
        peer: med(slow.peer, fcp),
        format: ms,
        bar: (v) => v <= 0.5,
        barText: ROWS.slowFcp[1],
        diagnostic: true,
      }),
    ];
    // Every start of a build fetches the same scripts: the last of the app's and the first of the others' are shown.
    const lastApp = full.app[full.app.length - 1];
    const firstPeer = full.peer[0];
    const firstBaseline = full.baseline[0];
    if (!lastApp || !firstPeer || !firstBaseline) throw new BenchError('the starts were measured without a run');
    /** @param {Start} r */
    const scriptsLine = (r) => `${r.scripts.join(', ')} — ${kb(r.scriptsRaw)} raw, ${kb(r.scriptsGzip)} gzip`;
    /** @param {Runs} runs */
    const times = (runs) =>
      ['app', 'peer', 'baseline']./** @type {const} */ map((name) => {
        const r = runs[name];
        const readyPart = name === 'baseline' ? '' : `; ready ${list(r, ready)} (taps: ${list(r, (x) => x.attempts)})`;
        return `${name}: shown ${list(r, shown)}${readyPart}; first contentful paint ${list(r, fcp)}`;
      });
    const raw = [
      `- App scripts before its sign-in's input is drawn by React: ${scriptsLine(lastApp)}`,
      `- Peer scripts before its sign-in's input is drawn by React: ${scriptsLine(firstPeer)}`,
      `- Baseline scripts before the first screen: ${scriptsLine(firstBaseline)}`,
      `- App fetches until the sign-in screen is usable: ${(lastApp.parts ?? [])
        .map((p) => `${p.path} (${p.type}, ${kb(p.transferSize)}${p.gzip !== undefined ? `, gzip ${kb(p.gzip)}` : ''})`)
        .join('; ')}`,
      `- Baseline first contentful paint (ms, median): ${med(full.baseline, fcp).toFixed(0)}; CPU ${CPU_SLOWDOWN}× slower: ${med(slow.baseline, fcp).toFixed(0)}`,
      ...times(full).map((line) => `- Start (ms), ${line}`),
      ...times(slow).map((line) => `- Start with the CPU ${CPU_SLOWDOWN}× slower (ms), ${line}`),
      `- Start, where the time went (ms, medians): app ${startPhases(full.app)}; peer ${startPhases(full.peer)}; baseline ${startPhases(full.baseline)}`,
      `- Start with the CPU ${CPU_SLOWDOWN}× slower, where the time went (ms, medians): app ${startPhases(slow.app)}; peer ${startPhases(slow.peer)}; baseline ${startPhases(slow.baseline)}`,
    ];
    return { rows, raw };
  },
};
