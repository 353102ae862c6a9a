// @ts-check
// The browser that the browser tests, the bench and the image drawing script drive: the one found
// on this machine (`find-browser.mjs`) or, when nothing is there, Playwright's Chromium fetched
// with the installer of the installed playwright-core, except on CI, which installs its browser
// itself.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { findBrowser, thisMachine } from './find-browser.mjs';

/** @typedef {import('./find-browser.mjs').FinderEnvironment} FinderEnvironment */

/** No browser to drive; `lines` say what was tried and what to do, one sentence a line. */
export class BrowserNotFoundError extends Error {
  /** @param {string[]} lines */
  constructor(lines) {
    super(lines.join('\n'));
    this.name = 'BrowserNotFoundError';
    this.lines = lines;
  }
}

const INSTRUCTIONS = [
  'Install one, for example on Debian or Ubuntu:  apt-get install chromium',
  'or set CHROMIUM_PATH to the path of a Chromium or Chrome executable.',
];

/**
 * True on a CI machine (CI set to anything but "", "0" or "false").
 * @param {Readonly<Record<string, string | undefined>>} env
 */
function onCI(env) {
  const value = (env.CI ?? '').trim().toLowerCase();
  return value !== '' && value !== '0' && value !== 'false';
}

/**
 * @typedef {object} InstallOutcome
 * @property {number | null} status
 * @property {string | null} [signal]
 * @property {Error} [error]  the installer could not be started
 */

/**
 * Runs the installer of the installed playwright-core, which puts its own Chromium revision into
 * Playwright's cache, showing its progress.
 * @param {string} root
 * @returns {InstallOutcome}
 */
function installPlaywrightChromium(root) {
  const cli = path.join(root, 'node_modules', 'playwright-core', 'cli.js');
  return spawnSync(process.execPath, [cli, 'install', 'chromium'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    timeout: 15 * 60_000,
  });
}

/** @param {string} root */
function playwrightVersion(root) {
  try {
    const manifest = readFileSync(path.join(root, 'node_modules', 'playwright-core', 'package.json'), 'utf8');
    return `playwright-core ${JSON.parse(manifest).version}`;
  } catch {
    return 'playwright-core';
  }
}

/**
 * The browser of this machine; when there is none, Playwright's Chromium fetched by the installed
 * playwright-core (never on CI). Throws a BrowserNotFoundError when there is still none.
 * @param {object} options
 * @param {string} options.root  the project folder
 * @param {string} options.who  what starts each line ("Browser tests", "bench" …)
 * @param {(line: string) => void} [options.log]
 * @param {FinderEnvironment} [options.machine]  where to look (this machine unless given)
 * @param {(root: string) => InstallOutcome} [options.install]  fetches Playwright's Chromium
 * @returns {string} the executable
 */
export function findOrFetchBrowser({
  root,
  who,
  log = (line) => console.log(line),
  machine = thisMachine(root),
  install = installPlaywrightChromium,
}) {
  const first = findBrowser(machine);
  if (first.found) return first.found.path;
  if (first.invalidChromiumPath !== undefined) {
    throw new BrowserNotFoundError([
      `${who}: CHROMIUM_PATH is set to "${first.invalidChromiumPath}", which is not an executable file.`,
      'Point CHROMIUM_PATH at the Chromium (or Chrome) executable, or unset it to look for one.',
    ]);
  }
  /** @param {string[]} tried */
  const looked = (tried) => ['Looked at:', ...tried.map((place) => `  ${place}`)];
  if (onCI(machine.env)) {
    throw new BrowserNotFoundError([
      `${who}: no Chromium or Chrome found, and a CI run does not download one.`,
      ...looked(first.tried),
      ...INSTRUCTIONS,
    ]);
  }

  log(
    `${who}: no Chromium or Chrome found; fetching Playwright's Chromium (${playwrightVersion(root)} install chromium) …`,
  );
  const outcome = install(root);
  const second = findBrowser(machine);
  if (second.found) {
    log(`${who}: using ${second.found.path}`);
    return second.found.path;
  }
  const how = outcome.error
    ? `could not be started (${outcome.error.message})`
    : outcome.status === 0
      ? 'ended, but left no browser in its cache'
      : `failed (${outcome.status === null ? `stopped by ${outcome.signal ?? 'a signal'}` : `exit code ${outcome.status}`}, see above)`;
  throw new BrowserNotFoundError([
    `${who}: no Chromium or Chrome found, and fetching Playwright's Chromium ${how}.`,
    ...looked(second.tried),
    ...INSTRUCTIONS,
  ]);
}
