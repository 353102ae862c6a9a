/**
 * Parameters of any text stay one path segment of their own endpoint: the address that leaves
 * the client, as the address parser of `fetch` reads it, has exactly the intended segments, or
 * the request is not sent at all.
 */
import * as fc from 'fast-check';

import { createServiceClient, ServiceFailure } from '@/service/client';
import { wellFormed } from '@/service/encode';
import {
  getCezaList,
  getKontrol,
  getMyNotifications,
  getOperationList,
  getOperationListDetail,
  getTheNotification,
  request,
  setMasrafNot,
  type Endpoint,
} from '@/service/endpoints';

// Each case builds an endpoint from a parameter and sends it through a client whose fetch only
// records the parsed address. The tests go from the two parameters that must be refused, through
// fixed awkward ones that must be sent intact, to random text where either outcome is allowed but
// has to match the parameter. The environment module is replaced by one that hands out
// `process.env`.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const BASE = 'https://ops.example.com';
/**
 * When FUZZ_RUNS is unset or not a number, the comparison with NaN is false and 1000 runs are
 * used; zero and negative values end up there too.
 */
const runs = Number(process.env.FUZZ_RUNS) > 0 ? Number(process.env.FUZZ_RUNS) : 1000;

/** A client whose `fetch` records the addresses as the address parser reads them. */
function recordingClient() {
  const seen: URL[] = [];
  const client = createServiceClient(BASE, async (input) => {
    // Parsing resolves dot segments as a real request would: '/getKontrol/..' becomes '/', which
    // the raw text would not show.
    seen.push(new URL(String(input)));
    return new Response('[[{}]]', { status: 200 });
  });
  return { client, seen };
}

/** The endpoints that put parameters into their path, with the segments they must end up as. */
const CASES: readonly [string, (p: string) => Endpoint<unknown>, (p: string) => string[]][] = [
  ['getKontrol', (p) => getKontrol(p), (p) => ['getKontrol', p]],
  ['getOperationListDetail', (p) => getOperationListDetail(p), (p) => ['getOperationListDetail', p]],
  ['setMasrafNot', (p) => setMasrafNot(p), (p) => ['setMasrafNot', p]],
  ['getTheNotification', (p) => getTheNotification(p), (p) => ['getTheNotification', p]],
  ['getMyNotifications', (p) => getMyNotifications(p), (p) => ['getMyNotifications', p]],
  ['getOperationList', (p) => getOperationList(p, '5-3-2027'), (p) => ['getOperationList', p, '5-3-2027']],
  ['getCezaList', (p) => getCezaList(p), (p) => ['getCezaList', p, p, p]],
];

/**
 * The path is split first and decoded afterwards, so an encoded slash stays inside its segment:
 * '/getKontrol/a%2Fb' gives 'getKontrol' and 'a/b'. The slice drops the empty text before the
 * leading slash.
 */
const segments = (url: URL) => url.pathname.split('/').slice(1).map(decodeURIComponent);

test.each([['.'], ['..']])(
  'a parameter %j is never sent: it would be resolved away into another endpoint',
  async (p) => {
    for (const [, endpoint] of CASES) {
      const { client, seen } = recordingClient();
      await expect(request(endpoint(p), undefined, client)).rejects.toBeInstanceOf(ServiceFailure);
      // Shows that the refusal came before the fetch, not from its reply.
      expect(seen).toEqual([]);
    }
  },
);

test('the refusal does not name the path, which may carry the user token', async () => {
  const { client } = recordingClient();
  // The '..' causes the refusal while the marker text sits in the other parameter; the pattern
  // matches only a message without that marker.
  await expect(request(getOperationList('..', 'TOKEN-7f3a'), undefined, client)).rejects.toThrow(/^(?!.*TOKEN-7f3a)/);
});

test.each([
  ['../login'],
  ['1?x=2'],
  ['a#b'],
  ['a/b'],
  ['%2e%2e'],
  ['.%2E'],
  ['\\..\\login'],
  ['...'],
  ['.a'],
  [' .. '],
])('the parameter %j stays one segment of its endpoint', async (p) => {
  for (const [, endpoint, expected] of CASES) {
    const { client, seen } = recordingClient();
    await request(endpoint(p), undefined, client);
    expect(seen).toHaveLength(1);
    const url = seen[0] as URL;
    expect(url.origin).toBe(BASE);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(segments(url)).toEqual(expected(p));
  }
});

test('any text: the address keeps exactly the intended segments, or the request is not sent', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(
        fc.string({ unit: 'binary', maxLength: 12 }),
        fc.constantFrom('.', '..', '%2e', '%2E%2e', '/', '?', '#', '\\', '%', '%25'),
        fc.array(fc.constantFrom('.', '/', '%', '2', 'e', '\\', '?', '#'), { maxLength: 6 }).map((a) => a.join('')),
      ),
      fc.constantFrom(...CASES),
      async (p, [, endpoint, expected]) => {
        const { client, seen } = recordingClient();
        const outcome = await request(endpoint(p), undefined, client).then(
          () => 'sent',
          (error: unknown) => (error instanceof ServiceFailure ? 'refused' : 'other'),
        );
        if (outcome === 'refused') {
          expect(seen).toEqual([]);
          // Refusal is accepted for these two texts alone, so a client that turned down more than
          // it must would fail here.
          expect(wellFormed(p) === '.' || wellFormed(p) === '..').toBe(true);
          return;
        }
        expect(outcome).toBe('sent');
        const url = seen[0] as URL;
        expect(url.origin + url.search + url.hash).toBe(BASE);
        // The expected segments are built from the `wellFormed` text, not from the raw parameter,
        // since that is the form compared with the address.
        expect(segments(url)).toEqual(expected(wellFormed(p)));
      },
    ),
    { numRuns: runs },
  );
});
