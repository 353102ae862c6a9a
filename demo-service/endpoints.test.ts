/*
 * Checks how decoded path segments are matched to endpoint patterns, first on a small made-up
 * table with overlapping patterns, then on the service's own table, and how a fault's name is
 * derived from a pattern.
 */
import { ENDPOINT_PATTERNS, faultName, matchEndpoint, matchPath } from './endpoints';

describe('an endpoint is found by its whole path pattern', () => {
  // A table with endpoints of two words beside one-word ones of the same first word.
  const PATTERNS = ['/api/vehicle', '/api/vehicle/:id', '/api/:kind/list', '/api', '/getKontrol/:id'] as const;

  // Segments arrive already split and decoded, so "a/b" stays one parameter. For api, bus, list,
  // "/api/vehicle/:id" has the right length but fails at "bus", so the search goes on to
  // "/api/:kind/list".
  test.each([
    ['/api/vehicle', ['api', 'vehicle'], '/api/vehicle', []],
    ['/api/vehicle/7', ['api', 'vehicle', '7'], '/api/vehicle/:id', ['7']],
    ['/api/vehicle/ (an empty parameter)', ['api', 'vehicle', ''], '/api/vehicle/:id', ['']],
    ['/api/bus/list', ['api', 'bus', 'list'], '/api/:kind/list', ['bus']],
    ['/api', ['api'], '/api', []],
    ['/getKontrol/42', ['getKontrol', '42'], '/getKontrol/:id', ['42']],
    ['/getKontrol/a%2Fb (one segment holding "/")', ['getKontrol', 'a/b'], '/getKontrol/:id', ['a/b']],
  ])('%s → its endpoint and parameters', (_path, segments, pattern, params) => {
    expect(matchPath(PATTERNS, segments)).toEqual({ pattern, params });
  });

  test.each([
    ['/api/car (an unknown second word)', ['api', 'car']],
    ['/api/vehicle/7/8 (a segment too many)', ['api', 'vehicle', '7', '8']],
    ['/vehicle (the second word alone)', ['vehicle']],
    ['/getKontrol (its parameter missing)', ['getKontrol']],
    ['/API/vehicle (words are exact)', ['API', 'vehicle']],
    ['/ (nothing)', ['']],
  ])('%s → no endpoint', (_path, segments) => {
    expect(matchPath(PATTERNS, segments)).toBeUndefined();
  });

  test('faults are named by the words of a pattern', () => {
    expect(ENDPOINT_PATTERNS.map(faultName)).toContain('getOperationList');
    expect(faultName('/getOperationList/:driver/:day')).toBe('getOperationList');
    expect(faultName('/api/vehicle/:id')).toBe('api/vehicle');
  });
});

test("each of the service's patterns is found by its own path, and by no other's", () => {
  // A repeated pattern would pass the loop below, since both copies are equal strings; only the
  // set's size reveals it.
  expect(new Set(ENDPOINT_PATTERNS).size).toBe(ENDPOINT_PATTERNS.length);
  for (const pattern of ENDPOINT_PATTERNS) {
    // "/getKontrol/:id" becomes getKontrol, p; slice(1) drops the empty text before the leading
    // slash.
    const segments = pattern
      .split('/')
      .slice(1)
      .map((part) => (part.startsWith(':') ? 'p' : part));
    // The first fit wins, so an earlier pattern that also fits would be returned here instead.
    expect(matchEndpoint(segments)?.pattern).toBe(pattern);
  }
});
