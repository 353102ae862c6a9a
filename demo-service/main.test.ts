/*
 * Spawns the real service process and checks it from outside, through its printed text, HTTP
 * answers and exit code. Each test passes an environment to the starter, which gathers stdout and
 * stderr into one growing string. The tests of a running service wait for a pattern in that string
 * to learn the address, send requests, then kill the process. The refused-port cases only await
 * the exit, since that process ends by itself.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { join } from 'node:path';

// Runs the command-line entry as `npm run service` does and stops it with SIGTERM.
const root = join(__dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

/**
 * Searches all the text gathered so far, not just the newest chunk, so a pattern printed before
 * the call still matches. Only stdout data triggers a new search; text on stderr is seen at the
 * next one.
 */
function waitFor(
  child: ChildProcessWithoutNullStreams,
  output: () => string,
  pattern: RegExp,
): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    const check = (): void => {
      const match = pattern.exec(output());
      if (match) {
        child.stdout.off('data', check);
        clearTimeout(timer);
        resolve(match);
      }
    };
    // Shorter than the 15-second limit of the tests, so a single stalled wait fails with the
    // gathered output in its message.
    const timer = setTimeout(() => {
      child.stdout.off('data', check);
      reject(new Error(`no ${String(pattern)} in: ${output()}`));
    }, 8000);
    child.stdout.on('data', check);
    // Must come after `timer` is set: on an immediate match `check` clears it, and reading the
    // constant earlier would throw.
    check();
  });
}

/** Starts the entry with `env`, gathering its stdout and stderr into one text. */
function startService(env: NodeJS.ProcessEnv): {
  child: ChildProcessWithoutNullStreams;
  output: () => string;
  exited: Promise<number | null>;
} {
  const child = spawn(tsx, ['demo-service/main.ts'], { cwd: root, env });
  let out = '';
  // Decoding in the stream keeps a multi-byte character whole when it is split between two chunks.
  child.stdout.setEncoding('utf8');
  child.stderr.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => (out += chunk));
  child.stderr.on('data', (chunk: string) => (out += chunk));
  // Once the process has ended and its output streams have closed: all it printed has been read.
  const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
  return { child, output: () => out, exited };
}

test('starts from the environment, prints addresses and credentials, never a request body, and stops on SIGTERM', async () => {
  const { child, output, exited } = startService({
    ...process.env,
    PORT: '0',
    WEB_PORT: '0',
    DEMO_USER: 'deneme',
    DEMO_PASSWORD: 'gizli-123',
    DEMO_TEST_MODE: '1',
    DEMO_ALLOWED_ORIGINS: 'http://127.0.0.1:9401, http://localhost:9401',
    DEMO_LOG: '1',
  });
  try {
    const [, apiUrl] = await waitFor(child, output, /(http:\/\/127\.0\.0\.1:\d+)/);
    await waitFor(child, output, /http:\/\/localhost:\d+/);
    await waitFor(child, output, /Second driver/);
    expect(output()).toContain('deneme');
    expect(output()).toContain('gizli-123');
    expect(output()).toContain('surucu2');

    const post = (path: string, body: unknown): Promise<unknown> =>
      fetch(`${String(apiUrl)}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<unknown>);
    expect(await post('/login', { email: 'deneme', password: 'gizli-123' })).toEqual([
      { ID: 1042, NAME: 'Mehmet', SURNAME: 'Yılmaz' },
    ]);
    expect(await post('/login', { email: 'surucu', password: 'tavellon' })).toEqual([]);
    expect(await post('/login', { email: 'deneme', password: 'bu-yazilmamali-789' })).toEqual([]);
    expect(await post('/__control/clear', {})).toEqual({ ok: true });
    // The log line of this later request shows that output has caught up; without the wait, the
    // absence check below could pass merely because nothing had arrived yet.
    await waitFor(child, output, /POST \/__control\/clear 200/);
    expect(output()).not.toContain('bu-yazilmamali-789');

    // Pages of the listed origins may call it; the address of npm start is then not among them.
    const from = (origin: string): Promise<number> =>
      fetch(`${String(apiUrl)}/getPrimTable`, { headers: { Origin: origin } }).then((r) => r.status);
    expect(await from('http://localhost:9401')).toBe(200);
    expect(await from('http://127.0.0.1:8720')).toBe(403);
  } finally {
    child.kill('SIGTERM');
  }
  // Code 0 comes from the signal handler, which exits only after the service has closed.
  expect(await exited).toBe(0);
}, 15000);

test('without DEMO_LOG, requests print nothing: the start-up lines stay the last ones', async () => {
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', WEB_PORT: '0' };
  delete env.DEMO_LOG;
  const { child, output, exited } = startService(env);
  let started = '';
  try {
    const [, apiUrl] = await waitFor(child, output, /Operations service: (http:\/\/127\.0\.0\.1:\d+)/);
    await waitFor(child, output, /Second driver/);
    // Its length marks where the start-up text ends, so the slice below holds only what was
    // printed later.
    started = output();
    expect((await fetch(`${String(apiUrl)}/getPrimTable`)).status).toBe(200);
    expect((await fetch(`${String(apiUrl)}/no-such-path`)).status).toBe(404);
  } finally {
    child.kill('SIGTERM');
  }
  expect(await exited).toBe(0);
  // Read after it ended: after the start-up lines, only the line of its stop.
  expect(output().slice(started.length)).toBe('SIGTERM: stopping the service.\n');
}, 15000);

test.each([
  [{ PORT: '8799', WEB_PORT: '8799' }, 'PORT and WEB_PORT are both 8799'],
  // An empty setting is its default: 8710 and 8711.
  [{ PORT: '8711', WEB_PORT: '' }, 'PORT and WEB_PORT are both 8711'],
  [{ PORT: '', WEB_PORT: '8710' }, 'PORT and WEB_PORT are both 8710'],
])(
  'one port for both listeners (%j) is refused, naming both settings',
  async (ports, message) => {
    const env: NodeJS.ProcessEnv = { ...process.env, ...ports };
    const { output, exited } = startService(env);
    expect(await exited).toBe(1);
    expect(output()).toContain(`The service did not start: ${message}`);
    // The equal ports are caught before anything listens: with PORT 8711 and WEB_PORT empty, both
    // resolve to 8711 and start-up throws, so neither a bind error nor an address line appears.
    expect(output()).not.toMatch(/EADDRINUSE|Operations service:/);
  },
  15000,
);
