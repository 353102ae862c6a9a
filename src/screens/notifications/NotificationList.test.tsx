/*
 * Checks the notification list from load to tap: one request for the stored user, rows in reply
 * order, and a move to the detail that carries the tapped row's own ID. Each test queues its
 * replies with `fakeFetch`, renders the screen, lets pending work finish with `settle`, and then
 * reads the drawn text or `navigation.moves`. The shared `log` spy is set up before each test and
 * stands for the failure log, so a successful load must leave it untouched. The tests depend on
 * `beforeEach` having stored user 42, which is where the 42 in the expected path comes from.
 */
import { MAX_REPLY_BYTES } from '@/service/client';
import { SessionStore } from '@/session/SessionStore';
import { deferred, fakeFetch, type FakeReply, fakeNavigation, setSession } from '@/testing/harness';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { flat, glyph } from '@/testing/text';
import { FAILURE_TEXT, RETRY_TEXT } from '@/ui/states/FailureCard';
import { twelfths } from '@/ui/platform/widths';
import NotificationList from './NotificationList';

// Icons draw their glyph's name, "[name]", in place of the font.
jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));

/**
 * The rows differ on purpose: IDs come as numbers and as text, and SHORTDESC is long, short, empty
 * or absent. The dates are unique, so a row can be found by its date alone.
 */
const ROWS = [
  { ID: 501, DATE: '20.05.2027', SHORTDESC: 'Yarın sabah toplantı var' },
  { ID: '502', DATE: '21.05.2027', SHORTDESC: 'Kısa' },
  { ID: 503, DATE: '22.05.2027', SHORTDESC: '' },
  { ID: 504, DATE: '23.05.2027' },
];

let log: jest.SpyInstance;

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await setSession({ userToken: '42' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('spinner at once, one request, then every row in the order of the reply', async () => {
  // The reply is held back until the test resolves it, which keeps the loading view up long enough
  // to be checked both before and after the request has gone out.
  const reply = deferred<FakeReply>();
  const fetch = fakeFetch(() => reply.promise);
  ui.render(<NotificationList navigation={fakeNavigation()} />);
  expect(ui.getByTestId('loading-view')).toBeTruthy();
  await settle();
  expect(fetch.paths()).toEqual(['/getMyNotifications/42']);
  expect(fetch.calls[0]?.method).toBe('GET');
  expect(ui.getByTestId('loading-view')).toBeTruthy();

  await ui.act(async () => reply.resolve({ json: ROWS }));
  await settle();
  expect(ui.queryByTestId('loading-view')).toBeNull();
  const text = flat();
  expect(text).toContain(glyph('alarm') + ' Tarih');
  expect(text).toContain(glyph('chatboxes') + ' Mesaj');
  const dates = ROWS.map((row) => text.indexOf(row.DATE));
  // `indexOf` gives -1 for a missing date, and a -1 in first place would still pass the sort check
  // below, so presence is checked first.
  expect(dates.every((place) => place >= 0)).toBe(true);
  // The positions are sorted as a copy, because `sort` works in place and would otherwise compare
  // the array with itself.
  expect([...dates].sort((a, b) => a - b)).toEqual(dates);
  // The two columns take 4 and 8 twelfths, which together fill the row.
  expect(ui.styleOf(ui.getByText('20.05.2027')).width).toBe(twelfths(4));
  expect(ui.styleOf(ui.getByText('Kısa...')).width).toBe(twelfths(8));
  expect(log).not.toHaveBeenCalled();
});

test('every row ends in "...", whole message first, also when it is short, empty or absent', async () => {
  fakeFetch(() => ({ json: ROWS }));
  ui.render(<NotificationList navigation={fakeNavigation()} />);
  await settle();
  expect(ui.getByText('Yarın sabah toplantı var...')).toBeTruthy();
  expect(ui.getByText('Kısa...')).toBeTruthy();
  // Rows 503 and 504 have an empty and an absent message, so both draw the bare dots.
  expect(ui.getAllByText('...')).toHaveLength(2);
  expect(ui.allText()).not.toContain('undefined');
});

test.each([0, 1, 2, 3])('a tap on row %i opens the detail of exactly that row', async (index) => {
  fakeFetch(() => ({ json: ROWS }));
  const navigation = fakeNavigation();
  ui.render(<NotificationList navigation={navigation} />);
  await settle();
  const row = ROWS[index] as (typeof ROWS)[number];
  ui.press(ui.getByText(row.DATE));
  // The ID goes on as the service sent it.
  expect(navigation.moves).toEqual([{ name: 'BildirimlerDetay', params: { id: row.ID } }]);
});

test('a whole row is one labelled button', async () => {
  fakeFetch(() => ({ json: ROWS.slice(1, 2) }));
  const navigation = fakeNavigation();
  ui.render(<NotificationList navigation={navigation} />);
  await settle();
  // The label joins date, message and action with ', ', so it also pins the order in which a
  // screen reader says them.
  ui.press(ui.getByLabelText('21.05.2027, Kısa..., bildirimi aç'));
  expect(navigation.moves).toEqual([{ name: 'BildirimlerDetay', params: { id: '502' } }]);
});

test.each([
  { name: 'no ID', row: { DATE: '24.05.2027', SHORTDESC: 'x' } },
  { name: 'an empty ID', row: { ID: '', DATE: '24.05.2027', SHORTDESC: 'x' } },
  { name: 'an ID that is a record', row: { ID: { a: 1 }, DATE: '24.05.2027', SHORTDESC: 'x' } },
])('a row with $name opens nothing', async ({ row }) => {
  fakeFetch(() => ({ json: [row] }));
  const navigation = fakeNavigation();
  ui.render(<NotificationList navigation={navigation} />);
  await settle();
  ui.press(ui.getByText('24.05.2027'));
  expect(navigation.moves).toEqual([]);
});

test('an empty list: the header row alone, nothing to tap', async () => {
  fakeFetch(() => ({ json: [] }));
  ui.render(<NotificationList navigation={fakeNavigation()} />);
  await settle();
  expect(ui.queryByTestId('loading-view')).toBeNull();
  expect(flat()).toContain('Mesaj');
  expect(ui.queryByText(/\.\.\.$/)).toBeNull();
});

test.each([
  { kind: 'no reply', arrange: () => fakeFetch(() => Promise.reject(new TypeError('Network request failed'))) },
  { kind: 'a body that is not JSON', arrange: () => fakeFetch(() => ({ status: 500, text: '<html>Hata</html>' })) },
  {
    kind: 'a 500 with a JSON object',
    arrange: () => fakeFetch(() => ({ status: 500, json: { error: 'Sunucu hatası' } })),
  },
  { kind: 'a reply that is not a list', arrange: () => fakeFetch(() => ({ json: ROWS[0] })) },
  {
    // A list that would read, made longer than the client reads by blanks after it.
    kind: 'a reply above the size limit',
    // JSON allows blanks after the value, so this text would parse; the added blanks alone equal
    // the limit, and the rows in front push it over.
    arrange: () => fakeFetch(() => ({ text: JSON.stringify(ROWS) + ' '.repeat(MAX_REPLY_BYTES) })),
  },
  {
    kind: 'a failed store read',
    arrange: () => {
      jest.spyOn(SessionStore, 'read').mockRejectedValue(new Error('store unavailable'));
      return fakeFetch(() => ({ json: ROWS }));
    },
  },
  {
    kind: 'no stored user',
    arrange: async () => {
      await SessionStore.remove('userToken');
      return fakeFetch(() => ({ json: ROWS }));
    },
  },
])('a failed load ($kind) logs once, then the failure card; "Tekrar dene" loads again', async ({ arrange }) => {
  // Some cases return a promise, for instance the one that removes the token, and must finish
  // before the screen reads the store.
  await arrange();
  ui.render(<NotificationList navigation={fakeNavigation()} />);
  await settle();
  await settle();
  expect(log.mock.calls).toEqual([['Error fetching data 1', expect.any(Error)]]);
  expect(ui.queryByTestId('loading-view')).toBeNull();
  expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
  expect(ui.queryByText('20.05.2027')).toBeNull();

  // Restoring removes the failing store read of one case, but also the log spy, so the spy is made
  // anew. The token is stored again because another case removed it.
  jest.restoreAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await setSession({ userToken: '42' });
  // A new fake starts with no recorded calls, so the path check below counts the retry's request
  // alone.
  const fetch = fakeFetch(() => ({ json: ROWS }));
  ui.press(ui.getByLabelText(RETRY_TEXT));
  // Checked before `settle`: the press itself must bring the loading view back, not the reply.
  expect(ui.getByTestId('loading-view')).toBeTruthy();
  await settle();
  expect(fetch.paths()).toEqual(['/getMyNotifications/42']);
  expect(ui.getByText('20.05.2027')).toBeTruthy();
  expect(ui.queryByText(FAILURE_TEXT)).toBeNull();
  expect(log).not.toHaveBeenCalled();
});

test('10,000 notifications stay virtualized', async () => {
  const rows = Array.from({ length: 10000 }, (_, i) => ({ ID: i, DATE: 'gün ' + i, SHORTDESC: 'm' }));
  const navigation = fakeNavigation();
  fakeFetch(() => ({ json: rows }));
  ui.render(<NotificationList navigation={navigation} />);
  await settle();
  expect(ui.getByText('gün 0')).toBeTruthy();
  // Row 9999 is in the data but must not be mounted; drawing all 10,000 rows would make this text
  // findable.
  expect(ui.queryByText('gün 9999')).toBeNull();
  ui.press(ui.getByText('gün 3'));
  expect(navigation.moves).toEqual([{ name: 'BildirimlerDetay', params: { id: 3 } }]);
});
