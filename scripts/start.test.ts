// npm start as a terminal or a process manager runs it, on free ports and with a ready-made build,
// stopped by each of the signals it is sent: nothing of it may be left, on the ports or as a process.
// A second npm start refuses, before it builds anything, to take a port in use or to build into the
// folder that a running one serves.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Three ports that are free now. */
async function freePorts(): Promise<number[]> {
  const servers = await Promise.all(
    [0, 1, 2].map(
      () =>
        new Promise<net.Server>((resolve, reject) => {
          const server = net.createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((server) => (server.address() as net.AddressInfo).port);
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  return ports;
}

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

/** `npm start` in a process group of its own, as a terminal starts it; resolves once it serves. */
async function npmStart(
  ports: number[],
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; output: () => string }> {
  const [port, webPort, appPort] = ports.map(String);
  const child = spawn(npm, ['start', '--silent'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: port, WEB_PORT: webPort, APP_PORT: appPort, APP_DIST: dist, ...env },
  });
  started.push(child);
  let out = '';
  child.stdout?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const output = (): string => out;
  await waitUntil(`npm start to serve:\n${out}`, () => /App: http/.test(out) || child.exitCode !== null, 20_000);
  if (child.exitCode !== null) throw new Error(`npm start ended (${child.exitCode}):\n${out}`);
  const all = async (): Promise<boolean> => (await Promise.all(ports.map(listening))).every(Boolean);
  await waitUntil(
    `the service and the app on ${ports.join(', ')}:\n${out}`,
    async () => (await all()) || child.exitCode !== null,
    20_000,
  );
  if (child.exitCode !== null) throw new Error(`npm start ended (${child.exitCode}):\n${out}`);
  return { child, output };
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
    const ports = await freePorts();
    const first = await npmStart(ports);
    const pgid = first.child.pid as number;
    process.kill(target === 'npm' ? pgid : -pgid, signal);
    await waitUntil(`the group to end:\n${first.output()}`, () => !groupAlive(pgid), 10_000);
    for (const p of ports) expect(await listening(p)).toBe(false);

    const second = await npmStart(ports);
    expect(second.output()).not.toMatch(/EADDRINUSE|address already in use/);
    process.kill(second.child.pid as number, 'SIGTERM');
    await waitUntil('the second group to end', () => !groupAlive(second.child.pid as number), 10_000);
  },
  60_000,
);

test('the service does not outlive the start script when that is killed outright', async () => {
  const ports = await freePorts();
  const { child } = await npmStart(ports);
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
test.each([
  ['PORT', 0],
  ['WEB_PORT', 1],
  ['APP_PORT', 2],
] as const)(
  'a taken %s is named with its setting before any build',
  async (setting, index) => {
    const ports = await freePorts();
    const taken = ports[index] as number;
    const holder = await hold(taken);
    try {
      const { code, output } = await refusedStart(portSettings(ports));
      expect(code).toBe(1);
      expect(output).toContain(`Port ${taken} (${setting},`);
      expect(output).toContain(`${setting}=`);
      expect(output).not.toMatch(/Building|EADDRINUSE/);
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
    // Nothing of it is left on the other two ports.
    for (const p of ports) expect(await listening(p)).toBe(false);
  },
  30_000,
);

test('the build folder that a running npm start serves is never built again', async () => {
  const folder = path.join(root, 'dist');
  const index = path.join(folder, 'index.html');
  const made = !existsSync(index);
  if (made) {
    mkdirSync(folder, { recursive: true });
    writeFileSync(index, '<!DOCTYPE html><title>x</title><div id="root"></div>');
  }
  try {
    const before = statSync(index).mtimeMs;
    const running = await npmStart(await freePorts(), { APP_DIST: folder });
    const script = startScriptOf(running.child.pid as number);
    // A second one on ports of its own, that would build into that folder.
    const { code, output } = await refusedStart(portSettings(await freePorts()));
    expect(code).toBe(1);
    expect(output).toContain(`dist/ is served by another npm start (process ${script})`);
    expect(statSync(index).mtimeMs).toBe(before);
    process.kill(running.child.pid as number, 'SIGTERM');
    await waitUntil('the first group to end', () => !groupAlive(running.child.pid as number), 10_000);
  } finally {
    if (made) rmSync(folder, { recursive: true, force: true });
  }
}, 60_000);
