/**
 * The second guard against a signed-out request: the client sends a signed-in driver's request
 * only when its session check lets it through, whatever endpoint it is for; the sign-in alone
 * needs no session.
 */
import { createServiceClient, type SessionCheck } from './client';
import * as endpoints from './endpoints';
import { type Endpoint, request } from './endpoints';
import { NoSessionFailure } from './errors';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

/** Every endpoint of the catalogue, with parameters of the right kind. */
const EVERY_ENDPOINT: readonly [string, Endpoint<unknown>][] = [
  ['login', endpoints.login('surucu', 'tavellon')],
  ['setNewPassword', endpoints.setNewPassword('1042', 'eski', 'yeni')],
  ['getPrimTable', endpoints.getPrimTable()],
  ['getTopPrim', endpoints.getTopPrim()],
  ['getDriverPrim', endpoints.getDriverPrim('1042')],
  ['getExpenseList', endpoints.getExpenseList('1042')],
  ['getCezaList', endpoints.getCezaList('1042')],
  ['getGreeterList', endpoints.getGreeterList('1042')],
  ['getGreeterTotal', endpoints.getGreeterTotal('1042')],
  ['getOperationList', endpoints.getOperationList('1042', '5-1-2027')],
  ['getOperationListDetail', endpoints.getOperationListDetail(50101)],
  ['getOperationListPassenger', endpoints.getOperationListPassenger(50101)],
  ['getKontrol', endpoints.getKontrol(50101)],
  ['getWebBoard', endpoints.getWebBoard(50101)],
  ['getWebYolcu', endpoints.getWebYolcu(50101)],
  ['setIsEmriAlindi', endpoints.setIsEmriAlindi(50101)],
  ['setAracHazir', endpoints.setAracHazir(50101)],
  ['setYolcuAlindi', endpoints.setYolcuAlindi(50101)],
  ['setIsBitti', endpoints.setIsBitti(50101)],
  ['setMasrafNot', endpoints.setMasrafNot(50101)],
  ['getMyNotifications', endpoints.getMyNotifications('1042')],
  ['getTheNotification', endpoints.getTheNotification(31)],
];

/** A fetch that answers every request with an empty list, recording what it was asked. */
function recordingFetch() {
  const asked: string[] = [];
  const fetchImpl = (async (input: RequestInfo | URL) => {
    asked.push(new URL(String(input)).pathname);
    return new Response('[]', { status: 200 });
  }) as typeof fetch;
  return { asked, fetchImpl };
}

const CHECKS: readonly [string, SessionCheck | undefined, boolean][] = [
  ['a session that holds', () => Promise.resolve(true), true],
  ['no session', () => Promise.resolve(false), false],
  ['a check that fails', () => Promise.reject(new Error('keychain locked')), false],
  // The browser's check answers at once.
  ['a session that holds, told at once', () => true, true],
  ['no session, told at once', () => false, false],
  [
    'a check that throws',
    () => {
      throw new Error('storage disabled');
    },
    false,
  ],
];

test("every endpoint but the sign-in is a signed-in driver's", () => {
  const catalogue: Record<string, unknown> = { ...endpoints };
  const builders = Object.keys(catalogue).filter(
    (name) => /^(get|set|login)/.test(name) && typeof catalogue[name] === 'function',
  );
  expect(EVERY_ENDPOINT.map(([name]) => name).sort()).toEqual(builders.sort());
  expect(EVERY_ENDPOINT.filter(([, ep]) => (ep.access ?? 'signedIn') === 'anyone').map(([name]) => name)).toEqual([
    'login',
  ]);
});

describe.each(CHECKS)('with %s', (_name, check, lets) => {
  test.each(EVERY_ENDPOINT)('%s', async (name, ep) => {
    const { asked, fetchImpl } = recordingFetch();
    const client = createServiceClient('http://127.0.0.1:9', fetchImpl, 5000, undefined, () => check);
    const outcome = request(ep, undefined, client);
    if (lets || name === 'login') {
      // Sent: what the reader makes of the empty list is another matter.
      const settled: unknown = await outcome.catch((error: unknown) => error);
      expect(settled).not.toBeInstanceOf(NoSessionFailure);
      expect(asked).toHaveLength(1);
    } else {
      await expect(outcome).rejects.toBeInstanceOf(NoSessionFailure);
      expect(asked).toEqual([]);
    }
  });
});

test.each<[string, SessionCheck, boolean]>([
  ['a check that answers at once', () => true, true],
  ['a check that answers later', () => Promise.resolve(true), false],
])('with %s, the request leaves in the turn that sends it', async (_name, check, atOnce) => {
  const { asked, fetchImpl } = recordingFetch();
  const client = createServiceClient('http://127.0.0.1:9', fetchImpl, 5000, undefined, () => check);
  const outcome = request(endpoints.getKontrol(50101), undefined, client).catch(() => undefined);
  // Nothing else has run yet: a screen that opens sends its requests before anything else is drawn.
  expect(asked).toEqual(atOnce ? ['/getKontrol/50101'] : []);
  await outcome;
  expect(asked).toEqual(['/getKontrol/50101']);
});
