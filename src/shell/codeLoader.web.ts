import { REQUEST_TIMEOUT_MS } from '@/service/config';
import { whenIdle } from '@/ui/platform/idle';

type LoadBundle = (bundlePath: string) => Promise<void>;

/**
 * Where the page keeps, across a reload, how often each piece was fetched: the reload's fetch of
 * a piece that came broken asks past the browser's cache too.
 */
const FETCHES_KEY = 'tavellon.kodIstekleri';

/**
 * The browser: how code fetched apart (a dynamic import) arrives. The bundler's runtime fetches a
 * piece through Expo's loader (a script element, kept per path once it has loaded); this wraps it,
 * calling through to it, and adds what it lacks:
 * - a fetch after the first of a piece asks with a path of its own (`yeniden=N`), past the
 *   browser's cache and past the loader's memory of that path, so that a retry really asks the
 *   server again;
 * - a fetch has the request time limit: a script that has not arrived by then has failed (should it
 *   arrive later, what it defines is simply there for the next import);
 * - a reply that is not the code (a Wi-Fi sign-in page, a proxy's error page: it does not run as a
 *   script) fails the fetch, and the next import asks again;
 * - a piece that arrived is handed on in an idle period, so that its modules run there and not in
 *   the middle of a tap or a frame;
 * - the runtime asks for a piece only when its modules are not there to run: a piece asked for again
 *   after it arrived came incomplete (a reply cut short that still runs as a script) or failed to
 *   run. Its modules that ran have failed in this page for good (the bundler keeps a module's
 *   failure, and a second copy of the script defines nothing anew): the fetch fails with
 *   `CodeRanInPart`, and where the driver waits for the code, `reloadedForCode` reloads the page,
 *   whose fetch of the piece asks past the cache too (code not waited for, such as the dialog's,
 *   has its own way without it, and the page is not reloaded under the driver).
 */
export function installCodeLoader(timeoutMs: number = REQUEST_TIMEOUT_MS): void {
  if (__DEV__ || typeof document === 'undefined') return;
  const globals = globalThis as Record<string, unknown>;
  const prefix = (globals.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? '';
  const name = `${prefix}__loadBundleAsync`;
  const original = globals[name];
  if (typeof original !== 'function') return;
  const loadBundle = original as LoadBundle;
  const fetches = keptFetches();
  reloadWithCounts = () => {
    keepFetches(fetches);
    window.location.reload();
  };
  const running = new Map<string, Promise<void>>();
  /** The pieces that arrived as a script in this page. */
  const arrived = new Set<string>();
  globals[name] = (bundlePath: string) => {
    const under = running.get(bundlePath);
    if (under) return under;
    if (arrived.has(bundlePath)) return Promise.reject(ranInPart(bundlePath));
    const count = fetches.get(bundlePath) ?? 0;
    fetches.set(bundlePath, count + 1);
    const fetched = fetchPiece(loadBundle, count > 0 ? askedAgain(bundlePath, count) : bundlePath, timeoutMs)
      .then(() => {
        arrived.add(bundlePath);
      })
      .finally(() => running.delete(bundlePath));
    running.set(bundlePath, fetched);
    return fetched;
  };
}

/** The reload that replaces the pieces that ran only in part, once there is one. */
let reload: (() => void) | undefined;
/** The page's reload that keeps how often each piece was fetched, once the loader is installed. */
let reloadWithCounts: (() => void) | undefined;

/**
 * A piece that arrived in this page and whose modules did not all run (one asked for by its
 * modules' own `require` was missing or failed): the failure to report, after which only a reload
 * brings them (`reloadedForCode`).
 */
export function ranInPart(piece: string): Error {
  reload = reloadWithCounts;
  return new CodeRanInPart(piece);
}

/** A piece arrived in this page, and its modules did not run: only a reload brings them. */
class CodeRanInPart extends Error {
  constructor(bundlePath: string) {
    super('the code ran only in part; a reload runs it: ' + bundlePath);
  }
}

/**
 * For code the driver waits for: reloads the page when `error` says the code ran only in part in
 * this page, and says whether it did (the loading view then stays until the page is reloaded).
 */
export function reloadedForCode(error: unknown): boolean {
  if (!(error instanceof CodeRanInPart) || !reload) return false;
  reload();
  return true;
}

/** The path of a piece's `count`-th fetch after the first: a query of its own. */
function askedAgain(bundlePath: string, count: number): string {
  const url = new URL(bundlePath, window.location.href);
  url.searchParams.set('yeniden', String(count));
  return /^[a-z][a-z\d+.-]*:/i.test(bundlePath) ? url.href : url.pathname + url.search;
}

/** One fetch of `path` through Expo's loader, within the time limit, failed by a reply that is no script. */
function fetchPiece(loadBundle: LoadBundle, path: string, timeoutMs: number): Promise<void> {
  const src = new URL(path, window.location.href).href;
  return new Promise<void>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    let notCode = false;
    // A reply that is not the code (an HTML page) fails to run as a script: that is the fetch's
    // failure, not the page's error.
    const onError = (event: ErrorEvent) => {
      if (event.filename !== src) return;
      notCode = true;
      event.preventDefault();
    };
    const done = (failure?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      window.removeEventListener('error', onError);
      if (failure) reject(failure);
      // Handed on in an idle period: the runtime runs the piece's modules as soon as it resolves.
      else whenIdle(resolve);
    };
    window.addEventListener('error', onError);
    timer = setTimeout(() => done(new Error('code did not arrive in time: ' + src)), timeoutMs);
    loadBundle(path).then(
      () => done(notCode ? new Error('the reply was not the code: ' + src) : undefined),
      (error: unknown) => done(error instanceof Error ? error : new Error('code did not arrive: ' + src)),
    );
  });
}

/** How often each piece was fetched before the page was reloaded (none when it was not). */
function keptFetches(): Map<string, number> {
  const fetches = new Map<string, number>();
  try {
    const kept: unknown = JSON.parse(window.sessionStorage.getItem(FETCHES_KEY) ?? '{}');
    window.sessionStorage.removeItem(FETCHES_KEY);
    if (kept !== null && typeof kept === 'object') {
      for (const [piece, count] of Object.entries(kept)) {
        if (Number.isSafeInteger(count) && (count as number) > 0) fetches.set(piece, count as number);
      }
    }
  } catch {
    // No storage, or not ours to read: every piece starts afresh.
  }
  return fetches;
}

function keepFetches(fetches: ReadonlyMap<string, number>): void {
  try {
    window.sessionStorage.setItem(FETCHES_KEY, JSON.stringify(Object.fromEntries(fetches)));
  } catch {
    // Without storage the reload's fetch is a first one again, which the cache may answer.
  }
}
