/*
 * Renders the notification detail screen against a faked fetch and checks what it asks for, draws
 * and logs. Each test passes route parameters through `open`, lets pending work finish with
 * `settle`, then reads the screen. The cases separate a list reply with nothing usable, which
 * still draws the card, from a failed request or unusable id, which logs and draws the failure
 * card. The console spy is shared by the tests and set anew for each.
 */
import type { RouteParams } from '@/shell/navigation';
import { deferred, fakeFetch, type FakeReply, fakeNavigation } from '@/testing/harness';
import { rgb } from '@/testing/styles';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { FAILURE_TEXT, RETRY_TEXT } from '@/ui/states/FailureCard';
import NotificationDetail from './NotificationDetail';

const RECORD = { DATE: '20.05.2027', DESCRIPTION: 'Yarın sabah 9:00 toplantı var. Lütfen geç kalmayın.' };

let log: jest.SpyInstance;

// Must be in place before a test renders: the tests read its calls to tell a failure from an
// ordinary reply.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

const open = (params: RouteParams) => ui.render(<NotificationDetail navigation={fakeNavigation(params)} />);

// The id may be a number or a string of digits; both end up as the last part of the path.
test.each([
  { id: 7, path: '/getTheNotification/7' },
  { id: '503', path: '/getTheNotification/503' },
])('asks for /getTheNotification/{id} with id $id, spinner until the reply, then the card', async ({ id, path }) => {
  // Held open by hand, so the spinner can be checked both before and after the request has gone
  // out.
  const reply = deferred<FakeReply>();
  const fetch = fakeFetch(() => reply.promise);
  open({ id });
  expect(ui.getByTestId('loading-view')).toBeTruthy();
  await settle();
  expect(fetch.paths()).toEqual([path]);
  expect(ui.getByTestId('loading-view')).toBeTruthy();

  // The second element is there to be ignored: only the first may reach the card, as the last text
  // query checks.
  await ui.act(async () => reply.resolve({ json: [RECORD, { DATE: 'sonraki', DESCRIPTION: 'okunmaz' }] }));
  await settle();
  expect(ui.queryByTestId('loading-view')).toBeNull();
  const date = ui.getByText('Tarih: 20.05.2027');
  expect(ui.styleOf(date)).toEqual(
    expect.objectContaining({ fontWeight: 'bold', fontSize: 14, color: rgb('#ab853a') }),
  );
  const description = ui.styleOf(ui.getByText(RECORD.DESCRIPTION));
  expect(description.fontSize).toBe(12);
  expect(description.fontWeight === 'bold').toBe(false);
  expect(ui.queryByText(/sonraki|okunmaz/)).toBeNull();
  expect(log).not.toHaveBeenCalled();
});

// Null and an object in place of text are drawn as blanks, not treated as a failure, so nothing is
// logged.
test.each([
  { name: 'an empty list', json: [] },
  { name: 'a record of other kinds', json: [{ DATE: null, DESCRIPTION: { a: 1 } }] },
])('a reply with no usable first element ($name) shows "Tarih: " alone', async ({ json }) => {
  fakeFetch(() => ({ json }));
  open({ id: 7 });
  await settle();
  expect(ui.queryByTestId('loading-view')).toBeNull();
  expect(ui.getByText('Tarih: ')).toBeTruthy();
  expect(ui.allText().replace(/\s+/g, '')).toBe('Tarih:');
  expect(log).not.toHaveBeenCalled();
});

test.each([
  { kind: 'no reply', answer: (): FakeReply => Promise.reject(new TypeError('Network request failed')) as never },
  { kind: 'a body that is not JSON', answer: (): FakeReply => ({ status: 500, text: '<html>Hata</html>' }) },
  { kind: 'a 500 with a JSON object', answer: (): FakeReply => ({ status: 500, json: { error: 'Sunucu hatası' } }) },
  { kind: 'an object with the fields', answer: (): FakeReply => ({ json: { DATE: 'x', DESCRIPTION: 'y' } }) },
])('a failed request ($kind) logs once, then the failure card; "Tekrar dene" asks again', async ({ answer }) => {
  // Read at each request, so clearing it later lets the retry succeed through the same fake.
  let fail = true;
  const fetch = fakeFetch(() => (fail ? answer() : { json: [RECORD] }));
  open({ id: 7 });
  await settle();
  expect(log.mock.calls).toEqual([['Error fetching data 1', expect.any(Error)]]);
  expect(ui.queryByTestId('loading-view')).toBeNull();
  // Never "Tarih: " alone, which reads as a notification without text.
  expect(ui.queryByText('Tarih: ')).toBeNull();
  expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
  fail = false;
  ui.press(ui.getByLabelText(RETRY_TEXT));
  await settle();
  // Two equal paths: the first attempt and the one pressed for, with no automatic retry between
  // them.
  expect(fetch.paths()).toEqual(['/getTheNotification/7', '/getTheNotification/7']);
  expect(ui.getByText('Tarih: 20.05.2027')).toBeTruthy();
  expect(ui.queryByText(FAILURE_TEXT)).toBeNull();
});

test.each([{ params: {} }, { params: { id: '' } }, { params: { id: { nested: 1 } } }])(
  'without a usable id ($params) nothing is asked for; it ends like a failed request',
  async ({ params }) => {
    // This reply would succeed, so the failure card can only come from the id.
    const fetch = fakeFetch(() => ({ json: [RECORD] }));
    open(params);
    await settle();
    expect(fetch.calls).toHaveLength(0);
    expect(log.mock.calls).toEqual([['Error fetching data 1', expect.any(Error)]]);
    expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
  },
);
