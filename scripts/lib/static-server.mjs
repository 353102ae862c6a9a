// A static server for the browser build: files from the build folder, and index.html for every
// other path, so the app also opens at a deep path. Every answer carries the browser build's
// security headers (see securityHeaders). GET and HEAD only; a path that is not valid
// percent-encoding or that leaves the folder gets 400; a file that cannot be read gets 500, and no
// request can stop the server.
import { promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/** Text files are sent gzipped to a client that accepts it, as any production server would. */
const COMPRESSED = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.map']);

/**
 * The Content-Security-Policy of the browser build, from the two addresses it was built with: its
 * own scripts only, inline styles (react-native-web writes its styles inline), requests to the
 * operations service only, frames of the company web site only, and no framing by other sites.
 */
export function contentSecurityPolicy({ serviceUrl, webUrl }) {
  for (const [name, value] of [
    ['serviceUrl', serviceUrl],
    ['webUrl', webUrl],
  ]) {
    if (typeof value !== 'string' || !/^https?:\/\/[^\s;,'"]+$/.test(value)) {
      throw new Error(`contentSecurityPolicy: ${name} must be an http(s) address, not ${String(value)}`);
    }
  }
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${serviceUrl}`,
    `frame-src ${webUrl}`,
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** The headers every answer of the browser build carries (a production host must send the same). */
export function securityHeaders(addresses) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(addresses),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * Serves the build in `root` on `host`:`port` (0: a free port). `serviceUrl` and `webUrl` are the
 * addresses the build was compiled against; they make up its Content-Security-Policy.
 */
export async function serveStatic({ root, host = '127.0.0.1', port = 0, serviceUrl, webUrl }) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  const security = securityHeaders({ serviceUrl, webUrl });
  const gzipped = new Map();

  const answer = (res, status, extra = {}) => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    res.writeHead(status, { ...security, 'Content-Type': 'text/plain; charset=utf-8', ...extra });
    res.end(`${status} ${http.STATUS_CODES[status] ?? ''}\n`);
  };

  /** The file of a request path, index.html for a path that names no file; null for a bad path. */
  const fileOf = async (rawUrl) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(rawUrl ?? '/', 'http://x').pathname);
    } catch {
      return null;
    }
    if (pathname.includes('\0')) return null;
    const file = path.resolve(base, '.' + pathname);
    if (file !== base && !file.startsWith(base + path.sep)) return null;
    const stat = await fs.stat(file).catch(() => undefined);
    if (stat && !stat.isDirectory()) return { file, stat };
    return { file: index, stat: await fs.stat(index) };
  };

  const handle = async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      answer(res, 405, { Allow: 'GET, HEAD' });
      return;
    }
    const found = await fileOf(req.url);
    if (found === null) {
      answer(res, 400);
      return;
    }
    const { file, stat } = found;
    const extension = path.extname(file);
    const headers = {
      ...security,
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': file === index ? 'no-cache' : 'public, max-age=31536000, immutable',
      Vary: 'Accept-Encoding',
    };
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (acceptsGzip && COMPRESSED.has(extension)) {
      const key = file + ':' + stat.mtimeMs;
      let body = gzipped.get(key);
      if (!body) {
        body = gzipSync(await fs.readFile(file));
        gzipped.set(key, body);
      }
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    // Read whole before the headers go out (the build's files are small), so that a file that
    // cannot be read still gets its 500 and never a cut answer.
    const body = req.method === 'HEAD' ? undefined : await fs.readFile(file);
    res.writeHead(200, { ...headers, 'Content-Length': body?.length ?? stat.size });
    res.end(body);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch(() => answer(res, 500));
  });
  // A request line that cannot be parsed: answered by Node with 400, the server goes on.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  return {
    url: `http://${host}:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
