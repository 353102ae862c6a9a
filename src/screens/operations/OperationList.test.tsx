// Longer than a module usually is: the whole behaviour of one screen, the operation list.
import { Platform } from 'react-native';

import { SessionStore } from '@/session/SessionStore';
import { deferred, fakeFetch, fakeNavigation, setSession, type FakeReply } from '@/testing/harness';
import { setToday, settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { FAILURE_TEXT, RETRY_TEXT } from '@/ui/states/FailureCard';
import OperationList, { canGoster, jewelStyle } from './OperationList';

// Icons draw their glyph's name, "[name]", in place of the font.
jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));

/**
 * The screen keeps this text to itself, so it is repeated here; the blanks at both ends belong to
 * it.
 */
const EMPTY_DAY = ' Bu tarihte veri bulunmamaktadır! ';

type Row = Record<string, unknown>;
/**
 * A list reply wraps its rows in an outer array: the rows are element 0, and the screen's log
 * takes them from there as well.
 */
const day = (rows: Row[]): FakeReply => ({ json: [rows] });

/**
 * The two rows carry the same fields in different forms. This one has a number as ID, a colour
 * code and a set work order; ROW_B has a text ID, an empty place, a value that is no colour and
 * the text '0' for the work order.
 */
const ROW_A: Row = {
  ID: 50101,
  Saat: '07:30',
  Il: 'İstanbul',
  AlisYeri: 'İstanbul Havalimanı',
  BirakisYeri: 'Moda',
  Renk: 'dc3545',
  IsEmri: 1,
};
const ROW_B: Row = {
  ID: '50102',
  Saat: '09:45',
  Il: 'Ankara',
  AlisYeri: 'SAW',
  BirakisYeri: '',
  Renk: 'nonsense',
  IsEmri: '0',
};

/** A text as a voice-control user says it: its letters and digits, in lower case, without blanks or marks. */
const spoken = (text: string) => (text.toLocaleLowerCase('tr').match(/[\p{L}\p{N}]+/gu) ?? []).join('');

/** The day text in the date bar. */
const box = (text: string) => ' ' + text + ' ';

/**
 * Held outside the hooks so that tests can read what was logged, and so that a test which restores
 * all mocks can put a new spy here.
 */
let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await setSession({ userToken: '1042' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens the list on 5-3-2027, whose reply has no rows, and holds back the reply of every other day
 * it asks for: `held` in the order asked, `replyFor(day)` the last one asked for that day.
 */
async function openWithHeldDays() {
  // Has to come before the render, because the screen reads today's date as it opens.
  setToday(new Date(2027, 2, 5));
  // One entry for each request rather than for each day: stepping forward and back asks for the
  // same day twice, and the tests must be able to answer the two separately.
  const held: { day: string; reply: ReturnType<typeof deferred<FakeReply>> }[] = [];
  const fetch = fakeFetch((call) => {
    const d = call.url.slice(call.url.lastIndexOf('/') + 1);
    // The opening day is answered straight away because the arrows are not drawn until the first
    // load has ended. Its empty list also gives the tests a known body, the empty-day text, to
    // compare later replies with.
    if (d === '5-3-2027') return day([]);
    const reply = deferred<FakeReply>();
    held.push({ day: d, reply });
    return reply.promise;
  });
  ui.render(<OperationList navigation={fakeNavigation()} />);
  await settle();
  // Searches from the end, so that a day asked for twice yields its newer request.
  const replyFor = (d: string) => held.findLast((h) => h.day === d)?.reply;
  return { held, replyFor, fetch };
}

/** Paths of the list requests, the day last. */
const listPaths = (fetch: ReturnType<typeof fakeFetch>) =>
  fetch.paths().filter((p) => p.startsWith('/getOperationList/'));

describe('first load', () => {
  test('reads the token, shows the loading view, logs today, asks, fills in one change, logs the list', async () => {
    setToday(new Date(2027, 2, 5, 9, 30));
    const reply = deferred<FakeReply>();
    const fetch = fakeFetch(() => reply.promise);
    ui.render(<OperationList navigation={fakeNavigation()} />);
    // The first draw is the loading view: never the empty-day text before anything has been asked.
    expect(ui.getByTestId('loading-view')).toBeTruthy();
    expect(ui.queryByText(EMPTY_DAY)).toBeNull();
    // The load waits for the token before it builds the request, so right after the first draw
    // nothing can have been sent.
    expect(fetch.calls).toHaveLength(0);

    await settle();
    expect(ui.getByTestId('loading-view')).toBeTruthy();
    expect(fetch.paths()).toEqual(['/getOperationList/1042/5-3-2027']);
    // The day is logged once the token is there and before the reply, which is still held back at
    // this point.
    expect(log.mock.calls).toEqual([['5-3-2027']]);

    // Resolved inside act so that the state changes the reply sets off are applied before the next
    // expectations.
    await ui.act(async () => reply.resolve(day([ROW_A, ROW_B])));
    await settle();
    expect(ui.queryByTestId('loading-view')).toBeNull();
    expect(ui.getByText(box('5-3-2027'))).toBeTruthy();
    expect(ui.getByText('07:30')).toBeTruthy();
    expect(ui.getByText('09:45')).toBeTruthy();
    // The list is logged as it came, every field kept.
    expect(log.mock.calls).toEqual([['5-3-2027'], [[ROW_A, ROW_B]]]);
  });

  test('the list is logged as the reply carried it, not as read', async () => {
    setToday(new Date(2027, 2, 5));
    // Records with unknown fields, a plain text and null are kept in the log exactly as they came,
    // whatever the reader makes of them for the rows. The outer array's second element is not
    // logged, since only element 0 is the list.
    const odd = [{ ...ROW_A, Extra: { nested: [1] } }, 'not a record', null];
    fakeFetch(() => ({ json: [odd, ['second element']] }));
    ui.render(<OperationList navigation={fakeNavigation()} />);
    await settle();
    expect(log.mock.calls).toEqual([['5-3-2027'], [odd]]);
  });

  test('today follows the local date of the device', async () => {
    // One minute before the year ends. A date taken in UTC would already read 1-1-2028 on a device
    // whose zone is behind UTC; the local parts give 31-12-2027.
    setToday(new Date(2027, 11, 31, 23, 59));
    const fetch = fakeFetch(() => day([]));
    ui.render(<OperationList navigation={fakeNavigation()} />);
    await settle();
    expect(fetch.paths()).toEqual(['/getOperationList/1042/31-12-2027']);
    expect(ui.getByText(box('31-12-2027'))).toBeTruthy();
  });

  test('the header row, the cells and the empty-place text', async () => {
    setToday(new Date(2027, 2, 5));
    // A full row, a row with one empty place and a row with nothing but an ID, so that each kind
    // of gap is drawn once.
    fakeFetch(() => day([ROW_A, ROW_B, { ID: 3 }]));
    ui.render(<OperationList navigation={fakeNavigation()} />);
    await settle();
    for (const label of ['Saat ', 'İl', 'Alış', 'Bırakış']) expect(ui.getByText(label)).toBeTruthy();
    // A place is cut to its first six characters and then gets the dots: "İstanbul Havalimanı"
    // becomes "İstanb...". The dots are added to a shorter text too, hence "Moda...".
    expect(ui.getByText('İstanb...')).toBeTruthy();
    expect(ui.getByText('Moda...')).toBeTruthy();
    expect(ui.getByText('SAW...')).toBeTruthy();
    // An empty place text (ROW_B) and absent places (the third row) show "..." alone.
    expect(ui.getAllByText('...')).toHaveLength(3);
    // Searches the whole drawn text, so an absent field printed as a JavaScript value would be
    // caught in whichever cell it appeared.
    expect(ui.allText()).not.toContain('undefined');
    expect(ui.allText()).not.toContain('[object');
    expect(
      ui.getByLabelText(
        '07:30, İstanbul, İstanb..., Moda..., alış İstanbul Havalimanı, bırakış Moda, iş emri var, detayı aç',
      ),
    ).toBeTruthy();
    // The empty place would be drawn as "..." and is left out of the name, as is its full form,
    // and '0' adds no work order. With only an ID, as in the third row, just the closing words
    // remain.
    expect(ui.getByLabelText('09:45, Ankara, SAW..., alış SAW, detayı aç')).toBeTruthy();
    expect(ui.getByLabelText('detayı aç')).toBeTruthy();
  });

  test("each row's name begins with the words the row shows, so saying what is seen finds it", async () => {
    // No day is set here: the fake gives these rows for whatever day is asked for, so the real
    // date does not matter.
    fakeFetch(() => day([ROW_A, ROW_B, { ID: 3 }, { ID: 4, Saat: '23:50', BirakisYeri: 'Çırağan Sarayı', IsEmri: 1 }]));
    ui.render(<OperationList navigation={fakeNavigation()} />);
    await settle();
    const rows = ui.getAllByLabelText(/detayı aç$/);
    expect(rows).toHaveLength(4);
    for (const row of rows) {
      // What the row shows, its icon's glyph name left out.
      const seen = spoken(ui.textOf(row).replace(/\[[^\]]*\]/g, ''));
      const name = spoken(String(ui.prop(row, 'accessibilityLabel') ?? ui.prop(row, 'aria-label')));
      // For ROW_A the drawn cells come down to "0730istanbulistanbmoda", and the label, treated
      // the same way, starts with those letters before going on with "alış". Putting the full
      // places ahead of the drawn texts in rowLabel would break this.
      expect(name.slice(0, seen.length)).toBe(seen);
    }
  });

  // The shape of the body decides here, not the status: a 500 that carries a list counts as an
  // empty day. An object inside the list also reads as no rows, whereas an object in place of the
  // whole list is a failure, as the next table shows.
  test.each([
    ['an empty day list', { json: [[]] }],
    ['an empty reply', { json: [] }],
    ['an object in element 0', { json: [{ Message: 'x' }] }],
    ['an error status with an empty list', { status: 500, json: [] }],
  ])('%s shows the empty-day text under a working date bar', async (_what, reply) => {
    setToday(new Date(2027, 2, 5));
    // Only the opening day gets the reply under test. Its neighbours have a row, which shows that
    // the arrow really led to another day.
    const fetch = fakeFetch((call) => (call.url.endsWith('/5-3-2027') ? reply : day([ROW_A])));
    ui.render(<OperationList navigation={fakeNavigation()} />);
    await settle();
    expect(ui.getByText(EMPTY_DAY)).toBeTruthy();
    expect(ui.getByText(box('5-3-2027'))).toBeTruthy();
    ui.press(ui.getByLabelText('Sonraki gün'));
    await settle();
    expect(listPaths(fetch)).toEqual(['/getOperationList/1042/5-3-2027', '/getOperationList/1042/6-3-2027']);
    expect(ui.getByText('07:30')).toBeTruthy();
  });

  test.each([
    [
      'no reply',
      (): FakeReply => {
        // fetch itself rejects with a TypeError when no reply arrives, so the fake fails in the
        // same way.
        throw new TypeError('Network request failed');
      },
    ],
    ['a reply that is not JSON', (): FakeReply => ({ status: 502, text: '<html>Bad Gateway</html>' })],
    ['a 500 with a JSON object', (): FakeReply => ({ status: 500, json: { error: 'Sunucu hatası' } })],
    ['a reply that is not a list', (): FakeReply => ({ json: { Message: 'x' } })],
    ['the JSON value null', (): FakeReply => ({ json: null })],
  ])(
    '%s: logs the failure; the day asked for above the failure card; "Tekrar dene" asks again',
    async (_what, answer) => {
      setToday(new Date(2027, 2, 5));
      // Read anew at each request, so clearing it changes the answer for the retry without
      // replacing the fake.
      let fail = true;
      const fetch = fakeFetch((call) => (fail ? answer() : call.url.endsWith('/5-3-2027') ? day([ROW_A]) : day([])));
      ui.render(<OperationList navigation={fakeNavigation()} />);
      await settle();
      expect(log.mock.calls).toHaveLength(2);
      expect(log.mock.calls[0]).toEqual(['5-3-2027']);
      expect(log.mock.calls[1]?.[0]).toBe('Error fetching data-----------');
      // The cases fail at different stages with different messages, so only the kind of value is
      // checked.
      expect(log.mock.calls[1]?.[1]).toBeInstanceOf(Error);
      expect(ui.queryByTestId('loading-view')).toBeNull();
      expect(ui.getByText(box('5-3-2027'))).toBeTruthy();
      // Never "no data on this date" for a list that did not arrive.
      expect(ui.queryByText(EMPTY_DAY)).toBeNull();
      expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();

      fail = false;
      // Empties the record of the failed load but keeps the spy silent, so the last expectation
      // sees the retry's lines alone.
      log.mockClear();
      ui.press(ui.getByLabelText(RETRY_TEXT));
      // Checked before anything settles: the retry returns to the loading state at once, and the
      // failure card does not stay up while the request is out.
      expect(ui.getByTestId('loading-view')).toBeTruthy();
      await settle();
      // The retry does not work out the day again. The load takes it from shownDay, which is set
      // again only when the screen opens, so the same path is asked for twice.
      expect(listPaths(fetch)).toEqual(['/getOperationList/1042/5-3-2027', '/getOperationList/1042/5-3-2027']);
      expect(ui.getByText('07:30')).toBeTruthy();
      expect(ui.queryByText(FAILURE_TEXT)).toBeNull();
      // The retry is the first load again, with its log lines.
      expect(log.mock.calls).toEqual([['5-3-2027'], [[ROW_A]]]);
    },
  );

  test('after a failed first load the arrows step from the day asked for', async () => {
    setToday(new Date(2027, 2, 5));
    const fetch = fakeFetch((call) => (call.url.endsWith('/5-3-2027') ? { text: '<html>' } : day([ROW_B])));
    ui.render(<OperationList navigation={fakeNavigation()} />);
    await settle();
    log.mockClear();
    ui.press(ui.getByLabelText('Sonraki gün'));
    await settle();
    expect(listPaths(fetch)).toEqual(['/getOperationList/1042/5-3-2027', '/getOperationList/1042/6-3-2027']);
    expect(ui.getByText(box('6-3-2027'))).toBeTruthy();
    expect(ui.getByText('09:45')).toBeTruthy();
    expect(ui.queryByText(FAILURE_TEXT)).toBeNull();
    // Pressing an arrow marks the load as a step, so even the first list that arrives on this
    // screen goes unlogged when it came by stepping.
    expect(log).not.toHaveBeenCalled();
  });

  // Each case stops the load at the token: the first makes the store's read reject, the other two
  // leave no usable token in it. The list request comes after that point.
  test.each([
    ['a store that cannot be read', () => jest.spyOn(SessionStore, 'read').mockRejectedValue(new Error('down'))],
    ['no signed-in user', () => SessionStore.remove('userToken')],
    ['an empty token', () => setSession({ userToken: '' })],
  ])('%s: nothing is asked for, nothing logged; the failure card', async (_what, arrange) => {
    setToday(new Date(2027, 2, 5));
    // Runs after beforeEach has signed the user in, whose session it undoes, and before the
    // render, which starts the load that reads the store.
    await arrange();
    const fetch = fakeFetch(() => day([ROW_A]));
    ui.render(<OperationList navigation={fakeNavigation()} />);
    await settle();
    // Never a request naming nobody, such as /getOperationList//5-3-2027.
    expect(fetch.calls).toHaveLength(0);
    // Neither kind of line can appear: the day is logged only after the token has been read, and
    // the token is awaited outside the try block whose catch logs a failure.
    expect(log).not.toHaveBeenCalled();
    expect(ui.queryByTestId('loading-view')).toBeNull();
    expect(ui.queryByText(EMPTY_DAY)).toBeNull();
    expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
    // Signed in again, the retry reads the store anew.
    jest.restoreAllMocks();
    // Restoring the mocks also removed the console spy, so it is set up again; the store's own
    // read is back by the same call.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The first case needs only the restored read, but the other two lost their token and must
    // have it stored again.
    await setSession({ userToken: '1042' });
    ui.press(ui.getByLabelText(RETRY_TEXT));
    await settle();
    // The complete list of paths: the failed load added no request, and the retry added one.
    expect(fetch.paths()).toEqual(['/getOperationList/1042/5-3-2027']);
    expect(ui.getByText('07:30')).toBeTruthy();
  });
});

describe('stepping', () => {
  // Month ends, both ways. 2028 is a leap year and 2027 is not, so 28 February is followed by
  // 29-2-2028 in one and by 1-3-2027 in the other. The months in the Date calls count from 0.
  test.each([
    [new Date(2028, 1, 28), 'Sonraki gün', ['29-2-2028', '1-3-2028']],
    [new Date(2028, 2, 1), 'Önceki gün', ['29-2-2028', '28-2-2028']],
    [new Date(2027, 1, 28), 'Sonraki gün', ['1-3-2027', '2-3-2027']],
    [new Date(2027, 11, 31), 'Sonraki gün', ['1-1-2028', '2-1-2028']],
    [new Date(2028, 0, 1), 'Önceki gün', ['31-12-2027', '30-12-2027']],
    [new Date(2027, 3, 30), 'Sonraki gün', ['1-5-2027', '2-5-2027']],
  ])('from %s, %s twice asks for %j', async (now, arrow, days) => {
    setToday(now);
    const fetch = fakeFetch(() => day([]));
    ui.render(<OperationList navigation={fakeNavigation()} />);
    await settle();
    ui.press(ui.getByLabelText(arrow));
    // Settling between the presses lets each request leave. Without it the second press would
    // replace the first step before it had sent anything, and one path would be absent below.
    await settle();
    expect(ui.getByText(box(days[0] as string))).toBeTruthy();
    ui.press(ui.getByLabelText(arrow));
    await settle();
    expect(ui.getByText(box(days[1] as string))).toBeTruthy();
    // The first path is the opening day's; the two after it belong to the presses.
    expect(listPaths(fetch).slice(1)).toEqual(days.map((d) => '/getOperationList/1042/' + d));
  });

  test('the bar shows the new day at once, above the rows of the day before, without the loading view', async () => {
    setToday(new Date(2027, 2, 5));
    const next = deferred<FakeReply>();
    fakeFetch((call) => (call.url.endsWith('/6-3-2027') ? next.promise : day([ROW_A])));
    ui.render(<OperationList navigation={fakeNavigation()} />);
    await settle();
    ui.press(ui.getByLabelText('Sonraki gün'));
    // The reply is still held back here. The load sets the day before it waits for anything and
    // leaves the old rows in place until the new list arrives, so box and rows belong to different
    // days for a while.
    await settle();
    expect(ui.getByText(box('6-3-2027'))).toBeTruthy();
    expect(ui.getByText('07:30')).toBeTruthy();
    expect(ui.queryByTestId('loading-view')).toBeNull();
    await ui.act(async () => next.resolve(day([ROW_B])));
    await settle();
    expect(ui.queryByText('07:30')).toBeNull();
    expect(ui.getByText('09:45')).toBeTruthy();
    // Stepping writes nothing to the log.
    expect(log.mock.calls).toHaveLength(2);
  });

  // From 5-3 the presses lead to 6-3, 7-3 and back to 6-3. Each press reads the day from a ref
  // that the press before has already moved, so none is lost even though nothing has been drawn in
  // between.
  test('quick presses step one day each; a step replaced before its request left sends nothing', async () => {
    const { held } = await openWithHeldDays();
    ui.press(ui.getByLabelText('Sonraki gün'));
    ui.press(ui.getByLabelText('Sonraki gün'));
    ui.press(ui.getByLabelText('Önceki gün'));
    await settle();
    // One request for three presses: the first two loads were replaced while they still waited for
    // the token.
    expect(held.map((h) => h.day)).toEqual(['6-3-2027']);
    expect(ui.getByText(box('6-3-2027'))).toBeTruthy();
    expect(ui.getByText(EMPTY_DAY)).toBeTruthy();
    await ui.act(async () => held[0]?.reply.resolve(day([{ ID: 9, Saat: '20:00' }])));
    await settle();
    expect(ui.queryByText('07:30')).toBeNull();
    expect(ui.getByText('20:00')).toBeTruthy();
  });

  test('steps whose requests left: a late reply for a day left behind is dropped, its request aborted', async () => {
    const { held, fetch } = await openWithHeldDays();
    for (const label of ['Sonraki gün', 'Sonraki gün', 'Önceki gün']) {
      ui.press(ui.getByLabelText(label));
      // Settling inside the loop is what sets this test apart from the one before: each request
      // leaves before the next press replaces it.
      await settle();
    }
    expect(held.map((h) => h.day)).toEqual(['6-3-2027', '7-3-2027', '6-3-2027']);
    // The opening day's call is skipped. Of the three steps, the two that were replaced have an
    // aborted signal and the last one is still live.
    expect(fetch.calls.slice(1).map((c) => c.signal?.aborted)).toEqual([true, true, false]);
    expect(ui.getByText(box('6-3-2027'))).toBeTruthy();
    // The reply for 7-3 is for a day the bar no longer shows.
    await ui.act(async () => held[1]?.reply.resolve(day([ROW_B])));
    await settle();
    expect(ui.queryByText('09:45')).toBeNull();
    expect(ui.getByText(EMPTY_DAY)).toBeTruthy();
    // Only the latest press's reply is kept: the first reply for 6-3 came from a step left behind.
    await ui.act(async () => held[0]?.reply.resolve(day([ROW_A])));
    await settle();
    expect(ui.queryByText('07:30')).toBeNull();
    // Entry 2 is the second request for 6-3, the one the screen still waits for. Its row differs
    // from ROW_A so that the two replies for the same day can be told apart.
    await ui.act(async () => held[2]?.reply.resolve(day([{ ID: 9, Saat: '20:00' }])));
    await settle();
    expect(ui.queryByText('07:30')).toBeNull();
    expect(ui.getByText('20:00')).toBeTruthy();
  });

  test('replies out of order: the rows always belong to the day in the box', async () => {
    const { replyFor } = await openWithHeldDays();
    ui.press(ui.getByLabelText('Sonraki gün'));
    await settle();
    ui.press(ui.getByLabelText('Sonraki gün'));
    await settle();
    // The replies below are resolved with optional chaining, which does nothing when no request
    // was held. Without this check the test could pass although 6-3 had never been asked for.
    expect(replyFor('6-3-2027')).toBeDefined();
    expect(ui.getByText(box('7-3-2027'))).toBeTruthy();
    await ui.act(async () => replyFor('7-3-2027')?.resolve(day([ROW_B])));
    await settle();
    expect(ui.getByText('09:45')).toBeTruthy();
    // This reply comes after the newer day's rows are on screen, so accepting it would put the
    // rows of 6-3 under the box for 7-3.
    await ui.act(async () => replyFor('6-3-2027')?.resolve(day([ROW_A])));
    await settle();
    expect(ui.getByText('09:45')).toBeTruthy();
    expect(ui.queryByText('07:30')).toBeNull();
    expect(ui.getByText(box('7-3-2027'))).toBeTruthy();
  });

  // The counterpart of the test above: here the dropped reply arrives while the newer request is
  // still out, so the body keeps the opening day's empty list instead of showing rows for 4-3.
  test('the earlier reply arriving first is dropped too, and the box day fills in when its reply comes', async () => {
    const { replyFor } = await openWithHeldDays();
    ui.press(ui.getByLabelText('Önceki gün'));
    await settle();
    ui.press(ui.getByLabelText('Önceki gün'));
    await settle();
    expect(replyFor('4-3-2027')).toBeDefined();
    await ui.act(async () => replyFor('4-3-2027')?.resolve(day([ROW_A])));
    await settle();
    expect(ui.queryByText('07:30')).toBeNull();
    expect(ui.getByText(EMPTY_DAY)).toBeTruthy();
    await ui.act(async () => replyFor('3-3-2027')?.resolve(day([ROW_B])));
    await settle();
    expect(ui.getByText('09:45')).toBeTruthy();
  });

  test.each([
    [
      'no reply',
      (): FakeReply => {
        throw new TypeError('Network request failed');
      },
    ],
    ['a reply that is not JSON', (): FakeReply => ({ text: 'oops' })],
  ])('a step with %s: the failure card replaces the rows of the day before; no log', async (_what, failure) => {
    setToday(new Date(2027, 2, 5));
    let fail = true;
    // The opening day always succeeds, so there are rows on screen that the failed step has to
    // replace; other days fail until the flag is cleared.
    const fetch = fakeFetch((call) =>
      call.url.endsWith('/5-3-2027') ? day([ROW_A]) : fail ? failure() : day([{ ID: 4, Saat: '04:00' }]),
    );
    ui.render(<OperationList navigation={fakeNavigation()} />);
    await settle();
    log.mockClear();
    ui.press(ui.getByLabelText('Önceki gün'));
    await settle();
    expect(listPaths(fetch)).toEqual(['/getOperationList/1042/5-3-2027', '/getOperationList/1042/4-3-2027']);
    expect(ui.getByText(box('4-3-2027'))).toBeTruthy();
    // Never the rows of 5-3 under the day 4-3.
    expect(ui.queryByText('07:30')).toBeNull();
    expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(log).not.toHaveBeenCalled();
    // "Tekrar dene" asks for the day in the box.
    fail = false;
    ui.press(ui.getByLabelText(RETRY_TEXT));
    await settle();
    // The first two paths are the opening and the failed step. The retry asks for 4-3, not for
    // today.
    expect(listPaths(fetch).slice(2)).toEqual(['/getOperationList/1042/4-3-2027']);
    expect(ui.getByText('04:00')).toBeTruthy();
    // A retry repeats the kind of load that failed: after a step it stays silent, while after a
    // failed opening it logs the day and the list again.
    expect(log).not.toHaveBeenCalled();
    // The bar stays usable.
    ui.press(ui.getByLabelText('Önceki gün'));
    await settle();
    expect(ui.getByText(box('3-3-2027'))).toBeTruthy();
  });

  test('while a step is outstanding the rows of the day before are dimmed, cannot be opened and offer no "Yenile"', async () => {
    setToday(new Date(2027, 2, 5));
    const next = deferred<FakeReply>();
    fakeFetch((call) => (call.url.endsWith('/6-3-2027') ? next.promise : day([ROW_A])));
    const nav = fakeNavigation();
    ui.render(<OperationList navigation={nav} />);
    await settle();
    expect(ui.queryByLabelText('Yükleniyor')).toBeNull();
    // The browser's visible refresh control (phones pull instead).
    const refreshOffered = () => ui.queryByLabelText('Yenile') !== null;
    // The expected value follows the platform, so the same test holds in a browser, where the
    // button is drawn, and on a phone, where it is not.
    expect(refreshOffered()).toBe(Platform.OS === 'web');
    ui.press(ui.getByLabelText('Sonraki gün'));
    await settle();
    expect(ui.getByLabelText('Yükleniyor')).toBeTruthy();
    expect(refreshOffered()).toBe(false);
    // The old row is still drawn and can be found, but the table has no press handler while the
    // step loads. Opening it would pair a row of 5-3 with the day 6-3.
    ui.press(ui.getByText('07:30'));
    // The step's day went into the list's address; no detail was opened.
    const stepped = { name: 'Operasyon', params: { gun: '2027-03-06' } };
    expect(nav.moves).toEqual([stepped]);
    await ui.act(async () => next.resolve(day([ROW_B])));
    await settle();
    expect(ui.queryByLabelText('Yükleniyor')).toBeNull();
    expect(refreshOffered()).toBe(Platform.OS === 'web');
    ui.press(ui.getByText('09:45'));
    // The row opens again once its own day has loaded. The detail carries no `gun` because the
    // params the screen reads still hold none, although the step's move named a day.
    expect(nav.moves).toEqual([stepped, { name: 'OperasyonDetay', params: { id: '50102' } }]);
  });

  test('before the first reply there are no arrows: the loading view stands alone', async () => {
    setToday(new Date(2027, 2, 5));
    const reply = deferred<FakeReply>();
    fakeFetch(() => reply.promise);
    ui.render(<OperationList navigation={fakeNavigation()} />);
    // Checked at two moments: here, before the token has been read, and again after settling, when
    // the request is out and unanswered.
    expect(ui.queryByLabelText('Sonraki gün')).toBeNull();
    await settle();
    expect(ui.queryByLabelText('Sonraki gün')).toBeNull();
    await ui.act(async () => reply.resolve(day([])));
    await settle();
    expect(ui.getByText(box('5-3-2027'))).toBeTruthy();
  });
});

describe('rows', () => {
  // The ID reaches the detail in the type it came in: the number stays a number and the text stays
  // a text.
  test.each([
    [ROW_A, { id: 50101 }],
    [ROW_B, { id: '50102' }],
  ])('a tap opens the detail with the row ID as sent', async (row, params) => {
    setToday(new Date(2027, 2, 5));
    fakeFetch(() => day([row]));
    const nav = fakeNavigation();
    ui.render(<OperationList navigation={nav} />);
    await settle();
    ui.press(ui.getByText(String(row.Saat)));
    expect(nav.moves).toEqual([{ name: 'OperasyonDetay', params }]);
  });

  // The guard is the ID's text form: when there is none, or it is empty, the press returns before
  // navigating. The rows are still drawn, and the test finds them by their times.
  test('a row without a usable ID (none, no text form, the empty text) opens nothing', async () => {
    setToday(new Date(2027, 2, 5));
    fakeFetch(() =>
      day([{ Saat: '10:00' }, { ID: { x: 1 }, Saat: '11:00' }, { ID: null, Saat: '12:00' }, { ID: '', Saat: '13:00' }]),
    );
    const nav = fakeNavigation();
    ui.render(<OperationList navigation={nav} />);
    await settle();
    ui.press(ui.getByText('10:00'));
    ui.press(ui.getByText('11:00'));
    ui.press(ui.getByText('12:00'));
    ui.press(ui.getByText('13:00'));
    expect(nav.moves).toEqual([]);
  });

  // The row key joins the position and the ID's text form, giving "0:1", "1:1" and "2:1" here.
  // From the ID alone all three would be "1", since the number 1 and the text '1' have the same
  // text form.
  test('duplicate IDs draw every row', async () => {
    setToday(new Date(2027, 2, 5));
    fakeFetch(() =>
      day([
        { ID: 1, Saat: 'a' },
        { ID: 1, Saat: 'b' },
        { ID: '1', Saat: 'c' },
      ]),
    );
    ui.render(<OperationList navigation={fakeNavigation()} />);
    await settle();
    for (const t of ['a', 'b', 'c']) expect(ui.getByText(t)).toBeTruthy();
  });

  // The value must be a bare colour code, because the "#" is added in front: one that already has
  // it is refused. A number is taken by its digits, so 123456 gives #123456, and text that is no
  // code leaves the circle clear.
  test.each([
    ['dc3545', '#dc3545'],
    ['FFF', '#FFF'],
    [undefined, 'transparent'],
    ['nonsense', 'transparent'],
    ['#dc3545', 'transparent'],
    ['red;background:url(x)', 'transparent'],
    [123456, '#123456'],
  ])('Renk %p draws a 13-point circle in %s', (renk, colour) => {
    // The radius is half of 13, which makes the square a circle.
    expect(jewelStyle(renk)).toEqual({ width: 13, height: 13, borderRadius: 6.5, backgroundColor: colour });
  });

  test.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['yes', false],
    [undefined, false],
  ])('IsEmri %p shows the bell: %p', (isEmri, bell) => {
    // canGoster returns an element or null, so its result can be checked without drawing a row.
    expect(canGoster(isEmri) !== null).toBe(bell);
  });
});

describe('frame', () => {
  // The arrows' glyphs differ by family: see the families table (src/shell/families.test.tsx).
  test('one bell, for the row whose work order is set', async () => {
    setToday(new Date(2027, 2, 5));
    fakeFetch(() => day([ROW_A, ROW_B]));
    ui.render(<OperationList navigation={fakeNavigation()} />);
    await settle();
    // Splitting at the bell's glyph name gives one piece more than there are bells, so two pieces
    // mean exactly one bell for the two rows.
    expect(ui.allText().split('[notifications]')).toHaveLength(2);
  });
});
