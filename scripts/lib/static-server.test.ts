// The static server of npm start, the browser tests and the bench, against a small build folder.
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, chmodSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { contentSecurityPolicy, serveStatic } from './static-server.mjs';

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
let server: { url: string; close(): Promise<void> };

/** A file that can be found (stat) but not read: unreadable for a normal user; for root, a link to a file whose reads fail. */
function unreadable(name: string): void {
  const file = path.join(dir, name);
  if (process.getuid?.() === 0) {
    symlinkSync('/proc/self/mem', file);
  } else {
    writeFileSync(file, 'secret');
    chmodSync(file, 0o000);
  }
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'static-server-'));
  writeFileSync(path.join(dir, 'index.html'), INDEX);
  writeFileSync(path.join(dir, 'app.js'), SCRIPT);
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  unreadable('broken.js');
  unreadable('broken.png');
  server = await serveStatic({ root: dir, serviceUrl: SERVICE_URL, webUrl: WEB_URL });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

test('the policy is built from the two addresses', () => {
  expect(contentSecurityPolicy({ serviceUrl: SERVICE_URL, webUrl: WEB_URL })).toBe(CSP);
  expect(contentSecurityPolicy({ serviceUrl: 'https://api.example', webUrl: 'https://www.example' })).toContain(
    'connect-src https://api.example; frame-src https://www.example;',
  );
  // An address that would add a source or a directive of its own is refused.
  for (const serviceUrl of [undefined, '', "https://a.example 'unsafe-eval'", 'https://a.example; script-src *', '*']) {
    expect(() => contentSecurityPolicy({ serviceUrl, webUrl: WEB_URL })).toThrow('serviceUrl');
  }
});

describe.each([
  ['/', 'text/html; charset=utf-8', INDEX],
  ['/operations/50101', 'text/html; charset=utf-8', INDEX],
  ['/app.js', 'text/javascript; charset=utf-8', SCRIPT],
  ['/assets/logo.png', 'image/png', '\x89PNG'],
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

test('HEAD answers the headers without a body', async () => {
  const answer = await send(server.url, '/app.js', 'HEAD');
  expect(answer.status).toBe(200);
  expect(answer.headers['content-length']).toBe(String(SCRIPT.length));
  expect(answer.headers['content-security-policy']).toBe(CSP);
  expect(answer.body).toHaveLength(0);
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
  ['a way out of the folder', '/..%2F..%2Fetc%2Fpasswd'],
])('%s is answered with 400', async (_what, rawPath) => {
  const answer = await send(server.url, rawPath);
  expect(answer.status).toBe(400);
  expect(answer.headers['content-security-policy']).toBe(CSP);
});

test.each([['/broken.js'], ['/broken.png']])(
  'a file that cannot be read (%s) gets 500, and the server goes on',
  async (rawPath) => {
    for (const headers of [{}, { 'Accept-Encoding': 'gzip' }] as Record<string, string>[]) {
      const answer = await send(server.url, rawPath, 'GET', headers);
      expect(answer.status).toBe(500);
      expect(answer.headers['content-security-policy']).toBe(CSP);
    }
    expect((await send(server.url, '/app.js')).status).toBe(200);
  },
);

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
