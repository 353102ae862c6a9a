/*
 * Renders the bonus screen over a faked fetch and checks what it draws while its three requests
 * wait, arrive or fail. The fakes answer by path, from one table of good bodies and one of
 * failures, so a case names only the paths that go wrong. Before each test a user is stored, which
 * the load needs before its first request, and console.log is replaced by a spy, so that logged
 * failures can be counted. A test sets up its fake first, then renders, settles and reads the
 * drawn texts.
 */
import { ServiceFailure } from '@/service/client';
import { SessionStore } from '@/session/SessionStore';
import { deferred, fakeFetch, type FakeReply, fakeNavigation, setSession } from '@/testing/harness';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { flat, glyph, pathOf } from '@/testing/text';
import { FAILURE_TEXT, RETRY_TEXT } from '@/ui/states/FailureCard';
import Bonus, { summaryLine } from './Bonus';

// Icons draw their glyph's name, "[name]", in place of the font.
jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));

const SCALE = '/getPrimTable';
const RANKING = '/getTopPrim';
/**
 * The 42 is the userToken that `beforeEach` stores; the fakes look replies up by this exact path,
 * so the two change together.
 */
const TOTALS = '/getDriverPrim/42';
const IN_ORDER = [SCALE, RANKING, TOTALS];

/**
 * Numbers and numeric strings are mixed, since the screen has to draw both. The second totals
 * record differs from the first, so a summary of 180 and 300.50 shows that element 0 was read.
 */
const REPLIES: Record<string, unknown> = {
  [SCALE]: [
    { puanaraligi: '0-99', tutar: 150 },
    { puanaraligi: '100-199', tutar: '300.50' },
  ],
  [RANKING]: [
    { DRIVER: 'Ayşe Yılmaz', POINT: 240 },
    { DRIVER: 'Mehmet Kaya', POINT: '180' },
  ],
  [TOTALS]: [
    { POINT: 180, POINTTL: '300.50' },
    { POINT: 1, POINTTL: 1 },
  ],
};

/**
 * Two blanks stand after "Puan :" here: one ends that label, the other begins " / Prim :", and the
 * missing points leave nothing between them.
 */
const EMPTY_SUMMARY = ' Puan :  / Prim : ₺';
const FULL_SUMMARY = ' Puan : 180 / Prim : 300.50₺';

/** A failed request of either kind: no reply at all, or a body that is not JSON. */
const FAILURES: Record<string, () => FakeReply> = {
  // A fetch without a reply rejects with a TypeError, which is what the throw stands for.
  [SCALE]: () => {
    throw new TypeError('Network request failed');
  },
  [RANKING]: () => ({ status: 502, text: '<html>Bad gateway</html>' }),
  [TOTALS]: () => {
    throw new TypeError('Network request failed');
  },
};

/**
 * Assigned again before each test, because `afterEach` takes the spy away.
 */
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await setSession({ userToken: '42' });
});

// Also undoes the spy that one case puts on `SessionStore.read`; left in place, it would break the
// load of the tests after it.
afterEach(() => {
  jest.restoreAllMocks();
});

test('the summary line is made of its pieces with nothing between them', () => {
  expect(summaryLine({ POINT: 180, POINTTL: '300.50' })).toBe(FULL_SUMMARY);
  // A missing amount leaves the currency sign standing alone.
  expect(summaryLine({ POINT: 7, POINTTL: undefined })).toBe(' Puan : 7 / Prim : ₺');
  expect(summaryLine({ POINT: undefined, POINTTL: undefined })).toBe(EMPTY_SUMMARY);
});

test('first drawing before the store answers: the loading view under the tab bar, no request', async () => {
  const fetch = fakeFetch(() => ({ json: [] }));
  ui.render(<Bonus navigation={fakeNavigation()} />);
  // Never an empty summary that reads as "no points" before anything has been asked.
  expect(ui.queryByText(EMPTY_SUMMARY)).toBeNull();
  // Checked before the first `settle`, so this is the first drawing. The load is still waiting for
  // the token, hence no request either.
  expect(ui.getByTestId('loading-view')).toBeTruthy();
  expect(ui.getByLabelText('Kesinti')).toBeTruthy();
  expect(fetch.calls).toHaveLength(0);
  await settle();
  // Empty replies: the fixed pieces and both tables with their header rows alone.
  expect(ui.getByText(EMPTY_SUMMARY)).toBeTruthy();
  expect(flat()).toContain(glyph('person') + ' Sürücü');
  expect(flat()).toContain(glyph('happy') + ' Puan');
  expect(flat()).toContain(glyph('analytics') + ' Puan Aralığı');
  expect(flat()).toContain(glyph('clipboard') + ' Tutar');
});

test('the three requests go strictly one after another; all appear together when the spinner goes', async () => {
  // Each request's reply is kept open under its path, so the loop below decides when it ends.
  const held: Record<string, ReturnType<typeof deferred<FakeReply>>> = {};
  const fetch = fakeFetch((call) => {
    const reply = deferred<FakeReply>();
    held[pathOf(call.url)] = reply;
    return reply.promise;
  });
  const navigation = fakeNavigation();
  ui.render(<Bonus navigation={navigation} />);
  await settle();

  // At index 1, for example, the scale has been answered and the ranking is open: two paths have
  // gone out, and the totals' path is not among them.
  for (const [index, path] of IN_ORDER.entries()) {
    // Only the requests up to this one have gone out; the next waits for this reply.
    expect(fetch.paths()).toEqual(IN_ORDER.slice(0, index + 1));
    expect(ui.getByTestId('loading-view')).toBeTruthy();
    // In the last round the ranking has already arrived, yet its names must still be hidden behind
    // the spinner.
    expect(ui.queryByText('Ayşe Yılmaz')).toBeNull();
    // Resolved inside `act`, so that the state changes it causes are applied before the next
    // check.
    await ui.act(async () => held[path]?.resolve({ json: REPLIES[path] }));
    await settle();
  }

  expect(fetch.calls.every((call) => call.method === 'GET' && call.body === undefined)).toBe(true);
  expect(ui.queryByTestId('loading-view')).toBeNull();
  expect(ui.getByText(FULL_SUMMARY)).toBeTruthy();
  for (const text of ['Ayşe Yılmaz', '240', 'Mehmet Kaya', '180', '0-99', '150₺', '100-199', '300.50₺']) {
    expect(ui.getByText(text)).toBeTruthy();
  }
  // Summary, ranking, scale: the scale, asked for first, is the last card.
  const text = flat();
  // The order on the page is read from positions in the flattened text: summary, ranking, scale,
  // with the rows of each table in the order of the reply.
  expect(text.indexOf('Puan :')).toBeLessThan(text.indexOf('Sürücü'));
  expect(text.indexOf('Ayşe Yılmaz')).toBeLessThan(text.indexOf('Mehmet Kaya'));
  expect(text.indexOf('Mehmet Kaya')).toBeLessThan(text.indexOf('Puan Aralığı'));
  expect(text.indexOf('0-99')).toBeLessThan(text.indexOf('100-199'));
  expect(log).not.toHaveBeenCalled();
  expect(navigation.moves).toEqual([]);
});

// Each failing part empties only its own place on the page: without the scale, the summary and the
// ranking are still full. The last case fails all three and still expects three requests.
test.each([
  { failing: [], summary: FULL_SUMMARY, ranking: true, scale: true },
  { failing: [SCALE], summary: FULL_SUMMARY, ranking: true, scale: false },
  { failing: [RANKING], summary: FULL_SUMMARY, ranking: false, scale: true },
  { failing: [TOTALS], summary: EMPTY_SUMMARY, ranking: true, scale: true },
  { failing: IN_ORDER, summary: EMPTY_SUMMARY, ranking: false, scale: false },
])(
  'failing $failing: one log line each, the rest shown, spinner gone',
  async ({ failing, summary, ranking, scale }) => {
    const fetch = fakeFetch((call) => {
      const path = pathOf(call.url);
      const fail = FAILURES[path];
      // A path outside `failing` gets its good body; the check on `fail` is for the type, as a
      // lookup by string may find nothing.
      return failing.includes(path) && fail ? fail() : { json: REPLIES[path] };
    });
    ui.render(<Bonus navigation={fakeNavigation()} />);
    await settle();

    expect(fetch.paths()).toEqual(IN_ORDER);
    // Builds one expected log line for each failing path: none for an empty list, three for
    // `IN_ORDER`.
    expect(log.mock.calls).toEqual(failing.map(() => ['Error fetching data-----------', expect.any(ServiceFailure)]));
    expect(ui.queryByTestId('loading-view')).toBeNull();
    expect(ui.getByText(summary)).toBeTruthy();
    expect(ui.queryByText('Ayşe Yılmaz') !== null).toBe(ranking);
    expect(ui.queryByText('150₺') !== null).toBe(scale);
    // A failed part keeps its header row.
    expect(flat()).toContain('Sürücü');
    expect(flat()).toContain('Puan Aralığı');
  },
);

test.each([
  { name: 'all answered', fail: false },
  { name: 'the first two failed', fail: true },
])('the spinner stays until the third request has ended ($name)', async ({ fail }) => {
  // Only the totals are held open; the first two requests end at once, well or badly, and neither
  // outcome may take the spinner away.
  const third = deferred<FakeReply>();
  fakeFetch((call) => {
    const path = pathOf(call.url);
    if (path === TOTALS) return third.promise;
    if (fail) throw new TypeError('Network request failed');
    return { json: REPLIES[path] };
  });
  ui.render(<Bonus navigation={fakeNavigation()} />);
  await settle();
  expect(ui.getByTestId('loading-view')).toBeTruthy();
  await ui.act(async () => (fail ? third.reject(new TypeError('offline')) : third.resolve({ json: REPLIES[TOTALS] })));
  await settle();
  expect(ui.queryByTestId('loading-view')).toBeNull();
  // With `fail` the scale, the ranking and the rejected totals log one line each.
  expect(log).toHaveBeenCalledTimes(fail ? 3 : 0);
  expect(ui.getByText(fail ? EMPTY_SUMMARY : FULL_SUMMARY)).toBeTruthy();
});

test.each([
  {
    name: 'reading the store fails',
    arrange: () => jest.spyOn(SessionStore, 'read').mockRejectedValue(new Error('store')),
  },
  { name: 'no user is stored', arrange: () => SessionStore.remove('userToken') },
  { name: 'the stored user is empty', arrange: () => SessionStore.write('userToken', '') },
])('$name: no request, no spinner, the first drawing stays', async ({ arrange }) => {
  // Runs after `beforeEach`, so it replaces the stored 42, and before the render, since the load
  // reads the token first.
  await arrange();
  const fetch = fakeFetch(() => ({ json: [] }));
  ui.render(<Bonus navigation={fakeNavigation()} />);
  await settle();
  // A second round gives a late request or a returning spinner the chance to show itself before
  // the checks.
  await settle();
  expect(fetch.calls).toHaveLength(0);
  expect(ui.queryByTestId('loading-view')).toBeNull();
  expect(ui.getByText(EMPTY_SUMMARY)).toBeTruthy();
  expect(flat()).toContain('Puan Aralığı');
  expect(log).not.toHaveBeenCalled();
});

// Only element 0 counts, so 5 and 50 win over 9 and 90. A list inside the list is no record, and a
// nested object or null is drawn as nothing; neither counts as a failure.
test.each([
  {
    reply: [
      { POINT: 5, POINTTL: 50 },
      { POINT: 9, POINTTL: 90 },
    ],
    summary: ' Puan : 5 / Prim : 50₺',
  },
  { reply: [{ POINT: 5 }], summary: ' Puan : 5 / Prim : ₺' },
  { reply: [], summary: EMPTY_SUMMARY },
  { reply: [[{ POINT: 5 }]], summary: EMPTY_SUMMARY },
  { reply: [{ POINT: { nested: 1 }, POINTTL: null }], summary: EMPTY_SUMMARY },
])('driver totals $reply read as "$summary"', async ({ reply, summary }) => {
  fakeFetch((call) => {
    const path = pathOf(call.url);
    return { json: path === TOTALS ? reply : REPLIES[path] };
  });
  ui.render(<Bonus navigation={fakeNavigation()} />);
  await settle();
  expect(ui.getByText(summary)).toBeTruthy();
  // Would catch an object turned into text by plain concatenation.
  expect(ui.allText()).not.toContain('[object');
  expect(ui.queryByText(FAILURE_TEXT)).toBeNull();
  expect(log).not.toHaveBeenCalled();
});

// These bodies are valid JSON but not lists. Even a good-looking record outside a list has to
// count as a failure and not as an empty part.
test.each([
  { part: SCALE, reply: { status: 500, json: { error: 'Sunucu hatası' } } },
  { part: RANKING, reply: { json: { DRIVER: 'Ayşe Yılmaz', POINT: 240 } } },
  { part: TOTALS, reply: { status: 500, json: { error: 'Sunucu hatası' } } },
  { part: TOTALS, reply: { json: { POINT: 5, POINTTL: 50 } } },
])(
  '$part answering $reply, which is no list: a failed part, the note; "Tekrar dene" brings it',
  async ({ part, reply }) => {
    // The fake reads this flag at each call, so switching it off lets the retry succeed without a
    // new fake.
    let fail = true;
    const fetch = fakeFetch((call) => {
      const path = pathOf(call.url);
      return fail && path === part ? reply : { json: REPLIES[path] };
    });
    ui.render(<Bonus navigation={fakeNavigation()} />);
    await settle();
    expect(fetch.paths()).toEqual(IN_ORDER);
    expect(log.mock.calls).toEqual([['Error fetching data-----------', expect.any(ServiceFailure)]]);
    expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
    // The parts that arrived stay; the failed one is never drawn from the error body.
    expect(ui.getByText(part === TOTALS ? EMPTY_SUMMARY : FULL_SUMMARY)).toBeTruthy();
    expect(ui.queryByText('Ayşe Yılmaz') !== null).toBe(part !== RANKING);
    expect(ui.queryByText('150₺') !== null).toBe(part !== SCALE);

    fail = false;
    // Forgets the first failure's line, so the last check speaks of the retry alone.
    log.mockClear();
    ui.press(ui.getByLabelText(RETRY_TEXT));
    await settle();
    // The retry runs the whole load again, all three requests, and not just the part that failed.
    expect(fetch.paths()).toEqual([...IN_ORDER, ...IN_ORDER]);
    expect(ui.queryByText(FAILURE_TEXT)).toBeNull();
    expect(ui.getByText(FULL_SUMMARY)).toBeTruthy();
    expect(ui.getByText('Ayşe Yılmaz')).toBeTruthy();
    expect(ui.getByText('150₺')).toBeTruthy();
    expect(log).not.toHaveBeenCalled();
  },
);

test('the tab bar is drawn over the spinner and works while loading', async () => {
  // A promise that never settles keeps the screen loading for the whole test.
  fakeFetch(() => new Promise<FakeReply>(() => {}));
  const navigation = fakeNavigation();
  ui.render(<Bonus navigation={navigation} />);
  await settle();
  expect(ui.getByTestId('loading-view')).toBeTruthy();
  ui.press(ui.getByLabelText('Kesinti'));
  ui.press(ui.getByLabelText('Prim'));
  // "Prim" is the tab already selected, and pressing it is still recorded as a move.
  expect(navigation.moves).toEqual([{ name: 'Kesinti' }, { name: 'Prim' }]);
});

test('a ranking of 10,000 drivers stays virtualized in the scrolling page; the scale follows it', async () => {
  // Points fall from 10000 to 1, and the number in each name makes the first and last rows easy to
  // find.
  const drivers = Array.from({ length: 10000 }, (_, i) => ({ DRIVER: 'Sürücü ' + i, POINT: 10000 - i }));
  fakeFetch((call) => {
    const path = pathOf(call.url);
    return { json: path === RANKING ? drivers : REPLIES[path] };
  });
  ui.render(<Bonus navigation={fakeNavigation()} />);
  await settle();
  expect(ui.getByText('Sürücü 0')).toBeTruthy();
  // The last row is not mounted, which shows that only part of the list is drawn; the scale below
  // it is there all the same.
  expect(ui.queryByText('Sürücü 9999')).toBeNull();
  expect(ui.getByText('150₺')).toBeTruthy();
  // No inner box: the ranking is no list of its own, and neither is the scale.
  expect(ui.styleOf(ui.getByTestId('bonus-ranking')).maxHeight).toBeUndefined();
  expect(ui.styleOf(ui.getByTestId('bonus-scale')).maxHeight).toBeUndefined();
});
