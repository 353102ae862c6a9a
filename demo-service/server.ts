// The local operations service: answers the phone client's endpoints from seeded demo data, serves
// the two company web site pages on a second port, and in test mode offers control paths for
// resetting data, injecting faults and reading the request log. This module starts the two
// listeners and routes each request; the endpoints and their data are in endpoints.ts, the test
// mode in testMode.ts, the HTTP plumbing and the caller checks in http.ts.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { createEndpoints, type DemoStore, faultName, matchEndpoint } from './endpoints';
import { FaultTable } from './faults';
import {
  BodyTooLarge,
  closeServer,
  decodeSegments,
  hostNames,
  isJsonContentType,
  isLoopback,
  listen,
  NOT_FOUND,
  parseJson,
  preflight,
  readBody,
  send,
  urlHost,
} from './http';
import { mailPage, notFoundPage, picturePage } from './pages';
import { hashPassword } from './passwords';
import { buildSeed, DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USER, hashSeedPasswords, type SeedOptions } from './seed';
import { control, RequestLog, sendFailure, type TestModeState } from './testMode';

export { isJsonContentType, isLoopback, parseOrigins } from './http';

export interface DemoServiceOptions {
  port?: number;
  webPort?: number;
  host?: string;
  testMode?: boolean;
  demoUser?: string;
  demoPassword?: string;
  today?: Date;
  /** Where a handler's failure is reported. */
  log?: (line: string) => void;
  /** Where one line per answered request goes (method, path, status, time); nowhere unless given. */
  accessLog?: (line: string) => void;
  /**
   * How a fault's delay is waited out: a timer unless given (a test's own holds a delayed reply
   * until the test releases it). The service's close ends the waits that its timers hold.
   */
  wait?: (ms: number) => Promise<void>;
  /**
   * The web origins (scheme, host and port) whose pages may call the service: the app's own
   * addresses. A request from a page of any other origin is refused. Default: the address that
   * `npm start` serves the app at.
   */
  allowedOrigins?: readonly string[];
}

export interface DemoService {
  apiUrl: string;
  webUrl: string;
  port: number;
  webPort: number;
  /** Puts these origins in place of the allowed ones (the app's, once its own port is known). */
  allowOrigins(origins: readonly string[]): void;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8710;
export const DEFAULT_WEB_PORT = 8711;

/** Where `npm start` serves the app (APP_PORT, 8720), by both loopback names. */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = ['http://127.0.0.1:8720', 'http://localhost:8720'];

export async function startDemoService(opts: DemoServiceOptions = {}): Promise<DemoService> {
  const host = opts.host ?? '127.0.0.1';
  let allowedOrigins: ReadonlySet<string> = new Set(opts.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS);
  const testMode = opts.testMode === true;
  const log = opts.log ?? ((): void => undefined);
  const accessLog = opts.accessLog ?? ((): void => undefined);
  const passwords = await hashSeedPasswords(opts.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  const seedOptions = (): SeedOptions => ({
    today: opts.today ?? new Date(),
    demoUser: opts.demoUser ?? DEFAULT_DEMO_USER,
    passwords,
  });

  const store: DemoStore = { data: buildSeed(seedOptions()) };
  const endpoints = createEndpoints(store, await hashPassword('kullanıcı bulunamadı'));
  const faults = new FaultTable();
  // Only test mode reads the request log (through its control paths): the service keeps none otherwise.
  const requestLog = new RequestLog();
  const testModeState: TestModeState = { store, faults, requestLog, seedOptions };
  const timers = new Set<NodeJS.Timeout>();

  const timerWait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  const sleep = opts.wait ?? timerWait;

  const handleApi = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const rawPath = req.url ?? '/';
    const method = req.method ?? 'GET';
    const segments = decodeSegments(rawPath);
    const first = segments?.[0] ?? '';
    const isControl = testMode && first === '__control' && isLoopback(req.socket.remoteAddress);
    const match = segments && !isControl ? matchEndpoint(segments) : undefined;
    const endpoint = match ? endpoints[match.pattern] : undefined;
    // Faults are set by the endpoint's words; a path of no endpoint counts by its first segment.
    const name = match ? faultName(match.pattern) : first;

    if (!admitted(req, res, apiHostNames, true)) return;
    const origin = req.headers.origin;
    res.setHeader('Vary', 'Origin');
    if (origin !== undefined) res.setHeader('Access-Control-Allow-Origin', origin);

    if (method === 'OPTIONS') {
      if (segments && (isControl || endpoint)) preflight(res);
      else send(res, NOT_FOUND);
      return;
    }
    if (testMode && !isControl) requestLog.add({ method, path: rawPath, at: new Date().toISOString() });

    let bodyText = '';
    if (method === 'POST') {
      // A form or a text/plain body goes out without a preflight: only JSON is taken.
      if (!isJsonContentType(req.headers['content-type'])) {
        res.setHeader('Connection', 'close');
        send(res, { status: 415, body: { error: 'Content-Type must be application/json' } });
        return;
      }
      try {
        bodyText = await readBody(req);
      } catch (error) {
        if (error instanceof BodyTooLarge) {
          res.setHeader('Connection', 'close');
          send(res, { status: 413, body: [] });
        }
        return;
      }
    }
    const parsedBody = (): { value: unknown } | null =>
      method === 'POST' ? parseJson(bodyText) : { value: undefined };

    if (isControl && segments) {
      // A control call without a body (reset, clear) is fine.
      const body = bodyText.trim() === '' ? { value: undefined } : parsedBody();
      if (!body) {
        send(res, { status: 400, body: { error: 'malformed JSON body' } });
        return;
      }
      send(
        res,
        segments.length === 2 ? await control(testModeState, segments[1] ?? '', method, body.value) : NOT_FOUND,
      );
      return;
    }

    if (testMode) {
      const { delayMs, failure } = faults.take(name);
      if (delayMs > 0) await sleep(delayMs);
      if (failure) {
        sendFailure(req, res, failure, endpoint);
        return;
      }
    }

    if (!match || !endpoint) {
      send(res, NOT_FOUND);
      return;
    }
    // Only the method an endpoint is for reaches it: a HEAD runs no status step.
    if (method !== endpoint.method) {
      res.setHeader('Allow', `${endpoint.method}, OPTIONS`);
      send(res, { status: 405, body: [] });
      return;
    }
    const body = parsedBody();
    if (!body) {
      send(res, { status: 400, body: [] });
      return;
    }
    send(res, await endpoint.handle(match.params, body.value));
  };

  const handleWeb = (req: IncomingMessage, res: ServerResponse): void => {
    if (!admitted(req, res, webHostNames, false)) return;
    const headers = {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    };
    // A request target that is no address at all ("//[", "http://[") is the caller's fault.
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      res.writeHead(400, headers);
      res.end(notFoundPage());
      return;
    }
    const path = url.pathname.toLowerCase();
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...headers, Allow: 'GET, HEAD' });
      res.end(notFoundPage());
      return;
    }
    let html: string | null = null;
    if (path === '/showmobilepic1.asp') html = picturePage(url.searchParams.get('myPath') ?? '');
    else if (path === '/irmail.asp') html = mailPage(url.searchParams.get('ID') ?? '');
    res.writeHead(html === null ? 404 : 200, headers);
    res.end(html ?? notFoundPage());
  };

  /**
   * Refuses (and answers) a request that came through a name other than the loopback names with
   * the listener's port. For the service (`fromApp`), also one from a web page whose origin is not
   * one of the app's own: a page's request without an Origin header (an image, a script, a no-cors
   * fetch) counts as one from another origin, as browsers mark it with Sec-Fetch-Site. The web
   * site pages are meant to be framed by the app, so for them only the Host is checked.
   */
  const admitted = (
    req: IncomingMessage,
    res: ServerResponse,
    hosts: ReadonlySet<string>,
    fromApp: boolean,
  ): boolean => {
    const refuse = (status: number, error: string): false => {
      res.setHeader('Connection', 'close');
      send(res, { status, body: { error } });
      return false;
    };
    if (!hosts.has(String(req.headers.host ?? '').toLowerCase())) {
      return refuse(421, 'unknown Host: use 127.0.0.1 or localhost with this port');
    }
    if (!fromApp) return true;
    const origin = req.headers.origin;
    const fetchSite = req.headers['sec-fetch-site'];
    if (origin !== undefined ? !allowedOrigins.has(origin) : fetchSite !== undefined && fetchSite !== 'none') {
      return refuse(403, 'this origin may not call the service');
    }
    return true;
  };
  let apiHostNames = new Set<string>();
  let webHostNames = new Set<string>();

  const withAccessLog =
    (site: string, handler: (req: IncomingMessage, res: ServerResponse) => Promise<void> | void) =>
    (req: IncomingMessage, res: ServerResponse): void => {
      const started = Date.now();
      const line = (outcome: string): void =>
        accessLog(`${site} ${req.method ?? '?'} ${req.url ?? ''} ${outcome} ${Date.now() - started}ms`);
      res.on('finish', () => line(String(res.statusCode)));
      res.on('close', () => {
        if (!res.writableFinished) line('connection closed');
      });
      Promise.resolve()
        .then(() => handler(req, res))
        .catch((error: unknown) => {
          log(`${site} error: ${error instanceof Error ? error.message : String(error)}`);
          if (!res.headersSent && !res.destroyed) send(res, { status: 500, body: { error: 'internal error' } });
        });
    };

  const api = createServer(withAccessLog('api', handleApi));
  const web = createServer(withAccessLog('web', handleWeb));
  let port: number;
  let webPort: number;
  try {
    port = await listen(api, opts.port ?? DEFAULT_PORT, host);
    webPort = await listen(web, opts.webPort ?? DEFAULT_WEB_PORT, host);
  } catch (error) {
    await Promise.all([closeServer(api), closeServer(web)]);
    throw error;
  }
  apiHostNames = hostNames(host, port);
  webHostNames = hostNames(host, webPort);

  const loopbackHost = isLoopback(host) || host === 'localhost';
  let closing: Promise<void> | null = null;
  return {
    apiUrl: `http://${urlHost(host)}:${port}`,
    webUrl: `http://${loopbackHost ? 'localhost' : urlHost(host)}:${webPort}`,
    port,
    webPort,
    allowOrigins: (origins) => {
      allowedOrigins = new Set(origins);
    },
    close: () => {
      closing ??= (async () => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        await Promise.all([closeServer(api), closeServer(web)]);
      })();
      return closing;
    },
  };
}
