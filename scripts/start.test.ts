// npm start as a terminal or a process manager runs it, on free ports that it takes itself (port
// settings of 0) and with a ready-made build, stopped by each of the signals it is sent: nothing of
// it may be left, on the ports or as a process. A second npm start refuses, before it builds or
// starts anything, to take a port in use, to take one port for two settings, or to build into the
// folder that a running one serves. Nothing here uses the clone's own dist/ or fixed ports, so these
// tests run beside a developer's npm start.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Port settings that let npm start take free ports of its own. */
const FREE_PORTS = { PORT: '0', WEB_PORT: '0', APP_PORT: '0' };

/** Whether something listens on the port of 127.0.0.1. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Whether any process of the group is still there. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

async function waitUntil(what: string, check: () => boolean | Promise<boolean>, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let dist: string;
const started: ChildProcess[] = [];

beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'start-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>x</title><div id="root"></div>');
});

afterAll(() => {
  // Only for a failed test: whatever of its own group is left.
  for (const child of started) {
    if (child.pid !== undefined && groupAlive(child.pid)) process.kill(-child.pid, 'SIGKILL');
  }
  rmSync(dist, { recursive: true, force: true });
});

/** The ports that npm start printed: the service, its web site pages and the app. */
function printedPorts(output: string): number[] {
  const ports = [
    /Operations service: http:\/\/127\.0\.0\.1:(\d+)/,
    /Web site pages: http:\/\/localhost:(\d+)/,
    /App: http:\/\/127\.0\.0\.1:(\d+)/,
  ].map((pattern) => Number(pattern.exec(output)?.[1]));
  if (!ports.every((port) => port > 0)) throw new Error(`no ports in:\n${output}`);
  return ports;
}

/**
 * `npm start` in a process group of its own, as a terminal starts it, on the ports given (free ones
 * of its own unless given); resolves once it serves, with the ports it printed.
 */
async function npmStart(
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; output: () => string; ports: number[] }> {
  const child = spawn(npm, ['start', '--silent'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...FREE_PORTS, APP_DIST: dist, ...env },
  });
  started.push(child);
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const output = (): string => out;
  await waitUntil(`npm start to serve:\n${out}`, () => /App: http/.test(out) || child.exitCode !== null, 20_000);
  if (child.exitCode !== null) throw new Error(`npm start ended (${child.exitCode}):\n${out}`);
  const ports = printedPorts(out);
  const all = async (): Promise<boolean> => (await Promise.all(ports.map(listening))).every(Boolean);
  await waitUntil(
    `the service and the app on ${ports.join(', ')}:\n${out}`,
    async () => (await all()) || child.exitCode !== null,
    20_000,
  );
  if (child.exitCode !== null) throw new Error(`npm start ended (${child.exitCode}):\n${out}`);
  return { child, output, ports };
}

// Whatever signal ends npm, everything it started ends within a few seconds: npm passes SIGINT
// and SIGTERM on, but neither SIGHUP nor (it cannot) SIGKILL, and the shell it runs the script
// through outlives it.
test.each([
  ['SIGINT to npm', 'SIGINT', 'npm'],
  ['SIGTERM to npm (a process manager)', 'SIGTERM', 'npm'],
  ['SIGHUP to npm', 'SIGHUP', 'npm'],
  ['SIGKILL to npm', 'SIGKILL', 'npm'],
  ['SIGINT to the group (Ctrl-C)', 'SIGINT', 'group'],
  ['SIGHUP to the group (the terminal closed)', 'SIGHUP', 'group'],
] as const)(
  '%s stops everything; a second start on the same ports works',
  async (_what, signal, target) => {
    const first = await npmStart();
    const { ports } = first;
    const pgid = first.child.pid as number;
    process.kill(target === 'npm' ? pgid : -pgid, signal);
    await waitUntil(`the group to end:\n${first.output()}`, () => !groupAlive(pgid), 10_000);
    for (const p of ports) expect(await listening(p)).toBe(false);

    // The ports that the first one took are free again for a second one.
    const second = await npmStart(portSettings(ports));
    expect(second.ports).toEqual(ports);
    expect(second.output()).not.toMatch(/EADDRINUSE|address already in use/);
    process.kill(second.child.pid as number, 'SIGTERM');
    await waitUntil('the second group to end', () => !groupAlive(second.child.pid as number), 10_000);
  },
  60_000,
);

test('on free ports of its own, the service answers the app at the port it took, and no other page', async () => {
  const { child, ports } = await npmStart();
  try {
    const [servicePort, , appPort] = ports;
    const from = (origin: string) =>
      fetch(`http://127.0.0.1:${servicePort}/getPrimTable`, { headers: { Origin: origin } }).then((r) => r.status);
    expect(await from(`http://127.0.0.1:${appPort}`)).toBe(200);
    expect(await from(`http://localhost:${appPort}`)).toBe(200);
    expect(await from('http://127.0.0.1:8720')).toBe(403);
    expect((await fetch(`http://127.0.0.1:${appPort}/`)).status).toBe(200);
  } finally {
    process.kill(child.pid as number, 'SIGTERM');
    await waitUntil('the group to end', () => !groupAlive(child.pid as number), 10_000);
  }
}, 30_000);

test('the service does not outlive the start script when that is killed outright', async () => {
  const { child, ports } = await npmStart();
  const pgid = child.pid as number;
  // The start script itself (npm's child), killed with no chance to clean up.
  const script = startScriptOf(pgid);
  expect(script).toBeGreaterThan(0);
  process.kill(script, 'SIGKILL');
  await waitUntil('the service to stop', async () => !(await listening(ports[0] as number)), 10_000);
  expect(await listening(ports[1] as number)).toBe(false);
  await waitUntil('the group to end', () => !groupAlive(pgid), 10_000);
}, 30_000);

/** The process id of the start script in the group of npm `pgid`. */
function startScriptOf(pgid: number): number {
  return Number(
    execFileSync('pgrep', ['-g', String(pgid), '-f', '^\\S*node scripts/start\\.mjs'])
      .toString()
      .split('\n')[0],
  );
}

/**
 * `npm start` that must stop before it builds: resolves with its output once it has ended. Should
 * it start a build after all, it is stopped at once and the test fails.
 */
async function refusedStart(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const child = spawn(npm, ['start', '--silent'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
  });
  started.push(child);
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const ended = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  await waitUntil(`npm start to end:\n${out}`, () => child.exitCode !== null || /Building/.test(out), 20_000);
  if (child.exitCode === null) {
    process.kill(-(child.pid as number), 'SIGKILL');
    throw new Error(`npm start went on to build:\n${out}`);
  }
  return { code: await ended, output: out };
}

/** The settings that put npm start on `ports` (the service, its web pages, the app). */
function portSettings(ports: readonly number[]): Record<string, string> {
  return { PORT: String(ports[0]), WEB_PORT: String(ports[1]), APP_PORT: String(ports[2]) };
}

/** A listener on 127.0.0.1:`port`, as another program holding it. */
async function hold(port: number): Promise<net.Server> {
  const server = net.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return server;
}

// A second npm start while one runs: the port that is taken and the setting that moves it are
// named before anything is built.
test.each(['PORT', 'WEB_PORT', 'APP_PORT'] as const)(
  'a taken %s is named with its setting before anything is built or started',
  async (setting) => {
    // A port held by a listener of this test (which took a free one), the other two free ones.
    const holder = await hold(0);
    const taken = (holder.address() as net.AddressInfo).port;
    try {
      const { code, output } = await refusedStart({ ...FREE_PORTS, [setting]: String(taken) });
      expect(code).toBe(1);
      expect(output).toContain(`Port ${taken} (${setting},`);
      expect(output).toContain(`${setting}=`);
      expect(output).not.toMatch(/Building|EADDRINUSE|Operations service/);
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  },
  30_000,
);

// Two settings of one port would end in EADDRINUSE after the build, naming neither.
test.each([
  ['PORT', 'WEB_PORT'],
  ['PORT', 'APP_PORT'],
  ['WEB_PORT', 'APP_PORT'],
] as const)(
  '%s and %s of one port are refused, naming both, before anything is built or started',
  async (first, second) => {
    const { code, output } = await refusedStart({ ...FREE_PORTS, [first]: '8799', [second]: '8799' });
    expect(code).toBe(1);
    expect(output).toContain(`${first} and ${second} are both 8799`);
    expect(output).toContain('Nothing has been built or started.');
    expect(output).not.toMatch(/Building|EADDRINUSE|Operations service/);
  },
  30_000,
);

test('the build folder that a running npm start serves is never built again', async () => {
  // A build folder of this test's own (APP_OUT), never the clone's dist/.
  const folder = mkdtempSync(path.join(tmpdir(), 'start-out-'));
  const index = path.join(folder, 'index.html');
  writeFileSync(index, '<!DOCTYPE html><title>x</title><div id="root"></div>');
  try {
    const before = statSync(index).mtimeMs;
    const running = await npmStart({ APP_DIST: folder });
    const script = startScriptOf(running.child.pid as number);
    // A second one on free ports of its own, that would build into that folder.
    const { code, output } = await refusedStart({ ...FREE_PORTS, APP_OUT: folder });
    expect(code).toBe(1);
    expect(output).toContain(`${path.relative(root, folder)}/ is served by another npm start (process ${script})`);
    expect(output).not.toMatch(/Operations service/);
    expect(statSync(index).mtimeMs).toBe(before);
    process.kill(running.child.pid as number, 'SIGTERM');
    await waitUntil('the first group to end', () => !groupAlive(running.child.pid as number), 10_000);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}, 60_000);
