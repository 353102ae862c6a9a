// A release build's console lines: every screen that writes one is driven through the faked
// service, with replies and failures that hold passenger names, phone numbers and the driver's
// token, and no console line may carry any of them.
import Bonus from '@/screens/finance/Bonus';
import Expenses from '@/screens/finance/Expenses';
import SignIn from '@/screens/account/SignIn';
import NotificationDetail from '@/screens/notifications/NotificationDetail';
import NotificationList from '@/screens/notifications/NotificationList';
import OperationDetail from '@/screens/operations/OperationDetail';
import OperationList from '@/screens/operations/OperationList';
import { fakeFetch, fakeNavigation, setSession, type FakeReply } from '@/testing/harness';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';

import { eachTest, endpointOf } from './support';

// The release configuration: EXPO_PUBLIC_RELEASE=1 as the build inlines it.
jest.mock('@/service/config', () => ({ ...jest.requireActual('@/service/config'), RELEASE: true }));

/**
 * The token is made distinctive so that finding it in a line can't be a coincidence. It serves as
 * session token, as part of the broken body and as the ID in the sign-in reply.
 */
const TOKEN = 'drv-730519';
const PASSENGERS = [
  [
    { Name: 'Hannelore', Surname: 'Brückner', PHONE: '+49 170 9876543', FLIGHTNO: 'LH1300' },
    { Name: 'Zeynep', Surname: 'Aksoy', PHONE: '05321112233', FLIGHTNO: 'TK7' },
  ],
];
const DETAIL = [[{ Tarih: '05.03.2027', Surucu: 'Mehmet Yılmaz', GSM: '+90 532 000 00 01', AlisYeri: 'Çırağan' }]];
/**
 * One row on purpose: the first test expects the line "(1 record)", so adding a row here changes
 * that count.
 */
const ROWS = [[{ ID: 50101, Saat: '07:30', AlisYeri: 'Çırağan Sarayı', BirakisYeri: 'Brückner Villa' }]];
/** Names, numbers and the token as they may appear in a line, whole or in part. */
const SECRETS = [
  TOKEN,
  'Hannelore',
  'Brückner',
  'Zeynep',
  'Aksoy',
  '9876543',
  '1112233',
  'Mehmet',
  'Yılmaz',
  '000 00 01',
  'Çırağan',
];
/** A body that is no JSON: the parser's message quotes it. */
const BROKEN: FakeReply = { text: 'Hannelore Brückner +49 170 9876543 ' + TOKEN };

const { log } = eachTest(null);
/**
 * The spy is fetched through log() on each call, so the lines read are those of the test now
 * running. Each entry is the argument list of one console call.
 */
const logged = (): unknown[][] => log().mock.calls;

/**
 * Joins one call's arguments into a single line, so that a secret is found whichever argument
 * carries it.
 */
function lineText(values: unknown[]): string {
  return values
    .map((value) => {
      if (typeof value === 'string') return value;
      // Errors need their own branch because JSON.stringify turns them into {}, which would hide a
      // message quoting the reply. The cause is added since a wrapped error may carry the quoted
      // text there.
      if (value instanceof Error) return `${value.name} ${value.message} ${String(value.cause)}`;
      try {
        // JSON.stringify returns undefined for undefined and for functions, so String steps in. It
        // throws on circular values, which the catch turns into text the same way.
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    })
    .join(' ');
}

function expectNoSecrets(): void {
  const text = logged().map(lineText);
  for (const secret of SECRETS) {
    // On a string, toContain looks for a substring, so a fragment such as 9876543 is caught even
    // if the number is written without its country code.
    for (const line of text) expect(line).not.toContain(secret);
  }
}

/**
 * Endpoints a test doesn't name get an empty list, so an extra request by a screen doesn't fail
 * the test.
 */
const byEndpoint = (replies: Record<string, FakeReply>) =>
  fakeFetch((call) => replies[endpointOf(call)] ?? { json: [] });

test('the operation list and the detail write their fixed texts and counts only', async () => {
  await setSession({ userToken: TOKEN, name: 'Mehmet', surname: 'Yılmaz' });
  byEndpoint({
    getOperationList: { json: ROWS },
    getWebBoard: { json: [{ myPath: 'Hannelore.jpg' }] },
    getWebYolcu: { json: PASSENGERS },
    getOperationListDetail: { json: DETAIL },
    getOperationListPassenger: { json: PASSENGERS },
    getKontrol: { json: [{ Durum: 1 }] },
  });
  const list = ui.render(<OperationList navigation={fakeNavigation()} />);
  await settle(10);
  // The list is unmounted before the detail opens, but its lines stay in the spy, so the checks
  // below cover both screens together.
  list.unmount();
  ui.render(<OperationDetail navigation={fakeNavigation({ id: 50101 })} />);
  await settle(10);
  const text = logged().map(lineText);
  // The lines are there, with their fixed texts.
  expect(text).toContain('(1 record)');
  // Here toContain works on an array and wants an element equal to the text, so a line with
  // anything appended to the count would not match.
  expect(text).toContain('Step 4 : (2 records)');
  // Asking for at least ten step lines keeps the secrecy check from passing merely because the
  // screens wrote almost nothing.
  expect(text.filter((line) => line.startsWith('Step ')).length).toBeGreaterThanOrEqual(10);
  expectNoSecrets();
});

// Each screen is wrapped in a function so that it renders inside its test, after the session and
// the broken replies are in place.
test.each<[string, () => void]>([
  ['the operation list', () => ui.render(<OperationList navigation={fakeNavigation()} />)],
  ['the operation detail', () => ui.render(<OperationDetail navigation={fakeNavigation({ id: 50101 })} />)],
  ['the bonus screen', () => ui.render(<Bonus navigation={fakeNavigation()} />)],
  ['the expense list', () => ui.render(<Expenses navigation={fakeNavigation()} />)],
  ['the notification list', () => ui.render(<NotificationList navigation={fakeNavigation()} />)],
  ['the notification', () => ui.render(<NotificationDetail navigation={fakeNavigation({ id: 7 })} />)],
])('%s writes a failure by its fixed text and the error name', async (_screen, open) => {
  await setSession({ userToken: TOKEN, name: 'Mehmet', surname: 'Yılmaz' });
  fakeFetch(() => BROKEN);
  open();
  await settle(10);
  expect(logged().length).toBeGreaterThan(0);
  // One matching line is enough, as screens word their failure differently. The secrecy check then
  // goes over all the lines, not just the matching one.
  expect(
    logged()
      .map(lineText)
      .some((line) => /Error fetching data|Promise Err/.test(line)),
  ).toBe(true);
  expectNoSecrets();
});

test('signing in writes no name, token or password', async () => {
  fakeFetch(() => ({ json: [{ ID: TOKEN, NAME: 'Hannelore', SURNAME: 'Brückner' }] }));
  ui.render(<SignIn navigation={fakeNavigation()} />);
  // The typed name and password contain entries of SECRETS too: Aksoy-parola would be caught
  // through Aksoy. Both what is sent and what comes back are thereby covered.
  ui.type(ui.getByPlaceholderText('Kullanıcı Adı'), 'Zeynep');
  ui.type(ui.getByPlaceholderText('Parola'), 'Aksoy-parola');
  ui.press(ui.getByLabelText('GİRİŞ YAP'));
  await settle(10);
  expectNoSecrets();
});
