// What the bench starts and must stop again: child processes (the builds, the operations
// service), servers and the browser. Everything started registers a closer with `onCleanup`;
// `cleanUp` runs them newest first, also when the run fails or is interrupted.
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const closers = [];

export function onCleanup(label, close) {
  const entry = { label, close };
  closers.push(entry);
  return () => {
    const index = closers.indexOf(entry);
    if (index >= 0) closers.splice(index, 1);
  };
}

export async function cleanUp() {
  while (closers.length > 0) {
    const { label, close } = closers.pop();
    try {
      await withTimeout(Promise.resolve().then(close), 10_000, `stopping ${label}`);
    } catch (error) {
      console.error(`bench: could not stop ${label}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

export class BenchError extends Error {}

export function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new BenchError(`${what}: no result within ${Math.round(ms / 1000)} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs a command to its end in its own process group, with its output shown under a prefix.
 * Past `timeoutMs` the group is stopped and the run fails.
 */
export function runCommand({ label, command, args, cwd, env, timeoutMs }) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    const tail = [];
    const keep = (chunk) => {
      for (const line of chunk.toString().split('\n')) {
        if (line.trim() === '') continue;
        tail.push(line);
        if (tail.length > 40) tail.shift();
      }
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const stopGroup = () => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    };
    const forget = onCleanup(label, stopGroup);
    const timer = setTimeout(() => {
      stopGroup();
      reject(new BenchError(`${label}: not finished within ${Math.round(timeoutMs / 1000)} s\n${tail.join('\n')}`));
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(timer);
      forget();
      reject(new BenchError(`${label}: could not start ${command}: ${error.message}`));
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      forget();
      if (code === 0) resolve(tail);
      else reject(new BenchError(`${label} failed (${signal ?? `exit ${code}`}):\n${tail.join('\n')}`));
    });
  });
}

/**
 * Exports the Expo project in `cwd` for one platform into `outDir` (emptied first), with the
 * expo of the project in `root` and Metro's cache under `tmp`; `env` adds to the environment.
 * @param {{
 *   label: string, root: string, cwd: string, platform: string, outDir: string, tmp: string,
 *   env?: Record<string, string>, extraArgs?: string[], timeoutMs: number,
 * }} options
 */
export async function expoExport({ label, root, cwd, platform, outDir, tmp, env = {}, extraArgs = [], timeoutMs }) {
  await fs.mkdir(tmp, { recursive: true });
  await fs.rm(outDir, { recursive: true, force: true });
  await runCommand({
    label,
    command: path.join(root, 'node_modules', '.bin', 'expo'),
    args: ['export', '--platform', platform, '--output-dir', outDir, ...extraArgs],
    cwd,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: tmp, ...env },
    timeoutMs,
  });
}

/**
 * Starts the local operations service in test mode as a child process on the given ports and
 * waits until its control API answers.
 */
export async function startService({ root, port, webPort, allowedOrigins }) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('demo-service', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      WEB_PORT: String(webPort),
      DEMO_TEST_MODE: '1',
      DEMO_ALLOWED_ORIGINS: allowedOrigins.join(','),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = [];
  const keep = (chunk) => {
    output.push(chunk.toString());
    if (output.length > 60) output.shift();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = false;
  const exitInfo = { code: null, signal: null };
  const exit = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      exited = true;
      Object.assign(exitInfo, { code, signal });
      resolve({ code, signal });
    });
  });
  const stop = async () => {
    if (exited) return;
    child.kill('SIGTERM');
    const done = await Promise.race([exit.then(() => true), sleep(3000).then(() => false)]);
    if (!done && !exited) {
      child.kill('SIGKILL');
      await exit;
    }
  };
  onCleanup('the operations service', stop);

  const apiUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (exited) {
      throw new BenchError(
        `The operations service stopped at start (ports ${port}/${webPort} taken? choose others with BENCH_SERVICE_PORT and BENCH_WEB_PORT):\n${output.join('').trim()}`,
      );
    }
    try {
      const reply = await fetch(`${apiUrl}/__control/faults`, { signal: AbortSignal.timeout(1000) });
      if (reply.status === 200) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      throw new BenchError(
        `The operations service did not answer on ${apiUrl} within 30 s:\n${output.join('').trim()}`,
      );
    }
    await sleep(200);
  }
  /** Whether the service still runs, and if not how it ended, with the end of its output. */
  const describe = () =>
    exited
      ? `the operations service has stopped (${exitInfo.signal ?? `exit ${exitInfo.code}`}): ${output.join('').trim().slice(-800)}`
      : 'the operations service is running';
  return { apiUrl, stop, describe };
}

/** Fails at once when something on this machine already listens on one of the ports. */
export async function assertPortsFree(ports) {
  for (const port of ports) {
    await new Promise((resolve, reject) => {
      const probe = net.createServer();
      probe.once('error', () =>
        reject(
          new BenchError(
            `port ${port} on 127.0.0.1 is taken (another run or service?); choose others with BENCH_SERVICE_PORT and BENCH_WEB_PORT`,
          ),
        ),
      );
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(undefined)));
    });
  }
}
