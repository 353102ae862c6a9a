// Longer than a module usually is: one property per thing that must not leak, across the screens.
/**
 * What must not leak out of the app: passwords and the user token in log lines, the password in
 * the stored session, typed passwords on screen, addresses of other schemes handed
 * to the system, pages of other sites in the web view, and identifiers that reach other endpoints.
 */
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { Linking, Platform } from 'react-native';
import { inspect } from 'util';

import type { Navigation } from '@/shell/navigation';
import type { RouteName } from '@/shell/routes';
import PasswordChange from '@/screens/account/PasswordChange';
import SignIn from '@/screens/account/SignIn';
import Bonus from '@/screens/finance/Bonus';
import Deductions from '@/screens/finance/Deductions';
import Expenses from '@/screens/finance/Expenses';
import MeetAndGreet from '@/screens/finance/MeetAndGreet';
import NotificationDetail from '@/screens/notifications/NotificationDetail';
import NotificationList from '@/screens/notifications/NotificationList';
import OperationDetail from '@/screens/operations/OperationDetail';
import OperationList from '@/screens/operations/OperationList';
import WebPage from '@/screens/operations/WebPage';
import { SERVICE, WEB_URL } from '@/service/config';
import AuthGate from '@/session/AuthGate';
import SignOut from '@/session/SignOut';
import { fakeFetch, fakeNavigation, setSession, type FakeReply, type FetchCall } from '@/testing/harness';
import { REFUSED_MAP_ADDRESSES } from '@/testing/addresses';
import { storedOnPlatform } from '@/testing/storeFaults';
import { expectEveryScreen } from '@/testing/screenTables';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { describeOn, endpointOf, runsFrom, propertyTimeout } from './support';

jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));
jest.mock('@/ui/alerts/alert', () => ({ showAlert: jest.fn() }));
jest.setTimeout(propertyTimeout(60_000));

/**
 * Unusual texts, neither part of the other, so a plain substring search finds them in a log line
 * or on screen only when they really got there.
 */
const TOKEN = 'TOKEN-7f3a';
const PASSWORD = 'pw-9c1e';
/**
 * Fixed when the file loads, so one run takes either the phone branches or the browser branches
 * below, never both.
 */
const phone = Platform.OS !== 'web';

// Takes the console and Linking spies off after every test. Otherwise the next spyConsole would
// wrap a console.error that is already wrapped.
afterEach(() => jest.restoreAllMocks());

// Log lines.

/** Every console line as text, errors with their messages, causes and stacks. */
function spyConsole() {
  // Returned while still empty and filled as the spies are called, so callers read it only after
  // the screen has settled.
  const lines: string[] = [];
  const record = (...args: unknown[]) => {
    // Texts are kept raw. Other values go through inspect, with hidden properties and eight levels
    // of nesting, so a token inside an error or a nested object shows up in the line as well.
    lines.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8, showHidden: true }))).join(' '));
  };
  // These four levels are recorded and go no further, unlike console.error below.
  for (const level of ['log', 'warn', 'info', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation(record);
  }
  // console.error still goes on to the check that fails the test.
  const error = console.error;
  // The function saved above is called here, not console.error itself, which by now is this spy
  // and would call itself without end.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    record(...args);
    error(...args);
  });
  return lines;
}

/**
 * The service URL is escaped to match literally, and the match runs on to the next blank or quote.
 * In '<html>' + address + '</html>' the closing tag is therefore taken out together with the
 * address. The g flag covers lines with several addresses.
 */
const SERVICE_ADDRESS = new RegExp(SERVICE.URL.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '/[^\\s\'"`]*', 'g');

/** The lines with the service addresses, which carry the token by design, taken out. */
const withoutAddresses = (lines: readonly string[]) => lines.map((line) => line.replace(SERVICE_ADDRESS, '<address>'));

/**
 * The four ways the service can behave in a flow; the function service below turns each into
 * replies.
 */
type Outcome = 'answers' | 'no reply' | 'no JSON' | 'refuses';

/**
 * One well-formed reply for each endpoint, keyed by endpoint name. The operation list, its detail
 * and its passengers are a list within a list, while most others are flat. The login record
 * carries TOKEN as its ID, so an accepted sign-in handles the very text the log lines are searched
 * for.
 */
const GOOD: Readonly<Record<string, unknown>> = {
  login: [{ ID: TOKEN, NAME: 'Ali', SURNAME: 'Veli' }],
  setNewPassword: [{ COUNT: 1 }],
  getOperationList: [[{ ID: 42, Saat: '07:00', Il: 'İstanbul', AlisYeri: 'Havalimanı', BirakisYeri: 'Otel' }]],
  getWebBoard: { board: 1 },
  getWebYolcu: ['yolcu'],
  getOperationListDetail: [[{ Plaka: '34 ABC 123' }]],
  getOperationListPassenger: [[{ Name: 'Hans' }]],
  getKontrol: [{ Durum: 1 }],
  getPrimTable: [{ puanaraligi: '0-10', tutar: 5 }],
  getTopPrim: [{ DRIVER: 'Ali', POINT: 3 }],
  getDriverPrim: [{ POINT: 1, POINTTL: 2 }],
  getExpenseList: [{ tarih: '1.3.2027', tutar: 40 }],
  getCezaList: [{ FULLNAME: 'Ali Veli', AMOUNT: 100 }],
  getGreeterList: [{ tarih: '1.3.2027', adet: 2 }],
  getGreeterTotal: [{ total: 2 }],
  getMyNotifications: [{ ID: 7, DATE: '1.3.2027', SHORTDESC: 'Toplantı' }],
  getTheNotification: [{ DATE: '1.3.2027', DESCRIPTION: 'Toplantı' }],
};

/**
 * Builds the reply from the call itself, because two of the outcomes must repeat the requested
 * address, token included, in what they give back.
 */
function service(outcome: Outcome) {
  return fakeFetch((call: FetchCall): FakeReply => {
    // A failing request whose error names the address it went to, as some platforms do.
    if (outcome === 'no reply') throw new TypeError('Network request failed: ' + call.url);
    // The body repeats the address too, so a screen that logs a body it cannot read would log that
    // address.
    if (outcome === 'no JSON') return { status: 500, text: '<html>' + call.url + '</html>' };
    // An empty list is valid JSON without a record: no user for the sign-in, no COUNT for the
    // password change.
    if (outcome === 'refuses') return { json: [] };
    // An endpoint without an entry in GOOD answers with an empty list instead of failing the flow.
    return { json: GOOD[endpointOf(call)] ?? [] };
  });
}

/**
 * Returns a function, so that a flow can hold the step and run it once the inputs are drawn.
 */
const typeSignIn = (password: string) => () => {
  ui.type(ui.getByPlaceholderText('Kullanıcı Adı'), 'ali');
  ui.type(ui.getByPlaceholderText('Parola'), password);
  ui.press(ui.getByLabelText('GİRİŞ YAP'));
};
/**
 * The new password is passed twice, so that one flow can repeat it correctly and another can let
 * the two entries differ.
 */
const typePasswords = (old: string, one: string, two: string) => () => {
  ui.type(ui.getByPlaceholderText('Eski Şifre'), old);
  ui.type(ui.getByPlaceholderText('Yeni Şifre'), one);
  ui.type(ui.getByPlaceholderText('Yeni Şifre Tekrar'), two);
  ui.press(ui.getByLabelText('GÜNCELLE'));
};

type Flow = [string, RouteName, (n: Navigation) => ReactElement, (() => void) | undefined, Record<string, unknown>?];
const FLOWS: readonly Flow[] = [
  ['sign-in', 'Welcome', (n) => <SignIn navigation={n} />, typeSignIn(PASSWORD)],
  [
    'password change',
    'Profile',
    (n) => <PasswordChange navigation={n} />,
    typePasswords(PASSWORD, PASSWORD + '-new', PASSWORD + '-new'),
  ],
  [
    'password change, entries differ',
    'Profile',
    (n) => <PasswordChange navigation={n} />,
    typePasswords(PASSWORD, PASSWORD + '-a', PASSWORD + '-b'),
  ],
  ['sign-in gate', 'Auth', (n) => <AuthGate navigation={n} />, undefined],
  ['sign-out', 'Cikis', (n) => <SignOut navigation={n} />, undefined],
  [
    'operation list',
    'Operasyon',
    (n) => <OperationList navigation={n} />,
    () => ui.press(ui.getByLabelText('Sonraki gün')),
  ],
  ['operation detail', 'OperasyonDetay', (n) => <OperationDetail navigation={n} />, undefined, { id: 42 }],
  ['bonus', 'Prim', (n) => <Bonus navigation={n} />, undefined],
  ['expenses', 'Masraf', (n) => <Expenses navigation={n} />, undefined],
  ['deductions', 'Kesinti', (n) => <Deductions navigation={n} />, undefined],
  ['meet-and-greet', 'Karsilama', (n) => <MeetAndGreet navigation={n} />, undefined],
  ['notification list', 'Bildirim', (n) => <NotificationList navigation={n} />, undefined],
  ['notification detail', 'BildirimlerDetay', (n) => <NotificationDetail navigation={n} />, undefined, { id: 7 }],
];
const OUTCOMES: readonly Outcome[] = ['answers', 'refuses', 'no reply', 'no JSON'];

describe('no log line holds a password or the user token', () => {
  test('every declared screen has its flows in the table, or a reason why not', () => {
    expectEveryScreen(
      'the log flows (src/robustness/security.test.tsx)',
      FLOWS.map((flow) => flow[1]),
      {
        Home: 'the dashboard loads nothing and logs nothing',
        SifreDegistir: 'the password change screen, whose flows are Profile',
        OperasyonWeb: 'the web page screen sends no request; the pages it opens are the section below',
      },
    );
  });

  test.each(
    FLOWS.flatMap(([name, , screen, drive, params]) => OUTCOMES.map((o) => [name, o, screen, drive, params] as const)),
  )('%s, when the service %s', async (_name, outcome, screen, drive, params) => {
    await setSession({ userToken: TOKEN, name: 'Ali', surname: 'Veli' });
    const lines = spyConsole();
    service(outcome);
    ui.render(screen(fakeNavigation(params ?? {})));
    await settle(2);
    // The list steps a day only once its arrows are drawn.
    if (drive && ui.queryByTestId('loading-view') === null) drive();
    await settle(2);
    for (const line of withoutAddresses(lines)) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(PASSWORD);
    }
  });

  test('the detail names only the operation in its step lines', async () => {
    await setSession({ userToken: TOKEN });
    const lines = spyConsole();
    service('answers');
    ui.render(<OperationDetail navigation={fakeNavigation({ id: 42 })} />);
    await settle(2);
    // Only lines with an address after " : " are picked; other log lines do not matter here.
    const addresses = lines.filter((line) => / : https?:\/\//.test(line));
    // "Step 1 : " is cut off and the rest compared as a whole list, so an extra address, a missing
    // one or another order fails. Each must end in the operation's 42, which leaves no room for
    // the token.
    expect(addresses.map((line) => line.replace(/^Step \d : /, ''))).toEqual(
      ['getWebBoard', 'getWebYolcu', 'getOperationListDetail', 'getOperationListPassenger', 'getKontrol'].map(
        (name) => SERVICE.URL + '/' + name + '/42',
      ),
    );
  });
});

// What a sign-in stores. Where it is stored, and nowhere else, is the families' table
// (src/shell/families.test.tsx).

describe('what the session holds', () => {
  test('an accepted sign-in stores its three keys and never the password', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    service('answers');
    ui.render(<SignIn navigation={fakeNavigation()} />);
    typeSignIn(PASSWORD)();
    await settle(2);
    const held = storedOnPlatform();
    expect(held).toEqual({ userToken: TOKEN, name: 'Ali', surname: 'Veli' });
    expect(Object.values(held).join()).not.toContain(PASSWORD);
  });
});

// Password inputs.

describe('password inputs are masked and marked as passwords', () => {
  // The last two columns are the autofill hints. The old password is marked as the current one and
  // both new entries as new, so that a password manager can tell them apart. autoComplete and
  // textContentType spell the same hint differently: 'new-password' goes with 'newPassword'.
  test.each([
    ['sign-in', () => <SignIn navigation={fakeNavigation()} />, 'Parola', 'current-password', 'password'],
    [
      'password change',
      () => <PasswordChange navigation={fakeNavigation()} />,
      'Eski Şifre',
      'current-password',
      'password',
    ],
    [
      'password change',
      () => <PasswordChange navigation={fakeNavigation()} />,
      'Yeni Şifre',
      'new-password',
      'newPassword',
    ],
    [
      'password change',
      () => <PasswordChange navigation={fakeNavigation()} />,
      'Yeni Şifre Tekrar',
      'new-password',
      'newPassword',
    ],
  ])('%s: "%s"', async (_screen, draw, placeholder, autoComplete, contentType) => {
    ui.render(draw());
    await settle(2);
    const input = ui.getByPlaceholderText(placeholder);
    ui.type(input, PASSWORD);
    expect(ui.isSecure(input)).toBe(true);
    if (phone) {
      expect(ui.prop(input, 'secureTextEntry')).toBe(true);
      expect(ui.prop(input, 'autoComplete')).toBe(autoComplete);
      expect(ui.prop(input, 'textContentType')).toBe(contentType);
    } else {
      // In the browser the input is a DOM element, so the mask is its type and the hint is the
      // lower-case attribute.
      expect(ui.prop(input, 'type')).toBe('password');
      expect(ui.prop(input, 'autocomplete')).toBe(autoComplete);
    }
    // What is typed is never drawn as text.
    expect(ui.allText()).not.toContain(PASSWORD);
  });
});

// Addresses handed to the system: any value goes into the detail's map links and phone fields.

/** Every element with a label matching `label`; none when there is none. */
function allByLabel(label: RegExp) {
  // getAllByLabelText throws when nothing matches. Here that is an ordinary result, since a phone
  // value that cannot be dialled has no such label, and the caller's loop then simply runs zero
  // times.
  try {
    return ui.getAllByLabelText(label);
  } catch {
    return [];
  }
}

/** Taps both map links and every dialable phone value of an opened detail. */
async function tapEverything(detail: Record<string, unknown>, passengers: Record<string, unknown>[] = []) {
  // The property below calls this function many times within one test, and spying again on a spied
  // method gives back the same mock with its old calls. Clearing it keeps the addresses of one run
  // out of the next, and the resolved value keeps the taps from reaching the system.
  const openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockClear();
  openURL.mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakeFetch((call) => {
    const name = endpointOf(call);
    if (name === 'getOperationListDetail') return { json: [[detail]] };
    if (name === 'getOperationListPassenger') return { json: [passengers] };
    if (name === 'getKontrol') return { json: [{ Durum: 1 }] };
    return { json: [] };
  });
  const view = ui.render(<OperationDetail navigation={fakeNavigation({ id: 42 })} />);
  await settle(2);
  // Both links must be there whatever the address is, or the lookup throws. A refused address
  // shows as a tap that adds no call.
  ui.press(ui.getByLabelText('Tıkla. Hareket yerini haritada aç'));
  ui.press(ui.getByLabelText('Tıkla. Varış yerini haritada aç'));
  // Copied out before the clear, so that map addresses and dialled numbers are reported apart
  // though both go through openURL.
  const maps = openURL.mock.calls.map((c) => c[0] as string);
  openURL.mockClear();
  for (const link of allByLabel(/numarasını ara$/)) ui.press(link);

  const calls = openURL.mock.calls.map((c) => c[0] as string);
  // The next run draws a new detail. With this one still mounted, the lookups by label would find
  // two of each link.
  view.unmount();
  return { maps, calls };
}

/** A map address the system may open: https or http with a host, or geo: or maps: with a value. */
const MAP_ADDRESS = /^(?:https?:\/\/[^/?#\s\\]+|(?:geo|maps):\S)/i;

describe('addresses opened outside the app', () => {
  // Which map addresses are refused is the table of the map address rule (webPages); the detail's
  // own tests and the property below show that its links follow it.
  test('allowed map addresses open as they are', async () => {
    // The result is in tap order: LOCATION1GA belongs to the first link, LOCATION2GA to the
    // second.
    const { maps } = await tapEverything({
      LOCATION1GA: 'https://maps.example.com/?q=41,28',
      LOCATION2GA: 'geo:40.98,29.02',
    });
    expect(maps).toEqual(['https://maps.example.com/?q=41,28', 'geo:40.98,29.02']);
  });

  // Which phone values are dialled is the table of the phone number rule (webPages); the detail's
  // own tests show that each phone field follows it, and the property below any value.
  describeOn('ios', 'any value', () => {
    test('map links open only map addresses, phone links only tel: and a plain number', async () => {
      // Mixes arbitrary text with control characters, refused addresses, web addresses, known
      // schemes followed by anything, and numbers, since a reply field need not be a text. The
      // same mix feeds the map link and the phone fields.
      const value = fc.oneof(
        fc.string({ unit: 'binary', maxLength: 20 }),
        fc.constantFrom(...REFUSED_MAP_ADDRESSES),
        fc.webUrl(),
        fc
          .tuple(fc.constantFrom('geo:', 'maps:', 'https://', 'tel:', 'JaVaScRiPt:', ' '), fc.string())
          .map(([a, b]) => a + b),
        fc.integer(),
      );
      await fc.assert(
        fc.asyncProperty(value, value, async (map, tel) => {
          const { maps, calls } = await tapEverything({ LOCATION1GA: map, GSM: tel }, [{ PHONE: tel }]);
          // Opening nothing is a valid result for either kind of link; only what was opened is
          // judged.
          for (const address of maps) {
            expect(address).toMatch(MAP_ADDRESS);
            // MAP_ADDRESS looks at the beginning alone, so blanks and control characters further
            // on need this check of their own.
            expect(address).not.toMatch(/[\u0000-\u001f\u007f-\u009f\s]/);
          }
          // Needs at least one digit among the allowed signs: 'tel:+90(532)' passes, 'tel:+-()'
          // does not.
          for (const call of calls) expect(call).toMatch(/^tel:[0-9+\-().]*[0-9][0-9+\-().]*$/);
        }),
        { numRuns: Math.ceil(runsFrom('FUZZ_SCREEN_RUNS', 200) / 2) },
      );
    });
  });
});

// The web page screen.

/** The page shown: the web view's address on phones, the frame's in the browser; null when none. */
function shownPage(): string | null {
  // The settings are checked on the way to the address, so every caller checks them too whenever a
  // page is shown.
  if (!phone) {
    const frame = document.querySelector('iframe');
    if (frame === null) return null;
    // No pop-ups and no moves of the app's own page from inside the frame.
    const sandbox = (frame.getAttribute('sandbox') ?? '').split(/\s+/);
    expect(sandbox).not.toContain('allow-popups');
    expect(sandbox).not.toContain('allow-top-navigation');
    return frame.getAttribute('src');
  }
  const view = ui.queryByTestId('webview');
  if (view === null) return null;
  expect(ui.prop(view, 'allowFileAccess')).toBe(false);
  // This setting and the next may be left unset, while allowFileAccess has to be given as false.
  expect(ui.prop(view, 'allowFileAccessFromFileURLs')).not.toBe(true);
  expect(ui.prop(view, 'allowUniversalAccessFromFileURLs')).not.toBe(true);
  expect(ui.prop(view, 'javaScriptCanOpenWindowsAutomatically')).toBe(false);
  expect(ui.prop(view, 'setSupportMultipleWindows')).toBe(false);
  // Open at the library's layer, which would hand a refused address to other apps: the app's
  // own check decides alone.
  expect(ui.prop(view, 'originWhitelist')).toEqual(['*']);
  return (ui.prop(view, 'source') as { uri: string }).uri;
}

describe('the web page screen opens pages of the site only', () => {
  test('any address: shown exactly when it begins with the site address and "/"', () => {
    const address = fc.oneof(
      fc.webUrl(),
      fc.string({ unit: 'binary', maxLength: 20 }),
      fc.string().map((s) => WEB_URL + s),
      fc.string().map((s) => WEB_URL + '/' + s),
      fc.constantFrom(
        WEB_URL,
        WEB_URL + '.evil.example/x',
        WEB_URL + '@evil.example/x',
        WEB_URL.toUpperCase() + '/x',
        'file:///etc/passwd',
        'javascript:alert(1)',
        ' ' + WEB_URL + '/x',
      ),
    );
    fc.assert(
      fc.property(address, (id) => {
        const view = ui.render(<WebPage navigation={fakeNavigation({ id })} />);
        // fast-check runs the property again and again within this test, also to shrink a failing
        // address. The page is unmounted even after a failed check, or shownPage would find it in
        // the next run.
        try {
          const page = shownPage();
          if (id.startsWith(WEB_URL + '/')) expect(page).toBe(id);
          else expect(page).toBeNull();
        } finally {
          view.unmount();
        }
      }),
      { numRuns: 100 },
    );
  });

  // The callback tested here is a property of the phones' web view; the browser draws an iframe
  // instead.
  if (phone) {
    test('a load inside the page never leaves the site, at the top or in a frame, whatever the address', () => {
      ui.render(<WebPage navigation={fakeNavigation({ id: WEB_URL + '/irMail.asp?ID=42' })} />);
      // The decision function is taken from the drawn web view and called directly, so no page has
      // to load.
      const decide = ui.prop(ui.getByTestId('webview'), 'onShouldStartLoadWithRequest') as (r: {
        url: string;
        isTopFrame?: boolean;
      }) => boolean;
      fc.assert(
        fc.property(
          fc.oneof(
            fc.webUrl(),
            fc.string(),
            fc.string().map((s) => WEB_URL + s),
          ),
          (url) => {
            // A request may say that it is for the top frame, for an inner one, or nothing at all;
            // the answer has to depend on the address alone.
            expect(decide({ url, isTopFrame: true })).toBe(url.startsWith(WEB_URL + '/'));
            expect(decide({ url })).toBe(url.startsWith(WEB_URL + '/'));
            expect(decide({ url, isTopFrame: false })).toBe(url.startsWith(WEB_URL + '/'));
          },
        ),
        { numRuns: 300 },
      );
    });
  }
});

// Identifiers from the list.

describe('a hostile identifier reaches neither another endpoint nor another page', () => {
  const OPENING = ['getWebBoard', 'getWebYolcu', 'getOperationListDetail', 'getOperationListPassenger', 'getKontrol'];

  // Each text means something in an address when left unescaped: a step up, a query, a fragment, a
  // further segment, a second parameter. '%2e%2e' is read by address parsers as '..', so its
  // percent signs must be escaped again. The number 42 is the ordinary case.
  test.each([
    ['../login'],
    ['1?x=2'],
    ['a#b'],
    ['a/b/../../login'],
    ['x&ID=1'],
    ['%2e%2e'],
    ['\\..\\login'],
    ['..'],
    ['.'],
    [42],
  ])('ID %j', async (id) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await setSession({ userToken: '1042' });
    // The list's row, tapped.
    fakeFetch(() => ({
      json: [[{ ID: id, Saat: '07:00', Il: 'İstanbul', AlisYeri: 'Havalimanı', BirakisYeri: 'Otel' }]],
    }));
    const listNavigation = fakeNavigation();
    const list = ui.render(<OperationList navigation={listNavigation} />);
    await settle(2);
    ui.press(ui.getAllByLabelText(/detayı aç$/)[0]);
    // The list hands the identifier on as it came, with its type: 42 stays a number.
    expect(listNavigation.moves).toEqual([{ name: 'OperasyonDetay', params: { id } }]);
    list.unmount();

    // The detail opened with the recorded identifier.
    const recorded = listNavigation.moves[0]?.params?.id;
    // Replaces the list's service and collects the detail's requests from here on, so fetch.calls
    // holds none of the list's.
    const fetch = fakeFetch((call) => (endpointOf(call) === 'getKontrol' ? { json: [{ Durum: 2 }] } : { json: [[]] }));
    const navigation = fakeNavigation({ id: recorded });
    ui.render(<OperationDetail navigation={navigation} />);
    await settle(2);
    // The button's label depends on the status, which is never loaded when no request is sent, so
    // any of the four is accepted. Whatever the tap sends is checked below along with the opening
    // requests.
    ui.press(ui.getByLabelText(/^(?:ARAÇ HAZIR YAP|İŞ BİTTİ YAP|LÜTFEN BEKLEYİNİZ!|DURUMU YENİLE)$/));
    await settle(2);
    const text = String(id);
    const dotted = text === '.' || text === '..';
    // This loop would also pass without a single call; the comparison after it allows that for '.'
    // and '..' alone.
    for (const call of fetch.calls) {
      const url = new URL(call.url);
      expect(url.origin).toBe(SERVICE.URL);
      // A '?' or '#' of the identifier that was left unescaped would end up here instead of in the
      // path.
      expect(url.search + url.hash).toBe('');
      // Split first, decoded afterwards: 'a%2Fb%2F..%2F..%2Flogin' stays one segment and decodes
      // to the identifier 'a/b/../../login'. The slice drops the empty text before the leading
      // slash.
      const [name, ...rest] = url.pathname.split('/').slice(1).map(decodeURIComponent);
      expect(rest).toEqual([text]);
      // Besides the opening requests only these two endpoints may be reached, so a path that was
      // folded into 'login' fails here.
      expect([...OPENING, 'setAracHazir', 'setMasrafNot']).toContain(name);
    }
    // A dot segment would be folded away by the address parser, so nothing is sent at all.
    expect(fetch.calls.length === 0).toBe(dotted);

    // The mail page: the site's page with the identifier as its one query value.
    ui.press(ui.getByLabelText('UEDTS'));
    // This page opens for '.' and '..' too, since dots are not folded inside a query.
    const page = navigation.moves.at(-1);
    expect(page?.name).toBe('OperasyonWeb');
    const address = new URL(String(page?.params?.id));
    expect(address.origin + address.pathname).toBe(WEB_URL + '/irMail.asp');
    expect(address.search).toBe('?ID=' + encodeURIComponent(text));
    expect(address.hash).toBe('');
    // The entries are compared as a whole: 'x&ID=1' must come back as one pair, where an unescaped
    // '&' would give two, ID=x and ID=1.
    expect([...address.searchParams.entries()]).toEqual([['ID', text]]);
  });
});
