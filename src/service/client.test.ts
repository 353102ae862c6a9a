// Longer than a module usually is: the client's rules, each with its table of replies, on one local server.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  buildPath,
  createServiceClient,
  encodeBody,
  MAX_REPLY_BYTES,
  ServiceFailure,
  type ServiceClient,
} from './client';
import { ReplyTooLargeError, RequestAborted, ServiceRefusal } from './errors';

// The default client reads the configured address, which the app build turns into reads of this
// untranspiled module; its whole content is `env = process.env`.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * One request as the server saw it. The url is the raw request target, still percent-encoded, so a
 * test can tell "%2F" from "/".
 */
type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
type Answer = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** A small HTTP server on this machine whose answer each test sets, recording what it receives. */
let server: http.Server;
/**
 * Assigned in beforeAll, because the port is known only once the server listens. Code that reads
 * client.baseUrl therefore has to run inside a hook or a test, not while a describe block is being
 * collected.
 */
let client: ServiceClient;
let seen: Seen[] = [];
/**
 * This handler stays in place from one test to the next, since beforeEach clears only the recorded
 * requests. A test that reaches the server sets its own answer first.
 */
let answer: Answer = (_req, res) => res.end('[]');

// The request is recorded only after its whole body has arrived, and answered after that. Once a
// client holds a reply, its request is therefore already in `seen`, and no test has to wait for
// the record.
beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      // The variable is read at this moment, not when the server is created, so a test can swap
      // the answer between two requests.
      answer(req, res);
    });
  });
  // Port 0 lets the system pick a free port, so that parallel test runs do not collide. The real
  // number can be read from address() only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  client = createServiceClient(`http://127.0.0.1:${port}`);
});

afterAll(async () => {
  // close() calls back only when no connection is left, so connections kept alive by fetch, or
  // held by an unfinished reply, are cut first. Without this the hook could wait for them.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
});

function reply(status: number, body: string, contentType = 'application/json'): Answer {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };
}

/**
 * The socket goes before any status line is written, so fetch itself rejects and the error takes
 * the path through sendChecked, not through decode.
 */
const dropConnection: Answer = (req) => {
  req.socket.destroy();
};

/** Sends the headers and part of a body, then breaks the connection. */
const breakMidBody: Answer = (req, res) => {
  // The header promises 100 bytes but only 7 are written. Breaking the socket in the write
  // callback lets the headers and the fragment go out first, so that the failure is meant to fall
  // in the reading of the body and not in fetch.
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
  res.write('[{"ID":', () => req.socket.destroy());
};

/**
 * Turns an expected rejection into a value to inspect. It throws when the promise resolves or
 * rejects with another kind of error, so awaiting it is an assertion in itself. ServiceRefusal and
 * ReplyTooLargeError pass because they count as ServiceFailure too.
 */
async function failure(promise: Promise<unknown>): Promise<ServiceFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ServiceFailure) return error;
    throw new Error(`expected a ServiceFailure, got ${String(error)}`);
  }
  // Placed after the try block, because inside it the catch would take this error for the
  // request's own and report it as an unexpected type.
  throw new Error('expected the request to fail');
}

describe('buildPath', () => {
  // The rows cover plain values, characters that would end or split a segment, and text outside
  // ASCII. A whole surrogate pair becomes its four UTF-8 bytes, while a lone half becomes
  // %EF%BF%BD, the encoding of U+FFFD; two halves in the wrong order give it twice.
  test.each([
    [['getPrimTable'], '/getPrimTable'],
    [['getDriverPrim', '17'], '/getDriverPrim/17'],
    [['getOperationListDetail', 42], '/getOperationListDetail/42'],
    [['getOperationList', '17', '5-3-2025'], '/getOperationList/17/5-3-2025'],
    [['getKontrol', '../login'], '/getKontrol/..%2Flogin'],
    [['getKontrol', '1?x=2'], '/getKontrol/1%3Fx%3D2'],
    [['getKontrol', 'a#b'], '/getKontrol/a%23b'],
    [['getKontrol', 'a b%'], '/getKontrol/a%20b%25'],
    [['getTheNotification', 'İş'], '/getTheNotification/%C4%B0%C5%9F'],
    [['getTheNotification', '😀'], '/getTheNotification/%F0%9F%98%80'],
    [['getTheNotification', 'a\ud800b'], '/getTheNotification/a%EF%BF%BDb'],
    [['getTheNotification', '\udc00\ud800'], '/getTheNotification/%EF%BF%BD%EF%BF%BD'],
  ] as const)('%j', ([name, ...params], path) => {
    expect(buildPath(name, ...params)).toBe(path);
  });
});

describe('GET with reply', () => {
  test('sends no body and no Content-Type, and hands back the decoded reply', async () => {
    answer = reply(200, '[{"ID":7,"NAME":"Ada"}]');
    await expect(client.getJson('/getDriverPrim/7')).resolves.toEqual([{ ID: 7, NAME: 'Ada' }]);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/getDriverPrim/7', body: '' });
    // JSON headers belong to postJson alone; a GET that began to share them would fail here.
    expect(seen[0]?.headers['content-type']).toBeUndefined();
    expect(seen[0]?.headers['content-length']).toBeUndefined();
    expect(seen[0]?.headers['transfer-encoding']).toBeUndefined();
  });

  // decode never looks at the status, so any body that parses is the result, even the JSON value
  // null. Callers of getJson therefore cannot tell a 500 with a list from a 200 with the same
  // list.
  test.each([
    [500, '[]', []],
    [404, '{"error":"no such operation"}', { error: 'no such operation' }],
    [503, '"busy"', 'busy'],
    [200, 'null', null],
  ])('status %i with a JSON body is handed through as a reply', async (status, body, decoded) => {
    answer = reply(status, body);
    await expect(client.getJson('/getTopPrim')).resolves.toEqual(decoded);
  });

  // The cases fail at three different steps: the HTML, empty and truncated bodies in JSON.parse,
  // the dropped connection in fetch, and the broken body while it is read. All must come out as a
  // ServiceFailure. The content type plays no part.
  test.each([
    ['an HTML error page', reply(500, '<!DOCTYPE html><html><body>Internal Server Error</body></html>', 'text/html')],
    ['an HTML page with status 200', reply(200, '<html><body>Bakımdayız</body></html>', 'text/html')],
    ['an empty body', reply(200, '')],
    ['a truncated JSON body', reply(200, '[{"ID":1')],
    ['a dropped connection', dropConnection],
    ['a connection broken inside the body', breakMidBody],
  ])('%s is a failure, sent once', async (_name, handler) => {
    answer = handler;
    const error = await failure(client.getJson('/getTopPrim'));
    expect(error.message).not.toBe('');
    // A single recorded request shows that a failure is not followed by a second attempt.
    expect(seen).toHaveLength(1);
  });

  test('an address where nothing listens is a failure', async () => {
    const probe = http.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    // Listening and closing again yields a port that was free a moment ago, so the connection
    // attempt is refused by the system.
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    const error = await failure(createServiceClient(`http://127.0.0.1:${port}`).getJson('/getTopPrim'));
    // Either text is accepted: the general one of fetch, or the code of the socket error beneath
    // it.
    expect(error.message).toMatch(/fetch failed|ECONNREFUSED/);
  });

  // The same encodings as in the buildPath table, but followed through the address parsing in
  // fetch up to the server, where a decoded "/" or "?" would show as a different url.
  test.each([
    ['../login', '/getKontrol/..%2Flogin'],
    ['1?x=2', '/getKontrol/1%3Fx%3D2'],
    ['a#b', '/getKontrol/a%23b'],
  ])('the identifier %j reaches the service as one segment of the intended endpoint', async (id, received) => {
    answer = reply(200, '[{"Durum":1}]');
    await client.getJson(buildPath('getKontrol', id));
    expect(seen.map((s) => s.url)).toEqual([received]);
  });
});

describe('POST with reply', () => {
  // An undefined field is left out while an empty text is sent, and digits stay JSON strings, so
  // "0123" keeps its leading zero. The bodies are compared as exact text, which also fixes the
  // order of the fields and the escaping of quotes and backslashes.
  test.each([
    [[], '{}'],
    [
      [
        ['email', undefined],
        ['password', undefined],
      ],
      '{}',
    ],
    [
      [
        ['email', ''],
        ['password', ''],
      ],
      '{"email":"","password":""}',
    ],
    [
      [
        ['email', 'ada'],
        ['password', undefined],
      ],
      '{"email":"ada"}',
    ],
    [
      [
        ['userId', '42'],
        ['oldPassword', '0123'],
        ['newPassword', '9'],
      ],
      '{"userId":"42","oldPassword":"0123","newPassword":"9"}',
    ],
    [
      [
        ['password', 'şğü"\\'],
        ['email', 'x'],
      ],
      '{"password":"şğü\\"\\\\","email":"x"}',
    ],
  ] as const)('fields %j are sent as %s with the JSON headers', async (fields, body) => {
    answer = reply(200, '[{"COUNT":1}]');
    await expect(client.postJson('/setNewPassword', fields)).resolves.toEqual([{ COUNT: 1 }]);
    expect(seen).toHaveLength(1);
    const request = seen[0];
    expect(request).toMatchObject({ method: 'POST', url: '/setNewPassword', body });
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.accept).toBe('application/json');
    expect(JSON.parse(request?.body ?? '')).toEqual(JSON.parse(body));
  });

  test('a reply with status 500 and an empty list is an empty list; an HTML page is a failure', async () => {
    answer = reply(500, '[]');
    await expect(client.postJson('/login', [['email', 'a']])).resolves.toEqual([]);
    answer = reply(502, '<html>Bad Gateway</html>', 'text/html');
    await failure(client.postJson('/login', [['email', 'a']]));
  });

  test('a dropped connection is a failure', async () => {
    answer = dropConnection;
    await failure(client.postJson('/login', []));
  });
});

describe('GET without reply', () => {
  // getNoReply never decodes the body, so text that is not JSON is no failure here. The refusal
  // starts at exactly 400, which is why 399 still completes; a 204 has no body to let go of, and
  // the large one of 1,048,576 characters is cancelled unread.
  test.each([
    ['an empty list', reply(200, '[]')],
    ['a body that is not JSON', reply(200, 'OK', 'text/plain')],
    ['a status below 400 that is no success', reply(399, '')],
    ['an empty reply', reply(204, '')],
    ['a large body', reply(200, 'x'.repeat(1 << 20), 'text/plain')],
  ])('completes on %s', async (_name, handler) => {
    answer = handler;
    await expect(client.getNoReply('/setIsBitti/42')).resolves.toBeUndefined();
    expect(seen).toEqual([expect.objectContaining({ method: 'GET', url: '/setIsBitti/42', body: '' })]);
    expect(seen[0]?.headers['content-type']).toBeUndefined();
  });

  // A 4xx or 5xx answer to a status action is a refusal: the action was not taken.
  test.each([
    [400, reply(400, '{"error":"bad"}')],
    [404, reply(404, '')],
    [409, reply(409, '[]')],
    [500, reply(500, '[]')],
    [500, reply(500, '<html>Server Error</html>', 'text/html')],
    [503, reply(503, 'x'.repeat(1 << 20), 'text/plain')],
  ])('a reply with status %i is a refusal that names its status', async (status, handler) => {
    answer = handler;
    // The rows with the body [] would resolve to an empty list through getJson; here the status
    // decides and the body is ignored.
    const error = await failure(client.getNoReply('/setIsBitti/42'));
    expect(error).toBeInstanceOf(ServiceRefusal);
    expect((error as ServiceRefusal).status).toBe(status);
    expect(seen).toHaveLength(1);
  });

  test('a redirect to a refusal is a refusal', async () => {
    // fetch follows the redirect by itself, so getNoReply sees the final 500 and never the 302.
    // The else branch builds a ready answer with reply() and runs it on the spot.
    answer = (req, res) => {
      if (req.url === '/setIsBitti/42') {
        res.writeHead(302, { Location: '/moved' });
        res.end();
      } else reply(500, '[]')(req, res);
    };
    expect(await failure(client.getNoReply('/setIsBitti/42'))).toBeInstanceOf(ServiceRefusal);
  });

  test('fails only when no reply arrives', async () => {
    answer = dropConnection;
    await failure(client.getNoReply('/setIsBitti/42'));
    // One record matters most here: the server did receive the action, so sending it again could
    // perform it twice.
    expect(seen).toHaveLength(1);
  });
});

describe('the size limit', () => {
  const LIMIT = 1000;
  let small: ServiceClient;
  beforeAll(() => {
    // Created in a hook because the base address exists only after the outer beforeAll. The two
    // undefined arguments keep the default fetch and the default time limit.
    small = createServiceClient(client.baseUrl, undefined, undefined, LIMIT);
  });

  /** A JSON list whose text takes exactly `bytes` bytes, of `fill` (an ASCII or a two-byte letter). */
  const listOf = (bytes: number, fill = 'a') => {
    const width = Buffer.byteLength(fill);
    // The 4 bytes taken off are the opening [" and the closing "]. With 1001 bytes of a two-byte
    // letter, 997 / 2 rounds down to 498 letters, which makes 996 + 4 = 1000 bytes.
    const body = '["' + fill.repeat(Math.floor((bytes - 4) / width)) + '"]';
    // Blanks fill the bytes that no whole letter fits into, one in the case of 1001. JSON allows
    // blanks after the value, so the text still parses to a list of one string.
    return body + ' '.repeat(bytes - Buffer.byteLength(body));
  };
  /** Sends `body` with its length named, or in chunks without a length. */
  const sent =
    (body: string, named: boolean): Answer =>
    (_req, res) => {
      // With the length named, declaredLength can refuse the reply before a byte of the body is
      // read. Without it, readLimited has to add up the chunks, so both branches are needed to
      // cover both checks.
      if (named) {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(body)) });
        res.end(body);
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const bytes = Buffer.from(body);
      for (let at = 0; at < bytes.length; at += 300) res.write(bytes.subarray(at, at + 300));
      res.end();
    };

  test.each([
    ['named by its length', true, 'a'],
    ['sent in chunks without a length', false, 'a'],
    ['of two-byte letters, in chunks', false, 'ş'],
  ])('a reply %s is read up to the limit and refused one byte above it', async (_what, named, fill) => {
    const atLimit = listOf(LIMIT, fill);
    expect(Buffer.byteLength(atLimit)).toBe(LIMIT);
    answer = sent(atLimit, named);
    await expect(small.getJson('/getTopPrim')).resolves.toEqual([JSON.parse(atLimit)[0]]);
    // The limit itself is allowed: 1000 bytes pass because the checks ask for more than the limit,
    // and 1001 is the first length refused.
    answer = sent(listOf(LIMIT + 1, fill), named);
    await expect(small.getJson('/getTopPrim')).rejects.toBeInstanceOf(ReplyTooLargeError);
    answer = sent(listOf(LIMIT + 1, fill), named);
    await expect(small.postJson('/login', [])).rejects.toBeInstanceOf(ReplyTooLargeError);
  });

  test('a reply that names a length above the limit is refused before its body is read', async () => {
    let written = 0;
    answer = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(40 << 20) });
      // A body that would never end: only its length can refuse it in time.
      const more = () => {
        // At most nine pieces of 102 bytes are written, 918 in all, and the reply is never ended.
        // That stays below the limit of 1000, so counting the stream could not refuse it; only the
        // announced 41,943,040 bytes can.
        written += 1;
        if (written < 10 && res.write('[' + ' '.repeat(100) + ',')) setImmediate(more);
      };
      more();
    };
    const error = await failure(small.getJson('/getTopPrim'));
    expect(error).toBeInstanceOf(ReplyTooLargeError);
    expect(error.message).toBe(`reply is longer than ${LIMIT} bytes`);
  });

  test.each([
    ['ASCII', 'a'],
    ['two-byte letters', 'ş'],
    ['four-byte letters', '😀'],
  ])('where fetch gives no stream, the text is refused above the limit (%s)', async (_what, fill) => {
    // A null body makes streamReader return undefined, so readLimited falls back to text() and
    // measures the finished string. The cast is needed because the object has only the members
    // that the client reads.
    const textOnly = (body: string) =>
      createServiceClient(
        'https://ops.example.com',
        async () =>
          ({ status: 200, headers: new Headers(), body: null, text: async () => body }) as unknown as Response,
        undefined,
        LIMIT,
      );
    const atLimit = listOf(LIMIT, fill);
    await expect(textOnly(atLimit).getJson('/getTopPrim')).resolves.toEqual([JSON.parse(atLimit)[0]]);
    // The three letters take different ways through utf8LengthAbove. 1001 ASCII characters exceed
    // the limit by their count alone. The four-byte case has only 503 UTF-16 units, too few for
    // that, so they are counted: 498 surrogates at 2 bytes each and 5 ASCII characters make 1001.
    await expect(textOnly(listOf(LIMIT + 1, fill)).getJson('/getTopPrim')).rejects.toBeInstanceOf(ReplyTooLargeError);
  });

  test('the default limit takes ten thousand rows of the longest lists, and refuses a reply of 40 MB', async () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => ({
      ID: 900001 + i,
      DATE: '05.03.2027 07:30',
      SHORTDESC: `Bildirim ${i + 1}`,
      DESCRIPTION: `Operasyon ofisinden ${i + 1} numaralı bildirim. `.repeat(4),
    }));
    answer = sent(JSON.stringify(rows), false);
    await expect(client.getJson('/getMyNotifications/1')).resolves.toHaveLength(10_000);
    // A body of exactly the default limit, without a named length, still has to be read to its
    // end; it parses to a list of one long string.
    answer = sent(listOf(MAX_REPLY_BYTES), false);
    await expect(client.getJson('/getMyNotifications/1')).resolves.toHaveLength(1);
    answer = sent(listOf(40 << 20), true);
    await expect(client.getJson('/getMyNotifications/1')).rejects.toBeInstanceOf(ReplyTooLargeError);
  });
});

describe('addresses and the fetch in use', () => {
  test('url joins the path to the base address', () => {
    expect(createServiceClient('https://ops.example.com').url('/getKontrol/42')).toBe(
      'https://ops.example.com/getKontrol/42',
    );
  });

  // serviceClient is built when its module loads, before this test replaces the global. It reaches
  // the replacement only because the default fetchImpl is a wrapper that looks up `fetch` when
  // called.
  test('the default fetch is looked up at each request', async () => {
    const calls: string[] = [];
    const original = global.fetch;
    global.fetch = (async (input: string | URL | Request) => {
      calls.push(String(input));
      return new Response('[1]');
    }) as typeof fetch;
    try {
      await expect(createServiceClient('https://ops.example.com').getJson('/getTopPrim')).resolves.toEqual([1]);
      const { serviceClient } = jest.requireActual<typeof import('./client')>('./client');
      // No test here names a session check, so this signed-in request leaves without one.
      await expect(serviceClient.getJson('/getPrimTable')).resolves.toEqual([1]);
    } finally {
      // Restored even when an expectation fails, since the later tests send real requests through
      // the global fetch.
      global.fetch = original;
    }
    expect(calls).toEqual(['https://ops.example.com/getTopPrim', 'http://127.0.0.1:8710/getPrimTable']);
  });

  test('a response whose body cannot be discarded still completes a request without reply', async () => {
    const throwingBody = {
      get body(): never {
        throw new Error('no body here');
      },
    } as unknown as Response;
    const rejectingCancel = { body: { cancel: () => Promise.reject(new Error('locked')) } } as unknown as Response;
    // The three responses stand for a body getter that throws, a cancel that rejects later, and no
    // body at all. None has a numeric status, so the check for 400 and above is passed over and
    // the request completes.
    for (const response of [throwingBody, rejectingCancel, { body: null } as unknown as Response]) {
      const fake = createServiceClient('https://ops.example.com', async () => response);
      await expect(fake.getNoReply('/setMasrafNot/1')).resolves.toBeUndefined();
    }
    // Let a rejected cancel settle inside this test, so that an unhandled one would be reported here.
    await new Promise((resolve) => setImmediate(resolve));
  });

  test('a thrown non-Error becomes a ServiceFailure with its text', async () => {
    const fake = createServiceClient('https://ops.example.com', () => Promise.reject('offline'));
    const error = await failure(fake.getJson('/getTopPrim'));
    expect(error.message).toBe('offline');
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('ServiceFailure');
  });
});

// A JavaScript object lists integer-like keys first and in rising order, so building one from
// these fields would give "1", "2", "b". The expected text holds only while the members are joined
// one by one.
test('encodeBody keeps the caller order even for keys that look like numbers', () => {
  expect(
    encodeBody([
      ['b', '1'],
      ['2', 'x'],
      ['1', 'y'],
    ]),
  ).toBe('{"b":"1","2":"x","1":"y"}');
});

describe('the time limit', () => {
  // The limit's clock is faked (setTimeout only); the requests still go over real sockets.
  const LIMIT_MS = 300;
  // Must run before a request starts, because withinLimit sets its timer as soon as it is called;
  // a timer set on the real clock could not be moved by the tests.
  beforeEach(() => {
    // Everything but the timeouts keeps its real clock: the sockets, the server and the promises run as usual.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
      ],
    });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /** A client under the limit over the test server, and when its request reached the server and its headers came back. */
  function limitedClient() {
    // A promise runs its executor at once, so both functions are assigned before they are returned
    // or called, which is what the "!" asserts.
    let arrived!: () => void;
    const reached = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    let headed!: () => void;
    const headers = new Promise<void>((resolve) => {
      headed = resolve;
    });
    const limited = createServiceClient(
      client.baseUrl,
      async (input, init) => {
        // fetch resolves when the headers are in, with the body possibly still open. That is the
        // moment a test needs in order to let the limit pass during the reading of the body.
        const response = await fetch(input, init);
        headed();
        return response;
      },
      LIMIT_MS,
    );
    return { limited, reached, headers, arrived };
  }

  /** One turn of the event loop (a real one): promises settled by now have run their handlers. */
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

  /** Whether `promise` has settled, without waiting for it. */
  function watch(promise: Promise<unknown>) {
    const state = { settled: false };
    // Handling both outcomes also keeps a watched rejection from being reported as unhandled. The
    // returned object is changed in place, so a test can read it again after each step of the
    // clock.
    promise.then(
      () => (state.settled = true),
      () => (state.settled = true),
    );
    return state;
  }

  test.each([
    { name: 'no reply at all', headers: false, send: (c: ServiceClient) => c.getJson('/getTopPrim') },
    { name: 'a body that never ends', headers: true, send: (c: ServiceClient) => c.getJson('/getTopPrim') },
    {
      name: 'a POST without reply',
      headers: false,
      send: (c: ServiceClient) => c.postJson('/login', [['email', 'a']]),
    },
    { name: 'a status step without reply', headers: false, send: (c: ServiceClient) => c.getNoReply('/setIsBitti/4') },
  ])('$name fails once the limit has passed, and not before, as a ServiceFailure', async ({ headers, send }) => {
    const limited = limitedClient();
    answer = (_req, res) => {
      if (headers) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('[1,');
      }
      limited.arrived();
    };
    const sending = failure(send(limited.limited));
    const state = watch(sending);
    // The request must really be in the phase that the case names before the clock moves;
    // otherwise the limit could pass while it was still connecting.
    await (headers ? limited.headers : limited.reached);
    // 299 ms must leave the request pending, and the one further millisecond reaches the limit of
    // 300.
    await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(state.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // The rejection passes through several promise handlers before `state` changes, so one real
    // turn is given to them.
    await turn();
    expect(state.settled).toBe(true);
    const error = await sending;
    // The limit's own message wins because withinLimit rejects first and aborts afterwards; the
    // error that the abort causes in fetch comes too late for the race.
    expect(error.message).toBe(`no complete reply within ${LIMIT_MS} ms`);
  });

  test('a reply just inside the limit is handed back, and the abort signal goes with the request', async () => {
    const limited = limitedClient();
    let finish: () => void = () => undefined;
    answer = (_req, res) => {
      finish = () => res.end('[7]');
      limited.arrived();
    };
    const sending = limited.limited.getJson('/getTopPrim');
    await limited.reached;
    await jest.advanceTimersByTimeAsync(LIMIT_MS - 1);
    // The faked clock stands at 299 ms from here on, so the real time that the reply takes over
    // the socket cannot reach the limit.
    finish();
    await expect(sending).resolves.toEqual([7]);
    const signals: unknown[] = [];
    const fake = createServiceClient(
      'https://ops.example.com',
      async (_input, init) => {
        // No caller signal is given here, so the one recorded comes from the controller that
        // withinLimit makes for each request.
        signals.push(init?.signal);
        return new Response('[]');
      },
      LIMIT_MS,
    );
    await fake.getJson('/getTopPrim');
    expect(signals).toEqual([expect.any(AbortSignal)]);
  });

  test('a fetch that ignores the abort still fails at the limit, and its signal is aborted', async () => {
    let signal: AbortSignal | undefined;
    const deaf = createServiceClient(
      'https://ops.example.com',
      (_input, init) => {
        signal = init?.signal ?? undefined;
        // This promise never settles, so the request can end only through the race in withinLimit,
        // not through fetch reacting to the abort.
        return new Promise<Response>(() => undefined);
      },
      50,
    );
    const sending = deaf.getJson('/getTopPrim');
    const state = watch(sending);
    await jest.advanceTimersByTimeAsync(49);
    expect(state.settled).toBe(false);
    // The signal can be read without waiting for a request to arrive, because with no session
    // check fetch is called in the same turn as getJson.
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await turn();
    expect(state.settled).toBe(true);
    await expect(sending).rejects.toThrow('no complete reply within 50 ms');
    expect(signal?.aborted).toBe(true);
  });

  test.each([
    ['before it leaves', true],
    ['while it is out', false],
  ])(
    'a request whose caller gives it up %s rejects as given up, never as the limit or a failure',
    async (_when, early) => {
      const signals: AbortSignal[] = [];
      const deaf = createServiceClient(
        'https://ops.example.com',
        (_input, init) => {
          if (init?.signal) signals.push(init.signal);
          return new Promise<Response>(() => undefined);
        },
        50,
      );
      const caller = new AbortController();
      // With the signal already aborted, withinLimit rejects before it creates a timer or calls
      // fetch, which is why no signal is recorded in this case.
      if (early) caller.abort();
      const sending = deaf.getJson('/getTopPrim', 'signedIn', caller.signal);
      // Both handlers are attached at once, so the rejection is never unhandled and the error
      // arrives as a plain value to compare.
      const outcome = sending.then(
        () => 'resolved',
        (error: unknown) => error,
      );
      await turn();
      // In the early case this second abort has no effect, so both cases can share the same steps.
      caller.abort();
      const error = await outcome;
      expect(error).toBeInstanceOf(RequestAborted);
      // Callers tell the two apart by class: a request given up must not be shown as a failure.
      expect(error).not.toBeInstanceOf(ServiceFailure);
      // Sent only when not given up before, and then aborted at fetch.
      expect(signals.map((signal) => signal.aborted)).toEqual(early ? [] : [true]);
      // The limit passing afterwards changes nothing.
      await jest.advanceTimersByTimeAsync(50);
    },
  );
});
