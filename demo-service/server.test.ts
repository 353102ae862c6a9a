// Longer than a module usually is: one table of requests per rule of the demo service, on one service.
import { request as httpRequest } from 'node:http';
import net from 'node:net';

import { dayText, shiftDay } from './dates';
import { createEndpoints, faultName, matchEndpoint, type DemoStore } from './endpoints';
import * as pages from './pages';
import { isJsonContentType, isLoopback, parseOrigins, startDemoService, type DemoService } from './server';
import { RequestLog } from './testMode';

// A fixed day keeps every date in the replies predictable: Friday 5 March 2027.
const TODAY = new Date(2027, 2, 5);
/**
 * The same day as TODAY in the form used in request paths. The Date constructor counts months from
 * 0, so its 2 is the 3 written here; change both together.
 */
const DAY = '5-3-2027';

/**
 * The values stay unknown, so a test has to convert or compare them explicitly and cannot assume a
 * number where a numeric text may come.
 */
type Row = Record<string, unknown>;

/**
 * Keeps the raw text beside the parsed value, because some tests look for words that must not
 * appear in a reply of any form.
 */
interface Answer {
  status: number;
  headers: Headers;
  text: string;
  json: unknown;
}

/**
 * Returns undefined for anything that is not JSON, such as an HTML page or the empty body of a
 * HEAD reply. JSON text can never parse to undefined, so this result is unambiguous; the text null
 * gives null.
 */
function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Resolves for every HTTP status, including 4xx and 5xx, and rejects only when the connection
 * itself fails.
 */
async function call(base: string, path: string, init?: RequestInit): Promise<Answer> {
  const res = await fetch(base + path, init);
  // The body is read as text once and parsed from there, because a response body cannot be read a
  // second time.
  const text = await res.text();
  return { status: res.status, headers: res.headers, text, json: parse(text) };
}

const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * A string is sent exactly as it stands, which is how the tests send broken JSON. Anything else is
 * serialised first.
 */
const postJson = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  body: typeof body === 'string' ? body : JSON.stringify(body),
});

/**
 * Checks the shape before the cast, and puts the offending value into the error, so a wrong reply
 * shows itself in the test output instead of as a missing property later.
 */
function records(value: unknown): Row[] {
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value)}`);
  for (const item of value) {
    // null and arrays need their own checks, since typeof reports 'object' for both.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new Error(`not a record: ${JSON.stringify(item)}`);
    }
  }
  return value as Row[];
}

/**
 * Unwraps the list-in-a-list form of the operation endpoints. [[]] gives no rows, while a bare []
 * throws, so the two kinds of empty reply cannot be confused.
 */
function nested(value: unknown): Row[] {
  if (!Array.isArray(value) || value.length < 1) throw new Error(`not a nested list: ${JSON.stringify(value)}`);
  return records(value[0]);
}

/** The origin the app is served at, for these tests. */
const APP_ORIGIN = 'http://127.0.0.1:8720';
/**
 * Also a loopback address, but on a port outside the allowed list: being local is not enough to be
 * let in.
 */
const OTHER_ORIGIN = 'http://127.0.0.1:8081';

/** A request with headers that fetch would not let through unchanged (Host). */
function raw(port: number, path: string, headers: Record<string, string>, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With `setHost: false` Node adds no Host header of its own, so the request carries just what
    // the test passes in, or no Host at all.
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers, setHost: false }, (res) => {
      let text = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split over two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          // Node gives some headers as arrays, set-cookie for one; only the plain text ones are
          // copied.
          if (typeof value === 'string') answerHeaders.set(name, value);
        }
        resolve({ status: res.statusCode ?? 0, headers: answerHeaders, text, json: parse(text) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * One service for most of the tests, so its data, faults and request log carry over from one test
 * to the next. A test that depends on a known state has to reset or clear it first.
 */
let service: DemoService;
/**
 * Assigned together with `service`, because the address is known only once the service listens.
 */
let api: (path: string, init?: RequestInit) => Promise<Answer>;
/**
 * Even without a body the JSON content type is sent: a control request by POST without it is
 * refused with 415.
 */
const control = (name: string, body?: unknown): Promise<Answer> =>
  api(`/__control/${name}`, body === undefined ? { method: 'POST', headers: JSON_TYPE } : postJson(body));
/**
 * Gives one row for an accepted sign-in and none for a refused one, so callers check the length
 * and not the status.
 */
const login = async (email: string, password: string): Promise<Row[]> =>
  records((await api('/login', postJson({ email, password }))).json);
/**
 * Returns the status in the form the service sent, number or text, and undefined for an operation
 * that does not exist.
 */
const durum = async (id: string): Promise<unknown> => records((await api(`/getKontrol/${id}`)).json)[0]?.['Durum'];

/** Waits until the request log of the service at `base` holds a request for `path`. */
async function logged(path: string, base = service.apiUrl): Promise<void> {
  // Has no limit of its own. If the request never arrives, the test's time limit ends the wait.
  for (;;) {
    // Asking for the log adds nothing to it, so this polling does not disturb tests that compare
    // the log's contents.
    const log = records((await call(base, '/__control/requests')).json);
    if (log.some((entry) => entry['path'] === path)) return;
    // Gives the service, which runs in this same process, a turn to take in the awaited request
    // before the log is read again.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A promise together with whether it has settled yet. */
function tracked<T>(promise: Promise<T>): { done: Promise<T>; settled: () => boolean } {
  // A promise cannot be asked for its state, so a flag records it. `finally` sets the flag on
  // success and on failure alike and passes the outcome on through `done`.
  let settled = false;
  const done = promise.finally(() => {
    settled = true;
  });
  return { done, settled: () => settled };
}

/** A port that was free a moment ago. */
async function freePort(): Promise<number> {
  // Listening on port 0 makes the system choose an unused port. The listener is closed before the
  // number is returned, so that the caller can bind it.
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The type also allows a text or null, for pipes and for servers that are not listening. Neither
  // applies after listening on a TCP port.
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** Listens on 127.0.0.1:`port` (0: any); rejects when it is taken. */
async function holdPort(port: number): Promise<net.Server> {
  const server = net.createServer();
  await new Promise<void>((resolve, reject) => {
    // Registered before `listen`, because a taken port is reported through this event and not
    // thrown.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return server;
}

/** The status line of a request sent as it is written, request line and all. */
function rawStatusLine(port: number, requestLine: string, host: string): Promise<string> {
  // Writes to a bare socket, as fetch and the HTTP client would correct or refuse a malformed
  // request target before sending it.
  return new Promise((resolve, reject) => {
    // `Connection: close` in the request makes the server end the socket after its reply; without
    // it the 'end' event below could be a long wait.
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.write(`${requestLine}\r\nHost: ${host}\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('end', () => resolve(text.split('\r\n')[0] ?? ''));
    socket.on('error', reject);
  });
}

/** The delays of the service under test, each held until the test releases it (never by a clock). */
const delays: { ms: number; release: () => void }[] = [];
/**
 * Lets all requests held so far go on. Those that arrive afterwards are held again until the next
 * call.
 */
const releaseDelays = (): void => {
  // `splice(0)` empties the list and hands over its contents in one step, so no delay is released
  // twice and the next test starts with an empty list.
  for (const delay of delays.splice(0)) delay.release();
};
// Frees what a test left waiting, for instance after it gave up on a request, so that nothing
// stays held into the next test.
afterEach(releaseDelays);
/** `promise`, its service's delays released as they come. */
async function released<T>(promise: Promise<T>): Promise<T> {
  // Needed when a test reads from an endpoint that has a delay on it: simply awaiting the reply
  // would never end, since nothing but the test releases it.
  let settled = false;
  const done = promise.finally(() => {
    settled = true;
  });
  // Releasing once would not do, because the request reaches its delay only some turns of the
  // event loop after it was sent.
  while (!settled) {
    releaseDelays();
    await new Promise((resolve) => setImmediate(resolve));
  }
  return done;
}

// Port 0 for both listeners lets the system choose, so the tests run beside a demo service that is
// already using its normal ports.
beforeAll(async () => {
  service = await startDemoService({
    port: 0,
    webPort: 0,
    testMode: true,
    today: TODAY,
    allowedOrigins: [APP_ORIGIN, 'http://localhost:8720'],
    // Replaces the real timer. The promise's own resolve function is stored as `release`, next to
    // the length asked for, so a test can check the number of milliseconds without waiting for
    // them.
    wait: (ms) => new Promise<void>((release) => delays.push({ ms, release })),
  });
  // Reads `service.apiUrl` at each call, which is set by the time any test runs.
  api = (path, init) => call(service.apiUrl, path, init);
});

afterAll(async () => {
  await service.close();
});

describe('addresses', () => {
  test('the API is on 127.0.0.1 and the web site on localhost, on two ports', () => {
    expect(service.apiUrl).toBe(`http://127.0.0.1:${service.port}`);
    expect(service.webUrl).toBe(`http://localhost:${service.webPort}`);
    expect(service.port).toBeGreaterThan(0);
    expect(service.webPort).not.toBe(service.port);
  });
});

describe('starting', () => {
  test('with the second port already taken, the first listener closes again and the error is thrown', async () => {
    // This listener occupies the port meant for the web site, while `first` is free, so starting
    // gets past the first listener and fails at the second.
    const taken = await holdPort(0);
    const first = await freePort();
    try {
      await expect(
        startDemoService({ port: first, webPort: (taken.address() as net.AddressInfo).port }),
      ).rejects.toThrow(/EADDRINUSE/);
      // The first port is free again: another program can listen on it.
      const again = await holdPort(first);
      await new Promise((resolve) => again.close(resolve));
    } finally {
      // Runs even if an expectation fails; a listener left open could keep the test process from
      // ending.
      await new Promise((resolve) => taken.close(resolve));
    }
  });
});

describe('GET endpoints answer in their reply shapes', () => {
  const fields = (rows: Row[], names: string[]): void => {
    // Demands at least one row first. With an empty list the loop below would check nothing and
    // the test would pass.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) for (const name of names) expect(row).toHaveProperty(name);
  };

  /** Each endpoint that answers with records, by a request and what its reply holds. */
  const REPLY_SHAPES: readonly [string, (json: unknown) => void][] = [
    ['/getPrimTable', (j) => fields(records(j), ['puanaraligi', 'tutar'])],
    ['/getTopPrim', (j) => expect(records(j)).toHaveLength(8)],
    ['/getTopPrim', (j) => fields(records(j), ['DRIVER', 'POINT'])],
    ['/getDriverPrim/1042', (j) => expect(j).toEqual([{ POINT: 245, POINTTL: 500 }])],
    ['/getExpenseList/1042/x/x', (j) => fields(records(j), ['tarih', 'aciklama', 'tutar'])],
    ['/getExpenseList/1042/x/x', (j) => expect(records(j).filter((r) => !('saat' in r))).toHaveLength(1)],
    ['/getCezaList/1042/1042/1042', (j) => fields(records(j), ['FULLNAME', 'PDATE', 'NAME', 'AMOUNT'])],
    ['/getGreeterList/1042', (j) => fields(records(j), ['tarih', 'adet'])],
    ['/getGreeterTotal/1042', (j) => expect(j).toEqual([{ total: 6 }])],
    ['/getGreeterList/1057', (j) => expect(j).toEqual([])],
    ['/getGreeterTotal/1057', (j) => expect(j).toEqual([{ total: 0 }])],
    ['/getOperationList/1042/' + DAY, (j) => fields(nested(j), ['ID', 'Saat', 'Il', 'AlisYeri', 'BirakisYeri'])],
    ['/getOperationList/1057/' + DAY, (j) => expect(j).toEqual([[]])],
    [
      '/getOperationListDetail/50101',
      (j) =>
        expect(nested(j)[0]).toMatchObject({
          Tarih: '05.03.2027',
          Saat: '07:30',
          Il: 'İstanbul',
          AlisYeri: 'İstanbul Havalimanı',
          LOCATION1GA: expect.stringMatching(/^https:\/\//),
          BirakisYeri: 'Hilton İstanbul Bomonti',
          Surucu: 'Mehmet Yılmaz',
          Destek: expect.any(String),
          GSM: expect.any(String),
        }),
    ],
    ['/getOperationListPassenger/50101', (j) => fields(nested(j), ['Name', 'Surname', 'PHONE', 'FLIGHTNO'])],
    [
      '/getOperationListPassenger/50102',
      (j) => expect(nested(j)[0]).toEqual({ Name: 'Hans', PHONE: expect.any(String), FLIGHTNO: 'PC 1022' }),
    ],
    ['/getKontrol/50101', (j) => expect(j).toEqual([{ Durum: 1 }])],
    ['/getKontrol/50102', (j) => expect(j).toEqual([{ Durum: '2' }])],
    ['/getWebBoard/50101', (j) => expect(j).toEqual([{ myPath: expect.any(String) }])],
    ['/getWebYolcu/50101', (j) => expect(j).toEqual([{ myPath: expect.any(String) }])],
    ['/getMyNotifications/1042', (j) => fields(records(j), ['ID', 'DATE', 'SHORTDESC'])],
    [
      '/getTheNotification/3105',
      (j) =>
        expect(records(j)[0]).toMatchObject({ ID: 3105, DATE: '05.03.2027 08:05', DESCRIPTION: expect.any(String) }),
    ],
    ['/getTheNotification/3104', (j) => expect(records(j)[0]).toMatchObject({ ID: '3104' })],
  ];

  /** The status steps, whose replies the walk through the steps below reads. */
  const STEPPED_THROUGH = ['setIsEmriAlindi', 'setAracHazir', 'setYolcuAlindi', 'setIsBitti', 'setMasrafNot'];

  test('every endpoint with a reply but the status steps has its rows in the table', () => {
    // Empty objects are enough here, because only the patterns and methods of the endpoints are
    // read and no handler is run.
    const endpoints = createEndpoints({ data: {} as DemoStore['data'] }, {} as Parameters<typeof createEndpoints>[1]);
    // The sign-in and the password change drop out by their method, POST; the status steps drop
    // out by name.
    const answering = Object.entries(endpoints)
      .filter(([pattern, endpoint]) => endpoint.method === 'GET' && !STEPPED_THROUGH.includes(faultName(pattern)))
      .map(([pattern]) => pattern);
    // Each sample path is matched by the service's own matcher. Splitting '/getTopPrim' gives an
    // empty first piece, which `slice(1)` removes.
    const rows: (string | undefined)[] = REPLY_SHAPES.map(([path]) => matchEndpoint(path.split('/').slice(1))?.pattern);
    const missing = answering.filter((name) => !rows.includes(name));
    // Throws by hand so that the message names the endpoints without a row. An endpoint added
    // later fails here until the table has a request for it.
    if (missing.length > 0) throw new Error('the reply shapes have no row for the endpoint ' + missing.join(', '));
  });

  // An endpoint may have several rows, each run as a test of its own with a separate request. None
  // of them resets the data, so the checks rely on the seeded values still being in place.
  test.each(REPLY_SHAPES)('%s', async (path, check) => {
    const answer = await api(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    check(answer.json);
  });

  // The reply for something unknown has two forms: [[]] where operations are listed in a nested
  // list and [] elsewhere. A date that does not exist, 31-2-2027, and a word that is no date count
  // as days without operations, not as errors.
  test.each([
    ['/getDriverPrim/9999', []],
    ['/getExpenseList/9999/x/x', []],
    ['/getCezaList/9999/9999/9999', []],
    ['/getGreeterList/9999', []],
    ['/getGreeterTotal/9999', []],
    ['/getMyNotifications/9999', []],
    ['/getTheNotification/1', []],
    ['/getOperationList/9999/' + DAY, [[]]],
    ['/getOperationList/1042/31-2-2027', [[]]],
    ['/getOperationList/1042/bugün', [[]]],
    ['/getOperationListDetail/1', [[]]],
    ['/getOperationListPassenger/1', [[]]],
    ['/getKontrol/1', []],
    ['/getWebBoard/1', []],
  ])('unknown user, operation or day: %s gives %j', async (path, expected) => {
    const answer = await api(path);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual(expected);
  });

  // The number of segments has to fit as well as the name: one too many for getPrimTable and too
  // few for getDriverPrim are unknown paths just like a wrong name.
  test.each([
    ['/nothingHere', 'GET'],
    ['/getPrimTable/extra', 'GET'],
    ['/getDriverPrim', 'GET'],
    ['/getExpenseList/1042', 'GET'],
    ['/', 'GET'],
  ])('unknown path %s answers 404 []', async (path, method) => {
    const answer = await api(path, { method });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual([]);
  });

  // Only the method an endpoint is for reaches it; a HEAD, say, must not run a status step.
  test.each<[string, string, string]>([
    ['/setIsEmriAlindi/50101', 'HEAD', 'GET'],
    ['/setIsEmriAlindi/50101', 'POST', 'GET'],
    ['/setIsEmriAlindi/50101', 'PUT', 'GET'],
    ['/setIsEmriAlindi/50101', 'DELETE', 'GET'],
    ['/setIsEmriAlindi/50101', 'PATCH', 'GET'],
    ['/setMasrafNot/50105', 'HEAD', 'GET'],
    ['/getKontrol/50101', 'HEAD', 'GET'],
    ['/getPrimTable', 'POST', 'GET'],
    ['/login', 'GET', 'POST'],
    ['/login', 'HEAD', 'POST'],
    ['/setNewPassword', 'PUT', 'POST'],
  ])('%s by %s is refused with 405 (Allow: %s, OPTIONS) and changes nothing', async (path, method, allowed) => {
    // Puts 50101 back to status 1 and 50105 to 5, from where the steps in the table would succeed
    // if they were run. On any other status an unchanged value would prove nothing.
    await control('reset');
    const before = [await durum('50101'), await durum('50105')];
    // Only POST and PUT carry a body here; fetch refuses one on GET and HEAD. The JSON type keeps
    // the refusal from being about the content type.
    const init: RequestInit = method === 'POST' || method === 'PUT' ? { ...postJson({}), method } : { method };
    const answer = await api(path, init);
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBe(`${allowed}, OPTIONS`);
    expect([await durum('50101'), await durum('50105')]).toEqual(before);
    // Also shows that the password is the seeded one after the refused PUT to setNewPassword.
    expect(await login('surucu', 'tavellon')).toHaveLength(1);
  });
});

describe('seed data', () => {
  test('the demo driver has operations around today and none on the third day', async () => {
    // Builds the path with the same date helpers that the seed uses, so the offsets here mean the
    // same days as `dayOffset` there.
    const count = async (offset: number): Promise<number> =>
      nested((await api(`/getOperationList/1042/${dayText(shiftDay(TODAY, offset))}`)).json).length;
    expect(await count(-1)).toBeGreaterThan(0);
    // The seven are one operation each for the statuses 1 to 6 and one at 7. Adding an operation
    // for today changes this number and the lists in the tests below.
    expect(await count(0)).toBe(7);
    expect(await count(1)).toBeGreaterThan(0);
    expect(await count(2)).toBeGreaterThan(0);
    expect(await count(3)).toBe(0);
    expect(await count(4)).toBeGreaterThan(0);
  });

  test('a day text with leading zeros names the same day', async () => {
    // The request says 05-03-2027 while the stored day is 5-3-2027, so the two cannot be compared
    // as raw texts.
    expect(nested((await api('/getOperationList/1042/05-03-2027')).json)).toHaveLength(7);
  });

  test("today's rows cover every flag form, short and long places and a missing colour", async () => {
    const rows = nested((await api(`/getOperationList/1042/${DAY}`)).json);
    // Compares the order as well as the forms: numbers and texts take turns exactly as seeded.
    expect(rows.map((r) => r['ID'])).toEqual([50101, '50102', 50103, '50104', 50105, '50106', 50107]);
    // The undefined stands for 50105, whose row has no IsEmri key at all.
    expect(rows.map((r) => r['IsEmri'])).toEqual([1, '1', 0, '0', undefined, 1, '1']);
    expect(rows.filter((r) => !('Renk' in r)).map((r) => r['ID'])).toEqual([50103]);
    const places = rows.flatMap((r) => [String(r['AlisYeri']), String(r['BirakisYeri'])]);
    // Short names such as 'SAW' and 'Moda' and long ones such as the Antalya terminal have to stay
    // in the seed for today, so that both extremes are there for a list to show.
    expect(places.some((p) => p.length < 6)).toBe(true);
    expect(places.some((p) => p.length > 20)).toBe(true);
    // The requests run side by side, but Promise.all keeps the order of the rows, so the statuses
    // can be compared by position.
    const statuses = await Promise.all(rows.map((r) => durum(String(r['ID']))));
    expect(statuses).toEqual([1, '2', 3, '4', 5, '6', 7]);
  });

  test('map addresses: https, one geo: address, one operation without any', async () => {
    // Returns an empty object when there is no such operation. That alone would satisfy the two
    // "not to have" checks on `none`, so keep 50104 in the seed.
    const detail = async (id: string): Promise<Row> =>
      nested((await api(`/getOperationListDetail/${id}`)).json)[0] ?? {};
    expect(await detail('50101')).toMatchObject({
      LOCATION1GA: expect.stringMatching(/^https:\/\//),
      LOCATION2GA: expect.stringMatching(/^https:\/\//),
    });
    expect((await detail('50103'))['LOCATION2GA']).toMatch(/^geo:/);
    const none = await detail('50104');
    // Checks that the key itself is missing; a null or an empty text would fail.
    expect(none).not.toHaveProperty('LOCATION1GA');
    expect(none).not.toHaveProperty('LOCATION2GA');
  });
});

describe('/login', () => {
  // The third column says whether the sign-in is accepted. Blanks and capitals are forgiven in the
  // user name but not in the password, and a value of the wrong type counts as a wrong one.
  test.each<[string, unknown, boolean]>([
    ['the demo driver', { email: 'surucu', password: 'tavellon' }, true],
    ['the second driver', { email: 'surucu2', password: 'tavellon2' }, true],
    ['a user name with blanks and capitals', { email: ' Surucu ', password: 'tavellon' }, true],
    ['a wrong password', { email: 'surucu', password: 'tavellon2' }, false],
    ['a password with a blank more', { email: 'surucu', password: 'tavellon ' }, false],
    ['an unknown user', { email: 'misafir', password: 'tavellon' }, false],
    ['an empty object', {}, false],
    ['no password', { email: 'surucu' }, false],
    ['no user name', { password: 'tavellon' }, false],
    ['two empty texts', { email: '', password: '' }, false],
    ['an empty password', { email: 'surucu', password: '' }, false],
    ['values that are not texts', { email: ['surucu'], password: { p: 'tavellon' } }, false],
  ])('%s', async (_name, body, accepted) => {
    const answer = await api('/login', postJson(body));
    // A refused sign-in also answers 200. Only the empty list tells it from an accepted one, so a
    // client must not go by the status.
    expect(answer.status).toBe(200);
    if (accepted)
      expect(records(answer.json)).toEqual([
        { ID: expect.anything(), NAME: expect.any(String), SURNAME: expect.any(String) },
      ]);
    else expect(answer.json).toEqual([]);
  });

  test('the identifiers are the number 1042 and the text "1057"', async () => {
    // Exact comparison, so a password or hash field slipping into the reply would fail here.
    expect(await login('surucu', 'tavellon')).toEqual([{ ID: 1042, NAME: 'Mehmet', SURNAME: 'Yılmaz' }]);
    expect(await login('surucu2', 'tavellon2')).toEqual([{ ID: '1057', NAME: 'Ayşe', SURNAME: 'Kaya' }]);
  });

  // The first four are not valid JSON. The last three are, but they are no objects, and they are
  // refused in the same way.
  test.each(['{"email":', '', 'surucu', '[1,2', '"surucu"', 'null', '[]'])(
    'the body %j is refused with 400 []',
    async (body) => {
      const answer = await api('/login', postJson(body));
      expect(answer.status).toBe(400);
      expect(answer.json).toEqual([]);
    },
  );

  test('a body over 64 KB is refused', async () => {
    // 70 × 1024 is 71,680 characters, beyond the limit of 65,536 bytes even before the rest of the
    // body is counted.
    const answer = await api('/login', postJson({ email: 'surucu', password: 'x'.repeat(70 * 1024) }));
    expect(answer.status).toBe(413);
    expect(answer.json).toEqual([]);
  });
});

describe('/setNewPassword', () => {
  // These tests change the demo driver's password, and without the reset each later sign-in with
  // the seeded one would fail.
  beforeEach(async () => {
    await control('reset');
  });

  test('changes the password: the new one signs in, the old one no longer does', async () => {
    // The user is named by the text '1042' while the seeded id is a number, so the lookup has to
    // accept either form.
    const answer = await api(
      '/setNewPassword',
      postJson({ userId: '1042', oldPassword: 'tavellon', newPassword: 'yeni-parola' }),
    );
    expect(answer.json).toEqual([{ COUNT: 1 }]);
    expect(await login('surucu', 'yeni-parola')).toHaveLength(1);
    expect(await login('surucu', 'tavellon')).toEqual([]);
    // The other driver is untouched.
    expect(await login('surucu2', 'tavellon2')).toHaveLength(1);
  });

  // A refused change is not an HTTP error: it answers 200 with COUNT 0. Each row is wrong in one
  // respect, apart from the last, so a failing row points at the check that is missing.
  test.each<[string, unknown]>([
    ['a wrong old password', { userId: '1042', oldPassword: 'yanlis', newPassword: 'yeni' }],
    ["the other driver's password", { userId: '1042', oldPassword: 'tavellon2', newPassword: 'yeni' }],
    ['an unknown user', { userId: '9999', oldPassword: 'tavellon', newPassword: 'yeni' }],
    ['no user', { oldPassword: 'tavellon', newPassword: 'yeni' }],
    ['no old password', { userId: '1042', newPassword: 'yeni' }],
    ['no new password', { userId: '1042', oldPassword: 'tavellon' }],
    ['an empty new password', { userId: '1042', oldPassword: 'tavellon', newPassword: '' }],
    ['a new password that is not a text', { userId: '1042', oldPassword: 'tavellon', newPassword: 12345 }],
    ['a new password over 256 characters', { userId: '1042', oldPassword: 'tavellon', newPassword: 'ş'.repeat(257) }],
    ['nothing at all', {}],
  ])('%s changes nothing', async (_name, body) => {
    const answer = await api('/setNewPassword', postJson(body));
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual([{ COUNT: 0 }]);
    // Signs in with the seeded password again, since COUNT 0 by itself would not show that nothing
    // was stored.
    expect(await login('surucu', 'tavellon')).toHaveLength(1);
  });

  test('a new password of 256 characters is taken', async () => {
    // The limit counts characters, not bytes: this letter takes two bytes in UTF-8, so the
    // password is 512 bytes long and still accepted. One more character is refused in the table
    // above.
    const password = 'ş'.repeat(256);
    const answer = await api(
      '/setNewPassword',
      postJson({ userId: '1042', oldPassword: 'tavellon', newPassword: password }),
    );
    expect(answer.json).toEqual([{ COUNT: 1 }]);
    expect(await login('surucu', password)).toHaveLength(1);
  });

  test('a malformed body is refused with 400 []', async () => {
    const answer = await api('/setNewPassword', postJson('{userId: 1042}'));
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual([]);
  });
});

describe('status steps', () => {
  beforeEach(async () => {
    await control('reset');
  });

  // Each step moves the status on by exactly one, and setMasrafNot covers two of them, 5 to 6 and
  // 6 to 7, which is why it stands twice in the list.
  test('1 → 2 → 3 → 4 → 5 → 6 → 7 through the status endpoints', async () => {
    const seen: unknown[] = [await durum('50101')];
    for (const step of [
      'setIsEmriAlindi',
      'setAracHazir',
      'setYolcuAlindi',
      'setIsBitti',
      'setMasrafNot',
      'setMasrafNot',
    ]) {
      const answer = await api(`/${step}/50101`);
      expect(answer.json).toEqual([{ COUNT: 1 }]);
      // Read after each step and not only at the end, so that a step which skips a number or
      // stands still is noticed.
      seen.push(await durum('50101'));
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  test('a status given as text stays text', async () => {
    // Starts at the text '2'. Adding 1 to it directly would give '21', so the step has to
    // calculate with a number and convert the result back.
    await api('/setAracHazir/50102');
    expect(await durum('50102')).toBe('3');
  });

  // A step works from its own preceding status only, so repeating a step that is done has no
  // effect. An unknown operation gives the same COUNT 0 instead of an error.
  test.each([
    ['setIsBitti', '50101'], // at 1
    ['setIsEmriAlindi', '50102'], // at "2": the step already done
    ['setMasrafNot', '50103'], // at 3
    ['setMasrafNot', '50107'], // at 7: fully finished
    ['setIsEmriAlindi', '424242'], // no such operation
  ])('%s on %s out of order changes nothing', async (step, id) => {
    // For the unknown operation this is undefined both before and after.
    const before = await durum(id);
    expect((await api(`/${step}/${id}`)).json).toEqual([{ COUNT: 0 }]);
    expect(await durum(id)).toEqual(before);
  });

  test('POST /__control/status sets any status', async () => {
    // Skips the order of the steps and stores the value in the form sent: a numeric 1 becomes the
    // text '5'. The id may be a number or a text.
    expect((await control('status', { id: 50101, durum: '5' })).status).toBe(200);
    expect(await durum('50101')).toBe('5');
    expect((await control('status', { id: '424242', durum: 1 })).status).toBe(404);
  });
});

describe('path segments are percent-decoded one by one', () => {
  test('an encoded slash stays inside its segment and never reaches /login', async () => {
    // Leaves the log holding nothing but the request that follows, so it can be compared whole.
    await control('clear');
    // The path has to be split before it is decoded. Decoded first, it would read
    // /getTheNotification/../login and could lead to another endpoint.
    const answer = await api('/getTheNotification/..%2Flogin');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual([]);
    const log = records((await api('/__control/requests')).json);
    // The log keeps the path as it was sent, with the escape still in it.
    expect(log.map((e) => [e['method'], e['path']])).toEqual([['GET', '/getTheNotification/..%2Flogin']]);
  });

  // %33 is the digit 3 and %2D a hyphen, so the segments mean 3105 and 5-3-2027. The second column
  // is an ID for the first row and a number of operations for the second.
  test.each([
    ['/getTheNotification/%33105', 3105],
    ['/getOperationList/1042/5%2D3%2D2027', 7],
  ])('%s is decoded', async (path, expected) => {
    const json = (await api(path)).json;
    if (path.startsWith('/getTheNotification')) expect(records(json)[0]?.['ID']).toBe(expected);
    else expect(nested(json)).toHaveLength(expected);
  });

  test('a malformed escape gives 404 []', async () => {
    // The last escape is one digit short, so the text cannot be decoded. It is answered like an
    // unknown path and not as a server error.
    const answer = await api('/getTheNotification/%E0%A4%A');
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual([]);
  });
});

describe('who may call the service', () => {
  // Sends what a browser sends by itself before a cross-origin POST with a JSON body.
  const preflight = (path: string, origin: string): Promise<Answer> =>
    api(path, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } });

  test.each(['/login', '/setNewPassword', '/__control/fault'])('the preflight of %s from the app', async (path) => {
    const answer = await preflight(path, APP_ORIGIN);
    expect(answer.status).toBe(204);
    // The exact origin is returned, not a wildcard.
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // The grant differs from origin to origin, so a cache must not hand one origin's reply to
    // another.
    expect(answer.headers.get('vary')).toBe('Origin');
    expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
    expect(answer.headers.get('access-control-allow-headers')).toBe('Content-Type, Accept');
  });

  // Includes a 404 and a 400, because a browser hides a reply without the grant from the page, and
  // the app could then not even see the status.
  test.each<[string, RequestInit | undefined]>([
    ['/getPrimTable', undefined],
    ['/nothingHere', undefined],
    ['/login', postJson('{')],
    ['/login', postJson({ email: 'surucu', password: 'tavellon' })],
  ])('%s answers the app with its own origin', async (path, init) => {
    for (const origin of [APP_ORIGIN, 'http://localhost:8720']) {
      // Origin is added after the request's own headers are copied, so the JSON type of the POST
      // rows is kept.
      const answer = await api(path, { ...init, headers: { ...init?.headers, Origin: origin } });
      expect(answer.status).not.toBe(403);
      expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    }
  });

  test('without an Origin (not a web page) it answers, with no CORS grant', async () => {
    const answer = await api('/getPrimTable');
    expect(answer.status).toBe(200);
    // A reply without the header is still readable for programs that are not browsers; only web
    // pages need it.
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  // Two signs mark a foreign page: an Origin that is not allowed, or, for an image request that
  // carries no Origin, Sec-Fetch-Site. The latter has to count because the status steps are plain
  // GET requests.
  test.each<[string, string, RequestInit]>([
    ['a preflight from another origin', '/login', { method: 'OPTIONS', headers: { Origin: OTHER_ORIGIN } }],
    [
      'a sign-in from another origin',
      '/login',
      { ...postJson({ email: 'surucu', password: 'tavellon' }), headers: { ...JSON_TYPE, Origin: OTHER_ORIGIN } },
    ],
    ['a read from another origin', '/getOperationListPassenger/50101', { headers: { Origin: OTHER_ORIGIN } }],
    ['a read from a sandboxed page', '/getOperationListPassenger/50101', { headers: { Origin: 'null' } }],
    [
      'a status step from an image of another page',
      '/setIsEmriAlindi/50101',
      { headers: { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors' } },
    ],
    [
      'a status step from an image of a page on another port',
      '/setIsEmriAlindi/50101',
      { headers: { 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Mode': 'no-cors' } },
    ],
    [
      'a fault from another origin',
      '/__control/fault',
      { ...postJson({ endpoint: '*', kind: 'status500' }), headers: { ...JSON_TYPE, Origin: OTHER_ORIGIN } },
    ],
    [
      'a reset from another origin',
      '/__control/reset',
      { method: 'POST', headers: { ...JSON_TYPE, Origin: 'https://evil.example' } },
    ],
  ])('%s is refused with 403 and changes nothing', async (_what, path, init) => {
    await control('reset');
    // A fault set beforehand works as a marker: a reset that got through would remove it, and the
    // last check would notice.
    await control('fault', { endpoint: 'getKontrol', kind: 'delay', ms: 1 });
    const answer = await api(path, init);
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    // A refusal must not carry any of the drivers' or passengers' details in its body.
    expect(answer.text).not.toMatch(/Mehmet|Yılmaz|\+90/);
    // getKontrol has the delay set above, so the answer comes only when it is released. A status
    // of 1 shows that no step was run.
    expect(await released(durum('50101'))).toBe(1);
    // Would be 500 if the refused fault on "*" had been set.
    expect((await api('/getPrimTable')).status).toBe(200);
    // The marker is still there, so the refused reset did nothing.
    expect((await api('/__control/faults')).json).toMatchObject({ getKontrol: { delay: { ms: 1 } } });
  });

  test('a page opened by hand (Sec-Fetch-Site: none) is answered', async () => {
    // `none` is what a browser sends when the user enters the address, so no other page is behind
    // the request.
    const answer = await api('/getPrimTable', { headers: { 'Sec-Fetch-Site': 'none' } });
    expect(answer.status).toBe(200);
  });

  // A web page can send plain text and form posts to another origin without a preflight. Insisting
  // on JSON forces a preflight, where the origin is checked.
  test.each<[string, string, string | undefined]>([
    ['/login', 'a text/plain sign-in', 'text/plain'],
    ['/login', 'a form sign-in', 'application/x-www-form-urlencoded'],
    ['/login', 'a sign-in without a type', undefined],
    ['/setNewPassword', 'a text/plain password change', 'text/plain;charset=UTF-8'],
    ['/__control/fault', 'a text/plain fault', 'text/plain'],
    ['/__control/reset', 'a reset without a type', undefined],
  ])('%s: %s is refused with 415', async (path, _what, type) => {
    await control('reset');
    // For the sign-in, the password change and the fault, the body would be accepted under the
    // JSON type, so the refusal can only be due to the type.
    const body =
      path === '/__control/fault'
        ? JSON.stringify({ endpoint: '*', kind: 'status500' })
        : path === '/setNewPassword'
          ? JSON.stringify({ userId: '1042', oldPassword: 'tavellon', newPassword: 'x' })
          : JSON.stringify({ email: 'surucu', password: 'tavellon' });
    const answer = await api(path, {
      method: 'POST',
      headers: type === undefined ? {} : { 'Content-Type': type },
      body,
    });
    expect(answer.status).toBe(415);
    expect(answer.text).not.toContain('Mehmet');
    // Shows that the refused fault on "*" is not active; the sign-in below shows that the password
    // was not changed.
    expect((await api('/getPrimTable')).status).toBe(200);
    expect(await login('surucu', 'tavellon')).toHaveLength(1);
  });

  test('JSON with a charset is taken', async () => {
    const answer = await api('/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ email: 'surucu', password: 'tavellon' }),
    });
    expect(answer.status).toBe(200);
    expect(records(answer.json)).toHaveLength(1);
  });

  // PORT is a marker for the listener's real port, which is not known when the table is written.
  // With the right port, only the name can be the reason for the refusal.
  test.each([
    ['another name (DNS rebinding)', 'evil.example', 421],
    ['another name with the port', 'evil.example:PORT', 421],
    ['a loopback name with another port', '127.0.0.1:1', 421],
    ['a name that merely begins like localhost', 'localhost.evil.example:PORT', 421],
    // Node's own HTTP server answers this one.
    ['no Host', '', 400],
  ])('a Host of %s is refused, on both listeners', async (_what, host, status) => {
    // The two listeners check the Host separately, so each case is run on both with a path that
    // would answer normally.
    for (const port of [service.port, service.webPort]) {
      const headers: Record<string, string> = host === '' ? {} : { Host: host.replace('PORT', String(port)) };
      const answer = await raw(
        port,
        port === service.port ? '/getOperationListPassenger/50101' : '/irMail.asp?ID=1',
        headers,
      );
      expect(answer.status).toBe(status);
      expect(answer.text).not.toMatch(/Mehmet|UEDTS/);
    }
  });

  test.each(['127.0.0.1', 'localhost', 'LOCALHOST', '[::1]'])(
    'a Host of %s with the port is answered',
    async (name) => {
      for (const port of [service.port, service.webPort]) {
        const answer = await raw(port, port === service.port ? '/getPrimTable' : '/irMail.asp?ID=1', {
          Host: `${name}:${port}`,
        });
        expect(answer.status).toBe(200);
      }
    },
  );

  test('the web site pages may be framed by any page: only the Host is checked there', async () => {
    // The same Sec-Fetch-Site value gets a 403 from the API, as shown above.
    const answer = await call(service.webUrl, '/irMail.asp?ID=1', {
      headers: { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Dest': 'iframe' },
    });
    expect(answer.status).toBe(200);
  });

  test('without a list, the address of npm start is the one allowed', async () => {
    // Started without `allowedOrigins`, so the built-in default applies; the shared service has
    // its own list.
    const plain = await startDemoService({ port: 0, webPort: 0, today: TODAY });
    try {
      const from = (origin: string) => call(plain.apiUrl, '/getPrimTable', { headers: { Origin: origin } });
      expect((await from('http://127.0.0.1:8720')).status).toBe(200);
      expect((await from('http://localhost:8720')).status).toBe(200);
      // One port higher is already another origin, so the comparison includes the port.
      expect((await from('http://127.0.0.1:8721')).status).toBe(403);
    } finally {
      await plain.close();
    }
  });
});

// A list in the second column is the expected result, a text is part of the expected error. Commas
// and blanks both separate entries, one trailing slash is dropped, and a path, a missing scheme, *
// and null are errors.
test.each<[string, string[] | string]>([
  ['http://127.0.0.1:8720', ['http://127.0.0.1:8720']],
  [
    ' http://127.0.0.1:8720/ ,http://localhost:9000  https://app.example ',
    ['http://127.0.0.1:8720', 'http://localhost:9000', 'https://app.example'],
  ],
  ['', []],
  ['127.0.0.1:8720', 'not an origin'],
  ['http://127.0.0.1:8720/app', 'not an origin'],
  ['*', 'not an origin'],
  ['null', 'not an origin'],
])('parseOrigins(%j)', (text, expected) => {
  if (typeof expected === 'string') expect(() => parseOrigins(text)).toThrow(expected);
  else expect(parseOrigins(text)).toEqual(expected);
});

// Capitals and parameters after the semicolon do not matter, but the type must match as a whole:
// application/json-patch+json begins the same and is still refused.
test.each<[string | undefined, boolean]>([
  ['application/json', true],
  ['Application/JSON; charset=utf-8', true],
  ['text/plain', false],
  ['application/json-patch+json', false],
  ['multipart/form-data; boundary=x', false],
  [undefined, false],
])('isJsonContentType(%j) is %j', (header, expected) => {
  expect(isJsonContentType(header)).toBe(expected);
});

describe('fault injection', () => {
  // A fault stays active until it is used up or removed, so one left over from an earlier test
  // would break the next.
  beforeEach(async () => {
    await control('reset');
  });

  // Checks that the fault was accepted. A mistyped kind then fails at this point and not as a
  // puzzling reply later on.
  const fault = async (body: Record<string, unknown>): Promise<void> => {
    const answer = await control('fault', body);
    expect(answer.status).toBe(200);
  };

  test('status500 answers 500 with a JSON error, with CORS', async () => {
    await fault({ endpoint: 'getPrimTable', kind: 'status500' });
    const answer = await api('/getPrimTable', { headers: { Origin: APP_ORIGIN } });
    expect(answer.status).toBe(500);
    expect(answer.json).toEqual({ error: expect.any(String) });
    // An injected error has to be readable by the app as well, otherwise it would look to it like
    // a lost connection.
    expect(answer.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Other endpoints are not hit.
    expect((await api('/getTopPrim')).status).toBe(200);
  });

  test('html answers 500 with a page that is not JSON', async () => {
    await fault({ endpoint: 'getKontrol', kind: 'html' });
    const answer = await api('/getKontrol/50101');
    expect(answer.status).toBe(500);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    // `parse` gives undefined only for text that is not JSON.
    expect(answer.json).toBeUndefined();
  });

  test('drop cuts the connection without an answer', async () => {
    await fault({ endpoint: 'login', kind: 'drop' });
    // There is no status to compare: the promise itself rejects.
    await expect(
      fetch(service.apiUrl + '/login', postJson({ email: 'surucu', password: 'tavellon' })),
    ).rejects.toThrow();
  });

  test('empty answers 200 []', async () => {
    // The endpoint may be written with a leading slash. The reply is then a bare [], not the [[]]
    // of a day without operations.
    await fault({ endpoint: '/getOperationList', kind: 'empty' });
    const answer = await api(`/getOperationList/1042/${DAY}`);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual([]);
  });

  // Without a shape the service picks one itself, so that row only demands that the reply is not a
  // list. The others ask for a particular shape, all of them valid JSON with status 200.
  test.each<[string | undefined, string, (json: unknown) => void]>([
    [undefined, '/getKontrol/50101', (j) => expect(Array.isArray(j)).toBe(false)],
    ['object', '/getTopPrim', (j) => expect(j).toEqual({ Message: expect.any(String) })],
    ['nested', '/getOperationListDetail/50101', (j) => expect(j).toEqual([['x']])],
    ['null', '/getMyNotifications/1042', (j) => expect(j).toBeNull()],
    [
      'fields',
      `/getOperationList/1042/${DAY}`,
      (j) => {
        const rows = nested(j);
        expect(rows.length).toBeGreaterThan(0);
        // Each row has to have lost the text type of both fields; the ranking row below is content
        // with one wrong DRIVER.
        expect(rows.every((r) => typeof r['AlisYeri'] !== 'string' && typeof r['Saat'] !== 'string')).toBe(true);
      },
    ],
    ['fields', '/getTopPrim', (j) => expect(records(j).some((r) => typeof r['DRIVER'] !== 'string')).toBe(true)],
  ])('wrongShape (%s) on %s', async (shape, path, check) => {
    // Splitting '/getKontrol/50101' puts the name at index 1, after the empty piece before the
    // first slash.
    const endpoint = path.split('/')[1] ?? '';
    await fault(shape === undefined ? { endpoint, kind: 'wrongShape' } : { endpoint, kind: 'wrongShape', shape });
    const answer = await api(path);
    expect(answer.status).toBe(200);
    check(answer.json);
  });

  // The delays are shown by order, not by the clock: a delayed request is still out after a later
  // one (a control path, which no fault touches) has been answered.
  // The service under test holds each delay until the test releases it.
  test('delay holds a request, then answers it normally', async () => {
    await fault({ endpoint: 'getPrimTable', kind: 'delay', ms: 1000 });
    // Not awaited, as it cannot finish before the release further down.
    const delayed = tracked(api('/getPrimTable'));
    // Makes sure that the service has the request. Without this wait the list of delays could
    // still be empty at the next line.
    await logged('/getPrimTable');
    expect(delays.map((d) => d.ms)).toEqual([1000]);
    // This later request goes through first, so the delay holds up only its own endpoint.
    expect((await api('/getTopPrim')).status).toBe(200);
    expect(delayed.settled()).toBe(false);
    // Must come before `done` is awaited, or the test would wait for itself.
    releaseDelays();
    expect(records((await delayed.done).json).length).toBeGreaterThan(0);
  });

  test('a delay on "*" combines with a failure on one endpoint', async () => {
    await fault({ endpoint: '*', kind: 'delay', ms: 1000 });
    await fault({ endpoint: 'getKontrol', kind: 'status500' });
    const kontrol = tracked(api('/getKontrol/50101'));
    const prim = tracked(api('/getPrimTable'));
    await logged('/getKontrol/50101');
    await logged('/getPrimTable');
    // Both requests take the delay from "*", the one with its own failure included, since a delay
    // and a failure on different entries add up.
    expect(delays.map((d) => d.ms)).toEqual([1000, 1000]);
    expect((await api('/__control/faults')).status).toBe(200);
    expect([kontrol.settled(), prim.settled()]).toEqual([false, false]);
    releaseDelays();
    // The failure is applied after the wait, so the held request ends in 500 while the other ends
    // normally.
    expect((await kontrol.done).status).toBe(500);
    expect((await prim.done).status).toBe(200);
  });

  test('an endpoint\'s own delay wins over the one on "*"', async () => {
    await fault({ endpoint: '*', kind: 'delay', ms: 60_000 });
    // A delay of 0 is an entry in its own right and not the same as none. It has to win over "*"
    // and must not be held, as nothing releases it here.
    await fault({ endpoint: 'getPrimTable', kind: 'delay', ms: 0 });
    const abort = new AbortController();
    // The catch turns the later abort into an ordinary result, so it does not surface as an
    // unhandled rejection.
    const held = tracked(fetch(service.apiUrl + '/getTopPrim', { signal: abort.signal }).catch(() => undefined));
    await logged('/getTopPrim');
    // Under the delay of "*" this would wait a minute, past the test's time limit.
    expect(records((await api('/getPrimTable')).json).length).toBeGreaterThan(0);
    expect(held.settled()).toBe(false);
    // Gives up the request that is still held; the delay behind it is released after the test.
    abort.abort();
    await held.done;
  });

  test('a delay of 60 s is the longest taken', async () => {
    await fault({ endpoint: 'getTopPrim', kind: 'delay', ms: 60_000 });
    const answer = await api('/__control/faults');
    // A `remaining` of null means that the fault has no limit on the number of requests. One
    // millisecond more is refused in the table of invalid faults below.
    expect(answer.json).toEqual({ getTopPrim: { delay: { ms: 60_000, remaining: null } } });
  });

  test('times limits the requests hit; off removes the fault', async () => {
    await fault({ endpoint: 'getTopPrim', kind: 'status500', times: 2 });
    // The three are sent one after another because the count goes down with each request: two
    // answer 500, the third finds the fault used up.
    const first = await api('/getTopPrim');
    const second = await api('/getTopPrim');
    const third = await api('/getTopPrim');
    expect([first.status, second.status, third.status]).toEqual([500, 500, 200]);

    await fault({ endpoint: 'getTopPrim', kind: 'empty' });
    expect((await api('/getTopPrim')).json).toEqual([]);
    await fault({ endpoint: 'getTopPrim', kind: 'off' });
    expect(records((await api('/getTopPrim')).json)).toHaveLength(8);
  });

  // An endpoint's own failure takes precedence over the one on "*": getTopPrim answers with an
  // empty list while the others give 500. Turning off "*" removes that own fault too.
  test('a failure on "*" hits every endpoint; off on "*" clears all faults', async () => {
    await fault({ endpoint: '*', kind: 'status500' });
    await fault({ endpoint: 'getTopPrim', kind: 'empty' });
    expect((await api('/getPrimTable')).status).toBe(500);
    expect((await api('/login', postJson({}))).status).toBe(500);
    expect((await api('/getTopPrim')).json).toEqual([]);
    await fault({ endpoint: '*', kind: 'off' });
    expect((await api('/getPrimTable')).status).toBe(200);
    expect(records((await api('/getTopPrim')).json)).toHaveLength(8);
  });

  test('faults do not touch the preflight or the control paths', async () => {
    // The harshest case: if dropping reached the control paths, a test could no longer remove the
    // fault.
    await fault({ endpoint: '*', kind: 'drop' });
    expect((await api('/login', { method: 'OPTIONS' })).status).toBe(204);
    expect((await api('/__control/requests')).status).toBe(200);
  });

  test.each<[string, unknown]>([
    ['no endpoint', { kind: 'status500' }],
    ['an unknown kind', { endpoint: 'getTopPrim', kind: 'explode' }],
    ['a delay without ms', { endpoint: 'getTopPrim', kind: 'delay' }],
    ['a negative delay', { endpoint: 'getTopPrim', kind: 'delay', ms: -5 }],
    ['a delay over 60 s', { endpoint: 'getTopPrim', kind: 'delay', ms: 60_001 }],
    ['times 0', { endpoint: 'getTopPrim', kind: 'empty', times: 0 }],
    ['an unknown shape', { endpoint: 'getTopPrim', kind: 'wrongShape', shape: 'square' }],
  ])('a fault with %s is refused with 400', async (_name, body) => {
    const answer = await control('fault', body);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: expect.any(String) });
    // A refused fault must not be set in part either, so the endpoint still answers normally.
    expect((await api('/getTopPrim')).status).toBe(200);
  });
});

describe('control paths', () => {
  beforeEach(async () => {
    await control('reset');
  });

  test('the request log holds method, raw path and time since the last clear', async () => {
    await api('/getPrimTable');
    await control('clear');
    // Taken after the log is cleared, so each entry's time should lie at or after it. The
    // comparison below allows 5 ms of difference.
    const before = Date.now();
    await api('/getDriverPrim/1042');
    await api('/login', postJson({ email: 'surucu', password: 'tavellon' }));
    await api('/getOperationList/1042/5-3-2027?x=1');
    const log = records((await api('/__control/requests')).json);
    // The clear request itself is not in the list, and the query of the last path is kept.
    expect(log.map((e) => `${String(e['method'])} ${String(e['path'])}`)).toEqual([
      'GET /getDriverPrim/1042',
      'POST /login',
      'GET /getOperationList/1042/5-3-2027?x=1',
    ]);
    for (const entry of log) expect(Date.parse(String(entry['at']))).toBeGreaterThanOrEqual(before - 5);
  });

  test('reset restores data and clears faults and the log', async () => {
    // These lines disturb everything a reset covers: an operation's status, the ranking, a fault,
    // and, with the last request, the log.
    await control('status', { id: 50101, durum: 4 });
    await control('size', { ranking: 3 });
    await control('fault', { endpoint: 'getPrimTable', kind: 'status500' });
    await api('/getPrimTable');
    expect((await control('reset')).status).toBe(200);
    // The log has to be read first, because the requests that follow add entries of their own.
    expect(await api('/__control/requests').then((a) => a.json)).toEqual([]);
    expect(await durum('50101')).toBe(1);
    expect(records((await api('/getTopPrim')).json)).toHaveLength(8);
    expect((await api('/getPrimTable')).status).toBe(200);
  });

  test('size replaces the ranking and the notifications with generated rows', async () => {
    expect((await control('size', { ranking: 10_000, notifications: 10_000 })).status).toBe(200);
    const ranking = records((await api('/getTopPrim')).json);
    expect(ranking).toHaveLength(10_000);
    expect(ranking[0]).toEqual({ DRIVER: expect.any(String), POINT: expect.anything() });
    const notifications = records((await api('/getMyNotifications/1042')).json);
    expect(notifications).toHaveLength(10_000);
    // The last entry is made with i = 9999, so its ID is the text '910000'. Looking it up shows
    // that generated entries are found by ID like seeded ones.
    const last = notifications[9_999];
    const detail = records((await api(`/getTheNotification/${String(last?.['ID'])}`)).json);
    expect(detail[0]).toMatchObject({ ID: last?.['ID'], DESCRIPTION: expect.any(String) });
    // The second driver's notifications stay as they were.
    expect(records((await api('/getMyNotifications/1057')).json)).toHaveLength(1);
  });

  // A size has to be a whole number of at least 0 and below some upper limit; a numeric text is
  // not converted.
  test.each([{ ranking: -1 }, { notifications: 1.5 }, { ranking: '10' }, { ranking: 1_000_000 }])(
    'size %j is refused',
    async (body) => {
      expect((await control('size', body)).status).toBe(400);
    },
  );

  // Only the control names are looked up: a name of the object prototype is no control path.
  test.each([
    ['GET', 'toString'],
    ['POST', 'toString'],
    ['GET', 'constructor'],
    ['POST', 'hasOwnProperty'],
    ['GET', '__proto__'],
    ['POST', 'valueOf'],
    ['GET', 'nothingHere'],
  ])('%s /__control/%s answers 404 []', async (method, name) => {
    // The POST cases send valid JSON, so they cannot be turned away for their content type before
    // the name is looked up.
    const answer = await api(`/__control/${name}`, method === 'POST' ? postJson({}) : { method });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual([]);
  });
});

describe('the request log of test mode', () => {
  // The time is fixed, as the limit depends only on the method, the path and the flat 64 bytes per
  // entry.
  const entry = (path: string) => ({ method: 'GET', path, at: '2027-03-05T07:30:00.000Z' });

  // A log of 10,000 bytes; each entry costs its method and path, and 64 bytes more.
  test.each([
    ['short paths', 10, 200],
    ['4 KB paths', 4 * 1024, 5],
    ['one path longer than the whole log', 20_000, 1],
  ])('bounded by bytes, it keeps the newest entries (%s)', (_what, pathLength, adds) => {
    const log = new RequestLog(10_000);
    // The index at the end, filled up with x in front, makes each path different and exactly
    // `pathLength` long, slash included.
    const paths = Array.from({ length: adds }, (_, i) => '/' + String(i).padStart(pathLength - 1, 'x'));
    for (const path of paths) log.add(entry(path));
    // The 3 is the length of GET. A path of 10 costs 77 bytes, so 129 of the 200 entries fit; a
    // path of 4096 costs 4163, so 2 of 5 fit; the longest costs 20,067 and does not fit at all.
    const cost = 3 + pathLength + 64;
    // An entry longer than the whole log is not kept.
    const kept = Math.min(adds, Math.floor(10_000 / cost));
    const shown = log.list().map((e) => e.path);
    expect(shown.length).toBe(kept);
    // The kept entries have to be the last ones added, still in the order of adding. With 129 of
    // 200 the first one shown is number 71.
    expect(shown.every((path, i) => path === paths[adds - kept + i])).toBe(true);
    expect(log.size).toBeLessThanOrEqual(10_000);
  });

  test('a clear empties it, and later entries are counted afresh', () => {
    const log = new RequestLog(1000);
    // Fifty entries of 70 or 71 bytes overfill the 1000, so the log has already dropped old ones
    // when it is cleared.
    for (let i = 0; i < 50; i++) log.add(entry('/p' + i));
    log.clear();
    expect(log.list()).toEqual([]);
    // The running size has to go back together with the list; otherwise the next entries would be
    // pushed out too early.
    expect(log.size).toBe(0);
    log.add(entry('/after'));
    expect(log.list().map((e) => e.path)).toEqual(['/after']);
  });

  test('the service logs long paths whole', async () => {
    await control('clear');
    // Over 8,000 characters long, to show that the path is neither cut nor left out. The number
    // added in the loop tells the three requests apart.
    const long = '/getKontrol/' + 'x'.repeat(8 * 1024);
    for (let i = 0; i < 3; i++) await api(long + i);
    const log = records((await api('/__control/requests')).json);
    // `indexOf` gives each entry's position, so this compares the order along with the full text.
    expect(log.map((e) => e['path'] === long + String(log.indexOf(e)))).toEqual([true, true, true]);
  });
});

describe('without test mode', () => {
  // A service of its own, started without `testMode`; the shared one always has the control paths.
  let plain: DemoService;
  beforeAll(async () => {
    plain = await startDemoService({ port: 0, webPort: 0, today: TODAY });
  });
  afterAll(async () => {
    await plain.close();
  });

  // They answer like any unknown path, preflight included, so nothing in the reply shows that such
  // paths exist in test mode.
  test.each([
    ['POST', '/__control/reset'],
    ['POST', '/__control/fault'],
    ['GET', '/__control/requests'],
    ['POST', '/__control/clear'],
    ['OPTIONS', '/__control/fault'],
  ])('%s %s is absent', async (method, path) => {
    const answer = await call(
      plain.apiUrl,
      path,
      method === 'POST' ? postJson({ endpoint: '*', kind: 'status500' }) : { method },
    );
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual([]);
  });

  test('the endpoints work', async () => {
    expect((await call(plain.apiUrl, '/getPrimTable')).status).toBe(200);
  });
});

describe('closing', () => {
  test('close ends a request that waits in a delay', async () => {
    // Gets no `wait` of its own, so the delay is a real timer, and closing must end the request
    // without waiting out the 30 seconds.
    const other = await startDemoService({ port: 0, webPort: 0, testMode: true, today: TODAY });
    await call(other.apiUrl, '/__control/fault', postJson({ endpoint: '*', kind: 'delay', ms: 30_000 }));
    // Both outcomes are handled at once. The failure comes while `close` is being awaited and
    // would otherwise count as unhandled for a moment.
    const outcome = fetch(other.apiUrl + '/getPrimTable').then(
      () => 'answered',
      () => 'failed',
    );
    // Once the service has the request, it is waiting in the delay.
    await logged('/getPrimTable', other.apiUrl);
    await other.close();
    expect(await outcome).toBe('failed');
  });
});

describe('web site pages', () => {
  // The web site's counterpart to `api`; it has its own listener and port.
  const web = (path: string): Promise<Answer> => call(service.webUrl, path);

  test('the picture page shows its value, HTML-escaped', async () => {
    const answer = await web('/showMobilePic1.asp?myPath=%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.text).toContain('Yolcu / Board resmi');
    // The value arrives percent-encoded, is decoded by the service and then written with < and >
    // as character references, so a browser shows it as text and does not run it.
    expect(answer.text).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
    expect(answer.text).not.toContain('<script>');
  });

  // An empty value, a path with a slash and markup all get the picture too; the value does not
  // decide whether there is one.
  test.each(['100', '', 'a/b.jpg', '%3Cscript%3E'])(
    'the picture page for myPath=%j shows the picture',
    async (value) => {
      const answer = await web('/showMobilePic1.asp?myPath=' + value);
      expect(answer.status).toBe(200);
      // Also demands a label that is not empty, which is what a screen reader announces for the
      // picture.
      expect(answer.text).toMatch(/<svg class="resim" id="picture" role="img" aria-label="[^"]+"/);
      expect(answer.text).not.toContain('yükleniyor');
    },
  );

  test('the mail page shows the operation number', async () => {
    const answer = await web('/irMail.asp?ID=50101');
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('UEDTS e-posta');
    // The angle brackets around it show that the number is the whole text of an element and not
    // merely part of an address in the page.
    expect(answer.text).toContain('>50101<');
  });

  // Page names are matched whole: one letter more at the end or another digit is already unknown.
  // API paths do not exist on this listener.
  test.each(['/', '/getPrimTable', '/irMail.aspx?ID=1', '/showMobilePic2.asp?myPath=1'])(
    '%s is not found',
    async (path) => {
      expect((await web(path)).status).toBe(404);
    },
  );

  test.each(['POST', 'PUT', 'DELETE'])('%s on the web site is refused with 405', async (method) => {
    const answer = await call(service.webUrl, '/irMail.asp?ID=50101', { method, body: 'x' });
    expect(answer.status).toBe(405);
    // Unlike the API, the web site takes HEAD and names no OPTIONS.
    expect(answer.headers.get('allow')).toBe('GET, HEAD');
    expect(answer.text).not.toContain('50101');
  });

  test.each(['//[/', 'http://[', 'http://%zz/'])(
    'a request target %j that is no address is refused with 400',
    async (target) => {
      // The Host is correct, so that the target is the only thing wrong with the request.
      const line = await rawStatusLine(service.webPort, `GET ${target} HTTP/1.1`, `localhost:${service.webPort}`);
      expect(line).toBe('HTTP/1.1 400 Bad Request');
      // An error while reading the address must stay with that one request and not bring the
      // service down.
      expect((await web('/irMail.asp?ID=1')).status).toBe(200);
    },
  );

  test('a handler that throws answers 500 and says so in the log, and the service goes on', async () => {
    const lines: string[] = [];
    // A separate service, because the shared one was started without a `log` function to collect
    // lines from.
    const logging = await startDemoService({ port: 0, webPort: 0, today: TODAY, log: (line) => lines.push(line) });
    // Works because the spy replaces the function on the imported module, which the service in
    // this process shares.
    const broken = jest.spyOn(pages, 'picturePage').mockImplementation(() => {
      throw new Error('the page could not be drawn');
    });
    try {
      const answer = await call(logging.webUrl, '/showMobilePic1.asp?myPath=1');
      expect(answer.status).toBe(500);
      // The caller sees only a general message; the cause goes to the log line checked next.
      expect(answer.json).toEqual({ error: 'internal error' });
      expect(lines).toEqual(['web error: the page could not be drawn']);
      // Restored in the middle of the test, so the same request can show that the service has
      // carried on.
      broken.mockRestore();
      expect((await call(logging.webUrl, '/showMobilePic1.asp?myPath=1')).status).toBe(200);
    } finally {
      // Covers the case where an expectation fails before the first restore; doing it twice has no
      // further effect.
      broken.mockRestore();
      await logging.close();
    }
  });

  test('the service paths are not on the web site and the pages are not on the service', async () => {
    expect((await api('/irMail.asp?ID=50101')).status).toBe(404);
  });
});

test.each([
  ['127.0.0.1', true],
  ['127.8.9.10', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['10.0.0.1', false],
  ['::ffff:192.168.1.5', false],
  ['1270.0.0.1', false],
  [undefined, false],
])('isLoopback(%j) is %j', (address, expected) => {
  expect(isLoopback(address)).toBe(expected);
});
