// @ts-check
// Finds the Chromium (or Chrome) that the browser tests, the bench and the image drawing script
// drive, in this order:
//
//   1. CHROMIUM_PATH, when set (a wrong one is reported, never silently replaced);
//   2. the usual command names on PATH;
//   3. where Chrome and Chromium install themselves on Linux, macOS and Windows;
//   4. Playwright's own browser cache (PLAYWRIGHT_BROWSERS_PATH, else the per-user cache folder).
//
// `findBrowser` only looks, through the environment it is given (variables, platform, home folder
// and a file-system probe), so it can be tried against made-up machines; `thisMachine` is this
// machine's. Fetching one where none is found is `fetch-browser.mjs`'s.
import { accessSync, constants, readdirSync, readFileSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * @typedef {object} FinderEnvironment
 * @property {Readonly<Record<string, string | undefined>>} env  the process environment
 * @property {NodeJS.Platform} platform
 * @property {string} home  the user's home folder
 * @property {(file: string) => boolean} isExecutable  an executable file is there
 * @property {(dir: string) => string[]} listDir  the names in a folder ([] when there is none)
 * @property {string} [cwd]  what a relative PLAYWRIGHT_BROWSERS_PATH is taken against
 * @property {string} [playwrightRoot]  the installed playwright-core (its "0" cache is inside)
 * @property {string} [playwrightRevision]  the Chromium revision that playwright-core installs
 */

/** @typedef {'CHROMIUM_PATH' | 'PATH' | 'install location' | 'Playwright cache'} Source */

/**
 * @typedef {object} FindResult
 * @property {{ path: string, source: Source } | undefined} found
 * @property {string[]} tried  each place looked at, in order, as a line for a person
 * @property {string} [invalidChromiumPath]  CHROMIUM_PATH names something that is not an executable file
 */

/** Command names looked up on PATH, in this order. */
const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

const LINUX_LOCATIONS = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/usr/bin/google-chrome',
  '/usr/bin/google-chrome-stable',
  '/usr/local/bin/chromium',
  '/usr/local/bin/google-chrome',
  '/snap/bin/chromium',
  '/opt/google/chrome/chrome',
  '/usr/lib/chromium/chromium',
  '/usr/lib/chromium-browser/chromium-browser',
];

const MAC_BUNDLES = ['Google Chrome.app/Contents/MacOS/Google Chrome', 'Chromium.app/Contents/MacOS/Chromium'];

/**
 * The executable inside a chromium-<revision> folder of Playwright's cache, for each layout that
 * playwright-core has used: Chrome for Testing builds (1.57 on) and the older Chromium builds.
 * @type {Partial<Record<NodeJS.Platform, string[][]>>}
 */
const PLAYWRIGHT_EXECUTABLES = {
  linux: [
    ['chrome-linux64', 'chrome'],
    ['chrome-linux-arm64', 'chrome'],
    ['chrome-linux', 'chrome'],
  ],
  darwin: [
    ['chrome-mac-arm64', 'Google Chrome for Testing.app', 'Contents', 'MacOS', 'Google Chrome for Testing'],
    ['chrome-mac-x64', 'Google Chrome for Testing.app', 'Contents', 'MacOS', 'Google Chrome for Testing'],
    ['chrome-mac', 'Chromium.app', 'Contents', 'MacOS', 'Chromium'],
  ],
  win32: [
    ['chrome-win64', 'chrome.exe'],
    ['chrome-win', 'chrome.exe'],
  ],
};

/** @param {FinderEnvironment} environment */
function pathsOf(environment) {
  return environment.platform === 'win32' ? path.win32 : path.posix;
}

/**
 * A variable of the environment; Windows does not tell upper and lower case apart in their names.
 * @param {FinderEnvironment} environment
 * @param {string} name
 */
function variable(environment, name) {
  const { env } = environment;
  if (env[name]) return env[name];
  if (environment.platform !== 'win32') return undefined;
  const key = Object.keys(env).find((k) => k.toUpperCase() === name.toUpperCase());
  return key ? env[key] || undefined : undefined;
}

/**
 * The standard install locations on this platform.
 * @param {FinderEnvironment} environment
 */
export function installLocations(environment) {
  const p = pathsOf(environment);
  switch (environment.platform) {
    case 'darwin':
      return ['/Applications', p.join(environment.home, 'Applications')].flatMap((folder) =>
        MAC_BUNDLES.map((bundle) => p.join(folder, bundle)),
      );
    case 'win32': {
      const programFiles = variable(environment, 'ProgramFiles') ?? 'C:\\Program Files';
      const programFilesX86 = variable(environment, 'ProgramFiles(x86)') ?? 'C:\\Program Files (x86)';
      const localAppData = variable(environment, 'LOCALAPPDATA') ?? p.join(environment.home, 'AppData', 'Local');
      return [
        p.join(programFiles, 'Google', 'Chrome', 'Application', 'chrome.exe'),
        p.join(programFilesX86, 'Google', 'Chrome', 'Application', 'chrome.exe'),
        p.join(localAppData, 'Google', 'Chrome', 'Application', 'chrome.exe'),
        p.join(programFiles, 'Chromium', 'Application', 'chrome.exe'),
        p.join(localAppData, 'Chromium', 'Application', 'chrome.exe'),
      ];
    }
    case 'linux':
    case 'freebsd':
    case 'openbsd':
      return LINUX_LOCATIONS;
    default:
      return [];
  }
}

/**
 * The folder of Playwright's browser cache, worked out as playwright-core does.
 * @param {FinderEnvironment} environment
 */
function playwrightCacheFolder(environment) {
  const p = pathsOf(environment);
  const chosen = variable(environment, 'PLAYWRIGHT_BROWSERS_PATH');
  if (chosen === '0') {
    return environment.playwrightRoot ? p.join(environment.playwrightRoot, '.local-browsers') : undefined;
  }
  if (chosen) return p.resolve(environment.cwd ?? environment.home, chosen);
  switch (environment.platform) {
    case 'darwin':
      return p.join(environment.home, 'Library', 'Caches', 'ms-playwright');
    case 'win32':
      return p.join(
        variable(environment, 'LOCALAPPDATA') ?? p.join(environment.home, 'AppData', 'Local'),
        'ms-playwright',
      );
    default:
      return p.join(variable(environment, 'XDG_CACHE_HOME') ?? p.join(environment.home, '.cache'), 'ms-playwright');
  }
}

/**
 * The chromium-<revision> folders of the cache: the revision that the installed playwright-core
 * installs first, then the others from the newest.
 * @param {FinderEnvironment} environment
 * @param {string} cache
 */
function cachedChromiumFolders(environment, cache) {
  const revisions = environment
    .listDir(cache)
    .map((name) => /^chromium-(\d+)$/.exec(name)?.[1])
    .filter((revision) => revision !== undefined)
    .sort((a, b) => Number(b) - Number(a));
  const pinned = environment.playwrightRevision;
  if (pinned && revisions.includes(pinned)) revisions.unshift(...revisions.splice(revisions.indexOf(pinned), 1));
  return revisions.map((revision) => pathsOf(environment).join(cache, `chromium-${revision}`));
}

/**
 * Looks for a browser, in the order above, without changing anything.
 * @param {FinderEnvironment} environment
 * @returns {FindResult}
 */
export function findBrowser(environment) {
  const p = pathsOf(environment);
  /** @type {string[]} */
  const tried = [];

  const fromEnv = variable(environment, 'CHROMIUM_PATH');
  if (fromEnv) {
    if (environment.isExecutable(fromEnv)) return { found: { path: fromEnv, source: 'CHROMIUM_PATH' }, tried };
    tried.push(`CHROMIUM_PATH=${fromEnv} (not an executable file)`);
    return { found: undefined, tried, invalidChromiumPath: fromEnv };
  }
  tried.push('CHROMIUM_PATH (not set)');

  const names = environment.platform === 'win32' ? PATH_NAMES.map((name) => `${name}.exe`) : PATH_NAMES;
  const folders = (variable(environment, 'PATH') ?? '').split(p.delimiter).filter(Boolean);
  for (const name of names) {
    for (const folder of folders) {
      const candidate = p.join(folder, name);
      if (environment.isExecutable(candidate)) return { found: { path: candidate, source: 'PATH' }, tried };
    }
  }
  tried.push(`${names.join(', ')} on PATH (${folders.length} ${folders.length === 1 ? 'folder' : 'folders'})`);

  for (const candidate of installLocations(environment)) {
    if (environment.isExecutable(candidate)) return { found: { path: candidate, source: 'install location' }, tried };
    tried.push(candidate);
  }

  const cache = playwrightCacheFolder(environment);
  const layouts = PLAYWRIGHT_EXECUTABLES[environment.platform] ?? [];
  if (cache && layouts.length > 0) {
    const folders = cachedChromiumFolders(environment, cache);
    for (const folder of folders) {
      for (const layout of layouts) {
        const candidate = p.join(folder, ...layout);
        if (environment.isExecutable(candidate))
          return { found: { path: candidate, source: 'Playwright cache' }, tried };
      }
    }
    tried.push(
      folders.length === 0
        ? `Playwright's cache ${cache} (no chromium-* folder)`
        : `Playwright's cache ${cache} (no browser in ${folders.map((f) => p.basename(f)).join(', ')})`,
    );
  }
  return { found: undefined, tried };
}

/** @param {string} file */
export function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @param {string} dir */
function listDir(dir) {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

/**
 * This machine, as `findBrowser` sees it.
 * @param {string} root  the project folder (its node_modules holds playwright-core)
 * @returns {FinderEnvironment}
 */
export function thisMachine(root) {
  const playwrightRoot = path.join(root, 'node_modules', 'playwright-core');
  return {
    env: process.env,
    platform: process.platform,
    home: os.homedir(),
    cwd: process.env.INIT_CWD || process.cwd(),
    isExecutable: isExecutableFile,
    listDir,
    playwrightRoot,
    playwrightRevision: playwrightChromiumRevision(playwrightRoot),
  };
}

/** @param {string} playwrightRoot */
function playwrightChromiumRevision(playwrightRoot) {
  try {
    /** @type {{ browsers?: { name?: string, revision?: string }[] }} */
    const listing = JSON.parse(readFileSync(path.join(playwrightRoot, 'browsers.json'), 'utf8'));
    return listing.browsers?.find((browser) => browser.name === 'chromium')?.revision;
  } catch {
    return undefined;
  }
}
