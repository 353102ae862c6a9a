// npm start: the local operations service and the browser build pointing at it, on this machine.
//   PORT (8710) and WEB_PORT (8711): the service and its web site pages; APP_PORT (8720): the app.
//   A port of 0 is a free one, taken at start and printed; two settings may not name one port.
//   DEMO_USER / DEMO_PASSWORD: the demo driver's sign-in (defaults are printed at start).
//   APP_DIST: serve this folder, an existing browser build, instead of building.
//   APP_OUT: the folder the build goes into (dist/ unless set).
// Ctrl-C (SIGINT), SIGTERM and SIGHUP (a closed terminal) stop both, as does the end of npm however
// it ends (SIGHUP and SIGKILL included); the service also stops by itself when this process ends in
// any other way.
// Before it builds or starts anything it checks that the three ports are free and distinct (else it
// says which one is taken, or which two are the same, and which setting moves it) and that no
// running npm start serves the build folder. The service starts first, so that the build is made
// for the ports it listens on; its lines are shown after the build, the app's address last.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildCacheDir } from './lib/build-cache.mjs';
import { WEB_EXPORT_ENV } from './lib/web-export.mjs';
import { claimFolder, takenPort } from './lib/instances.mjs';
import { serveStatic } from './lib/static-server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How long the service gets to stop before it is killed. */
const STOP_WAIT_MS = 5000;

let stopping = false;
/** @type {import('node:child_process').ChildProcess | undefined} */
let building;
/** @type {import('node:child_process').ChildProcess | undefined} */
let service;
/** @type {{ url: string; close(): Promise<void> } | undefined} */
let app;
/** The service's output, held back until the build has run; then passed on as it comes. */
/** @type {[NodeJS.WriteStream, Buffer][] | undefined} */
let heldOutput = [];

function passOutputOn() {
  for (const [stream, chunk] of heldOutput ?? []) stream.write(chunk);
  heldOutput = undefined;
}

async function stop(code) {
  if (stopping) return;
  stopping = true;
  // (A signal has already reached the build; the end of npm has not.)
  if (building && building.exitCode === null && building.signalCode === null) building.kill('SIGTERM');
  await app?.close();
  const running = service;
  if (running && running.exitCode === null && running.signalCode === null) {
    const exited = new Promise((resolve) => running.once('exit', resolve));
    running.kill('SIGTERM');
    const timer = setTimeout(() => running.kill('SIGKILL'), STOP_WAIT_MS);
    await exited;
    clearTimeout(timer);
  }
  passOutputOn();
  process.exit(code);
}
// Installed first: a signal during the build or the start stops whatever has started so far.
for (const signal of SIGNALS) process.on(signal, () => void stop(0));
// npm runs this script through a shell that hands its place to it (`exec` in package.json), so that
// npm passes SIGINT and SIGTERM on to this process itself. When npm ends by a signal that it does not
// pass on (SIGHUP, SIGKILL), this process is left to another parent: losing the process that
// started it counts as a stop.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop(0);
}, 250).unref();

function fail(lines) {
  console.error(['', ...lines, ''].join('\n'));
  process.exit(1);
}

const ports = [
  { setting: 'PORT', port: Number(process.env.PORT || '8710'), what: 'the operations service' },
  { setting: 'WEB_PORT', port: Number(process.env.WEB_PORT || '8711'), what: 'its web site pages' },
  { setting: 'APP_PORT', port: Number(process.env.APP_PORT || '8720'), what: 'the app' },
];
for (const entry of ports) {
  if (!Number.isInteger(entry.port) || entry.port < 0 || entry.port > 65535) {
    fail([
      `${entry.setting} must be a port number from 1 to 65535 (or 0 for a free one), not "${process.env[entry.setting]}".`,
    ]);
  }
}
for (const [i, entry] of ports.entries()) {
  const same = ports.slice(i + 1).find((other) => other.port === entry.port && entry.port !== 0);
  if (same) {
    fail([
      `${entry.setting} and ${same.setting} are both ${entry.port}: ${entry.what} and ${same.what} need a port each.`,
      `Move one of them, for example ${same.setting}=${same.port + 100} npm start (0 takes a free port).`,
      'Nothing has been built or started.',
    ]);
  }
}
const taken = await takenPort(
  ports.filter((entry) => entry.port !== 0),
  '127.0.0.1',
);
if (taken) {
  const entry = ports.find((p) => p.setting === taken.setting);
  fail([
    taken.code === 'EADDRINUSE'
      ? `Port ${taken.port} (${taken.setting}, ${entry?.what}) is already in use, perhaps by another npm start.`
      : `Port ${taken.port} (${taken.setting}, ${entry?.what}) cannot be used here (${taken.code}).`,
    `Stop what uses it, or move this one with ${taken.setting}, for example ${taken.setting}=${taken.port + 100} npm start (0 takes a free port).`,
    'Nothing has been built or started.',
  ]);
}
const [servicePort, webPagesPort, appPort] = ports.map((entry) => entry.port);

function build(serviceUrl, webUrl, out) {
  const cacheDir = buildCacheDir(root, [serviceUrl, webUrl]);
  console.log('Building the browser version …');
  // Asynchronous, so that a signal during the build is heard (and passed on to the build).
  return new Promise((resolve) => {
    const child = spawn(npx, ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        ...WEB_EXPORT_ENV,
        EXPO_PUBLIC_SERVICE_URL: serviceUrl,
        EXPO_PUBLIC_WEB_URL: webUrl,
        EXPO_NO_TELEMETRY: '1',
        TMPDIR: cacheDir,
      },
    });
    building = child;
    const passOn = (signal) => child.kill(signal);
    for (const signal of SIGNALS) process.on(signal, passOn);
    child.on('exit', (code, signal) => {
      for (const s of SIGNALS) process.off(s, passOn);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const dist = path.resolve(process.env.APP_DIST || process.env.APP_OUT || path.join(root, 'dist'));
// This instance serves the folder from now on; another one that serves it keeps it from a build.
const { others } = claimFolder(path.join(root, '.tmp', 'serving'), dist);
if (!process.env.APP_DIST && others.length > 0) {
  fail([
    `${path.relative(root, dist) || '.'}/ is served by another npm start (process ${others.join(', ')}): a build now would change its files.`,
    'Stop that one first, build into another folder with APP_OUT=folder, or serve an existing build with APP_DIST=folder.',
    'Nothing has been built or started.',
  ]);
}

/** The app's origins by both loopback names. */
const originsOf = (port) => [`http://127.0.0.1:${port}`, `http://localhost:${port}`];

// One process (no npx or tsx wrapper in between, which would not pass a signal on), with a channel
// to this one: when this process ends, however it ends, the channel closes and the service stops.
// With APP_PORT 0 the app's origins are not known yet: the service starts with an origin that no
// page has (port 0) and is given the app's own once the app listens.
service = spawn(process.execPath, ['--import', 'tsx', path.join('demo-service', 'main.ts')], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  env: {
    ...process.env,
    PORT: String(servicePort),
    WEB_PORT: String(webPagesPort),
    DEMO_ALLOWED_ORIGINS: originsOf(appPort).join(','),
  },
});
/**
 * @param {import('node:stream').Readable | null} from
 * @param {NodeJS.WriteStream} to
 */
function relay(from, to) {
  from?.on('data', (chunk) => (heldOutput ? heldOutput.push([to, chunk]) : to.write(chunk)));
}
relay(service.stdout, process.stdout);
relay(service.stderr, process.stderr);
/** @typedef {{ ready?: unknown; port?: unknown; webPort?: unknown; originsSet?: unknown }} ServiceMessage */
/** @type {Promise<{ port: number; webPort: number } | undefined>} */
const serviceReady = new Promise((resolve) => {
  service.on('message', (message) => {
    const m = /** @type {ServiceMessage} */ (message);
    if (m?.ready === true) resolve({ port: Number(m.port), webPort: Number(m.webPort) });
  });
  service.on('exit', () => resolve(undefined));
});
service.on('exit', (code) => {
  if (!stopping) {
    passOutputOn();
    console.error(`The operations service stopped (${code}).`);
    void stop(1);
  }
});
const ready = await serviceReady;
// (A service that ended has already stopped everything.)
if (ready === undefined) {
  await new Promise(() => undefined);
  process.exit(1);
}
const serviceUrl = process.env.EXPO_PUBLIC_SERVICE_URL || `http://127.0.0.1:${ready.port}`;
const webUrl = process.env.EXPO_PUBLIC_WEB_URL || `http://localhost:${ready.webPort}`;

if (!process.env.APP_DIST) {
  const status = await build(serviceUrl, webUrl, dist);
  if (stopping) await new Promise(() => undefined);
  if (status !== 0) {
    passOutputOn();
    console.error('The build failed.');
    await stop(status);
  }
  await (await import('./lib/first-frame.mjs')).writeFirstFrame(dist, root);
}

try {
  app = await serveStatic({ root: dist, host: '127.0.0.1', port: appPort, serviceUrl, webUrl });
} catch (error) {
  passOutputOn();
  console.error(`The app could not be served: ${error instanceof Error ? error.message : String(error)}`);
  await stop(1);
}
if (app !== undefined && appPort === 0) {
  const origins = originsOf(Number(new URL(app.url).port));
  const taken = new Promise((resolve) => {
    service?.on('message', (message) => {
      if (/** @type {ServiceMessage} */ (message)?.originsSet === true) resolve(undefined);
    });
  });
  service?.send({ origins });
  await taken;
}
passOutputOn();
// (Without an app, stop() has already ended the process.)
if (stopping || app === undefined) {
  await app?.close();
} else {
  console.log('');
  console.log(`App: ${app.url}  (open it in a browser)`);
  console.log(`Service: ${serviceUrl}`);
  console.log('Ctrl-C stops everything.');
}
