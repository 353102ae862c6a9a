// What every part of the bench shares: the folders, the options and settings of this run (read once,
// from the command line and the environment), the service's addresses and the demo data's texts.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const benchDir = path.join(root, 'bench');
export const workDir = path.join(benchDir, '.work');
export const appDist = path.join(workDir, 'app-dist');
export const baselineDist = path.join(workDir, 'baseline-dist');
export const peerDist = path.join(workDir, 'peer-dist');
export const resultsFile = path.join(benchDir, 'results.md');
/** A run of some parts only (BENCH_ONLY) writes its table beside the builds, not over the results. */
export const partialResultsFile = path.join(workDir, 'results-partial.md');

const argv = new Set(process.argv.slice(2));
export const SKIP_BUILD = argv.has('--skip-build');
export const CHECK = argv.has('--check');
export const ALL_PARTS = ['start', 'detail', 'lists', 'leaks', 'lighthouse', 'phone'];
export const PARTS = new Set((process.env.BENCH_ONLY ?? ALL_PARTS.join(',')).split(',').map((p) => p.trim()));
/** The outcome of a part that BENCH_ONLY leaves out. */
export const skipped = { error: 'not run (BENCH_ONLY)' };
export const REPS = Math.max(5, Number.parseInt(process.env.BENCH_REPS ?? '5', 10) || 5);
export const START_REPS = 3 * REPS;
export const THROTTLED_START_REPS = 2 * REPS;
export const SERVICE_PORT = Number.parseInt(process.env.BENCH_SERVICE_PORT ?? '8795', 10);
export const WEB_PORT = Number.parseInt(process.env.BENCH_WEB_PORT ?? '8796', 10);
for (const [name, port] of /** @type {const} */ ([
  ['BENCH_SERVICE_PORT', SERVICE_PORT],
  ['BENCH_WEB_PORT', WEB_PORT],
])) {
  if (!Number.isInteger(port) || port < 1024 || port > 65535) {
    console.error(`bench: ${name} must be a port number from 1024 to 65535`);
    process.exit(1);
  }
}
export const SERVICE_URL = `http://127.0.0.1:${SERVICE_PORT}`;
export const WEB_URL = `http://localhost:${WEB_PORT}`;

/** Nothing outside this machine can be reached from the page, whatever it asks for. */
export const LOCAL_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';
export const VIEWPORT = { width: 390, height: 844 };
/** The longest wait for anything on a page. */
export const WAIT_MS = 15_000;
/** The whole run stops past this. */
export const RUN_LIMIT_MS = 30 * 60_000;
export const BUILD_LIMIT_MS = 5 * 60_000;

export const DEMO_USER = 'surucu';
export const DEMO_PASSWORD = 'tavellon';
/** Today's first operation of the demo driver: its row in the list shows this time. */
export const OPERATION_ID = 50101;
export const OPERATION_TIME = '07:30';
export const OPENING_LABEL = 'İŞ EMRİ ALINDI YAP';
export const NEXT_LABEL = 'ARAÇ HAZIR YAP';
export const SIGN_IN_LABEL = 'GİRİŞ YAP';
/** The user name input of the sign-in, in the app and in the peer: its placeholder. */
export const USER_NAME_PLACEHOLDER = 'Kullanıcı Adı';
export const BASELINE_TEXT = 'Merhaba';
/** The service's delay on every reply while the detail and the status press are timed. */
export const DELAY_MS = 300;
/** The replies a status press waits for. */
export const PRESS_REPLIES = 4;
/** The longest a long list is scrolled towards its end, in each run. */
export const SCROLL_LIMIT_MS = 1000 * (Number.parseInt(process.env.BENCH_SCROLL_S ?? '60', 10) || 60);
/** The rows of a short list and of a long one. */
export const SMALL = 10;
export const BIG = 10_000;

/** Lighthouse runs of each page (the median is shown). */
export const LIGHTHOUSE_RUNS = 5;

/** @param {number} millis */
export const sleep = (millis) => new Promise((resolve) => setTimeout(resolve, millis));
/** @param {string} line */
export const say = (line) => console.log(`bench: ${line}`);
