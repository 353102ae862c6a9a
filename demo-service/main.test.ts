import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { join } from 'node:path';

// Runs the command-line entry as `npm run service` does and stops it with SIGTERM.
const root = join(__dirname, '..');
const tsx = join(root, 'node_modules', '.bin', 'tsx');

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
    const timer = setTimeout(() => {
      child.stdout.off('data', check);
      reject(new Error(`no ${String(pattern)} in: ${output()}`));
    }, 8000);
    child.stdout.on('data', check);
    check();
  });
}

test('starts from the environment, prints addresses and credentials, never a request body, and stops on SIGTERM', async () => {
  const child = spawn(tsx, ['demo-service/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      WEB_PORT: '0',
      DEMO_USER: 'deneme',
      DEMO_PASSWORD: 'gizli-123',
      DEMO_TEST_MODE: '1',
      DEMO_ALLOWED_ORIGINS: 'http://127.0.0.1:9401, http://localhost:9401',
    },
  });
  let out = '';
  child.stdout.setEncoding('utf8');
  child.stderr.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => (out += chunk));
  child.stderr.on('data', (chunk: string) => (out += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  try {
    const [, apiUrl] = await waitFor(child, () => out, /(http:\/\/127\.0\.0\.1:\d+)/);
    await waitFor(child, () => out, /http:\/\/localhost:\d+/);
    await waitFor(child, () => out, /İkinci sürücü/);
    expect(out).toContain('deneme');
    expect(out).toContain('gizli-123');
    expect(out).toContain('surucu2');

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
    await waitFor(child, () => out, /POST \/__control\/clear 200/);
    expect(out).not.toContain('bu-yazilmamali-789');

    // Pages of the listed origins may call it; the address of npm start is then not among them.
    const from = (origin: string): Promise<number> =>
      fetch(`${String(apiUrl)}/getPrimTable`, { headers: { Origin: origin } }).then((r) => r.status);
    expect(await from('http://localhost:9401')).toBe(200);
    expect(await from('http://127.0.0.1:8720')).toBe(403);
  } finally {
    child.kill('SIGTERM');
  }
  expect(await exited).toBe(0);
}, 15000);
