// A static server for the browser build: files from the build folder, and index.html for every
// other path, so the app also opens at a deep path. Every answer carries the browser build's
// security headers (see securityHeaders). GET and HEAD only, HEAD answered exactly as GET would be,
// without the body. Only regular files inside the folder are served: a path that is not valid
// percent-encoding, or that holds a NUL, gets 400; each segment of the path is decoded on its own,
// so that an escaped "/" (or "\\") never separates folders: such a segment names no file, and
// the path gets index.html, as does every path that names no file; a link whose target lies outside the folder,
// a FIFO, a device or a socket gets 403 (none of them is ever opened in a way that can wait); a file
// that cannot be read gets 500, and no request can stop the server. Only names that carry a content
// hash are cached for good; index.html and every other file are checked again on each use.
import { constants, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { lookup, mimes } from 'mrmime';

// The type table is mrmime's (the IANA and common web types); the one type a build may hold that
// it lacks is added at its seam, its table of extensions.
mimes.ico ??= 'image/x-icon';

/** The type of a file by its name (text in UTF-8); undefined for a name the table does not know. */
export function contentType(name) {
  const type = lookup(name);
  if (type === undefined) return undefined;
  return /^text\/|^application\/json$/.test(type) ? type + '; charset=utf-8' : type;
}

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
function securityHeaders(addresses) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(addresses),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * A file name that carries a content hash, as the bundler names scripts and pictures
 * (`entry-<hash>.js`, `logo.<hash>.png`): its content never changes under that name.
 */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** Opening never waits, even for a FIFO that no one writes to (a wait would hold a worker thread). */
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

class Refused extends Error {}

/**
 * Serves the build in `root` on `host`:`port` (0: a free port). `serviceUrl` and `webUrl` are the
 * addresses the build was compiled against; they make up its Content-Security-Policy.
 */
export async function serveStatic({ root, host = '127.0.0.1', port = 0, serviceUrl, webUrl }) {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  const security = securityHeaders({ serviceUrl, webUrl });
  /** The gzipped body of each file, with the time and size of the version it was made from. */
  const gzipped = new Map();

  const answer = (res, status, extra = {}) => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    const text = `${status} ${http.STATUS_CODES[status] ?? ''}\n`;
    res.writeHead(status, {
      ...security,
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      ...extra,
    });
    res.end(res.req.method === 'HEAD' ? undefined : text);
  };

  /**
   * Where `file` really is, with every link followed, when that is inside the folder: undefined
   * when there is no such file; Refused when it lies outside the folder.
   */
  const realInside = async (file) => {
    const realBase = await fs.realpath(base);
    let real;
    try {
      real = await fs.realpath(file);
    } catch (error) {
      const code = /** @type {NodeJS.ErrnoException} */ (error)?.code;
      if (code === 'ENOENT' || code === 'ENOTDIR') return undefined;
      throw error;
    }
    if (real !== realBase && !real.startsWith(realBase + path.sep)) throw new Refused();
    return real;
  };

  /** The file of a request path, index.html for a path that names no file; null for a bad path. */
  const fileOf = async (rawUrl) => {
    // The URL parser has resolved the dot segments ("..", "%2e%2e") already.
    let segments;
    try {
      segments = new URL(rawUrl ?? '/', 'http://x').pathname.split('/').map((segment) => decodeURIComponent(segment));
    } catch {
      return null;
    }
    if (segments.some((segment) => segment.includes('\0'))) return null;
    const namesAFile = segments.every((segment) => !/[/\\]/.test(segment) && segment !== '.' && segment !== '..');
    const file = namesAFile ? path.resolve(base, '.' + segments.join('/')) : index;
    if (file !== base && !file.startsWith(base + path.sep)) return null;
    const real = await realInside(file);
    // (stat does not open the file, so a FIFO cannot make it wait.)
    const stat = real === undefined ? undefined : await fs.stat(real);
    if (real !== undefined && stat?.isFile()) return { name: file, real };
    if (stat !== undefined && !stat.isDirectory()) throw new Refused();
    const realIndex = await realInside(index);
    if (realIndex === undefined) throw new Error('the build has no index.html');
    return { name: index, real: realIndex };
  };

  /** The content of a regular file and its time; Refused for anything else (FIFO, device, socket, folder). */
  const readRegular = async (real) => {
    const handle = await fs.open(real, OPEN_FLAGS);
    try {
      const stat = await handle.stat();
      if (!stat.isFile()) throw new Refused();
      return { body: await handle.readFile(), stat };
    } finally {
      await handle.close();
    }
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
    const { name, real } = found;
    // Read whole before the headers go out, for HEAD too (the build's files are small), so that a
    // file that cannot be read gets its 500 for both and never a cut answer.
    const { body: plain, stat } = await readRegular(real);
    const extension = path.extname(name);
    const headers = {
      ...security,
      'Content-Type': contentType(name) ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(path.basename(name)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    let body = plain;
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (acceptsGzip && COMPRESSED.has(extension)) {
      let cached = gzipped.get(real);
      if (cached === undefined || cached.mtimeMs !== stat.mtimeMs || cached.size !== stat.size) {
        cached = { mtimeMs: stat.mtimeMs, size: stat.size, body: gzipSync(plain) };
        gzipped.set(real, cached);
      }
      body = cached.body;
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, { ...headers, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => answer(res, error instanceof Refused ? 403 : 500));
  });
  // A request line that cannot be parsed: answered by Node with 400, the server goes on.
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  await /** @type {Promise<void>} */ (
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve();
      });
    })
  );
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://${host}:${address.port}`,
    close: () =>
      /** @type {Promise<void>} */ (
        new Promise((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        })
      ),
  };
}
