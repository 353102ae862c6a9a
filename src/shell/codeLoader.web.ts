import { REQUEST_TIMEOUT_MS } from '@/service/config';
import { type Slices, inSlices } from '@/ui/platform/idle';
import { type DefinedModule, evaluationOrder, requiredIds } from './evaluationOrder';

type Define = (this: unknown, ...args: unknown[]) => unknown;
type RequireModule = (id: number) => unknown;

/** The modules each script being fetched has defined so far. */
const defined = new Map<HTMLScriptElement, DefinedModule[]>();
/** The modules of arrived scripts still being run in slices. */
const slicing = new Set<Slices>();
/** Whether the driver has waited for fetched code: from then on it runs at once. */
let neededNow = false;
/**
 * Where the page keeps, across a reload, how often each piece was fetched: the reload's fetch of
 * a piece that came broken asks past the browser's cache too.
 */
const FETCHES_KEY = 'tavellon.kodIstekleri';

/**
 * The driver waits for fetched code, or is about to (a sign-in is on its way, or a screen shows the
 * loading view until the code has arrived): what runs in idle slices runs at once, and so does the
 * code of every fetch from now on.
 */
export function codeNeededNow(): void {
  neededNow = true;
  for (const slices of slicing) slices.hurry();
}

/**
 * The browser: how code fetched apart (a dynamic import) arrives. It replaces the bundler's own
 * loader, which keeps a script that loaded but was not the code (a Wi-Fi sign-in page, a proxy's
 * error page) as loaded, so that a retry asked for nothing, and which has no time limit:
 * - every fetch is a new script element, and a fetch after the first of a piece asks past the
 *   browser's cache, so that a retry really asks the server again;
 * - a fetch has the request time limit: a script that has not arrived by then has failed;
 * - a reply that is not the code (it does not run as a script) fails the fetch, and the next
 *   import asks again;
 * - a script that arrived but whose modules failed to run (it ran only in part: a reply cut short
 *   that is still a valid script) has left those modules defined and failed in the page, where
 *   no second fetch can replace them: the next import of it that the driver waits for reloads
 *   the page, which then asks past the cache (an import that is not waited for fails);
 * - the modules of a script that arrived are run in small slices in idle time, each finding what
 *   it requires already run, before the import gets them: running them all at once (the
 *   bundler's way, as the import asks for the first) held the page for one long task, on a slow
 *   phone some hundreds of milliseconds, in which no tap or key was handled. Once the driver waits
 *   for the code (`codeNeededNow`), they run at once.
 */
export function installCodeLoader(timeoutMs: number = REQUEST_TIMEOUT_MS): void {
  if (__DEV__ || typeof document === 'undefined') return;
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
  const globals = globalThis as Record<string, unknown>;
  const define = globals[`${prefix}__d`];
  const requireModule = globals.__r;
  const runModules =
    typeof define === 'function' && typeof requireModule === 'function'
      ? watchDefinitions(globals, `${prefix}__d`, define as Define, requireModule as RequireModule)
      : undefined;
  const fetches = keptFetches();
  const running = new Map<string, Promise<void>>();
  /** The pieces whose modules failed to run in this page. */
  const broken = new Set<string>();
  (globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`] = (bundlePath: string) => {
    const under = running.get(bundlePath);
    if (under) return under;
    if (broken.has(bundlePath)) {
      if (!neededNow) return Promise.reject(new Error('the code ran only in part; a reload runs it: ' + bundlePath));
      keepFetches(fetches);
      window.location.reload();
      return new Promise<void>(() => undefined);
    }
    const count = fetches.get(bundlePath) ?? 0;
    fetches.set(bundlePath, count + 1);
    const url = new URL(bundlePath, window.location.href);
    if (count > 0) url.searchParams.set('yeniden', String(count));
    const run = runModules
      ? (modules: readonly DefinedModule[]) =>
          runModules(modules).catch((error: unknown) => {
            broken.add(bundlePath);
            throw error;
          })
      : undefined;
    const fetched = loadScript(url.toString(), timeoutMs, run).finally(() => running.delete(bundlePath));
    running.set(bundlePath, fetched);
    return fetched;
  };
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

/**
 * Records, by the script running, the modules each fetched script defines; gives the way to run
 * the modules a script defined.
 */
function watchDefinitions(
  globals: Record<string, unknown>,
  name: string,
  define: Define,
  requireModule: RequireModule,
): (modules: readonly DefinedModule[]) => Promise<void> {
  globals[name] = function (this: unknown, ...args: unknown[]) {
    const script = document.currentScript;
    const modules = script instanceof HTMLScriptElement ? defined.get(script) : undefined;
    const id = args[1];
    if (modules && typeof id === 'number') modules.push({ id, requires: requiredIds(args[2]) });
    return define.apply(this, args);
  };
  return (modules) => {
    const slices = inSlices(evaluationOrder(modules).map((id) => () => void requireModule(id)));
    if (neededNow) slices.hurry();
    slicing.add(slices);
    return slices.done.finally(() => slicing.delete(slices));
  };
}

function loadScript(
  src: string,
  timeoutMs: number,
  runModules?: (modules: readonly DefinedModule[]) => Promise<void>,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    let timer: ReturnType<typeof setTimeout> | undefined;
    let notCode = false;
    // A reply that is not the code (an HTML page) fails to run as a script: that is the fetch's
    // failure, not the page's error.
    const onError = (event: ErrorEvent) => {
      if (event.filename !== src) return;
      notCode = true;
      event.preventDefault();
    };
    const done = (failure?: Error) => {
      clearTimeout(timer);
      window.removeEventListener('error', onError);
      script.onload = null;
      script.onerror = null;
      script.remove();
      const modules = defined.get(script) ?? [];
      defined.delete(script);
      if (failure) reject(failure);
      else if (runModules) runModules(modules).then(resolve, reject);
      else resolve();
    };
    window.addEventListener('error', onError);
    if (runModules) defined.set(script, []);
    script.src = src;
    script.onload = () => done(notCode ? new Error('the reply was not the code: ' + src) : undefined);
    script.onerror = () => done(new Error('code did not arrive: ' + src));
    timer = setTimeout(() => done(new Error('code did not arrive in time: ' + src)), timeoutMs);
    document.head.appendChild(script);
  });
}
