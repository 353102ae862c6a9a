// Longer than a module usually is: the static server's tables of requests against one build folder.
// The static server of npm start, the browser tests and the bench, against a small build folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { contentSecurityPolicy, contentType, serveStatic } from './static-server.mjs';

const SERVICE_URL = 'http://127.0.0.1:8710';
const WEB_URL = 'http://localhost:8711';
const CSP =
  "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; " +
  "font-src 'self'; connect-src http://127.0.0.1:8710; frame-src http://localhost:8711; frame-ancestors 'none'; " +
  "base-uri 'none'; form-action 'none'; object-src 'none'";
const INDEX = '<!DOCTYPE html><html><body><div id="root"></div><script src="/app.js"></script></body></html>';
const SCRIPT = 'console.log("app");'.repeat(50);

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: the path goes out exactly as written, percent-escapes and all. */
function send(base: string, rawPath: string, method = 'GET', headers: Record<string, string> = {}): Promise<Answer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

let dir: string;
let outside: string;
let server: { url: string; close(): Promise<void> };
let socketFile: net.Server;
/** A server whose folder holds a regular file that can be found (stat) but not read, for any user. */
let unreadable: { url: string; close(): Promise<void> };
/** The unreadable file of `unreadable`: reading a process's memory from its start fails. */
const UNREADABLE = '/mem';

const HASH = '0123456789abcdef0123456789abcdef';
const ENTRY = `/_expo/static/js/web/entry-${HASH}.js`;
const LOGO = '/assets/images/logo.b6a02cae3cd6b765b626ac56ba0b7df7.png';

/** Whether special files that only root may make (a device) can be made here. */
const canMakeDevices = process.getuid?.() === 0;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'static-server-'));
  outside = mkdtempSync(path.join(tmpdir(), 'static-outside-'));
  writeFileSync(path.join(outside, 'secret.js'), 'the secret outside the folder');
  writeFileSync(path.join(dir, 'index.html'), INDEX);
  writeFileSync(path.join(dir, 'app.js'), SCRIPT);
  mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
  writeFileSync(path.join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(dir, LOGO), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dir, ENTRY), SCRIPT);
  mkdirSync(path.join(dir, 'fonts'));
  writeFileSync(path.join(dir, 'fonts', 'Icons.ttf'), 'font');
  writeFileSync(path.join(dir, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(dir, 'assets', 'login.webp'), Buffer.from('RIFF0000WEBP'));
  // Special files someone may leave in a build folder.
  symlinkSync(path.join(dir, 'app.js'), path.join(dir, 'alias.js'));
  symlinkSync(path.join(outside, 'secret.js'), path.join(dir, 'outside.js'));
  symlinkSync(outside, path.join(dir, 'out'));
  execFileSync('mkfifo', [path.join(dir, 'pipe.js')]);
  if (canMakeDevices) execFileSync('mknod', [path.join(dir, 'null.js'), 'c', '1', '3']);
  socketFile = net.createServer();
  await new Promise<void>((resolve) => socketFile.listen(path.join(dir, 'socket.js'), resolve));
  server = await serveStatic({ root: dir, serviceUrl: SERVICE_URL, webUrl: WEB_URL });
  unreadable = await serveStatic({ root: '/proc/self', serviceUrl: SERVICE_URL, webUrl: WEB_URL });
});

afterAll(async () => {
  await server.close();
  await unreadable.close();
  await new Promise((resolve) => socketFile.close(resolve));
  rmSync(dir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

// Every kind of file a browser build holds, as the type table names it.
test.each([
  ['index.html', 'text/html; charset=utf-8'],
  ['entry-0123.js', 'text/javascript; charset=utf-8'],
  ['metadata.json', 'application/json; charset=utf-8'],
  ['entry.js.map', 'application/json; charset=utf-8'],
  ['style.css', 'text/css; charset=utf-8'],
  ['logo.png', 'image/png'],
  ['photo.jpg', 'image/jpeg'],
  ['photo.jpeg', 'image/jpeg'],
  ['login.webp', 'image/webp'],
  ['spinner.gif', 'image/gif'],
  ['picture.avif', 'image/avif'],
  ['favicon.ico', 'image/x-icon'],
  ['icon.svg', 'image/svg+xml'],
  ['Icons.ttf', 'font/ttf'],
  ['Icons.otf', 'font/otf'],
  ['Icons.woff', 'font/woff'],
  ['Icons.woff2', 'font/woff2'],
  ['robots.txt', 'text/plain; charset=utf-8'],
  ['site.webmanifest', 'application/manifest+json'],
  ['LOGO.PNG', 'image/png'],
])('%s is served as %s', (name, type) => {
  expect(contentType(name)).toBe(type);
});

test('a name the table does not know has no type (the server sends it as bytes)', () => {
  expect(contentType('data.unknownext')).toBeUndefined();
});

test('the policy is built from the two addresses', () => {
  expect(contentSecurityPolicy({ serviceUrl: SERVICE_URL, webUrl: WEB_URL })).toBe(CSP);
  expect(contentSecurityPolicy({ serviceUrl: 'https://api.example', webUrl: 'https://www.example' })).toContain(
    'connect-src https://api.example; frame-src https://www.example;',
  );
});

// An address that would add a source or a directive of its own is refused, for either address,
// and a server is never started with such a policy.
describe.each(['serviceUrl', 'webUrl'] as const)('a bad %s', (name) => {
  test.each([undefined, '', "https://a.example 'unsafe-eval'", 'https://a.example; script-src *', '*', 'data:'])(
    '%j is refused',
    async (value) => {
      const addresses = { serviceUrl: SERVICE_URL, webUrl: WEB_URL, [name]: value };
      expect(() => contentSecurityPolicy(addresses)).toThrow(name);
      await expect(serveStatic({ root: dir, ...addresses })).rejects.toThrow(name);
    },
  );
});

describe.each([
  ['/', 'text/html; charset=utf-8', INDEX],
  ['/operations/50101', 'text/html; charset=utf-8', INDEX],
  // A folder has no content of its own: the app opens there too.
  ['/assets', 'text/html; charset=utf-8', INDEX],
  ['/assets/', 'text/html; charset=utf-8', INDEX],
  // A link that stays inside the folder is served.
  ['/alias.js', 'text/javascript; charset=utf-8', SCRIPT],
  ['/app.js', 'text/javascript; charset=utf-8', SCRIPT],
  ['/assets/logo.png', 'image/png', '\x89PNG'],
  ['/assets/login.webp', 'image/webp', 'RIFF0000WEBP'],
  ['/%61pp.js', 'text/javascript; charset=utf-8', SCRIPT],
])('GET %s', (rawPath, type, content) => {
  test.each([['plain'], ['gzip']])('answers %s with the file and the security headers', async (encoding) => {
    const answer = await send(server.url, rawPath, 'GET', encoding === 'gzip' ? { 'Accept-Encoding': 'gzip' } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['content-security-policy']).toBe(CSP);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    const body = answer.headers['content-encoding'] === 'gzip' ? gunzipSync(answer.body) : answer.body;
    expect(body.toString('latin1')).toBe(Buffer.from(content, 'latin1').toString('latin1'));
    // Text is compressed for a client that takes it; pictures never are.
    expect(answer.headers['content-encoding']).toBe(
      encoding === 'gzip' && type.startsWith('text') ? 'gzip' : undefined,
    );
  });
});

/** The headers that describe an answer (all but the date). */
function described(answer: Answer): Record<string, unknown> {
  const { date: _date, connection: _connection, 'keep-alive': _keepAlive, ...rest } = answer.headers;
  return { status: answer.status, ...rest };
}

// HEAD gets what GET would (status and headers, the length of the very body GET sends), without
// the body: for a file, the app's fallback, each refused kind of path and a file that cannot be read.
describe.each([
  ['a script', 'server', '/app.js'],
  ['the fallback', 'server', '/operations/50101'],
  ['a picture', 'server', '/assets/logo.png'],
  ['a FIFO', 'server', '/pipe.js'],
  ['a link out of the folder', 'server', '/outside.js'],
  ['a bad path', 'server', '/%'],
  ['a file that cannot be read', 'unreadable', UNREADABLE],
] as const)('HEAD of %s', (_what, which, rawPath) => {
  test.each([['plain'], ['gzip']])('%s answers as GET, without a body', async (encoding) => {
    const base = which === 'server' ? server.url : unreadable.url;
    const headers: Record<string, string> = encoding === 'gzip' ? { 'Accept-Encoding': 'gzip' } : {};
    const get = await send(base, rawPath, 'GET', headers);
    const head = await send(base, rawPath, 'HEAD', headers);
    expect(described(head)).toEqual(described(get));
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.body).toHaveLength(0);
  });
});

test('HEAD with gzip gives the length of the gzipped script', async () => {
  const head = await send(server.url, '/app.js', 'HEAD', { 'Accept-Encoding': 'gzip' });
  expect(head.status).toBe(200);
  expect(head.headers['content-encoding']).toBe('gzip');
  expect(Number(head.headers['content-length'])).toBeLessThan(SCRIPT.length);
});

// Only a name with a content hash may be kept for good: anything else (index.html above all, but
// also a font or an icon under a fixed name) must be checked again, or a browser keeps an old build.
test.each([
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/operations/50101', 'no-cache'],
  ['/assets/', 'no-cache'],
  ['/app.js', 'no-cache'],
  ['/fonts/Icons.ttf', 'no-cache'],
  ['/favicon.png', 'no-cache'],
  [ENTRY, 'public, max-age=31536000, immutable'],
  [LOGO, 'public, max-age=31536000, immutable'],
])('%s is sent with Cache-Control: %s', async (rawPath, cacheControl) => {
  const answer = await send(server.url, rawPath);
  expect(answer.status).toBe(200);
  expect(answer.headers['cache-control']).toBe(cacheControl);
});

test('a file rewritten under the same name is sent gzipped in its new version', async () => {
  const file = path.join(dir, 'changing.js');
  const gzip = async (): Promise<string> => {
    const answer = await send(server.url, '/changing.js', 'GET', { 'Accept-Encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    return gunzipSync(answer.body).toString();
  };
  writeFileSync(file, 'version(1);');
  utimesSync(file, 1_700_000_000, 1_700_000_000);
  expect(await gzip()).toBe('version(1);');
  // As long as a new build writes it: the same size, a later time.
  writeFileSync(file, 'version(2);');
  utimesSync(file, 1_700_000_060, 1_700_000_060);
  expect(await gzip()).toBe('version(2);');
});

test.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
  '%s is refused with 405, GET and HEAD allowed',
  async (method) => {
    const answer = await send(server.url, '/', method);
    expect(answer.status).toBe(405);
    expect(answer.headers['allow']).toBe('GET, HEAD');
    expect(answer.headers['content-security-policy']).toBe(CSP);
    expect(answer.body.toString()).not.toContain('<div id="root">');
  },
);

test.each([
  ['a lone percent sign', '/%'],
  ['a cut escape', '/app%2'],
  ['an escape that is no UTF-8', '/%E0%A4%A'],
  ['an escape of an invalid byte', '/%FF.js'],
  ['a NUL', '/app.js%00.png'],
])('%s is answered with 400', async (_what, rawPath) => {
  const answer = await send(server.url, rawPath);
  expect(answer.status).toBe(400);
  expect(answer.headers['content-security-policy']).toBe(CSP);
});

// An escaped "/" is part of its segment (an operation id that holds one, say), never a folder
// separator: the path names no file, and the app's page answers; nothing outside is ever sent.
test.each([
  ['an operation id with escaped slashes and dots', '/operasyon/..%2F..%2Fx'],
  ['an escaped way out of the folder', '/..%2F..%2Fetc%2Fpasswd'],
  ['an escaped backslash way out', '/..%5C..%5Cetc%5Cpasswd'],
  ['escaped dots', '/%2e%2e/%2E%2E/etc/passwd'],
  ['an escaped slash through a link out of the folder', '/out%2Fsecret.js'],
  ['an escaped slash into a folder of the build', '/assets%2Flogo.png'],
  ['an id of dots alone', '/operasyon/..%2F'],
])("%s (%s) gets the app's page", async (_what, rawPath) => {
  const answer = await send(server.url, rawPath);
  expect(answer.status).toBe(200);
  expect(answer.body.toString()).toBe(INDEX);
  expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
});

test('a file that cannot be read gets 500, and the server goes on', async () => {
  for (const headers of [{}, { 'Accept-Encoding': 'gzip' }] as Record<string, string>[]) {
    const answer = await send(unreadable.url, UNREADABLE, 'GET', headers);
    expect(answer.status).toBe(500);
    expect(answer.headers['content-security-policy']).toBe(CSP);
  }
  expect((await send(unreadable.url, '/status')).status).toBe(200);
});

// Only regular files inside the folder are served: whatever else someone put there is refused
// with 403, never followed out of the folder, never opened in a way that can wait.
test.each([
  ['a link to a file outside the folder', '/outside.js'],
  ['a link to a folder outside the folder', '/out/secret.js'],
  ['a FIFO', '/pipe.js'],
  ['a socket', '/socket.js'],
  ...(canMakeDevices ? [['a device', '/null.js']] : []),
])('%s (%s) is refused with 403', async (_what, rawPath) => {
  for (const headers of [{}, { 'Accept-Encoding': 'gzip' }] as Record<string, string>[]) {
    const answer = await send(server.url, rawPath, 'GET', headers);
    expect(answer.status).toBe(403);
    expect(answer.headers['content-security-policy']).toBe(CSP);
    expect(answer.body.toString()).toBe('403 Forbidden\n');
  }
});

test('four requests at once for a FIFO hold up no later request', async () => {
  const pipes = await Promise.all([1, 2, 3, 4].map(() => send(server.url, '/pipe.js')));
  expect(pipes.map((answer) => answer.status)).toEqual([403, 403, 403, 403]);
  const later = await Promise.all([send(server.url, '/app.js'), send(server.url, '/')]);
  expect(later.map((answer) => answer.status)).toEqual([200, 200]);
  expect(later[0]?.body.toString()).toBe(SCRIPT);
});

test('a request line that cannot be parsed gets 400, and the server goes on', async () => {
  const { hostname, port } = new URL(server.url);
  const reply = await new Promise<string>((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write('GET /\u0001 HTTP/1.1\r\n\r\n'));
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
  });
  expect(reply).toMatch(/^HTTP\/1\.1 400/);
  expect((await send(server.url, '/')).status).toBe(200);
});
