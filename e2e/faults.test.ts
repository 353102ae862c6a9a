/**
 * Service failures as a driver meets them: every data screen under every way in which the
 * operations service can let it down, in one table.
 *
 * Faults: the service unreachable (the browser aborts the screen's requests), a 500 whose body is
 * a JSON object (`{"error":…}`), a 500 with an HTML error page, a connection dropped without a
 * reply, a reply slower than the time limit (the build under test has a limit of 3 seconds) while
 * the driver waits, and a reply 5 seconds late while the driver leaves the screen. The client
 * never looks at the status: the JSON error body is read like any reply, and as a data screen's
 * reply that is no list it fails the load ("reply is not a list"). So on a data screen all five
 * are the same failure and share one entry per screen; only the error in the log differs, and the
 * operation detail, which logs each reply before reading it, logs the error bodies too. On the
 * forms (sign-in, password change) a JSON body without element 0 is a refusal: their own entry.
 *
 * Each cell checks the log lines written from the moment the screen is opened, what stays on
 * screen (a failure shows the failure card, or its note, never an empty result), which requests
 * went out, and that the controls still work: after a failure, "Tekrar dene" with the service
 * answering again brings the real content. A late reply must change nothing on the screen the
 * driver went to. The harness fails a cell on a page error, an empty
 * app root or an error overlay.
 */
import type { Page, Request } from 'playwright-core';

import { DEMO_DRIVER, DEMO_PASSWORD, DEMO_USER, WAIT_MS, browserApp, control, urls } from './support';

const app = browserApp();

type Fault = 'unreachable' | 'status500' | 'html' | 'drop' | 'slow' | 'delay';
type Failure = Exclude<Fault, 'delay'>;
const FAULTS: readonly Fault[] = ['unreachable', 'status500', 'html', 'drop', 'slow', 'delay'];

/** How long the late (and the slow) reply is late: longer than the build's time limit. */
const DELAY_MS = 5_000;
/** The build's time limit, handed over by the browser test runner (npm run test:e2e). */
const LIMIT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? '3000');
/** No request of the service in flight for this long counts as "the screen has settled". */
const QUIET_MS = 250;

/** What a failed request leaves in the error part of a log line. */
const ERROR_TEXT: Readonly<Record<Failure, RegExp>> = {
  unreachable: /Failed to fetch/,
  status500: /(ReplyShapeError: )?[a-z -]+ reply is not a list/,
  drop: /Failed to fetch/,
  html: /reply is not JSON/,
  slow: new RegExp(`no complete reply within ${LIMIT_MS} ms`),
};

const FAILURE = 'Veriler yüklenemedi.';
const RETRY = 'Tekrar dene';
const UNREACHABLE = 'Sunucuya ulaşılamadı. Bağlantınızı kontrol edip tekrar deneyin.';

// ---------------------------------------------------------------------------------------------
// Small helpers.

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A log line: a fixed text, then the error. */
const errorLine = (prefix: string, error: RegExp) =>
  new RegExp('^' + escape(prefix) + ' ?(ServiceFailure: )?' + error.source);

/** A table header label, which may carry an icon glyph in front of it (" Tarih"). */
const headerLabel = (label: string) => new RegExp('^\\S?\\s*' + escape(label.trim()) + '$', 'u');

/** The day text of today plus `offset` days, as the operation list writes it. */
function dayText(offset = 0): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  return `${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()}`;
}

/** The endpoint name of a service address (its first path segment), or undefined for another address. */
function endpointOf(address: string): string | undefined {
  const url = new URL(address);
  if (url.origin !== new URL(urls.service).origin) return undefined;
  return url.pathname.split('/')[1] || undefined;
}

/** The page's requests to the service: which were sent since the mark, and how many are in flight. */
function watchService(page: Page) {
  let sent: string[] = [];
  let inFlight = new Map<Request, string>();
  let lastChange = Date.now();
  const settle = (request: Request) => {
    if (inFlight.delete(request)) lastChange = Date.now();
  };
  page.on('request', (request) => {
    const endpoint = endpointOf(request.url());
    if (endpoint === undefined) return;
    sent.push(endpoint);
    inFlight.set(request, endpoint);
    lastChange = Date.now();
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return {
    /** Forgets what was sent so far. */
    mark() {
      sent = [];
    },
    /** Endpoint names sent since the mark, in order. */
    sent: () => [...sent],
    inFlight: (endpoints: readonly string[]) => [...inFlight.values()].filter((e) => endpoints.includes(e)).length,
    /** Waits until something was sent since the mark and nothing has been in flight for a while. */
    async idle(timeoutMs = WAIT_MS) {
      const deadline = Date.now() + timeoutMs;
      while (sent.length === 0 || inFlight.size > 0 || Date.now() - lastChange < QUIET_MS) {
        if (Date.now() > deadline) {
          throw new Error(
            `the service requests did not settle: sent ${JSON.stringify(sent)}, ${inFlight.size} in flight`,
          );
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    /** Waits until the page has sent a request of one of `endpoints` since the mark. */
    async sentOneOf(endpoints: readonly string[]) {
      const deadline = Date.now() + WAIT_MS;
      while (!sent.some((e) => endpoints.includes(e))) {
        if (Date.now() > deadline) throw new Error(`none of ${endpoints.join(', ')} was requested`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
  };
}
type ServiceWatch = ReturnType<typeof watchService>;

/** Each expected line matches exactly one logged line, and no line is left over (order free). */
function expectLogLines(logged: readonly string[], expected: readonly (string | RegExp)[]) {
  const left = [...logged];
  const missing: string[] = [];
  for (const want of expected) {
    const at = left.findIndex((line) => (typeof want === 'string' ? line === want : want.test(line)));
    if (at < 0) missing.push(String(want));
    else left.splice(at, 1);
  }
  expect({ missing, unexpected: left }).toEqual({ missing: [], unexpected: [] });
}

const spinner = () => app.page.getByRole('progressbar').filter({ visible: true });
const dialogs = () => app.page.getByRole('alertdialog');
const back = () => app.labelled('Geri').click();
const tab = (label: string) => app.labelled(label).click();

async function waitForAll(texts: readonly (string | RegExp)[]) {
  for (const text of texts) await app.waitForText(text);
}

// ---------------------------------------------------------------------------------------------
// The table.

/** What a screen shows once its requests have ended. */
interface Shown {
  /** Texts on screen (whole texts; blanks at the ends do not count). */
  texts: readonly (string | RegExp)[];
  /** Controls on screen, by their accessible labels. */
  controls?: readonly string[];
  /** Texts that the failed or empty replies must not have brought (the seed data). */
  absent: readonly (string | RegExp)[];
  /** The LoadingView's spinner. */
  spinner: 'stays' | 'gone';
  /** The one dialog on screen, if any. */
  dialog?: string;
  /** Inputs (by placeholder) and what they hold. */
  inputs?: Readonly<Record<string, string>>;
  /** The browser build's session store. */
  stored?: Readonly<Record<string, string>>;
}

interface CellContext {
  net: ServiceWatch;
  /** Log lines since the screen was opened. */
  logs: () => string[];
  /** Removes the cell's fault: the service answers again. */
  clearFault: () => Promise<void>;
}

/** The outcome of a failed request, or of a 500 with a JSON body. */
interface Outcome {
  /** Log lines written from the moment the screen opens (order free). */
  logs: readonly (string | RegExp)[];
  /** Endpoints requested after the screen opened, in order. */
  requested: readonly string[];
  shows: Shown;
  /** The controls that must still work, tried after the checks above. */
  responds: (cell: CellContext) => Promise<void>;
}

/** The late reply: the driver leaves before it arrives. */
interface LateReply {
  /** Opens the screen, when not as the row does. */
  open?: () => Promise<void>;
  /** How the driver leaves the screen, and what the screen gone to shows. */
  leave: () => Promise<void>;
  landed: readonly (string | RegExp)[];
  /** Log lines from the opening on: only what the screen writes before its reply. */
  logs: readonly (string | RegExp)[];
  /** Endpoints of the screen that must never be asked for once it is left. */
  neverSent?: readonly string[];
  /** The driver's store afterwards (sign-in). */
  stored?: Readonly<Record<string, string>>;
}

interface ScreenRow {
  screen: string;
  /** The endpoints that the faults are applied to. */
  endpoints: readonly string[];
  /** A stored session to open the app with. */
  signedIn: boolean;
  /** From the first screen of the app to the moment just before this screen opens. */
  reach: () => Promise<void>;
  /** Opens the screen (or, on a form, sends it). */
  open: () => Promise<void>;
  /**
   * No reply, a reply that is not JSON or too late, or a 500 whose JSON body is no list (`fault`
   * tells which, for the screen that logs the replies themselves).
   */
  failed: (error: RegExp, fault: Failure) => Outcome;
  /** On a form, a 500 with a JSON body is no failure but a refusal: its own outcome. */
  json500?: Outcome;
  late: LateReply;
  /** The delay hits only this many requests (a form sent twice). */
  delayTimes?: number;
}

// Seed facts of the demo driver, as shown.
const SEED = {
  operationTime: '07:30',
  operationId: '50101',
  operationPickUp: 'İstanbul Havalimanı',
  operationFirstLabel: 'İŞ EMRİ ALINDI YAP',
  passengers: ['Ahmet Demir', 'Elif Demir'],
  ranking: ['Hasan Çelik', 'Mustafa Şahin'],
  scale: ['0 - 99', '400 ve üzeri'],
  summary: 'Puan : 245 / Prim : 500₺',
  expense: 'İstanbul Havalimanı otopark ücreti',
  deduction: 'Hız sınırı ihlali (O-7 otoyolu)',
  notificationRow: 'Duyuru...',
  notificationText: 'Yakıt fişlerinizi ay sonuna kadar muhasebe birimine teslim etmeyi unutmayınız.',
} as const;

const WAITING = 'LÜTFEN BEKLEYİNİZ!';
const STATUS_UNKNOWN = 'DURUMU YENİLE';
const EMPTY_DAY = ' Bu tarihte veri bulunmamaktadır! ';
const EMPTY_SUMMARY = ' Puan :  / Prim : ₺';
const DASHBOARD = ['Anasayfa', 'Operasyon', 'Cari', 'Bildirim'] as const;
const SECTION_TABS = ['Prim', 'Masraf', 'Karşılama', 'Kesinti'] as const;
const DETAIL_ENDPOINTS = [
  'getWebBoard',
  'getWebYolcu',
  'getOperationListDetail',
  'getOperationListPassenger',
  'getKontrol',
] as const;
const NEW_PASSWORD = 'yeniSifre42';

/** The tab bar and the back control of an earnings screen, both still working. */
async function sectionControlsWork(tabLabel: string, landed: string, cell: CellContext) {
  for (const label of SECTION_TABS) await app.labelled(label).waitFor();
  cell.net.mark();
  await tab(tabLabel);
  await app.waitForText(landed);
  await back();
  await waitForAll(DASHBOARD);
}

/** "Tekrar dene" once the service answers again: the screen's requests go out again and bring `content`. */
async function retryBrings(cell: CellContext, requested: readonly string[], content: readonly (string | RegExp)[]) {
  await cell.clearFault();
  cell.net.mark();
  await app.labelled(RETRY).click();
  await waitForAll(content);
  await cell.net.idle();
  expect(cell.net.sent()).toEqual(requested);
  await expect(app.text(FAILURE).count()).resolves.toBe(0);
}

/** The operation list's controls: the arrow steps from the day shown, back to the dashboard. */
async function listControlsWork(cell: CellContext) {
  const logged = cell.logs().length;
  cell.net.mark();
  await app.labelled('Önceki gün').waitFor();
  await app.labelled('Sonraki gün').click();
  await app.waitForText(dayText(1));
  await cell.net.idle(DELAY_MS + WAIT_MS);
  expect(cell.net.sent()).toEqual(['getOperationList']);
  // Day stepping logs nothing, whatever its reply.
  expect(cell.logs().slice(logged)).toEqual([]);
  await back();
  await waitForAll(DASHBOARD);
}

/**
 * The detail's status button before any status: the expense note, then a refresh that fails at
 * its first read, so the status is unknown. "Tekrar dene" with the service back sends again the
 * opening requests that failed (`failed`) and brings the operation and its status; back to the list.
 */
function statusButtonWorks(failed: readonly string[], content: readonly string[]) {
  return async (cell: CellContext) => {
    const logged = cell.logs().length;
    cell.net.mark();
    await app.labelled(WAITING).click();
    await app.waitForText(STATUS_UNKNOWN);
    await cell.net.idle(DELAY_MS + WAIT_MS);
    expect(cell.net.sent()).toEqual(['setMasrafNot', 'getOperationListDetail']);
    expect(cell.logs().slice(logged)).toEqual([]);
    await retryBrings(cell, failed, [SEED.operationPickUp, SEED.operationFirstLabel, ...content]);
    await back();
    await app.waitForText(SEED.operationTime);
  };
}

const operationList: ScreenRow = {
  screen: 'operation list',
  endpoints: ['getOperationList'],
  signedIn: true,
  reach: () => waitForAll(DASHBOARD),
  open: () => app.press('Operasyon'),
  failed: (error) => ({
    logs: [dayText(), errorLine('Error fetching data-----------', error)],
    requested: ['getOperationList'],
    // The day asked for above the failure card: never the empty-day text (a free day).
    shows: {
      texts: ['Operasyon Listesi', dayText(), FAILURE],
      absent: [EMPTY_DAY, SEED.operationTime],
      spinner: 'gone',
    },
    responds: async (cell) => {
      await retryBrings(cell, ['getOperationList'], [SEED.operationTime]);
      await listControlsWork(cell);
    },
  }),
  late: {
    leave: back,
    landed: DASHBOARD,
    // The day text is written before the request goes out; the late list is not.
    logs: [dayText()],
  },
};

/** The list's step to the next day fails: the failure card replaces the rows of today. */
const operationDayStep: ScreenRow = {
  screen: 'operation list, day step',
  endpoints: ['getOperationList'],
  signedIn: true,
  reach: async () => {
    await app.press('Operasyon');
    await app.waitForText(SEED.operationTime);
  },
  open: () => app.labelled('Sonraki gün').click(),
  failed: () => ({
    logs: [],
    requested: ['getOperationList'],
    // Never the rows of today under tomorrow's date.
    shows: { texts: [dayText(1), FAILURE], absent: [SEED.operationTime, EMPTY_DAY], spinner: 'gone' },
    responds: async (cell) => {
      // "Tekrar dene" asks for the day in the box; back a day, today's rows again.
      await retryBrings(cell, ['getOperationList'], [dayText(1)]);
      await app.labelled('Önceki gün').click();
      await app.waitForText(SEED.operationTime);
    },
  }),
  late: { leave: back, landed: DASHBOARD, logs: [] },
};

/** The failure note above the cards, which stay, with nothing of the operation in them. */
const DETAIL_FAILED: Shown = {
  texts: ['Operasyon Detay', FAILURE, WAITING, 'Yolcu ismi', 'Hareket Yeri', 'UEDTS'],
  absent: [SEED.operationPickUp, ...SEED.passengers, SEED.operationFirstLabel],
  spinner: 'gone',
};

const operationDetail: ScreenRow = {
  screen: 'operation detail',
  endpoints: DETAIL_ENDPOINTS,
  signedIn: true,
  // Into the Operasyon stack once, so that the detail opens above a list that is already loaded.
  reach: async () => {
    await app.press('Operasyon');
    await app.press(SEED.operationTime);
    await app.waitForText(SEED.operationFirstLabel);
    await app.waitForText(SEED.operationPickUp);
    await back();
    await app.waitForText(SEED.operationTime);
  },
  open: () => app.press(SEED.operationTime),
  failed: (error, fault) =>
    fault === 'status500'
      ? {
          // Every reply is JSON and logs its two lines; the detail, the passengers and the status
          // are then no list and fail: only the first failure is logged.
          logs: [
            ...[1, 2, 3, 4, 5].flatMap((n) => [
              `Step ${n} : ${urls.service}/${DETAIL_ENDPOINTS[n - 1]}/${SEED.operationId}`,
              `Step ${n} : {"error":"Sunucu hatası (test)"}`,
            ]),
            errorLine(' Promise Err ==>> ', error),
          ],
          requested: DETAIL_ENDPOINTS,
          shows: DETAIL_FAILED,
          // The pictures (any value) arrived: the retry asks for the other three only.
          responds: statusButtonWorks(
            ['getOperationListDetail', 'getOperationListPassenger', 'getKontrol'],
            SEED.passengers,
          ),
        }
      : {
          logs: [errorLine(' Promise Err ==>> ', error)],
          requested: DETAIL_ENDPOINTS,
          shows: DETAIL_FAILED,
          responds: statusButtonWorks(DETAIL_ENDPOINTS, SEED.passengers),
        },
  late: { leave: back, landed: [SEED.operationTime, 'Operasyon Listesi'], logs: [] },
};

const BONUS_LABELS = [
  headerLabel(' Sürücü'),
  headerLabel(' Puan'),
  headerLabel(' Puan Aralığı'),
  headerLabel(' Tutar'),
];
const BONUS_ENDPOINTS = ['getPrimTable', 'getTopPrim', 'getDriverPrim'] as const;

const bonus: ScreenRow = {
  screen: 'bonus',
  endpoints: BONUS_ENDPOINTS,
  signedIn: true,
  reach: () => waitForAll(DASHBOARD),
  open: () => app.press('Cari'),
  failed: (error) => ({
    // Each request has its own failure handler: three lines, and all three were asked for.
    logs: BONUS_ENDPOINTS.map(() => errorLine('Error fetching data-----------', error)),
    requested: BONUS_ENDPOINTS,
    // The note above what arrived (nothing: the summary's fixed pieces alone), under the working tab bar.
    shows: {
      texts: [FAILURE, EMPTY_SUMMARY, ...BONUS_LABELS],
      absent: [...SEED.ranking, ...SEED.scale],
      spinner: 'gone',
    },
    responds: async (cell) => {
      await retryBrings(cell, BONUS_ENDPOINTS, [SEED.summary, ...SEED.ranking]);
      await sectionControlsWork('Kesinti', SEED.deduction, cell);
    },
  }),
  late: {
    leave: () => tab('Masraf'),
    landed: [SEED.expense],
    logs: [],
    // The scale's late reply finds the screen closed: the ranking and the totals are never asked for.
    neverSent: ['getTopPrim', 'getDriverPrim'],
  },
};

/** Opens the bonus screen and waits for its data: the earnings screens are reached from its tab bar. */
async function reachBonus() {
  await app.press('Cari');
  await app.waitForText(SEED.summary);
}

const EXPENSE_LABELS = [headerLabel(' Tarih'), headerLabel(' Açıklama'), headerLabel(' Tutar')];

const expenses: ScreenRow = {
  screen: 'expenses',
  endpoints: ['getExpenseList'],
  signedIn: true,
  reach: reachBonus,
  open: () => tab('Masraf'),
  failed: (error) => ({
    logs: [errorLine('Error fetching data-----------', error)],
    requested: ['getExpenseList'],
    // The failure card under the tab bar, never an empty table ("nothing charged").
    shows: { texts: [FAILURE], absent: [SEED.expense, ...EXPENSE_LABELS], spinner: 'gone' },
    responds: async (cell) => {
      await retryBrings(cell, ['getExpenseList'], [SEED.expense]);
      await sectionControlsWork('Prim', SEED.summary, cell);
    },
  }),
  late: { leave: back, landed: DASHBOARD, logs: [] },
};

const DEDUCTION_LABELS = [headerLabel(' Sürücü'), headerLabel(' Notlar'), headerLabel(' Ceza')];

const deductions: ScreenRow = {
  screen: 'deductions',
  endpoints: ['getCezaList'],
  signedIn: true,
  reach: reachBonus,
  open: () => tab('Kesinti'),
  failed: (error) => ({
    logs: [errorLine('Error fetching data-----------', error)],
    requested: ['getCezaList'],
    // The failure card under the tab bar, never an empty table ("nothing charged").
    shows: { texts: [FAILURE], absent: [SEED.deduction, ...DEDUCTION_LABELS], spinner: 'gone' },
    responds: async (cell) => {
      await retryBrings(cell, ['getCezaList'], [SEED.deduction]);
      await sectionControlsWork('Masraf', SEED.expense, cell);
    },
  }),
  late: { leave: () => tab('Prim'), landed: [SEED.summary, ...SEED.ranking], logs: [] },
};

const meetAndGreet: ScreenRow = {
  screen: 'meet-and-greet',
  endpoints: ['getGreeterList', 'getGreeterTotal'],
  signedIn: true,
  reach: reachBonus,
  open: () => tab('Karşılama'),
  failed: (error) => ({
    // The list failed, so the total is never asked for; the failure card under the tab bar.
    logs: [errorLine('Error fetching data-----------', error)],
    requested: ['getGreeterList'],
    shows: {
      texts: ['Karşılama', FAILURE],
      absent: [/^Toplam :/, 'Karşılama bulunmamaktadır!', headerLabel('Adet')],
      spinner: 'gone',
    },
    responds: async (cell) => {
      await retryBrings(cell, ['getGreeterList', 'getGreeterTotal'], [/^Toplam : \d/]);
      await sectionControlsWork('Masraf', SEED.expense, cell);
    },
  }),
  late: {
    leave: () => tab('Kesinti'),
    landed: [SEED.deduction],
    logs: [],
    neverSent: ['getGreeterTotal'],
  },
};

const notificationList: ScreenRow = {
  screen: 'notification list',
  endpoints: ['getMyNotifications'],
  signedIn: true,
  reach: () => waitForAll(DASHBOARD),
  open: () => app.press('Bildirim'),
  failed: (error) => ({
    // The failure card, never a spinner for ever.
    logs: [errorLine('Error fetching data 1', error)],
    requested: ['getMyNotifications'],
    shows: {
      texts: ['Bildirimler', FAILURE],
      absent: [SEED.notificationRow, headerLabel(' Mesaj')],
      spinner: 'gone',
    },
    responds: async (cell) => {
      await retryBrings(cell, ['getMyNotifications'], [SEED.notificationRow]);
      await back();
      await waitForAll(DASHBOARD);
    },
  }),
  late: { leave: back, landed: DASHBOARD, logs: [] },
};

/** The detail's back control returns to the list as it was, without loading it again. */
async function backToTheSameList(cell: CellContext) {
  cell.net.mark();
  await back();
  await app.waitForText(SEED.notificationRow);
  await app.page.waitForTimeout(QUIET_MS);
  expect(cell.net.sent()).toEqual([]);
}

const notificationDetail: ScreenRow = {
  screen: 'notification detail',
  endpoints: ['getTheNotification'],
  signedIn: true,
  reach: async () => {
    await app.press('Bildirim');
    await app.waitForText(SEED.notificationRow);
  },
  open: () => app.press(SEED.notificationRow),
  failed: (error) => ({
    logs: [errorLine('Error fetching data 1', error)],
    requested: ['getTheNotification'],
    // The failure card instead of "Tarih: " alone.
    shows: { texts: ['Bildirim Detayları', FAILURE], absent: [SEED.notificationText, 'Tarih:'], spinner: 'gone' },
    responds: async (cell) => {
      await retryBrings(cell, ['getTheNotification'], [SEED.notificationText]);
      await backToTheSameList(cell);
    },
  }),
  late: { leave: back, landed: [SEED.notificationRow, 'Bildirimler'], logs: [] },
};

const signInForm = { 'Kullanıcı Adı': DEMO_USER, Parola: DEMO_PASSWORD };

const signIn: ScreenRow = {
  screen: 'sign-in',
  endpoints: ['login'],
  signedIn: false,
  reach: async () => {
    await app.input('Kullanıcı Adı').fill(DEMO_USER);
    await app.input('Parola').fill(DEMO_PASSWORD);
  },
  open: () => app.labelled('GİRİŞ YAP').click(),
  json500: {
    // No element 0 is a refusal: its log line, its dialog, and a new sign-in screen beneath it.
    logs: ['invalid pass'],
    requested: ['login'],
    shows: {
      texts: [],
      controls: ['GİRİŞ YAP'],
      absent: DASHBOARD,
      spinner: 'gone',
      dialog: 'Hatalı kullanıcı adı ya da şifre!',
      inputs: { 'Kullanıcı Adı': '', Parola: '' },
      stored: {},
    },
    responds: async (cell) => {
      await cell.clearFault();
      await app.page.getByRole('alertdialog').getByText('Tamam').click();
      await app.signIn(DEMO_USER, DEMO_PASSWORD);
      await waitForAll(DASHBOARD);
    },
  },
  failed: () => ({
    // Nothing logged, no move, the unreachable-service dialog: the entries stay, the button works again.
    logs: [],
    requested: ['login'],
    shows: {
      texts: [],
      controls: ['GİRİŞ YAP'],
      absent: DASHBOARD,
      spinner: 'gone',
      dialog: UNREACHABLE,
      inputs: signInForm,
      stored: {},
    },
    responds: async (cell) => {
      await cell.clearFault();
      await app.page.getByRole('alertdialog').getByText('Tamam').click();
      await app.labelled('GİRİŞ YAP').click();
      await waitForAll(DASHBOARD);
      await expect(app.storage()).resolves.toEqual(DEMO_DRIVER);
    },
  }),
  // A refused attempt is late; the driver signs in with a second one. The late refusal finds the
  // sign-in screen closed: no log line, no dialog over the dashboard, the session kept.
  delayTimes: 1,
  late: {
    open: async () => {
      await app.input('Parola').fill('yanlış');
      await app.labelled('GİRİŞ YAP').click();
    },
    leave: async () => {
      await app.input('Parola').fill(DEMO_PASSWORD);
      await app.labelled('GİRİŞ YAP').click();
    },
    landed: DASHBOARD,
    logs: [],
    stored: DEMO_DRIVER,
  },
};

const passwordInputs = { 'Eski Şifre': DEMO_PASSWORD, 'Yeni Şifre': NEW_PASSWORD, 'Yeni Şifre Tekrar': NEW_PASSWORD };

const passwordChange: ScreenRow = {
  screen: 'password change',
  endpoints: ['setNewPassword'],
  signedIn: true,
  reach: async () => {
    await app.press('Profile');
    await app.waitForText(`${DEMO_DRIVER.name} ${DEMO_DRIVER.surname}`);
    for (const [placeholder, value] of Object.entries(passwordInputs)) await app.input(placeholder).fill(value);
  },
  open: () => app.labelled('GÜNCELLE').click(),
  json500: {
    // No element 0, so no COUNT above 0: the password was not changed.
    logs: [],
    requested: ['setNewPassword'],
    shows: {
      texts: ['Şifre İşlemleri'],
      controls: ['GÜNCELLE'],
      absent: [],
      spinner: 'gone',
      dialog: 'Hata oluştu lütfen tekrar deneyin!',
      inputs: passwordInputs,
    },
    responds: async (cell) => {
      await app.page.getByRole('alertdialog').getByText('Tamam').click();
      await cell.clearFault();
      await app.labelled('GÜNCELLE').click();
      await app.page.getByRole('alertdialog', { name: 'Şifreniz değiştirilmiştir!' }).waitFor();
    },
  },
  failed: () => ({
    logs: [],
    requested: ['setNewPassword'],
    shows: {
      texts: ['Şifre İşlemleri'],
      controls: ['GÜNCELLE'],
      absent: [],
      spinner: 'gone',
      dialog: UNREACHABLE,
      inputs: passwordInputs,
    },
    responds: async (cell) => {
      await cell.clearFault();
      await app.page.getByRole('alertdialog').getByText('Tamam').click();
      await app.labelled('GÜNCELLE').click();
      await app.page.getByRole('alertdialog', { name: 'Şifreniz değiştirilmiştir!' }).waitFor();
    },
  }),
  late: { leave: back, landed: DASHBOARD, logs: [] },
};

const SCREENS: readonly ScreenRow[] = [
  operationList,
  operationDayStep,
  operationDetail,
  bonus,
  expenses,
  deductions,
  meetAndGreet,
  notificationList,
  notificationDetail,
  signIn,
  passwordChange,
];

// ---------------------------------------------------------------------------------------------
// The cells.

async function expectShown(shows: Shown) {
  await waitForAll(shows.texts);
  for (const label of shows.controls ?? []) await app.labelled(label).waitFor();
  for (const text of shows.absent) await expect(app.text(text).count()).resolves.toBe(0);
  await expect(spinner().count()).resolves.toBe(shows.spinner === 'stays' ? 1 : 0);
  if (shows.dialog === undefined) {
    await expect(dialogs().count()).resolves.toBe(0);
  } else {
    await expect(dialogs().count()).resolves.toBe(1);
    await expect(dialogs().getAttribute('aria-label')).resolves.toBe(shows.dialog);
  }
  for (const [placeholder, value] of Object.entries(shows.inputs ?? {})) {
    await expect(app.input(placeholder).inputValue()).resolves.toBe(value);
  }
  if (shows.stored !== undefined) await expect(app.storage()).resolves.toEqual(shows.stored);
}

/** Puts the fault on the row's endpoints; returns what takes it away again. */
async function applyFault(fault: Fault, row: ScreenRow): Promise<() => Promise<void>> {
  if (fault === 'unreachable') {
    const matches = (url: URL) =>
      endpointOf(url.toString()) !== undefined && row.endpoints.includes(endpointOf(url.toString()) ?? '');
    await app.context.route(matches, (route) => route.abort());
    return () => app.context.unroute(matches);
  }
  for (const endpoint of row.endpoints) {
    if (fault === 'delay' || fault === 'slow') {
      await control.fault(endpoint, 'delay', DELAY_MS, { times: row.delayTimes });
    } else await control.fault(endpoint, fault);
  }
  return async () => {
    for (const endpoint of row.endpoints) await control.fault(endpoint, 'off');
  };
}

const CELLS = SCREENS.flatMap((row) => FAULTS.map((fault) => [row.screen, fault, row] as const));

test.each(CELLS)('%s × %s', async (_screen, fault, row) => {
  const net = watchService(app.page);
  if (row.signedIn) await app.storeSession(DEMO_DRIVER);
  await app.openApp();
  await row.reach();

  const clearFault = await applyFault(fault, row);
  const mark = app.logLines().length;
  const logs = () => app.logLines().slice(mark);
  net.mark();

  if (fault === 'delay') {
    const late = row.late;
    await (late.open ?? row.open)();
    await net.sentOneOf(row.endpoints);
    await late.leave();
    await waitForAll(late.landed);
    // The reply is still on its way: what the driver sees now is what must stay.
    expect(net.inFlight(row.endpoints)).toBeGreaterThan(0);
    await app.page.waitForTimeout(QUIET_MS);
    const before = await app.shownText();
    await net.idle(DELAY_MS + WAIT_MS);
    expect(await app.shownText()).toBe(before);
    await expect(dialogs().count()).resolves.toBe(0);
    expectLogLines(logs(), late.logs);
    for (const endpoint of late.neverSent ?? []) expect(net.sent()).not.toContain(endpoint);
    if (late.stored !== undefined) await expect(app.storage()).resolves.toEqual(late.stored);
    return;
  }

  const outcome = fault === 'status500' && row.json500 ? row.json500 : row.failed(ERROR_TEXT[fault], fault);
  await row.open();
  await net.idle(fault === 'slow' ? DELAY_MS + WAIT_MS : WAIT_MS);
  await expectShown(outcome.shows);
  expect(net.sent()).toEqual(outcome.requested);
  expectLogLines(logs(), outcome.logs);
  await outcome.responds({ net, logs, clearFault });
});
