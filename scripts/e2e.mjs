// npm run test:e2e: the browser tests. Finds Chromium (or fetches Playwright's), exports the
// browser build against the fixed test ports of the local operations service, then runs Jest over
// e2e/ (jest.e2e.config.js), whose global setup starts the service in test mode and a static
// server for the build.
//
//   CHROMIUM_PATH   the browser to drive (else one found on PATH, in the usual install locations or
//                   in Playwright's cache; see scripts/lib/find-browser.mjs)
//   E2E_SKIP_BUILD=1  reuse dist-e2e/ when it exists
//   E2E_PORT        the service's port (its web pages on the next one); 8790 unless set
// Further arguments go to Jest (a test file, -t "name" …).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { E2E_DIST, E2E_REQUEST_TIMEOUT_MS, E2E_SERVICE_URL, E2E_WEB_URL } from './lib/e2e-ports.mjs';
import { buildCacheDir } from './lib/build-cache.mjs';
import { writeFirstFrame } from './lib/first-frame.mjs';
import { WEB_EXPORT_ENV } from './lib/web-export.mjs';
import { BrowserNotFoundError, findOrFetchBrowser } from './lib/fetch-browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function fail(lines) {
  console.error(['', ...lines, ''].join('\n'));
  process.exit(1);
}

function findChromium() {
  try {
    return findOrFetchBrowser({ root, who: 'Browser tests' });
  } catch (error) {
    if (error instanceof BrowserNotFoundError) fail(error.lines);
    throw error;
  }
}

/**
 * One browser test run at a time in this tree: the runs share dist-e2e/ and the test ports. A run
 * that finds another one going waits for it; a lock left by a run that has died is taken over.
 */
async function takeRunLock() {
  const lock = path.join(root, '.tmp', 'e2e-run.lock');
  mkdirSync(path.dirname(lock), { recursive: true });
  const deadline = Date.now() + 15 * 60_000;
  let announced = false;
  for (;;) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      process.on('exit', () => rmSync(lock, { force: true }));
      for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
      return;
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error)?.code !== 'EEXIST') throw error;
    }
    const holder = Number(readFileSync(lock, 'utf8').trim());
    let alive = false;
    try {
      alive = Number.isInteger(holder) && holder > 0 && process.kill(holder, 0);
    } catch {
      alive = false;
    }
    if (!alive) {
      rmSync(lock, { force: true });
      continue;
    }
    if (Date.now() > deadline) fail([`Browser tests: another run (process ${holder}) has held the lock for too long.`]);
    if (!announced) console.log(`Browser tests: waiting for the run of process ${holder} to finish …`);
    announced = true;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

const chromium = findChromium();
console.log(`Browser tests: driving ${chromium}`);
await takeRunLock();
const dist = path.join(root, E2E_DIST);
// Expo's command line runs under this Node: no npx on PATH needed, nor a .cmd shim on Windows.
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(dist, 'index.html'))) {
  console.log(`Browser tests: reusing ${E2E_DIST}/ (E2E_SKIP_BUILD=1).`);
} else {
  console.log(`Browser tests: exporting the browser build into ${E2E_DIST}/ …`);
  // A cache of the test addresses' own: E2E_PORT moves them, and the bundler's cache would not.
  const cacheHome = buildCacheDir(root, [E2E_SERVICE_URL, E2E_WEB_URL, E2E_REQUEST_TIMEOUT_MS]);
  const build = spawnSync(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', E2E_DIST], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      ...WEB_EXPORT_ENV,
      EXPO_PUBLIC_SERVICE_URL: E2E_SERVICE_URL,
      EXPO_PUBLIC_WEB_URL: E2E_WEB_URL,
      // A short time limit, so that the fault table's "slower than the limit" cells stay quick.
      EXPO_PUBLIC_REQUEST_TIMEOUT_MS: E2E_REQUEST_TIMEOUT_MS,
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      TMPDIR: cacheHome,
    },
  });
  if (build.status !== 0) fail(['Browser tests: the browser build failed (see above).']);
  await writeFirstFrame(dist, root);
}

// The tests talk to the service on the test ports: a build that does not carry them would send
// its requests elsewhere and fail in confusing ways.
const bundles = readdirSync(dist, { recursive: true })
  .map(String)
  .filter((file) => file.endsWith('.js'));
const text = bundles.map((file) => readFileSync(path.join(dist, file), 'utf8')).join('\n');
for (const address of [E2E_SERVICE_URL, E2E_WEB_URL]) {
  if (!text.includes(address)) {
    fail([
      `Browser tests: the build in ${E2E_DIST}/ does not carry the test address ${address}.`,
      'Build it again without E2E_SKIP_BUILD.',
    ]);
  }
}

const jest = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--config',
    'jest.e2e.config.js',
    '--runInBand',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium, E2E_REQUEST_TIMEOUT_MS } },
);
process.exit(jest.status ?? 1);
