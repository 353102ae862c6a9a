// The local operations service: answers the phone client's endpoints from seeded demo data, serves
// the two company web site pages on a second port, and in test mode offers control paths for
// resetting data, injecting faults and reading the request log.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { canonicalDayText } from './dates';
import { FaultTable, parseFaultRequest, type FailureFault } from './faults';
import { mailPage, notFoundPage, picturePage } from './pages';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import {
  buildSeed,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_DEMO_USER,
  DEMO_DRIVER_ID,
  generatedNotifications,
  generatedRanking,
  greeterTotal,
  hashSeedPasswords,
  type SeedOptions,
  type DemoData,
  type DemoOperation,
  type DemoUser,
  type JsonRecord,
  type JsonValue,
} from './seed';

export interface DemoServiceOptions {
  port?: number;
  webPort?: number;
  host?: string;
  testMode?: boolean;
  demoUser?: string;
  demoPassword?: string;
  today?: Date;
  log?: (line: string) => void;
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
  close(): Promise<void>;
}

export interface RequestLogEntry {
  method: string;
  /** The path as received, percent-encoding and query included. */
  path: string;
  /** ISO 8601 time of arrival, in milliseconds. */
  at: string;
}

export const DEFAULT_PORT = 8710;
export const DEFAULT_WEB_PORT = 8711;
/** Bodies larger than this are refused with 413. */
export const MAX_BODY_BYTES = 64 * 1024;
/** A refused body is drained up to this size, then the connection is cut. */
const MAX_DRAIN_BYTES = 1024 * 1024;
const MAX_LOG_ENTRIES = 100_000;
const MAX_GENERATED_ROWS = 100_000;
/** The new password of /setNewPassword must have 1 to this many characters. */
const MAX_PASSWORD_LENGTH = 256;

/** Where `npm start` serves the app (APP_PORT, 8720), by both loopback names. */
export const DEFAULT_ALLOWED_ORIGINS: readonly string[] = ['http://127.0.0.1:8720', 'http://localhost:8720'];

const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Max-Age': '600',
} as const;

/**
 * The origins of a list such as "http://127.0.0.1:8720, http://localhost:8720" (commas or blanks
 * between them); an entry that is not an origin (scheme, host and port only) gives an error.
 */
export function parseOrigins(text: string): string[] {
  const entries = text.split(/[\s,]+/).filter((entry) => entry !== '');
  return entries.map((entry) => {
    let origin: string | undefined;
    try {
      origin = new URL(entry).origin;
    } catch {
      origin = undefined;
    }
    if (origin === undefined || origin === 'null' || origin !== entry.replace(/\/$/, '')) {
      throw new Error(`not an origin (scheme://host:port): ${entry}`);
    }
    return origin;
  });
}

/** Whether a POST body's Content-Type header names JSON (parameters such as charset allowed). */
export function isJsonContentType(header: string | undefined): boolean {
  return (header ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * The Host header values the service answers: the loopback names with the listener's port (and
 * the bound host itself). Any other name reached it through a name that was pointed at this
 * machine (DNS rebinding), and is refused.
 */
function hostNames(bound: string, port: number): Set<string> {
  const names = ['127.0.0.1', 'localhost', '[::1]', urlHost(bound)];
  return new Set(names.map((name) => `${name}:${port}`.toLowerCase()));
}

/** True for addresses of the loopback range: 127.0.0.0/8, ::1 and their IPv4-mapped forms. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1';
}

interface Reply {
  status: number;
  body: JsonValue;
}
const ok = (body: JsonValue): Reply => ({ status: 200, body });
const NOT_FOUND: Reply = { status: 404, body: [] };

type Shape = 'records' | 'nested' | 'any';

interface Endpoint {
  readonly method: 'GET' | 'POST';
  /** Number of path parameters after the endpoint name. */
  readonly params: number;
  readonly shape: Shape;
  /** Fields of the reply records, used to make records of the wrong types. */
  readonly fields: readonly string[];
  readonly handle: (params: string[], body: unknown) => Reply | Promise<Reply>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const sameId = (a: number | string, b: string): boolean => String(a) === b;

/**
 * The status steps. A step only moves an operation that is at the step's starting status; any other
 * call (out of order, repeated, unknown operation) changes nothing and answers COUNT 0. setMasrafNot
 * serves two steps: 5 → 6 (expense entered) and 6 → 7 (job closed; 7 lies outside 1..6).
 */
const STATUS_STEPS: Readonly<Record<string, readonly (readonly [number, number])[]>> = {
  setIsEmriAlindi: [[1, 2]],
  setAracHazir: [[2, 3]],
  setYolcuAlindi: [[3, 4]],
  setIsBitti: [[4, 5]],
  setMasrafNot: [
    [5, 6],
    [6, 7],
  ],
};

/** Writes a new status in the form (number or text) that the operation's status already has. */
function setDurum(operation: DemoOperation, value: number | string): void {
  const numeric = typeof value === 'number' ? value : Number(value);
  operation.durum = typeof operation.durum === 'string' && Number.isFinite(numeric) ? String(numeric) : value;
}

const WRONG_VALUES: readonly JsonValue[] = [{ x: 1 }, 12345, null, [1, 2], true, -1.5, ''];

function wrongShapeBody(endpoint: Endpoint | undefined, failure: FailureFault): JsonValue {
  switch (failure.shape) {
    case 'object':
      return { Message: 'Beklenmeyen yanıt' };
    case 'nested':
      return [['x']];
    case 'null':
      return null;
    case 'fields': {
      const fields = endpoint?.fields.length ? endpoint.fields : ['ID'];
      const rows = [0, 1].map((shift) => {
        const row: JsonRecord = {};
        fields.forEach((field, i) => {
          row[field] = WRONG_VALUES[(i + shift) % WRONG_VALUES.length] ?? null;
        });
        return row;
      });
      return endpoint?.shape === 'nested' ? [rows] : rows;
    }
  }
}

const HTML_ERROR_PAGE = `<!DOCTYPE html>
<html><head><title>500 - Sunucu hatası</title></head>
<body><h1>Sunucu Hatası</h1><p>İsteğiniz işlenirken beklenmeyen bir hata oluştu.</p></body></html>
`;

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_DRAIN_BYTES) {
        req.destroy();
        return;
      }
      if (size > MAX_BODY_BYTES) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('request aborted'));
    });
  });
}

/** Splits a path into decoded segments; null when a segment is not valid percent-encoding. */
function decodeSegments(rawPath: string): string[] | null {
  const path = rawPath.split('?')[0] ?? '';
  const parts = path.split('/').slice(1);
  try {
    return parts.map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => reject(error);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startDemoService(opts: DemoServiceOptions = {}): Promise<DemoService> {
  const host = opts.host ?? '127.0.0.1';
  const allowedOrigins = new Set(opts.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS);
  const testMode = opts.testMode === true;
  const log = opts.log ?? ((): void => undefined);
  const passwords = await hashSeedPasswords(opts.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  const seedOptions = (): SeedOptions => ({
    today: opts.today ?? new Date(),
    demoUser: opts.demoUser ?? DEFAULT_DEMO_USER,
    passwords,
  });

  let data: DemoData = buildSeed(seedOptions());
  // Compared against when the user name is unknown, so that a wrong name costs the same as a wrong password.
  const decoy: PasswordHash = await hashPassword('kullanıcı bulunamadı');
  const faults = new FaultTable();
  let requestLog: RequestLogEntry[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const findUserByName = (name: string): DemoUser | undefined => {
    const wanted = name.trim().toLocaleLowerCase('tr-TR');
    return data.users.find((u) => u.userName.toLocaleLowerCase('tr-TR') === wanted);
  };
  const findUserById = (id: string): DemoUser | undefined => data.users.find((u) => sameId(u.id, id));
  const findOperation = (id: string): DemoOperation | undefined => data.operations.find((o) => sameId(o.id, id));

  /** A driver's list of `kind`, by the driver in the first path parameter; none for an unknown driver. */
  const driverList =
    (kind: 'expenses' | 'deductions' | 'greeterDays' | 'notifications'): Endpoint['handle'] =>
    ([user = '']) =>
      ok(findUserById(user) ? (data[kind].get(user) ?? []) : []);

  /** One record of the operation in the first path parameter; an empty list for an unknown operation. */
  const operationRecord =
    (recordOf: (operation: DemoOperation) => JsonRecord): Endpoint['handle'] =>
    ([id = '']) => {
      const operation = findOperation(id);
      return ok(operation ? [recordOf(operation)] : []);
    };

  const statusEndpoint = (name: string): Endpoint => ({
    method: 'GET',
    params: 1,
    shape: 'records',
    fields: ['COUNT'],
    handle: ([id = '']) => {
      const operation = findOperation(id);
      const step = operation && STATUS_STEPS[name]?.find(([from]) => Number(operation.durum) === from);
      if (!operation || !step) return ok([{ COUNT: 0 }]);
      setDurum(operation, step[1]);
      return ok([{ COUNT: 1 }]);
    },
  });

  const login = async (body: unknown): Promise<Reply> => {
    if (!isRecord(body)) return { status: 400, body: [] };
    const { email, password } = body;
    if (typeof email !== 'string' || typeof password !== 'string') return ok([]);
    const user = findUserByName(email);
    const matches = await verifyPassword(password, user?.password ?? decoy);
    return ok(user && matches ? [{ ID: user.id, NAME: user.name, SURNAME: user.surname }] : []);
  };

  const setNewPassword = async (body: unknown): Promise<Reply> => {
    if (!isRecord(body)) return { status: 400, body: [] };
    const { userId, oldPassword, newPassword } = body;
    const user = typeof userId === 'string' || typeof userId === 'number' ? findUserById(String(userId)) : undefined;
    if (typeof oldPassword !== 'string') return ok([{ COUNT: 0 }]);
    const matches = await verifyPassword(oldPassword, user?.password ?? decoy);
    // An empty or absent new password is refused: the account would be left without a password.
    const acceptable =
      typeof newPassword === 'string' && newPassword.length > 0 && newPassword.length <= MAX_PASSWORD_LENGTH;
    if (!user || !matches || !acceptable) return ok([{ COUNT: 0 }]);
    user.password = await hashPassword(newPassword);
    return ok([{ COUNT: 1 }]);
  };

  const OPERATION_ROW_FIELDS = ['ID', 'Saat', 'Il', 'AlisYeri', 'BirakisYeri', 'Renk', 'IsEmri'];
  const DETAIL_FIELDS = [
    'Tarih',
    'Saat',
    'Il',
    'AlisYeri',
    'AlisYeriDetay',
    'LOCATION1GA',
    'BirakisYeri',
    'BirakisYeriDetay',
    'LOCATION2GA',
    'Hizmet',
    'Arac',
    'Destek',
    'Karsilamaci',
    'Surucu',
    'Plaka',
    'GSM',
  ];

  const endpoints: Record<string, Endpoint> = {
    login: {
      method: 'POST',
      params: 0,
      shape: 'records',
      fields: ['ID', 'NAME', 'SURNAME'],
      handle: (_p, body) => login(body),
    },
    setNewPassword: {
      method: 'POST',
      params: 0,
      shape: 'records',
      fields: ['COUNT'],
      handle: (_p, body) => setNewPassword(body),
    },
    getPrimTable: {
      method: 'GET',
      params: 0,
      shape: 'records',
      fields: ['puanaraligi', 'tutar'],
      handle: () => ok(data.bonusScale),
    },
    getTopPrim: {
      method: 'GET',
      params: 0,
      shape: 'records',
      fields: ['DRIVER', 'POINT'],
      handle: () => ok(data.ranking),
    },
    getDriverPrim: {
      method: 'GET',
      params: 1,
      shape: 'records',
      fields: ['POINT', 'POINTTL'],
      handle: ([user = '']) => {
        const bonus = findUserById(user) ? data.driverBonus.get(user) : undefined;
        return ok(bonus ? [bonus] : []);
      },
    },
    // The last two segments are filters of the office system; the client always sends "x" (none).
    getExpenseList: {
      method: 'GET',
      params: 3,
      shape: 'records',
      fields: ['tarih', 'saat', 'aciklama', 'tutar'],
      handle: driverList('expenses'),
    },
    // The client repeats the driver in all three places; the first one names the driver.
    getCezaList: {
      method: 'GET',
      params: 3,
      shape: 'records',
      fields: ['FULLNAME', 'PDATE', 'NAME', 'AMOUNT'],
      handle: driverList('deductions'),
    },
    getGreeterList: {
      method: 'GET',
      params: 1,
      shape: 'records',
      fields: ['tarih', 'adet'],
      handle: driverList('greeterDays'),
    },
    getGreeterTotal: {
      method: 'GET',
      params: 1,
      shape: 'records',
      fields: ['total'],
      handle: ([user = '']) =>
        ok(findUserById(user) ? [{ total: greeterTotal(data.greeterDays.get(user) ?? []) }] : []),
    },
    getOperationList: {
      method: 'GET',
      params: 2,
      shape: 'nested',
      fields: OPERATION_ROW_FIELDS,
      handle: ([user = '', day = '']) => {
        const wanted = canonicalDayText(day);
        const rows = data.operations.filter((o) => o.driverId === user && o.day === wanted).map((o) => o.row);
        return ok([rows]);
      },
    },
    getOperationListDetail: {
      method: 'GET',
      params: 1,
      shape: 'nested',
      fields: DETAIL_FIELDS,
      handle: ([id = '']) => {
        const operation = findOperation(id);
        return ok([operation ? [operation.detail] : []]);
      },
    },
    getOperationListPassenger: {
      method: 'GET',
      params: 1,
      shape: 'nested',
      fields: ['Name', 'Surname', 'PHONE', 'FLIGHTNO'],
      handle: ([id = '']) => ok([findOperation(id)?.passengers ?? []]),
    },
    getKontrol: {
      method: 'GET',
      params: 1,
      shape: 'records',
      fields: ['Durum'],
      handle: operationRecord((operation) => ({ Durum: operation.durum })),
    },
    getWebBoard: {
      method: 'GET',
      params: 1,
      shape: 'any',
      fields: ['myPath'],
      handle: operationRecord((operation) => ({ myPath: operation.boardPath })),
    },
    getWebYolcu: {
      method: 'GET',
      params: 1,
      shape: 'any',
      fields: ['myPath'],
      handle: operationRecord((operation) => ({ myPath: operation.passengerPath })),
    },
    setIsEmriAlindi: statusEndpoint('setIsEmriAlindi'),
    setAracHazir: statusEndpoint('setAracHazir'),
    setYolcuAlindi: statusEndpoint('setYolcuAlindi'),
    setIsBitti: statusEndpoint('setIsBitti'),
    setMasrafNot: statusEndpoint('setMasrafNot'),
    getMyNotifications: {
      method: 'GET',
      params: 1,
      shape: 'records',
      fields: ['ID', 'DATE', 'SHORTDESC'],
      handle: driverList('notifications'),
    },
    getTheNotification: {
      method: 'GET',
      params: 1,
      shape: 'records',
      fields: ['ID', 'DATE', 'SHORTDESC', 'DESCRIPTION'],
      handle: ([id = '']) => {
        for (const list of data.notifications.values()) {
          const found = list.find((n) => {
            const nid = n['ID'];
            return (typeof nid === 'number' || typeof nid === 'string') && sameId(nid, id);
          });
          if (found) return ok([found]);
        }
        return ok([]);
      },
    },
  };

  const send = (res: ServerResponse, reply: Reply): void => {
    const text = JSON.stringify(reply.body);
    res.writeHead(reply.status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
    });
    res.end(text);
  };

  const preflight = (res: ServerResponse): void => {
    res.writeHead(204, PREFLIGHT_HEADERS);
    res.end();
  };

  const parseJson = (text: string): { value: unknown } | null => {
    try {
      return { value: JSON.parse(text) as unknown };
    } catch {
      return null;
    }
  };

  const control = async (name: string, method: string, body: unknown): Promise<Reply> => {
    const badRequest = (error: string): Reply => ({ status: 400, body: { error } });
    const routes: Record<string, { method: 'GET' | 'POST'; run: () => Reply | Promise<Reply> }> = {
      reset: {
        method: 'POST',
        run: () => {
          data = buildSeed(seedOptions());
          faults.clear();
          requestLog = [];
          return ok({ ok: true });
        },
      },
      clear: {
        method: 'POST',
        run: () => {
          requestLog = [];
          return ok({ ok: true });
        },
      },
      requests: { method: 'GET', run: () => ok(requestLog.map((e) => ({ ...e }))) },
      faults: { method: 'GET', run: () => ok(JSON.parse(JSON.stringify(faults.describe())) as JsonValue) },
      fault: {
        method: 'POST',
        run: () => {
          const request = parseFaultRequest(body);
          if (typeof request === 'string') return badRequest(request);
          faults.apply(request);
          return ok({ ok: true });
        },
      },
      size: {
        method: 'POST',
        run: () => {
          if (!isRecord(body)) return badRequest('body must be a JSON object');
          const { ranking, notifications } = body;
          const valid = (n: unknown): boolean =>
            n === undefined || (typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= MAX_GENERATED_ROWS);
          if (!valid(ranking) || !valid(notifications)) {
            return badRequest(`ranking and notifications must be whole numbers from 0 to ${MAX_GENERATED_ROWS}`);
          }
          if (typeof ranking === 'number') data.ranking = generatedRanking(ranking);
          if (typeof notifications === 'number') {
            data.notifications.set(String(DEMO_DRIVER_ID), generatedNotifications(notifications, seedOptions().today));
          }
          return ok({ ok: true });
        },
      },
      status: {
        method: 'POST',
        run: () => {
          if (!isRecord(body)) return badRequest('body must be a JSON object');
          const { id, durum } = body;
          if (
            (typeof id !== 'number' && typeof id !== 'string') ||
            (typeof durum !== 'number' && typeof durum !== 'string')
          ) {
            return badRequest('id and durum must be numbers or texts');
          }
          const operation = findOperation(String(id));
          if (!operation) return { status: 404, body: { error: 'no such operation' } };
          operation.durum = durum;
          return ok({ ok: true });
        },
      },
    };
    const route = routes[name];
    if (!route) return NOT_FOUND;
    if (route.method !== method) return { status: 405, body: { error: `use ${route.method}` } };
    return route.run();
  };

  const handleApi = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const rawPath = req.url ?? '/';
    const method = req.method ?? 'GET';
    const segments = decodeSegments(rawPath);
    const name = segments?.[0] ?? '';
    const isControl = testMode && name === '__control' && isLoopback(req.socket.remoteAddress);
    const endpoint = Object.prototype.hasOwnProperty.call(endpoints, name) ? endpoints[name] : undefined;

    if (!admitted(req, res, apiHosts, true)) return;
    const origin = req.headers.origin;
    res.setHeader('Vary', 'Origin');
    if (origin !== undefined) res.setHeader('Access-Control-Allow-Origin', origin);

    if (method === 'OPTIONS') {
      if (segments && (isControl || endpoint)) preflight(res);
      else send(res, NOT_FOUND);
      return;
    }
    if (!isControl) requestLog.push({ method, path: rawPath, at: new Date().toISOString() });
    if (requestLog.length > MAX_LOG_ENTRIES) requestLog.splice(0, requestLog.length - MAX_LOG_ENTRIES);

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
      send(res, segments.length === 2 ? await control(segments[1] ?? '', method, body.value) : NOT_FOUND);
      return;
    }

    if (testMode) {
      const { delayMs, failure } = faults.take(name);
      if (delayMs > 0) await sleep(delayMs);
      if (failure) {
        switch (failure.kind) {
          case 'drop':
            req.socket.destroy();
            return;
          case 'status500':
            send(res, { status: 500, body: { error: 'Sunucu hatası (test)' } });
            return;
          case 'html':
            res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' });
            res.end(HTML_ERROR_PAGE);
            return;
          case 'empty':
            send(res, ok([]));
            return;
          case 'wrongShape':
            send(res, ok(wrongShapeBody(endpoint, failure)));
            return;
        }
      }
    }

    if (!segments || !endpoint || segments.length !== endpoint.params + 1) {
      send(res, NOT_FOUND);
      return;
    }
    const allowed = endpoint.method === 'GET' ? method === 'GET' || method === 'HEAD' : method === 'POST';
    if (!allowed) {
      res.setHeader('Allow', `${endpoint.method === 'GET' ? 'GET, HEAD' : 'POST'}, OPTIONS`);
      send(res, { status: 405, body: [] });
      return;
    }
    const body = parsedBody();
    if (!body) {
      send(res, { status: 400, body: [] });
      return;
    }
    send(res, await endpoint.handle(segments.slice(1), body.value));
  };

  const handleWeb = (req: IncomingMessage, res: ServerResponse): void => {
    if (!admitted(req, res, webHosts, false)) return;
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname.toLowerCase();
    const headers = {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    };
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
  const admitted = (req: IncomingMessage, res: ServerResponse, hosts: () => Set<string>, fromApp: boolean): boolean => {
    const refuse = (status: number, error: string): false => {
      res.setHeader('Connection', 'close');
      send(res, { status, body: { error } });
      return false;
    };
    if (!hosts().has(String(req.headers.host ?? '').toLowerCase())) {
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
  const apiHosts = (): Set<string> => apiHostNames;
  const webHosts = (): Set<string> => webHostNames;

  const withAccessLog =
    (site: string, handler: (req: IncomingMessage, res: ServerResponse) => Promise<void> | void) =>
    (req: IncomingMessage, res: ServerResponse): void => {
      const started = Date.now();
      const line = (outcome: string): void =>
        log(`${site} ${req.method ?? '?'} ${req.url ?? ''} ${outcome} ${Date.now() - started}ms`);
      res.on('finish', () => line(String(res.statusCode)));
      res.on('close', () => {
        if (!res.writableFinished) line('bağlantı kesildi');
      });
      Promise.resolve()
        .then(() => handler(req, res))
        .catch((error: unknown) => {
          log(`${site} hata: ${error instanceof Error ? error.message : String(error)}`);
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
