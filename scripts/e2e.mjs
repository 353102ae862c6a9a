// npm run test:e2e: the browser tests. Finds Chromium, exports the browser build against the fixed
// test ports of the local operations service, then runs Jest over e2e/ (jest.e2e.config.js), whose
// global setup starts the service in test mode and a static server for the build.
//
//   CHROMIUM_PATH   the browser to drive (else chromium, chromium-browser or google-chrome on PATH)
//   E2E_SKIP_BUILD=1  reuse dist-e2e/ when it exists
// Further arguments go to Jest (a test file, -t "name" …).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { E2E_DIST, E2E_SERVICE_URL, E2E_WEB_URL } from './lib/e2e-ports.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

function fail(lines) {
  console.error(['', ...lines, ''].join('\n'));
  process.exit(1);
}

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutableFile(fromEnv)) return fromEnv;
    fail([
      `Browser tests: CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file.`,
      'Point CHROMIUM_PATH at the Chromium (or Chrome) executable, or unset it to look on PATH.',
    ]);
  }
  for (const name of BROWSER_NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  fail([
    `Browser tests: no Chromium found (looked for CHROMIUM_PATH, then ${BROWSER_NAMES.join(', ')} on PATH).`,
    'Install it, for example on Debian or Ubuntu:  apt-get install chromium',
    'or set CHROMIUM_PATH to the path of a Chromium or Chrome executable.',
  ]);
  return undefined;
}

const chromium = findChromium();
const dist = path.join(root, E2E_DIST);
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(dist, 'index.html'))) {
  console.log(`Browser tests: reusing ${E2E_DIST}/ (E2E_SKIP_BUILD=1).`);
} else {
  console.log(`Browser tests: exporting the browser build into ${E2E_DIST}/ …`);
  const build = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVICE_URL: E2E_SERVICE_URL,
      EXPO_PUBLIC_WEB_URL: E2E_WEB_URL,
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    },
  });
  if (build.status !== 0) fail(['Browser tests: the browser build failed (see above).']);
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
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(jest.status ?? 1);
