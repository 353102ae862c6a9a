// Cold starts of the app against the baseline, at full speed and with the CPU slowed down, and what
// the app's first load fetched: the bundle before the first screen and the transfer until the
// sign-in screen is usable.
import zlib from 'node:zlib';

import { attempt, retried } from '../lib/attempts.mjs';
import { PARTS, say, skipped, sleep, START_REPS, THROTTLED_START_REPS, WAIT_MS } from '../lib/config.mjs';
import { armedShown, openPage } from '../lib/pages.mjs';
import { BenchError } from '../lib/processes.mjs';
import { figure, kb, median, ms } from '../lib/stats.mjs';

/** @typedef {import('../lib/pages.mjs').Browser} Browser */
/** @typedef {import('../lib/attempts.mjs').Build} Build */
/** @typedef {{ path: string, type: string, transferSize: number, gzip: number | undefined }} Fetched */
/**
 * @typedef {{
 *   shownAt: number, scriptsGzip: number, scriptsRaw: number, scripts: string[],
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
  return (
    `navigation → first-load scripts in ${at('scriptsIn')}, → run (DOMContentLoaded) ${at('scriptsRun')}, ` +
    `→ first screen shown ${median(runs.map((r) => r.shownAt)).toFixed(0)}`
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
 * One cold start of a build: time to its first screen, the scripts it needed, what it fetched.
 * With `throttled`, the page's CPU runs CPU_SLOWDOWN times slower from before the navigation.
 * @param {Browser} browser
 * @param {Build} build
 * @returns {Promise<Start>}
 */
async function measureStart(browser, { url, text, usable }, { throttled = false } = {}) {
  const opened = await openPage(browser, { start: { wanted: { texts: [text] }, timeoutMs: WAIT_MS } });
  try {
    if (throttled) await opened.throttle(CPU_SLOWDOWN);
    await opened.page.goto(`${url}/`, { waitUntil: 'commit' });
    const shownAt = await armedShown(opened.page, `the first screen of ${url}`);
    const before = await opened.page.evaluate(() => /** @type {BenchFetched[]} */ (window.__bench.armed?.fetched));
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
    const phases = await opened.page.evaluate((until) => {
      const nav = /** @type {PerformanceNavigationTiming | undefined} */ (
        performance.getEntriesByType('navigation')[0]
      );
      const scriptEnds = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((entry) => entry.initiatorType === 'script' && entry.responseEnd <= until)
        .map((entry) => entry.responseEnd);
      return { scriptsIn: Math.max(0, ...scriptEnds), scriptsRun: nav?.domContentLoadedEventStart ?? NaN };
    }, shownAt);
    /** @type {Start} */
    const result = { shownAt, scriptsGzip, scriptsRaw, scripts, phases };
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
    return result;
  } finally {
    await opened.close();
  }
}

/**
 * Starts of both builds, alternating, after one unmeasured start of each: at full speed, then with
 * the CPU slowed down.
 * @param {{ browser: Browser, app: Build, baseline: Build }} context
 */
async function measureStarts({ browser, app, baseline }) {
  await measureStart(browser, app);
  await measureStart(browser, baseline);
  /** @type {Start[]} */
  const appRuns = [];
  /** @type {Start[]} */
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
  /** @type {Start[]} */
  const slowAppRuns = [];
  /** @type {Start[]} */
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
}

/** @type {import('../lib/attempts.mjs').Measurement<Awaited<ReturnType<typeof measureStarts>>>} */
export const start = {
  name: 'start',
  async run(context) {
    say('cold starts: app and baseline, alternating …');
    return !PARTS.has('start') ? skipped : attempt('cold starts', () => measureStarts(context));
  },
  report(outcome) {
    if (!outcome.value) {
      /** @type {[string, string][]} */
      const names = [
        ['Bundle: JS gzip before the first screen', '≤ 1.35'],
        ['Transfer until sign-in usable', '< 400 KB'],
        ['Start: to " GİRİŞ YAP" vs baseline text', '≤ 1.3'],
        [`Start, CPU ${CPU_SLOWDOWN}× slower`, '≤ 1.3'],
      ];
      return { rows: names.map(([name, barText]) => figure({ name, error: outcome.error, barText })), raw: [] };
    }
    const { appRuns, baselineRuns, slowAppRuns, slowBaselineRuns } = outcome.value;
    const appJs = median(appRuns.map((r) => r.scriptsGzip));
    const baseJs = median(baselineRuns.map((r) => r.scriptsGzip));
    const rows = [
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
        measured: median(appRuns.map((r) => r.transferred ?? NaN)),
        format: kb,
        absolute: true,
        bar: (v) => v < 400 * 1024,
        barText: '< 400 KB',
      }),
      figure({
        name: 'Transfer until sign-in usable (text types gzipped)',
        measured: median(appRuns.map((r) => r.withGzip ?? NaN)),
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
    ];
    // Every start of a build fetches the same scripts: the last of the app's and the first of the baseline's are shown.
    const lastApp = appRuns[appRuns.length - 1];
    const firstBaseline = baselineRuns[0];
    if (!lastApp || !firstBaseline) throw new BenchError('the starts were measured without a run');
    const raw = [
      `- App scripts before the first screen: ${lastApp.scripts.join(', ')} — ${kb(lastApp.scriptsRaw)} raw, ${kb(appJs)} gzip`,
      `- Baseline scripts before the first screen: ${firstBaseline.scripts.join(', ')} — ${kb(firstBaseline.scriptsRaw)} raw, ${kb(baseJs)} gzip`,
      `- App fetches until the sign-in screen is usable: ${(lastApp.parts ?? [])
        .map((p) => `${p.path} (${p.type}, ${kb(p.transferSize)}${p.gzip !== undefined ? `, gzip ${kb(p.gzip)}` : ''})`)
        .join('; ')}`,
      `- Start, app (ms): ${appRuns.map((r) => r.shownAt.toFixed(0)).join(', ')}; baseline (ms): ${baselineRuns.map((r) => r.shownAt.toFixed(0)).join(', ')}`,
      `- Start with the CPU ${CPU_SLOWDOWN}× slower, app (ms): ${slowAppRuns.map((r) => r.shownAt.toFixed(0)).join(', ')}; baseline (ms): ${slowBaselineRuns.map((r) => r.shownAt.toFixed(0)).join(', ')}`,
      `- Start, where the time went (ms, medians): ${startPhases(appRuns)}; baseline: ${startPhases(baselineRuns)}`,
      `- Start with the CPU ${CPU_SLOWDOWN}× slower, where the time went (ms, medians): ${startPhases(slowAppRuns)}; baseline: ${startPhases(slowBaselineRuns)}`,
    ];
    return { rows, raw };
  },
};
