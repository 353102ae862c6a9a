// Lighthouse (its version pinned in lighthouse/package.json) on the sign-in page of the app, the
// peer and the baseline: its mobile performance audit, LIGHTHOUSE_RUNS runs of each page in turns,
// the medians of the score, the largest contentful paint, the total blocking time and the layout
// shift, each against the baseline's.
//
// Lighthouse starts the bench's Chromium itself (chrome-launcher, on a free debugging port) with
// the switches of the bench's own launches, in Chromium's headless mode (`--headless=new`; the old
// one is gone from the Chromium this bench runs), and without the sandbox only when the bench runs
// as root, where Chromium refuses to start with it.
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { launchOptions } from '../../scripts/lib/browser-args.mjs';
import { attempt, retried } from '../lib/attempts.mjs';
import { LIGHTHOUSE_RUNS, LOCAL_ONLY, PARTS, say, skipped, workDir } from '../lib/config.mjs';
import { prepare, projectDir, PROJECTS } from '../lib/installs.mjs';
import { BenchError, runCommand } from '../lib/processes.mjs';
import { figure, median, ms } from '../lib/stats.mjs';

/** The longest one Lighthouse run may take. */
const RUN_LIMIT_MS = 120_000;

/** @typedef {{ score: number, lcp: number, tbt: number, cls: number }} Audit */
/** @typedef {{ app: Audit[], peer: Audit[], baseline: Audit[], version: string, flags: string[] }} Audits */

/** The switches of Lighthouse's Chromium. */
function chromeFlags(executablePath) {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return [
    '--headless=new',
    ...(asRoot ? ['--no-sandbox'] : []),
    ...launchOptions(executablePath).args,
    // Lighthouse's command line splits its switches at blanks outside quotes.
    `--host-resolver-rules="${LOCAL_ONLY.replace(/^--host-resolver-rules=/, '')}"`,
  ];
}

/**
 * One Lighthouse run of a page.
 * @param {string} url
 * @param {string} executablePath
 * @param {string[]} flags
 * @param {string} outFile
 * @returns {Promise<Audit & { version: string }>}
 */
async function audit(url, executablePath, flags, outFile) {
  const dir = projectDir(PROJECTS.lighthouse);
  await fs.rm(outFile, { force: true });
  await runCommand({
    label: `Lighthouse on ${url}`,
    command: process.execPath,
    args: [
      path.join(dir, 'node_modules', 'lighthouse', 'cli', 'index.js'),
      url,
      '--quiet',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${outFile}`,
      `--chrome-flags=${flags.join(' ')}`,
    ],
    cwd: dir,
    env: { ...process.env, CHROME_PATH: executablePath },
    timeoutMs: RUN_LIMIT_MS,
  });
  /** @type {any} */
  const report = JSON.parse(await fs.readFile(outFile, 'utf8'));
  if (report.runtimeError)
    throw new BenchError(`Lighthouse on ${url}: ${report.runtimeError.message ?? report.runtimeError.code}`);
  /** @param {string} id */
  const numeric = (id) => {
    const value = report.audits?.[id]?.numericValue;
    if (typeof value !== 'number') throw new BenchError(`Lighthouse on ${url}: no ${id} in its report`);
    return value;
  };
  const score = report.categories?.performance?.score;
  if (typeof score !== 'number') throw new BenchError(`Lighthouse on ${url}: no performance score`);
  return {
    score: Math.round(score * 100),
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
    version: String(report.lighthouseVersion),
  };
}

/**
 * @param {import('../lib/attempts.mjs').MeasurementContext} context
 * @returns {Promise<Audits>}
 */
async function measureAll({ executablePath, app, peer, baseline }) {
  await prepare(PROJECTS.lighthouse);
  const flags = chromeFlags(executablePath);
  /** @type {['app' | 'peer' | 'baseline', string][]} */
  const pages = [
    ['app', app.url],
    ['peer', peer.url],
    ['baseline', baseline.url],
  ];
  /** @type {Audits} */
  const audits = { app: [], peer: [], baseline: [], version: '', flags };
  for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
    for (let i = 0; i < pages.length; i += 1) {
      const [name, url] = /** @type {['app' | 'peer' | 'baseline', string]} */ (pages[(i + run) % pages.length]);
      const outFile = path.join(workDir, `lighthouse-${name}.json`);
      const { version, ...result } = await retried(`Lighthouse on the ${name}, run ${run + 1}`, () =>
        audit(`${url}/`, executablePath, flags, outFile),
      );
      audits.version = version;
      audits[name].push(result);
    }
  }
  return audits;
}

/** The rows, with their bars. */
const ROWS = /** @type {const} */ ({
  score: ['Lighthouse performance (mobile), score', "≥ the peer's and ≥ 98"],
  lcp: ['Lighthouse largest contentful paint vs baseline', "≤ 1.2 × the baseline's"],
  tbt: ['Lighthouse total blocking time', "≤ 0.8 × the peer's"],
  cls: ['Lighthouse cumulative layout shift', '0'],
});

/** @param {number} value */
const points = (value) => value.toFixed(0);
/** @param {number} value */
const shift = (value) => value.toFixed(4);

/** @type {import('../lib/attempts.mjs').Measurement<Audits>} */
export const lighthouse = {
  name: 'lighthouse',
  async run(context) {
    if (!PARTS.has('lighthouse')) return skipped;
    say(`Lighthouse: app, peer and baseline, ${LIGHTHOUSE_RUNS} runs each …`);
    return attempt('Lighthouse', () => measureAll(context));
  },
  report(outcome) {
    if (!outcome.value) {
      const error = `Lighthouse could not run: ${outcome.error}`;
      return { rows: Object.values(ROWS).map(([name, barText]) => figure({ name, error, barText })), raw: [] };
    }
    const { app, peer, baseline, version, flags } = outcome.value;
    /**
     * @param {Audit[]} runs
     * @param {keyof Audit} key
     */
    const med = (runs, key) => median(runs.map((r) => r[key]));
    /** @param {keyof Audit} key */
    const of = (key) => ({ measured: med(app, key), against: med(baseline, key), peer: med(peer, key) });
    // Both bars on the peer are on the figures themselves, so that a peer's TBT of 0 ms is met by 0 ms.
    const peerScore = med(peer, 'score');
    const peerTbt = med(peer, 'tbt');
    const rows = [
      figure({
        name: ROWS.score[0],
        ...of('score'),
        format: points,
        absolute: true,
        bar: (v) => v >= 98 && v >= peerScore,
        barText: ROWS.score[1],
      }),
      figure({ name: ROWS.lcp[0], ...of('lcp'), format: ms, bar: (v) => v <= 1.2, barText: ROWS.lcp[1] }),
      figure({
        name: ROWS.tbt[0],
        ...of('tbt'),
        format: ms,
        absolute: true,
        bar: (v) => v <= 0.8 * peerTbt,
        barText: ROWS.tbt[1],
      }),
      figure({
        name: ROWS.cls[0],
        ...of('cls'),
        format: shift,
        absolute: true,
        bar: (v) => v === 0,
        barText: ROWS.cls[1],
      }),
    ];
    /** @param {Audit[]} runs */
    const line = (runs) =>
      runs
        .map((r) => `${r.score} (LCP ${r.lcp.toFixed(0)} ms, TBT ${r.tbt.toFixed(0)} ms, CLS ${shift(r.cls)})`)
        .join('; ');
    const raw = [
      `- Lighthouse ${version}, mobile, ${LIGHTHOUSE_RUNS} runs of each page in turns, Chromium switches: ${flags.join(' ')}`,
      `- Lighthouse, app: ${line(app)}`,
      `- Lighthouse, peer: ${line(peer)}`,
      `- Lighthouse, baseline: ${line(baseline)}`,
    ];
    return { rows, raw };
  },
};
