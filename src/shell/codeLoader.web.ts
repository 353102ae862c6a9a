import { REQUEST_TIMEOUT_MS } from '@/service/config';

/**
 * The browser: how code fetched apart (a dynamic import) arrives. It replaces the bundler's own
 * loader, which keeps a script that loaded but was not the code (a Wi-Fi sign-in page, a proxy's
 * error page) as loaded, so that a retry asked for nothing, and which has no time limit:
 * - every fetch is a new script element, and a fetch after the first of a piece asks past the
 *   browser's cache, so that a retry really asks the server again;
 * - a fetch has the request time limit: a script that has not arrived by then has failed;
 * - a reply that is not the code (it does not run as a script) fails the fetch, and the next
 *   import asks again.
 */
export function installCodeLoader(timeoutMs: number = REQUEST_TIMEOUT_MS): void {
  if (__DEV__ || typeof document === 'undefined') return;
  const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? '';
  const fetches = new Map<string, number>();
  const running = new Map<string, Promise<void>>();
  (globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`] = (bundlePath: string) => {
    const under = running.get(bundlePath);
    if (under) return under;
    const count = fetches.get(bundlePath) ?? 0;
    fetches.set(bundlePath, count + 1);
    const url = new URL(bundlePath, window.location.href);
    if (count > 0) url.searchParams.set('yeniden', String(count));
    const fetched = loadScript(url.toString(), timeoutMs).finally(() => running.delete(bundlePath));
    running.set(bundlePath, fetched);
    return fetched;
  };
}

function loadScript(src: string, timeoutMs: number): Promise<void> {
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
      if (failure) reject(failure);
      else resolve();
    };
    window.addEventListener('error', onError);
    script.src = src;
    script.onload = () => done(notCode ? new Error('the reply was not the code: ' + src) : undefined);
    script.onerror = () => done(new Error('code did not arrive: ' + src));
    timer = setTimeout(() => done(new Error('code did not arrive in time: ' + src)), timeoutMs);
    document.head.appendChild(script);
  });
}
