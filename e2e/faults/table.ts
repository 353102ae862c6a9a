/**
 * The fault table's shared part: its faults, the shape of a row (one data screen or form), and
 * the steps that the rows of several screens use. The rows themselves sit beside each other by
 * subsystem (operations, earnings, notifications, account); faults.test.ts runs the table.
 */
import type { Page, Request } from 'playwright-core';

import { serviceTraffic } from '../driving';
import { browserApp, urls, WAIT_MS } from '../support';

/** The one browser page that every cell drives. */
export const app = browserApp();
/** Its requests to the service: `quiet()` once the page has drawn with none of them on its way. */
export const traffic = serviceTraffic(app);

export type Fault = 'unreachable' | 'status500' | 'html' | 'drop' | 'slow' | 'delay';
type Failure = Exclude<Fault, 'delay'>;
export const FAULTS: readonly Fault[] = ['unreachable', 'status500', 'html', 'drop', 'slow', 'delay'];

/** How long the late (and the slow) reply is late: longer than the build's time limit. */
export const DELAY_MS = 5_000;
/** The build's time limit, handed over by the browser test runner (npm run test:e2e). */
const LIMIT_MS = Number(process.env.E2E_REQUEST_TIMEOUT_MS ?? '3000');

/** What a failed request leaves in the error part of a log line. */
export const ERROR_TEXT: Readonly<Record<Failure, RegExp>> = {
  unreachable: /Failed to fetch/,
  status500: /(ReplyShapeError: )?[a-z -]+ reply is not a list/,
  drop: /Failed to fetch/,
  html: /reply is not JSON/,
  slow: new RegExp(`no complete reply within ${LIMIT_MS} ms`),
};

export const FAILURE = 'Veriler yüklenemedi.';
const RETRY = 'Tekrar dene';
export const UNREACHABLE = 'Sunucuya ulaşılamadı. Bağlantınızı kontrol edip tekrar deneyin.';

// ---------------------------------------------------------------------------------------------
// Small helpers.

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A log line: a fixed text, then the error. */
export const errorLine = (prefix: string, error: RegExp) =>
  new RegExp('^' + escape(prefix) + ' ?(ServiceFailure: )?' + error.source);

/** A table header label, which may carry an icon glyph in front of it (" Tarih"). */
export const headerLabel = (label: string) => new RegExp('^\\S?\\s*' + escape(label.trim()) + '$', 'u');

/** The endpoint name of a service address (its first path segment), or undefined for another address. */
export function endpointOf(address: string): string | undefined {
  const url = new URL(address);
  if (url.origin !== new URL(urls.service).origin) return undefined;
  return url.pathname.split('/')[1] || undefined;
}

/** The page's requests to the service: which were sent since the mark, and how many are in flight. */
export function watchService(page: Page) {
  let sent: string[] = [];
  let inFlight = new Map<Request, string>();
  const aborted: string[] = [];
  const settle = (request: Request) => {
    inFlight.delete(request);
  };
  page.on('request', (request) => {
    const endpoint = endpointOf(request.url());
    if (endpoint === undefined) return;
    sent.push(endpoint);
    inFlight.set(request, endpoint);
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', (request) => {
    const endpoint = inFlight.get(request);
    if (endpoint !== undefined && /ABORTED/i.test(request.failure()?.errorText ?? '')) aborted.push(endpoint);
    settle(request);
  });
  return {
    /** Forgets what was sent so far. */
    mark() {
      sent = [];
    },
    /** Endpoint names sent since the mark, in order. */
    sent: () => [...sent],
    inFlight: (endpoints: readonly string[]) => [...inFlight.values()].filter((e) => endpoints.includes(e)).length,
    /** How many requests of `endpoints` the page gave up (aborted) while they were on their way. */
    aborted: (endpoints: readonly string[]) => aborted.filter((e) => endpoints.includes(e)).length,
    /**
     * Waits until something was sent since the mark and the page has drawn with none of its
     * requests on their way (`traffic.quiet()`), `timeoutMs` at most.
     */
    async idle(timeoutMs = WAIT_MS) {
      const deadline = Date.now() + timeoutMs;
      const unsettled = () =>
        new Error(`the service requests did not settle: sent ${JSON.stringify(sent)}, ${inFlight.size} in flight`);
      while (sent.length === 0) {
        if (Date.now() > deadline) throw unsettled();
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(unsettled()), Math.max(0, deadline - Date.now()));
      });
      try {
        await Promise.race([traffic.quiet(), late]);
      } finally {
        clearTimeout(timer);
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
export function expectLogLines(logged: readonly string[], expected: readonly (string | RegExp)[]) {
  const left = [...logged];
  const missing: string[] = [];
  for (const want of expected) {
    const at = left.findIndex((line) => (typeof want === 'string' ? line === want : want.test(line)));
    if (at < 0) missing.push(String(want));
    else left.splice(at, 1);
  }
  expect({ missing, unexpected: left }).toEqual({ missing: [], unexpected: [] });
}

export const spinner = () => app.page.getByRole('progressbar').filter({ visible: true });
export const dialogs = () => app.page.getByRole('alertdialog');
export const back = () => app.labelled('Geri').click();
export const tab = (label: string) => app.labelled(label).click();

export async function waitForAll(texts: readonly (string | RegExp)[]) {
  for (const text of texts) await app.waitForText(text);
}

// ---------------------------------------------------------------------------------------------
// The shape of a row.

/** What a screen shows once its requests have ended. */
export interface Shown {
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

export interface CellContext {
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
}

export interface ScreenRow {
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
  /** None for a screen that cannot be left while its request is out: no `delay` cell. */
  late?: LateReply;
}

// Seed facts of the demo driver, as shown.
export const SEED = {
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

export const STATUS_UNKNOWN = 'DURUMU YENİLE';
export const EMPTY_DAY = ' Bu tarihte veri bulunmamaktadır! ';
export const EMPTY_SUMMARY = ' Puan :  / Prim : ₺';
export const DASHBOARD = ['Anasayfa', 'Operasyon', 'Cari', 'Bildirim'] as const;
export const SECTION_TABS = ['Prim', 'Masraf', 'Karşılama', 'Kesinti'] as const;
export const DETAIL_ENDPOINTS = [
  'getWebBoard',
  'getWebYolcu',
  'getOperationListDetail',
  'getOperationListPassenger',
  'getKontrol',
] as const;
export const NEW_PASSWORD = 'yeniSifre42';

/** "Tekrar dene" once the service answers again: the screen's requests go out again and bring `content`. */
export async function retryBrings(
  cell: CellContext,
  requested: readonly string[],
  content: readonly (string | RegExp)[],
) {
  await cell.clearFault();
  cell.net.mark();
  await app.labelled(RETRY).click();
  await waitForAll(content);
  await cell.net.idle();
  expect(cell.net.sent()).toEqual(requested);
  await expect(app.text(FAILURE).count()).resolves.toBe(0);
}
