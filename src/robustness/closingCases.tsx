/**
 * A screen closed while its requests are outstanding: whenever it closes, and whatever comes back
 * afterwards, nothing changes any more. No state change, no log line, no request, no move, no
 * dialog and no store write follows the close, and nothing reports an error.
 *
 * The test files that run these cases mock React with `trackedReact` (the tracking `useState`),
 * the icon font with its stand-in and the alert dialog with a mock.
 */
import * as fc from 'fast-check';
import type { ReactElement } from 'react';

import type { Navigation } from '@/shell/navigation';
import type { RouteName } from '@/shell/routes';
import { expectEveryScreen } from '@/testing/screenTables';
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
import { SessionStore } from '@/session/SessionStore';
import { fakeFetch, fakeNavigation, setSession, type FetchCall } from '@/testing/harness';
import { ui } from '@/testing/ui';
import { showAlert } from '@/ui/alerts/alert';
import { lateChanges } from './stateTracker';
import { describeOn, drain, endpointOf, RACE_RUNS, STATUS_BUTTON, watchRun } from './support';

/**
 * The scenario table says how to open a screen and what to tap on it; `closingSuite` turns each
 * picked entry into a property test. In a run, fast-check's scheduler decides the order of
 * replies, taps and the close, and random flags decide which requests fail. Counters are read at
 * the moment of closing and compared once the scheduler has been drained. The log and write spies
 * are made afresh for each test, while the recorded calls and the late changes are emptied for
 * each run.
 */
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/** What the service answers when a request succeeds. */
const REPLIES: Readonly<Record<string, unknown>> = {
  getOperationList: [[{ ID: 1, Saat: '07:00', Il: 'İstanbul', AlisYeri: 'Havalimanı', BirakisYeri: 'Otel' }]],
  getWebBoard: { board: 1 },
  getWebYolcu: ['yolcu'],
  getOperationListDetail: [[{ Plaka: '34 ABC 123', GSM: '0532' }]],
  getOperationListPassenger: [[{ Name: 'Hans', PHONE: '0170' }]],
  getKontrol: [{ Durum: 1 }],
  setIsEmriAlindi: [],
  setAracHazir: [],
  setYolcuAlindi: [],
  setIsBitti: [],
  setMasrafNot: [],
  getPrimTable: [{ puanaraligi: '0-10', tutar: 5 }],
  getTopPrim: [{ DRIVER: 'Ali', POINT: 3 }],
  getDriverPrim: [{ POINT: 1, POINTTL: 2 }],
  getExpenseList: [{ tarih: '1.3.2027', aciklama: 'Otopark', tutar: 40 }],
  getCezaList: [{ FULLNAME: 'Ali Veli', NAME: 'Hız', AMOUNT: 100 }],
  getGreeterList: [{ tarih: '1.3.2027', adet: 2 }],
  getGreeterTotal: [{ total: 2 }],
  getMyNotifications: [{ ID: 7, DATE: '1.3.2027', SHORTDESC: 'Toplantı' }],
  getTheNotification: [{ DATE: '1.3.2027', DESCRIPTION: 'Toplantı saat 10da' }],
  login: [{ ID: 7, NAME: 'Ali', SURNAME: 'Veli' }],
  setNewPassword: [{ COUNT: 1 }],
};

/**
 * The name does double duty: it is the test title and the text that `pick` filters on, so renaming
 * a scenario can move it into or out of a test file.
 */
type Scenario = {
  name: string;
  /** The declared screen it opens. */
  route: RouteName;
  params?: Record<string, unknown>;
  screen: (navigation: Navigation) => ReactElement;
  /** Taps made as the screen opens, before anything has come back. */
  atOpen?: () => void;
  /** Taps that the scheduler may make at any moment while the screen is open. */
  taps?: readonly (() => void)[];
};

/**
 * The lookup happens when the tap runs, not when the table is built, because the scheduler may
 * make the tap before the button is drawn. A missing button makes the tap do nothing.
 */
const pressIfShown = (label: string | RegExp) => () => {
  const target = ui.queryByLabelText(label);
  if (target !== null) ui.press(target);
};

/**
 * Fills in both fields again before each press, so the same function serves as the opening tap and
 * as a later one.
 */
const signInTap = () => {
  ui.type(ui.getByPlaceholderText('Kullanıcı Adı'), 'ali');
  ui.type(ui.getByPlaceholderText('Parola'), 'parola');
  ui.press(ui.getByLabelText('GİRİŞ YAP'));
};
/**
 * The new password is typed twice with the same text, so that the two entries agree.
 */
const passwordTap = () => {
  ui.type(ui.getByPlaceholderText('Eski Şifre'), 'eski');
  ui.type(ui.getByPlaceholderText('Yeni Şifre'), 'yeni');
  ui.type(ui.getByPlaceholderText('Yeni Şifre Tekrar'), 'yeni');
  ui.press(ui.getByLabelText('GÜNCELLE'));
};

/**
 * Each entry in `taps` is scheduled once per run, so an action listed twice, like the status
 * press, can happen twice, with replies falling between the two.
 */
const SCENARIOS: readonly Scenario[] = [
  {
    name: 'operation list, with day steps',
    route: 'Operasyon',
    screen: (n) => <OperationList navigation={n} />,
    taps: [pressIfShown('Sonraki gün'), pressIfShown('Önceki gün')],
  },
  {
    name: 'operation detail, with status presses',
    route: 'OperasyonDetay',
    params: { id: 42 },
    screen: (n) => <OperationDetail navigation={n} />,
    taps: [pressIfShown(STATUS_BUTTON), pressIfShown(STATUS_BUTTON)],
  },
  { name: 'bonus', route: 'Prim', screen: (n) => <Bonus navigation={n} /> },
  { name: 'expenses', route: 'Masraf', screen: (n) => <Expenses navigation={n} /> },
  { name: 'deductions', route: 'Kesinti', screen: (n) => <Deductions navigation={n} /> },
  { name: 'meet-and-greet', route: 'Karsilama', screen: (n) => <MeetAndGreet navigation={n} /> },
  { name: 'notification list', route: 'Bildirim', screen: (n) => <NotificationList navigation={n} /> },
  {
    name: 'notification detail',
    route: 'BildirimlerDetay',
    params: { id: 7 },
    screen: (n) => <NotificationDetail navigation={n} />,
  },
  {
    name: 'sign-in, pressed',
    route: 'Welcome',
    screen: (n) => <SignIn navigation={n} />,
    atOpen: signInTap,
    taps: [signInTap],
  },
  {
    name: 'password change, pressed',
    route: 'Profile',
    screen: (n) => <PasswordChange navigation={n} />,
    atOpen: passwordTap,
    taps: [passwordTap],
  },
];

/** The declared screens without a scenario: they send no request that could come back after a close. */
const WITHOUT_SCENARIO: Readonly<Partial<Record<RouteName, string>>> = {
  Auth: 'the gate sends no request: it reads the stored session and moves',
  Home: 'the dashboard loads nothing',
  SifreDegistir: 'the password change screen, whose scenario is Profile',
  Cikis: 'the sign-out screen sends no request: it removes the stored session and moves',
  OperasyonWeb: 'the web page screen sends no request: the page is its frame',
};

/** Registers the check that every declared screen has a scenario here, or a reason why not. */
export function closingTableSuite(): void {
  test('every declared screen has a closing scenario, or a reason why not', () => {
    // Compares by route, so a newly declared screen has to be entered in one of the two tables.
    expectEveryScreen(
      'the closing scenarios (src/robustness/closingCases.tsx)',
      SCENARIOS.map((scenario) => scenario.route),
      WITHOUT_SCENARIO,
    );
  });
}

/** Registers the close property of each scenario whose name `pick` takes. */
export function closingSuite(pick: (name: string) => boolean): void {
  let log: jest.SpyInstance;
  let writes: jest.SpyInstance;
  beforeEach(async () => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await setSession({ userToken: '1042', name: 'Ali', surname: 'Veli' });
    // The spy is set up after the session is stored. It has no replacement, so calls still reach
    // the real `write`.
    writes = jest.spyOn(SessionStore, 'write');
  });
  afterEach(() => {
    log.mockRestore();
    writes.mockRestore();
  });

  describeOn('android', 'closed while requests are outstanding', () => {
    test.each(SCENARIOS.filter((scenario) => pick(scenario.name)))(
      '$name: nothing changes after the close',
      async (scenario) => {
        await fc.assert(
          fc.asyncProperty(
            fc.scheduler(),
            fc.boolean(),
            fc.array(fc.boolean(), { maxLength: 8 }),
            async (s, atOnce, failing) => {
              // One test runs this body many times, and `beforeEach` does not run in between, so
              // the records are emptied here. Setting the length to zero empties the very array
              // that the tracker module exports.
              lateChanges.length = 0;
              alerts.mockClear();
              log.mockClear();
              writes.mockClear();
              const watch = watchRun();
              const fetch = fakeFetch((call: FetchCall) => {
                const name = endpointOf(call);
                // The position of the newest call picks its flag: with [false, true] the second
                // request fails. Calls beyond the end of the array read undefined and succeed.
                const fails = failing[fetch.calls.length - 1] === true;
                // The reply is held until the scheduler releases it; the endpoint name labels the
                // step in fast-check's report of a failing order.
                return s.schedule(Promise.resolve(), name).then(() => {
                  if (fails) throw new TypeError('Network request failed');
                  return { json: REPLIES[name] ?? [] };
                });
              });
              const navigation = fakeNavigation(scenario.params ?? {});
              const view = ui.render(scenario.screen(navigation));
              scenario.atOpen?.();

              let closed = false;
              let atClose = { requests: 0, logs: 0, moves: 0, alerts: 0, writes: 0 };
              const close = () => {
                if (closed) return;
                closed = true;
                // The counts are taken before the unmount, so anything that the unmount itself
                // sets off also counts as a change after the close.
                atClose = {
                  requests: fetch.calls.length,
                  logs: log.mock.calls.length,
                  moves: navigation.moves.length,
                  alerts: alerts.mock.calls.length,
                  writes: writes.mock.calls.length,
                };
                view.unmount();
              };
              for (const tap of scenario.taps ?? []) {
                void s.schedule(Promise.resolve(), 'tap').then(() => {
                  // Taps still queued after the close are dropped, as there is no screen left to
                  // press.
                  if (!closed) tap();
                });
              }
              // Closing at once covers the case where no reply has arrived yet; otherwise the
              // scheduler places the close among the replies and taps.
              if (atOnce) close();
              else void s.schedule(Promise.resolve(), 'close').then(close);

              let problems: string[];
              try {
                await drain(s);
                // Guards the comparison below: had the close never run, `atClose` would still hold
                // its zeros.
                expect(closed).toBe(true);
                expect({
                  requests: fetch.calls.length,
                  logs: log.mock.calls.length,
                  moves: navigation.moves.length,
                  alerts: alerts.mock.calls.length,
                  writes: writes.mock.calls.length,
                }).toEqual(atClose);
                expect(lateChanges).toEqual([]);
              } finally {
                // When something throws before the close has happened, the screen is still taken
                // down, so it does not stay mounted into the next run that fast-check tries.
                if (!closed) view.unmount();
                problems = watch.stop();
              }
              // Checked after the `finally` block, so that a failure inside `try` is the one
              // reported and not replaced by this one.
              expect(problems).toEqual([]);
            },
          ),
          { numRuns: RACE_RUNS },
        );
      },
    );
  });
}
