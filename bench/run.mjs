// npm run bench: builds the browser app, a one-text baseline app and the stock peer (the same
// sign-in on the stock parts), starts the local operations service in test mode, drives the builds in
// headless Chromium, runs Lighthouse on their first pages and prints a table of ratios, each
// measured side by side in this run (median of several repetitions), with its bar. The same table,
// with the raw medians and every repetition, goes to bench/results.md.
//
//   node bench/run.mjs [--skip-build] [--check]
//
//   --skip-build         reuse bench/.work/app-dist, baseline-dist and peer-dist from an earlier run
//   --check              exit with 2 when a bar is missed (1 is kept for a run that could not measure)
//   BENCH_ONLY           a comma list of the parts to run (start, detail, lists, leaks, lighthouse, phone); all by default
//   BENCH_REPS           repetitions of each measurement (at least 5, the default)
//   BENCH_SCROLL_S       the longest a long list is scrolled towards its end (60 s)
//   BENCH_SERVICE_PORT   port of the operations service (8795); BENCH_WEB_PORT its pages (8796)
//   CHROMIUM_PATH        the browser (else one found, or fetched, as scripts/lib/fetch-browser.mjs says)
//
// Each measurement is a module in measurements/ (its run and its rows of the table); this file runs them in
// order and writes what they report (lib/report.mjs).
import { existsSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { launchOptions } from '../scripts/lib/browser-args.mjs';
import { BrowserNotFoundError, findOrFetchBrowser } from '../scripts/lib/fetch-browser.mjs';
import { serveStatic } from '../scripts/lib/static-server.mjs';
import { interrupt, isInterrupted } from './lib/attempts.mjs';
import { build, buildPeer, checkAddresses } from './lib/build.mjs';
import {
  appDist,
  BASELINE_TEXT,
  baselineDist,
  benchDir,
  CHECK,
  LOCAL_ONLY,
  OPERATION_ID,
  peerDist,
  RUN_LIMIT_MS,
  say,
  SERVICE_PORT,
  SERVICE_URL,
  SIGN_IN_LABEL,
  SKIP_BUILD,
  USER_NAME_PLACEHOLDER,
  WEB_PORT,
  WEB_URL,
  root,
  workDir,
} from './lib/config.mjs';
import { foreignRequests } from './lib/pages.mjs';
import { assertPortsFree, BenchError, cleanUp, onCleanup, startService } from './lib/processes.mjs';
import { writeResults } from './lib/report.mjs';
import { control, serviceGet, serviceStarted } from './lib/service.mjs';
import { detail } from './measurements/detail.mjs';
import { leaks } from './measurements/leaks.mjs';
import { lighthouse } from './measurements/lighthouse.mjs';
import { lists } from './measurements/lists.mjs';
import { phone } from './measurements/phone.mjs';
import { start } from './measurements/start.mjs';

/**
 * Runs one part of the bench; what it reports, to be read once everything is stopped.
 * @template T
 * @param {import('./lib/attempts.mjs').Measurement<T>} part
 * @param {import('./lib/attempts.mjs').MeasurementContext} context
 */
async function measure(part, context) {
  const outcome = await part.run(context);
  return () => part.report(outcome);
}

/**
 * The first record of a service reply (a list of record lists) holds `key`: its text.
 * @param {unknown} reply
 * @param {string} key
 */
function firstField(reply, key) {
  const record = Array.isArray(reply) && Array.isArray(reply[0]) ? reply[0][0] : undefined;
  return String(record !== null && typeof record === 'object' ? (record[key] ?? '') : '');
}

async function main() {
  const began = Date.now();
  const loadBefore = os.loadavg();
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
    if (!existsSync(path.join(peerDist, 'index.html'))) await buildPeer();
  } else {
    await build();
  }

  // The phone bundles need no browser: they are weighed first.
  const phoneOutcome = await phone.run();

  say(`starting the operations service on ${SERVICE_URL} (pages ${WEB_URL}) in test mode …`);
  const appServer = await serveStatic({ root: appDist, serviceUrl: SERVICE_URL, webUrl: WEB_URL });
  onCleanup('the app server', () => appServer.close());
  const baselineServer = await serveStatic({ root: baselineDist, serviceUrl: SERVICE_URL, webUrl: WEB_URL });
  onCleanup('the baseline server', () => baselineServer.close());
  const peerServer = await serveStatic({ root: peerDist, serviceUrl: SERVICE_URL, webUrl: WEB_URL });
  onCleanup('the peer server', () => peerServer.close());
  // The service answers pages of these origins only.
  const service = await startService({
    root,
    port: SERVICE_PORT,
    webPort: WEB_PORT,
    allowedOrigins: [appServer.url, baselineServer.url, peerServer.url],
  });
  serviceStarted(service);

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
    date: firstField(detailReply, 'Tarih'),
    phone: firstField(passengerReply, 'PHONE'),
  };
  if (!expected.date || !expected.phone)
    throw new BenchError('the service sent no detail or passenger for operation 50101');

  const context = {
    browser,
    executablePath,
    app: { url: appServer.url, text: SIGN_IN_LABEL, usable: true, input: USER_NAME_PLACEHOLDER },
    peer: { url: peerServer.url, text: SIGN_IN_LABEL, usable: false, input: USER_NAME_PLACEHOLDER },
    baseline: { url: baselineServer.url, text: BASELINE_TEXT, usable: false },
    expected,
  };
  // The parts that drive the browser, one after the other, in the order of the table; the phone
  // bundles, weighed before them, close it.
  const reports = [
    await measure(start, context),
    await measure(detail, context),
    await measure(lists, context),
    await measure(leaks, context),
    // Lighthouse starts a Chromium of its own: last, with the bench's browser idle.
    await measure(lighthouse, context),
  ];

  await cleanUp();
  if (isInterrupted()) throw new BenchError('interrupted');
  if (foreignRequests.size > 0) {
    throw new BenchError(`the pages asked for addresses outside this machine: ${[...foreignRequests].join(', ')}`);
  }

  const reported = [...reports.map((report) => report()), phone.report(phoneOutcome)];
  const { missed, failed } = await writeResults({
    rows: reported.flatMap((r) => r.rows),
    raw: reported.flatMap((r) => r.raw),
    began,
    loadBefore,
    chromiumVersion,
  });
  if (failed > 0) return 1;
  if (CHECK && missed > 0) return 2;
  return 0;
}

let finished = false;
const watchdog = setTimeout(() => {
  interrupt();
  console.error(`bench: the run took longer than ${RUN_LIMIT_MS / 60000} minutes; stopping, no results written.`);
  void cleanUp().finally(() => process.exit(1));
}, RUN_LIMIT_MS);
watchdog.unref();

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (finished) return;
    finished = true;
    interrupt();
    console.error(`bench: ${signal}, stopping what was started; no results written.`);
    void cleanUp().finally(() => process.exit(130));
  });
}

main().then(
  async (code) => {
    if (isInterrupted()) return;
    finished = true;
    await cleanUp();
    process.exit(code);
  },
  async (error) => {
    if (isInterrupted()) return; // the signal handler stops everything and exits
    finished = true;
    console.error(`bench: ${error instanceof BenchError ? error.message : (error?.stack ?? String(error))}`);
    await cleanUp();
    process.exit(1);
  },
);
