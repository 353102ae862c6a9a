// @ts-check
// How the browser tests, the bench and the image drawing script start Chromium: headless, without
// the GPU, and without the browser's own traffic (first-run pages, updates, sync, QUIC probes), so
// that a run sees only what the page itself does. playwright-core adds its own switches (--headless
// for `headless: true`, and --no-sandbox unless `chromiumSandbox` is asked for, which also lets
// Chromium start as root), so none of those are repeated here.

/** The switches every launch passes. */
export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Options for playwright-core's `chromium.launch`.
 * @param {string} executablePath  from findOrFetchBrowser
 * @param {string[]} [extraArgs]  switches one caller needs beyond the shared ones
 */
export function launchOptions(executablePath, extraArgs = []) {
  return { executablePath, headless: true, args: [...BROWSER_ARGS, ...extraArgs] };
}
