// Longer than a module usually is: the catalogue's endpoints in one table, and their runners on one server.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createServiceClient, ServiceFailure, type BodyFields, type ServiceClient } from './client';
import * as catalogue from './endpoints';
import { createEndpoints, faultName, type DemoStore } from '../../demo-service/endpoints';
import { expectEveryEndpoint } from '@/testing/screenTables';
import {
  attempt,
  getCezaList,
  getDriverPrim,
  getExpenseList,
  getGreeterList,
  getGreeterTotal,
  getKontrol,
  getMyNotifications,
  getOperationList,
  getOperationListDetail,
  getOperationListPassenger,
  getPrimTable,
  getTheNotification,
  getTopPrim,
  getWebBoard,
  getWebYolcu,
  login,
  request,
  requestLogged,
  setAracHazir,
  setIsBitti,
  setIsEmriAlindi,
  setMasrafNot,
  setNewPassword,
  setYolcuAlindi,
  STATUS_ENDPOINTS,
  type Endpoint,
} from './endpoints';
import { allRecords, ReplyShapeError } from './readers';
import { ServiceRefusal } from './errors';

// The default client reads the configured address through this untranspiled module; its whole
// content is `env = process.env`.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * The order of the entries is the order of the parameters in the table test below: name, built
 * endpoint, then the expected method, path, body and reply kind. The name comes first because the
 * `%s` in that test's title takes it.
 */
type Row = [string, Endpoint<unknown>, 'GET' | 'POST', string, BodyFields | undefined, 'json' | 'none'];

/**
 * One row for each of the 22 endpoint builders, with the builder already called when the module
 * loads. The expected paths and bodies are written out as literals, so a change in a builder shows
 * up here instead of being repeated by the expectation. Identifiers are passed as numbers in some
 * rows and as texts in others, because `Id` allows both and both must give the same path text. A
 * new builder needs a row here, or the comparison of names below fails.
 */
const CATALOGUE: Row[] = [
  [
    'login',
    login('ayse', 'gizli'),
    'POST',
    '/login',
    [
      ['email', 'ayse'],
      ['password', 'gizli'],
    ],
    'json',
  ],
  ['getPrimTable', getPrimTable(), 'GET', '/getPrimTable', undefined, 'json'],
  ['getTopPrim', getTopPrim(), 'GET', '/getTopPrim', undefined, 'json'],
  ['getDriverPrim', getDriverPrim('17'), 'GET', '/getDriverPrim/17', undefined, 'json'],
  ['getExpenseList', getExpenseList('17'), 'GET', '/getExpenseList/17/x/x', undefined, 'json'],
  ['getCezaList', getCezaList('17'), 'GET', '/getCezaList/17/17/17', undefined, 'json'],
  ['getGreeterList', getGreeterList('17'), 'GET', '/getGreeterList/17', undefined, 'json'],
  ['getGreeterTotal', getGreeterTotal('17'), 'GET', '/getGreeterTotal/17', undefined, 'json'],
  ['getOperationList', getOperationList('17', '5-3-2025'), 'GET', '/getOperationList/17/5-3-2025', undefined, 'json'],
  ['getOperationListDetail', getOperationListDetail(42), 'GET', '/getOperationListDetail/42', undefined, 'json'],
  [
    'getOperationListPassenger',
    getOperationListPassenger('42'),
    'GET',
    '/getOperationListPassenger/42',
    undefined,
    'json',
  ],
  ['getKontrol', getKontrol(42), 'GET', '/getKontrol/42', undefined, 'json'],
  ['getWebBoard', getWebBoard(42), 'GET', '/getWebBoard/42', undefined, 'json'],
  ['getWebYolcu', getWebYolcu('42'), 'GET', '/getWebYolcu/42', undefined, 'json'],
  ['setIsEmriAlindi', setIsEmriAlindi(42), 'GET', '/setIsEmriAlindi/42', undefined, 'none'],
  ['setAracHazir', setAracHazir(42), 'GET', '/setAracHazir/42', undefined, 'none'],
  ['setYolcuAlindi', setYolcuAlindi(42), 'GET', '/setYolcuAlindi/42', undefined, 'none'],
  ['setIsBitti', setIsBitti(42), 'GET', '/setIsBitti/42', undefined, 'none'],
  ['setMasrafNot', setMasrafNot(42), 'GET', '/setMasrafNot/42', undefined, 'none'],
  ['getMyNotifications', getMyNotifications('17'), 'GET', '/getMyNotifications/17', undefined, 'json'],
  ['getTheNotification', getTheNotification(9), 'GET', '/getTheNotification/9', undefined, 'json'],
  [
    'setNewPassword',
    setNewPassword('17', 'eski', 'yeni'),
    'POST',
    '/setNewPassword',
    [
      ['userId', '17'],
      ['oldPassword', 'eski'],
      ['newPassword', 'yeni'],
    ],
    'json',
  ],
];

describe('the catalogue', () => {
  test('lists every endpoint builder, and only login and setNewPassword POST', () => {
    // `filter` keeps the table's order and `toEqual` compares in order, so `login` has to stand
    // before `setNewPassword` in the table.
    expect(CATALOGUE.filter((row) => row[2] === 'POST').map((row) => row[0])).toEqual(['login', 'setNewPassword']);
    // At run time the module's exports are the builders, the three runners and STATUS_ENDPOINTS;
    // its types are gone. The `typeof` check drops STATUS_ENDPOINTS, which is an object, and the
    // list of names drops the runners. Any other function exported from the catalogue counts as a
    // builder, so a new runner has to be added to that list.
    const builders = Object.entries(catalogue)
      .filter(([name, value]) => typeof value === 'function' && !['request', 'requestLogged', 'attempt'].includes(name))
      .map(([name]) => name)
      .sort();
    // Both sides are sorted because the table's order differs from the order of the exports. A
    // missing row, a surplus row and a row entered twice each make the two lists differ.
    expect(builders).toEqual(CATALOGUE.map((row) => row[0]).sort());
  });

  test('the demo service answers every endpoint of the catalogue, by its name, and no other', () => {
    // The endpoints are made without a store: only their patterns are read, each named by its words.
    const demo = createEndpoints({ data: {} as DemoStore['data'] }, {} as Parameters<typeof createEndpoints>[1]);
    expectEveryEndpoint(
      'the demo service (demo-service/endpoints.ts)',
      Object.keys(demo).map(faultName),
      CATALOGUE.map((row) => row[0]),
    );
  });

  // Jest spreads each row over the parameters. A GET descriptor has no `body` key at all, so
  // reading it gives undefined, which is what those rows expect.
  test.each(CATALOGUE)('%s', (_name, ep, method, path, body, reply) => {
    expect(ep.method).toBe(method);
    expect(ep.path).toBe(path);
    expect(ep.body).toEqual(body);
    expect(ep.reply).toBe(reply);
  });

  // A body is a list of name and value pairs, so an entry without a value still holds its place as
  // a pair with undefined. That is what keeps the two cases distinct until sending: undefined is
  // left out of the JSON, while an empty text is sent as "". The sign-in tests below show both,
  // with `{}` for `login()` and `"password":""` for an erased input.
  test.each<[string, Endpoint<unknown>, BodyFields]>([
    [
      'login before any keystroke',
      login(),
      [
        ['email', undefined],
        ['password', undefined],
      ],
    ],
    [
      'login with only the user name',
      login('ayse'),
      [
        ['email', 'ayse'],
        ['password', undefined],
      ],
    ],
    [
      'login with both inputs erased',
      login('', ''),
      [
        ['email', ''],
        ['password', ''],
      ],
    ],
    [
      'a password change without new password',
      setNewPassword('17', 'eski'),
      [
        ['userId', '17'],
        ['oldPassword', 'eski'],
        ['newPassword', undefined],
      ],
    ],
  ])('%s keeps absent and empty entries apart', (_name, ep, body) => {
    expect(ep.body).toEqual(body);
  });

  test('the status endpoints by pending action code', () => {
    // Four codes and no more: `setMasrafNot` also is a status endpoint but has no code here, since
    // it stands for every code without an entry.
    expect(Object.keys(STATUS_ENDPOINTS).sort()).toEqual(['1', '2', '3', '4']);
    // All four builders have the same type, so the compiler would accept two of them swapped. Only
    // the paths show that each code reports its own step.
    expect(STATUS_ENDPOINTS['1'](7).path).toBe('/setIsEmriAlindi/7');
    expect(STATUS_ENDPOINTS['2'](7).path).toBe('/setAracHazir/7');
    expect(STATUS_ENDPOINTS['3'](7).path).toBe('/setYolcuAlindi/7');
    expect(STATUS_ENDPOINTS['4'](7).path).toBe('/setIsBitti/7');
  });

  test('an identifier holding "/" stays inside its own endpoint', () => {
    // Only the slash is encoded, as %2F; the dots stay. With plain slashes, resolving the dot
    // segments would turn this address into `/login`, a different endpoint.
    expect(getTheNotification('1/../../login').path).toBe('/getTheNotification/1%2F..%2F..%2Flogin');
    // A bare "?" would end the path after `/getCezaList/a` and turn the rest into a query, so it
    // has to be encoded in each of the three repeated segments.
    expect(getCezaList('a?b').path).toBe('/getCezaList/a%3Fb/a%3Fb/a%3Fb');
  });
});

describe('the runners against a service on this machine', () => {
  type Seen = { method: string; url: string; contentType: string | undefined; body: string };
  let server: http.Server;
  let client: ServiceClient;
  // The requests in order of arrival. Each is recorded before its answer goes out, so a test that
  // has awaited its request finds the entry here.
  let seen: Seen[] = [];
  // The answers by exact request path, set by a test before it sends. The method is not part of
  // the key, so a test that cares about it has to look in `seen`.
  let replies: Record<string, { status: number; body: string }> = {};

  // One server and one client serve all the tests of this block. The handler reads `seen` and
  // `replies` anew for each request, which is why the tests may assign new values to them while
  // the server runs.
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The answer waits for the end of the request, so that the recorded body is complete. The
      // chunks are joined as bytes before they become text, since a character of several bytes may
      // be split between two chunks.
      req.on('end', () => {
        const url = req.url ?? '';
        seen.push({
          method: req.method ?? '',
          url,
          contentType: req.headers['content-type'],
          body: Buffer.concat(chunks).toString(),
        });
        // A path without a prepared answer gets a 404 with an empty list. Every answer is labelled
        // as JSON, including those whose body is HTML or plain text, so in those tests the body is
        // what differs, not the header.
        const answer = replies[url] ?? { status: 404, body: '[]' };
        res.writeHead(answer.status, { 'Content-Type': 'application/json' });
        res.end(answer.body);
      });
    });
    // Port 0 lets the system choose a free port, so parallel test runs don't collide. The port is
    // known only once the server listens, hence the wait before the client is created.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    client = createServiceClient(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });

  afterAll(async () => {
    // `close` calls back only when no connection is left, so connections still held open for reuse
    // are dropped first; otherwise the teardown could hang.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(() => {
    seen = [];
    replies = {};
  });

  test('a sign-in sends its body and reads the user; a number ID stays a number for the screen', async () => {
    replies['/login'] = { status: 200, body: '[{"ID":7,"NAME":"Ayşe","SURNAME":"Kaya"}]' };
    await expect(request(login('ayse', ''), undefined, client)).resolves.toEqual({
      ID: 7,
      NAME: 'Ayşe',
      SURNAME: 'Kaya',
    });
    // The body is compared as raw text, which also fixes the order of the fields and shows that
    // the empty password is sent rather than left out.
    expect(seen).toEqual([
      { method: 'POST', url: '/login', contentType: 'application/json', body: '{"email":"ayse","password":""}' },
    ]);
  });

  test('a refused sign-in is an ordinary reply', async () => {
    replies['/login'] = { status: 401, body: '[]' };
    // The 401 does not make the request fail: the reader gets the empty list and returns null for
    // "no such user". Status endpoints differ, as an error status rejects there.
    await expect(request(login(), undefined, client)).resolves.toBeNull();
    expect(seen[0]?.body).toBe('{}');
  });

  test('a password change sends userId as a JSON string, also when it holds only digits', async () => {
    replies['/setNewPassword'] = { status: 200, body: '[{"COUNT":1}]' };
    await expect(request(setNewPassword('42', '1234', '5678'), undefined, client)).resolves.toBe(true);
    // Comparing the text shows the quotes around 42. `seen[0]` is the first of the two requests
    // this test sends.
    expect(seen[0]?.body).toBe('{"userId":"42","oldPassword":"1234","newPassword":"5678"}');
    replies['/setNewPassword'] = { status: 200, body: '[{"COUNT":0}]' };
    await expect(request(setNewPassword('42', '1234', '5678'), undefined, client)).resolves.toBe(false);
  });

  test('the deduction list repeats the token; the expense list ends in /x/x', async () => {
    replies['/getCezaList/17/17/17'] = { status: 200, body: '[{"FULLNAME":"Ayşe Kaya","AMOUNT":250}]' };
    // A 500 whose body is still a list is read like any other reply, so the expense list comes
    // back empty instead of failing.
    replies['/getExpenseList/17/x/x'] = { status: 500, body: '[]' };
    await expect(request(getCezaList('17'), undefined, client)).resolves.toEqual([
      { FULLNAME: 'Ayşe Kaya', PDATE: undefined, NAME: undefined, AMOUNT: 250 },
    ]);
    await expect(request(getExpenseList('17'), undefined, client)).resolves.toEqual([]);
    // A GET has no body, so each of these texts ends in the space that stands before the empty
    // body.
    expect(seen.map((s) => `${s.method} ${s.url} ${s.body}`)).toEqual([
      'GET /getCezaList/17/17/17 ',
      'GET /getExpenseList/17/x/x ',
    ]);
  });

  // These two readers need an element 0 and have no empty result to fall back on. The bodies cover
  // both ways to miss it: a list without elements, and a value that is no list, be it an object or
  // null.
  test.each<[string, Endpoint<unknown>, string]>([
    ['getKontrol', getKontrol(42), '[]'],
    ['getKontrol', getKontrol(42), '{"Durum":3}'],
    ['getOperationListDetail', getOperationListDetail(42), '[]'],
    ['getOperationListDetail', getOperationListDetail(42), 'null'],
  ])('%s answering %s rejects with ReplyShapeError', async (_name, ep, body) => {
    replies[ep.path] = { status: 200, body };
    await expect(request(ep, undefined, client)).rejects.toBeInstanceOf(ReplyShapeError);
  });

  describe('a 500 whose body is a JSON object', () => {
    const ERROR_BODY = '{"error":"Sunucu hatası (test)"}';

    // Every endpoint with a JSON reply whose reader insists on a list. The three left out accept
    // an object: the password change, tested next, and the two that hand any value on unchanged.
    test.each<[string, Endpoint<unknown>]>([
      ['getPrimTable', getPrimTable()],
      ['getTopPrim', getTopPrim()],
      ['getDriverPrim', getDriverPrim('17')],
      ['getExpenseList', getExpenseList('17')],
      ['getCezaList', getCezaList('17')],
      ['getGreeterList', getGreeterList('17')],
      ['getGreeterTotal', getGreeterTotal('17')],
      ['getOperationList', getOperationList('17', '5-3-2025')],
      ['getOperationListDetail', getOperationListDetail(42)],
      ['getOperationListPassenger', getOperationListPassenger(42)],
      ['getKontrol', getKontrol(42)],
      ['getMyNotifications', getMyNotifications('17')],
      ['getTheNotification', getTheNotification(42)],
      ['login', login('ayse', '1234')],
    ])('%s: a failed load, not a reply without rows', async (_name, ep) => {
      replies[ep.path] = { status: 500, body: ERROR_BODY };
      // The request is sent twice because each expectation uses up one promise: the first checks
      // the error's class, the second the end of its message.
      await expect(request(ep, undefined, client)).rejects.toThrow(ReplyShapeError);
      await expect(request(ep, undefined, client)).rejects.toThrow(/reply is not a list$/);
    });

    test('the password change reads it as a change refused, and the pictures hand it on', async () => {
      replies['/setNewPassword'] = { status: 500, body: ERROR_BODY };
      replies['/getWebYolcu/42'] = { status: 500, body: ERROR_BODY };
      await expect(request(setNewPassword('42', '1234', '5678'), undefined, client)).resolves.toBe(false);
      await expect(request(getWebYolcu(42), undefined, client)).resolves.toEqual({ error: 'Sunucu hatası (test)' });
    });
  });

  test('an operation detail whose element 0 is an empty list is a record without fields', async () => {
    replies['/getOperationListDetail/42'] = { status: 200, body: '[[]]' };
    const detail = await request(getOperationListDetail(42), undefined, client);
    // Element 0 exists, so the strict reader accepts the reply, but it has no fields to offer. The
    // key count shows that the record still carries all its 16 fields, each set to undefined; a
    // field added to the record changes that number.
    expect(Object.values(detail).every((v) => v === undefined)).toBe(true);
    expect(Object.keys(detail)).toHaveLength(16);
  });

  test('a reply that is not JSON rejects with ServiceFailure', async () => {
    replies['/getTopPrim'] = { status: 200, body: '<html></html>' };
    await expect(request(getTopPrim(), undefined, client)).rejects.toBeInstanceOf(ServiceFailure);
  });

  // For an endpoint without reply the status alone decides. "Tamam" is not JSON and completes with
  // a 200, while a well-formed `[]` is refused with a 500. The third entry is the expected error
  // class, or undefined where the step should complete.
  test.each([
    ['completes on a body that is not JSON', { status: 200, body: 'Tamam' }, undefined],
    ['is refused by an error status', { status: 500, body: '[]' }, ServiceRefusal],
    ['is refused by a 404', { status: 404, body: '' }, ServiceRefusal],
  ])('a status step %s', async (_name, answer, refusal) => {
    const outcome = (ep: Endpoint<void>) =>
      refusal
        ? expect(request(ep, undefined, client)).rejects.toBeInstanceOf(refusal)
        : expect(request(ep, undefined, client)).resolves.toBeUndefined();
    // `as const` keeps the codes as literal types, which indexing STATUS_ENDPOINTS requires. Each
    // step is awaited before the next, so the order of `seen` at the end is fixed, and its five
    // entries show that a refused step is not sent again.
    for (const code of ['1', '2', '3', '4'] as const) {
      const ep = STATUS_ENDPOINTS[code](42);
      replies[ep.path] = answer;
      await outcome(ep);
    }
    replies['/setMasrafNot/42'] = answer;
    await outcome(setMasrafNot(42));
    expect(seen.map((s) => s.url)).toEqual([
      '/setIsEmriAlindi/42',
      '/setAracHazir/42',
      '/setYolcuAlindi/42',
      '/setIsBitti/42',
      '/setMasrafNot/42',
    ]);
  });

  test('requestLogged hands the full address and the decoded reply to the log before the reader', async () => {
    const seenReplies: [string, unknown][] = [];
    const decoded = (url: string, raw: unknown) => seenReplies.push([url, raw]);
    replies['/getWebBoard/42'] = { status: 200, body: '{"url":"x","n":[1,2]}' };
    await expect(requestLogged(getWebBoard(42), decoded, undefined, client)).resolves.toEqual({ url: 'x', n: [1, 2] });
    const nested = '[[{"Tarih":"05.03.2025","Il":"İstanbul"}],[{"Tarih":"ignored"}]]';
    // Here element 0 is itself a list, and the record is taken from that inner list's first
    // element; the second inner list is ignored.
    replies['/getOperationListDetail/42'] = { status: 200, body: nested };
    await expect(requestLogged(getOperationListDetail(42), decoded, undefined, client)).resolves.toMatchObject({
      Tarih: '05.03.2025',
      Il: 'İstanbul',
      Saat: undefined,
    });
    // A reply that the reader refuses (no element 0) has been handed to the log all the same.
    replies['/getKontrol/42'] = { status: 500, body: '{"error":"x"}' };
    await expect(requestLogged(getKontrol(42), decoded, undefined, client)).rejects.toBeInstanceOf(ReplyShapeError);
    // A body that is not JSON never reaches the log.
    replies['/getOperationListPassenger/42'] = { status: 500, body: '<html>' };
    await expect(requestLogged(getOperationListPassenger(42), decoded, undefined, client)).rejects.toBeInstanceOf(
      ServiceFailure,
    );
    // Four requests leave three entries, because the HTML body fails while it is being decoded,
    // before `decoded` is called. The detail's entry is the whole nested reply, not the single
    // record the reader made of it.
    expect(seenReplies).toEqual([
      [client.baseUrl + '/getWebBoard/42', { url: 'x', n: [1, 2] }],
      [client.baseUrl + '/getOperationListDetail/42', JSON.parse(nested)],
      [client.baseUrl + '/getKontrol/42', { error: 'x' }],
    ]);
  });

  test('attempt hands back the value, or the failure as a problem value', async () => {
    replies['/getTopPrim'] = { status: 200, body: '[{"DRIVER":"A","POINT":3}]' };
    const ranking = await attempt(getTopPrim(), undefined, client);
    // `ok` has to be checked before TypeScript allows access to `value`. If the attempt had
    // failed, the expression would be false and the comparison would fail too.
    expect(ranking.ok && allRecords(ranking.value)).toEqual([{ DRIVER: 'A', POINT: 3 }]);
    replies['/getKontrol/42'] = { status: 200, body: '[]' };
    const refused = await attempt(getKontrol(42), undefined, client);
    // The request itself succeeded here and the reader threw. `attempt` wraps both steps, so a
    // refused reply comes back as a problem just like a failed request.
    expect(refused).toEqual({ ok: false, problem: expect.any(ReplyShapeError) });
    replies['/getTopPrim'] = { status: 500, body: '<html>' };
    const failed = await attempt(getTopPrim(), undefined, client);
    expect(failed.ok === false && failed.problem).toBeInstanceOf(ServiceFailure);
  });

  test('without a client the configured service is asked', async () => {
    const original = global.fetch;
    const asked: string[] = [];
    global.fetch = (async (input: string | URL | Request) => {
      asked.push(String(input));
      return new Response('[{"total":3}]');
    }) as typeof fetch;
    try {
      await expect(request(getGreeterTotal('17'))).resolves.toEqual({ total: 3 });
    } finally {
      // Restored in `finally`, so that a failed expectation doesn't leave the replacement in place
      // for whatever runs afterwards.
      global.fetch = original;
    }
    // The expected address comes from the configuration itself, so the test also holds when
    // EXPO_PUBLIC_SERVICE_URL is set for the run.
    const { SERVICE } = jest.requireActual<typeof import('./config')>('./config');
    expect(asked).toEqual([SERVICE.URL + '/getGreeterTotal/17']);
  });
});
