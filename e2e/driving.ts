/**
 * Small steps shared by the browser tests that use the app as a driver would: the dashboard, day
 * texts, counting the service's request log, and waiting until the page has settled so that a
 * "nothing happens" can be checked without a fixed sleep.
 */
import type { Locator, Request, Route } from 'playwright-core';

import { SCREENS, SCREEN_NAMES } from '../src/shell/screens';
import { type App, DEMO_DRIVER, urls } from './support';

/** The tiles of the dashboard, in reading order, as the screens declare them. */
export const DASHBOARD_TILES: readonly string[] = SCREEN_NAMES.flatMap((route) => {
  const tile = (SCREENS[route] as { tile?: { at: number; label: string } }).tile;
  return tile ? [tile] : [];
})
  .sort((a, b) => a.at - b.at)
  .map((tile) => tile.label);

/** Waits until every tile of the dashboard is shown. */
export async function expectDashboard(app: App): Promise<void> {
  for (const tile of DASHBOARD_TILES) await app.waitForText(tile);
}

/** Opens the app signed in as the demo driver, as an earlier run would have left it, on the dashboard. */
export async function openSignedIn(app: App): Promise<void> {
  await app.storeSession(DEMO_DRIVER);
  await app.openApp();
  await expectDashboard(app);
}

/**
 * Puts a mark on a shown element. Only the same, still mounted, element carries it later: a screen
 * created anew has none.
 */
export async function mark(target: Locator, name: string): Promise<void> {
  await target.first().evaluate((node, value) => node.setAttribute('data-e2e-mark', value), name);
}

export async function markOf(target: Locator): Promise<string | null> {
  return target.first().getAttribute('data-e2e-mark');
}

/** The day text (D-M-YYYY, no leading zeros) of today moved by `offset` days, in local time. */
export function dayText(offset = 0): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${day.getDate()}-${day.getMonth() + 1}-${day.getFullYear()}`;
}

/** The same day as the operations office writes it: DD.MM.YYYY. */
export function officeDate(offset = 0): string {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}.${two(day.getMonth() + 1)}.${day.getFullYear()}`;
}

/** How often each path occurs in a request log. */
export function countsOf(paths: readonly string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const path of paths) counts[path] = (counts[path] ?? 0) + 1;
  return counts;
}

/** The exact text of an element as the DOM holds it, blanks at the ends included. */
export async function domText(target: Locator): Promise<string> {
  return target.first().evaluate((node) => node.textContent ?? '');
}

/** Which requests `quiet()` waits for: all of the service's, or all but those of some endpoints. */
export interface QuietOptions {
  /** Endpoints (an address's first path segment) whose requests may stay on their way. */
  readonly besides?: readonly string[];
}

/**
 * Follows the page's requests to the operations service. `quiet()` returns once the page has drawn
 * two more frames with none of them waiting for its answer, so whatever a tap started has reached
 * the service (and its request log) by then; with `besides`, the requests of those endpoints (a
 * reply held back on purpose) may still be on their way.
 */
export function serviceTraffic(app: App): { quiet(options?: QuietOptions): Promise<void> } {
  const waiting = new Set<Request>();
  let wake: (() => void) | undefined;
  const isService = (request: Request) => request.url().startsWith(urls.service) && request.method() !== 'OPTIONS';
  const answered = (request: Request) => {
    if (waiting.delete(request)) wake?.();
  };

  beforeEach(() => {
    waiting.clear();
    const page = app.page;
    page.on('request', (request) => {
      if (isService(request)) waiting.add(request);
    });
    page.on('response', (response) => answered(response.request()));
    page.on('requestfinished', answered);
    page.on('requestfailed', answered);
  });

  const frames = () =>
    app.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
        }),
    );

  return {
    async quiet({ besides = [] }: QuietOptions = {}) {
      const awaited = () =>
        [...waiting].filter((request) => !besides.includes(new URL(request.url()).pathname.split('/')[1] ?? '')).length;
      for (;;) {
        await frames();
        if (awaited() === 0) {
          await frames();
          if (awaited() === 0) return;
        }
        if (awaited() > 0) {
          await new Promise<void>((resolve) => {
            wake = resolve;
          });
          wake = undefined;
        }
      }
    },
  };
}

/**
 * Holds the replies of the requests routed to `handler` back until `release()`, counting the
 * requests: a reply that must come after something else comes when the test says so, never after
 * a delay guessed to be long enough.
 */
export function heldReplies(): { handler: (route: Route) => Promise<void>; release(): void; requests: string[] } {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const requests: string[] = [];
  const handler = async (route: Route) => {
    requests.push(route.request().url());
    await released;
    await route.continue();
  };
  return { handler, release, requests };
}

/** Matches the requests to the operations service for `endpoint` (an address's first path segment). */
export const serviceEndpoint =
  (endpoint: string) =>
  (url: URL): boolean =>
    url.origin === new URL(urls.service).origin && url.pathname.split('/')[1] === endpoint;

/** Waits until the page has written a console.log line that starts with `prefix`. */
export async function waitForLogLine(app: App, prefix: string): Promise<void> {
  if (app.logLines().some((line) => line.startsWith(prefix))) return;
  await app.page.waitForEvent('console', {
    predicate: (message) => message.type() === 'log' && message.text().startsWith(prefix),
  });
}
