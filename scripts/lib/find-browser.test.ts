// Longer than a module usually is: one table of made-up machines per place the finder looks, and
// the fetch where it finds none, on the same machines.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BrowserNotFoundError, findOrFetchBrowser } from './fetch-browser.mjs';
import { type FinderEnvironment, findBrowser, installLocations, isExecutableFile } from './find-browser.mjs';

type Platform = 'linux' | 'darwin' | 'win32';

/**
 * Expected paths further down are built on these homes: a win32 machine without LocalAppData is
 * expected to look under C:\Users\ada\AppData\Local.
 */
const HOME: Record<Platform, string> = { linux: '/home/ada', darwin: '/Users/ada', win32: 'C:\\Users\\ada' };
const PLAYWRIGHT_ROOT = '/home/ada/tavellon/node_modules/playwright-core';

/** A made-up machine whose only files are the executables listed. */
function machine(
  platform: Platform,
  files: string[],
  env: Record<string, string> = {},
  extra: Partial<FinderEnvironment> = {},
): FinderEnvironment & { files: Set<string> } {
  // Path rules follow the made-up platform, not the host, so win32 machines split at backslashes
  // even when the tests run on Linux.
  const p = platform === 'win32' ? path.win32 : path.posix;
  // One live set backs `files`, `isExecutable` and `listDir`. A path added through `files` after
  // the machine is built is therefore seen by the next lookup, which the fetch test relies on.
  const set = new Set(files);
  // `extra` is spread last, so it can replace any field. Replacing `isExecutable` that way would
  // leave `listDir` still reading the set.
  return {
    env,
    platform,
    home: HOME[platform],
    cwd: platform === 'win32' ? 'C:\\Users\\ada\\tavellon' : '/home/ada/tavellon',
    playwrightRoot: PLAYWRIGHT_ROOT,
    playwrightRevision: '1260',
    files: set,
    // The match is on the exact string, with no normalising of case or separators. A finder that
    // joined a Windows path with forward slashes would miss the file.
    isExecutable: (file) => set.has(file),
    // Folders exist only through the files below them. A folder with no files gives an empty array
    // rather than an error.
    listDir: (dir) => {
      // The closing separator keeps a sibling with a longer name out: `/srv/pw` must not match
      // files in `/srv/pw2`. A drive root such as `C:\` already ends in one and gets no second.
      const prefix = dir.endsWith(p.sep) ? dir : dir + p.sep;
      // Keeps the first path segment below the folder. For `/home/ada/.cache/ms-playwright`, the
      // file `chromium-1260/chrome-linux64/chrome` yields `chromium-1260`. `split` returns at
      // least one element here, so the `!` only satisfies the type checker.
      const names = [...set].filter((f) => f.startsWith(prefix)).map((f) => f.slice(prefix.length).split(p.sep)[0]!);
      // Two files in one subfolder would name it twice; the set reduces that to one entry, as in a
      // real directory listing.
      return [...new Set(names)];
    },
    ...extra,
  };
}

/**
 * The 1260 here has to agree with `playwrightRevision` in `machine`, and the start of the path
 * with the Linux home. Rows about the preferred revision lose their meaning if one changes alone.
 */
const LINUX_CACHE_CHROME = '/home/ada/.cache/ms-playwright/chromium-1260/chrome-linux64/chrome';
const MAC_CHROME = '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome';
/**
 * A tail relative to a revision folder, unlike the two absolute paths above; the rows put the
 * macOS cache folder in front of it.
 */
const MAC_TESTING_CHROME = 'chrome-mac-arm64/Google Chrome for Testing.app/Contents/MacOS/Google Chrome for Testing';

describe('findBrowser', () => {
  // Each row holds a title, a machine, the expected path and the expected source. Rows about
  // precedence also plant a rival, so a wrong order yields a wrong path. With
  // `/home/ada/bin:/usr/local/sbin`, `chromium` in the second folder must beat `google-chrome` in
  // the first, so names outrank folders. Revisions 999 and 1140 show that the newest is chosen by
  // number: compared as text, 999 would come out higher.
  const rows: [string, FinderEnvironment, string, string][] = [
    // CHROMIUM_PATH, then PATH, then the install locations, then Playwright's cache.
    [
      'CHROMIUM_PATH before everything else',
      machine('linux', ['/opt/custom/chrome', '/usr/bin/chromium', LINUX_CACHE_CHROME], {
        CHROMIUM_PATH: '/opt/custom/chrome',
        PATH: '/usr/bin',
      }),
      '/opt/custom/chrome',
      'CHROMIUM_PATH',
    ],
    [
      'PATH before the install locations',
      machine('linux', ['/home/ada/bin/google-chrome-stable', '/usr/bin/chromium'], { PATH: '/home/ada/bin' }),
      '/home/ada/bin/google-chrome-stable',
      'PATH',
    ],
    [
      'on PATH, an earlier name in a later folder before a later name',
      machine('linux', ['/home/ada/bin/google-chrome', '/usr/local/sbin/chromium'], {
        PATH: '/home/ada/bin:/usr/local/sbin',
      }),
      '/usr/local/sbin/chromium',
      'PATH',
    ],
    ['chrome on PATH', machine('linux', ['/tools/chrome'], { PATH: '/usr/bin::/tools' }), '/tools/chrome', 'PATH'],
    [
      'Linux /usr/bin',
      machine('linux', ['/usr/bin/chromium'], { PATH: '/nodejs/bin' }),
      '/usr/bin/chromium',
      'install location',
    ],
    ['Linux snap', machine('linux', ['/snap/bin/chromium']), '/snap/bin/chromium', 'install location'],
    [
      'Linux Google Chrome',
      machine('linux', ['/opt/google/chrome/chrome']),
      '/opt/google/chrome/chrome',
      'install location',
    ],
    [
      'the install locations before the Playwright cache',
      machine('linux', ['/opt/google/chrome/chrome', LINUX_CACHE_CHROME]),
      '/opt/google/chrome/chrome',
      'install location',
    ],
    ['Linux Playwright cache', machine('linux', [LINUX_CACHE_CHROME]), LINUX_CACHE_CHROME, 'Playwright cache'],
    [
      'Linux Playwright cache under XDG_CACHE_HOME',
      machine('linux', ['/data/cache/ms-playwright/chromium-1260/chrome-linux64/chrome', LINUX_CACHE_CHROME], {
        XDG_CACHE_HOME: '/data/cache',
      }),
      '/data/cache/ms-playwright/chromium-1260/chrome-linux64/chrome',
      'Playwright cache',
    ],
    [
      'PLAYWRIGHT_BROWSERS_PATH instead of the default cache',
      machine('linux', [LINUX_CACHE_CHROME, '/srv/pw/chromium-1200/chrome-linux64/chrome'], {
        PLAYWRIGHT_BROWSERS_PATH: '/srv/pw',
      }),
      '/srv/pw/chromium-1200/chrome-linux64/chrome',
      'Playwright cache',
    ],
    [
      'PLAYWRIGHT_BROWSERS_PATH relative to the folder npm was started in',
      machine('linux', ['/home/ada/tavellon/.browsers/chromium-1260/chrome-linux64/chrome'], {
        PLAYWRIGHT_BROWSERS_PATH: '.browsers',
      }),
      '/home/ada/tavellon/.browsers/chromium-1260/chrome-linux64/chrome',
      'Playwright cache',
    ],
    [
      'PLAYWRIGHT_BROWSERS_PATH=0: inside playwright-core',
      machine('linux', [`${PLAYWRIGHT_ROOT}/.local-browsers/chromium-1260/chrome-linux64/chrome`], {
        PLAYWRIGHT_BROWSERS_PATH: '0',
      }),
      `${PLAYWRIGHT_ROOT}/.local-browsers/chromium-1260/chrome-linux64/chrome`,
      'Playwright cache',
    ],
    [
      "the installed playwright-core's revision before a newer one",
      machine('linux', ['/home/ada/.cache/ms-playwright/chromium-1300/chrome-linux64/chrome', LINUX_CACHE_CHROME]),
      LINUX_CACHE_CHROME,
      'Playwright cache',
    ],
    [
      'else the newest revision in the cache',
      machine('linux', [
        '/home/ada/.cache/ms-playwright/chromium-999/chrome-linux/chrome',
        '/home/ada/.cache/ms-playwright/chromium-1140/chrome-linux/chrome',
        '/home/ada/.cache/ms-playwright/chromium_headless_shell-1260/chrome-linux/headless_shell',
      ]),
      '/home/ada/.cache/ms-playwright/chromium-1140/chrome-linux/chrome',
      'Playwright cache',
    ],
    [
      'Linux arm64 Playwright build',
      machine('linux', ['/home/ada/.cache/ms-playwright/chromium-1260/chrome-linux-arm64/chrome']),
      '/home/ada/.cache/ms-playwright/chromium-1260/chrome-linux-arm64/chrome',
      'Playwright cache',
    ],
    [
      'macOS Google Chrome before Chromium',
      machine('darwin', ['/Applications/Chromium.app/Contents/MacOS/Chromium', MAC_CHROME], { PATH: '/usr/bin:/bin' }),
      MAC_CHROME,
      'install location',
    ],
    [
      'macOS Chromium',
      machine('darwin', ['/Applications/Chromium.app/Contents/MacOS/Chromium']),
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      'install location',
    ],
    [
      "macOS Chrome in the user's Applications",
      machine('darwin', ['/Users/ada/Applications/Google Chrome.app/Contents/MacOS/Google Chrome']),
      '/Users/ada/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      'install location',
    ],
    [
      'macOS Playwright cache',
      machine('darwin', [`/Users/ada/Library/Caches/ms-playwright/chromium-1260/${MAC_TESTING_CHROME}`]),
      `/Users/ada/Library/Caches/ms-playwright/chromium-1260/${MAC_TESTING_CHROME}`,
      'Playwright cache',
    ],
    [
      'macOS older Playwright build',
      machine('darwin', [
        '/Users/ada/Library/Caches/ms-playwright/chromium-1100/chrome-mac/Chromium.app/Contents/MacOS/Chromium',
      ]),
      '/Users/ada/Library/Caches/ms-playwright/chromium-1100/chrome-mac/Chromium.app/Contents/MacOS/Chromium',
      'Playwright cache',
    ],
    [
      'Windows chrome.exe on Path (any case, ";" between folders)',
      machine('win32', ['C:\\Tools\\chrome.exe'], { Path: 'C:\\Windows;C:\\Tools' }),
      'C:\\Tools\\chrome.exe',
      'PATH',
    ],
    [
      'Windows Program Files',
      machine('win32', ['D:\\Programs\\Google\\Chrome\\Application\\chrome.exe'], { ProgramFiles: 'D:\\Programs' }),
      'D:\\Programs\\Google\\Chrome\\Application\\chrome.exe',
      'install location',
    ],
    [
      'Windows Program Files (x86)',
      machine('win32', ['C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe']),
      'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe',
      'install location',
    ],
    [
      "Windows Chrome in the user's local app data",
      machine('win32', ['E:\\Local\\Google\\Chrome\\Application\\chrome.exe'], { LocalAppData: 'E:\\Local' }),
      'E:\\Local\\Google\\Chrome\\Application\\chrome.exe',
      'install location',
    ],
    [
      'Windows Chromium, local app data taken from the home folder',
      machine('win32', ['C:\\Users\\ada\\AppData\\Local\\Chromium\\Application\\chrome.exe']),
      'C:\\Users\\ada\\AppData\\Local\\Chromium\\Application\\chrome.exe',
      'install location',
    ],
    [
      'Windows Playwright cache',
      machine('win32', ['E:\\Local\\ms-playwright\\chromium-1260\\chrome-win64\\chrome.exe'], {
        LOCALAPPDATA: 'E:\\Local',
      }),
      'E:\\Local\\ms-playwright\\chromium-1260\\chrome-win64\\chrome.exe',
      'Playwright cache',
    ],
  ];

  // Jest spreads each row over the four parameters, and the single `%s` puts only the title in the
  // test name.
  it.each(rows)('%s', (_name, environment, expected, source) => {
    // Path and source are compared together, so the right file found by the wrong step still
    // fails.
    expect(findBrowser(environment).found).toEqual({ path: expected, source });
  });

  it('names every place it looked at when there is no browser', () => {
    // Two folders on PATH, neither holding a browser, account for the "(2 folders)" expected
    // below.
    const result = findBrowser(machine('linux', [], { PATH: '/nodejs/bin:/usr/sbin' }));
    expect(result.found).toBeUndefined();
    // Compares the whole list in order. The install locations come from the finder's own function,
    // so adding one needs no change here; that machine has no PATH, so the locations must not
    // depend on it.
    expect(result.tried).toEqual([
      'CHROMIUM_PATH (not set)',
      'chromium, chromium-browser, google-chrome, google-chrome-stable, chrome on PATH (2 folders)',
      ...installLocations(machine('linux', [])),
      "Playwright's cache /home/ada/.cache/ms-playwright (no chromium-* folder)",
    ]);
    // The list above takes its locations from the code under test and would still match if that
    // function returned none. These three literal paths pin it down, in any order.
    expect(result.tried).toEqual(
      expect.arrayContaining(['/usr/bin/chromium', '/snap/bin/chromium', '/opt/google/chrome/chrome']),
    );
  });

  // The lone library file makes `listDir` report `chromium-1260`, though nothing at the browser's
  // path is executable. The message must name that folder, unlike the one for a cache with no
  // chromium folder.
  it('names a cache folder whose download stopped half way', () => {
    const result = findBrowser(
      machine('linux', ['/home/ada/.cache/ms-playwright/chromium-1260/chrome-linux64/libEGL.so']),
    );
    expect(result.found).toBeUndefined();
    // The cache is the last place searched, so its entry closes the list.
    expect(result.tried.at(-1)).toBe("Playwright's cache /home/ada/.cache/ms-playwright (no browser in chromium-1260)");
  });

  it('only looks where this platform installs browsers', () => {
    // Both files are executable on this machine but belong to other platforms. A finder that
    // ignored `platform` would return one of them.
    const mac = findBrowser(
      machine('darwin', ['/usr/bin/chromium', 'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe']),
    );
    expect(mac.found).toBeUndefined();
    expect(mac.tried).toContain(MAC_CHROME);
    expect(mac.tried).toContain('/Users/ada/Applications/Chromium.app/Contents/MacOS/Chromium');
    expect(mac.tried).not.toContain('/usr/bin/chromium');

    // No environment variables are set, so Program Files and the local app data folder must come
    // from defaults, the latter below the home folder.
    const windows = findBrowser(machine('win32', [MAC_CHROME, '/usr/bin/chromium']));
    expect(windows.found).toBeUndefined();
    expect(windows.tried).toContain('C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe');
    expect(windows.tried).toContain(
      "Playwright's cache C:\\Users\\ada\\AppData\\Local\\ms-playwright (no chromium-* folder)",
    );
  });

  it('reports a CHROMIUM_PATH that is not a browser instead of looking elsewhere', () => {
    // `/usr/bin/chromium` could be reached both through PATH and as an install location, so a
    // search that went on past the bad setting would find it.
    const result = findBrowser(
      machine('linux', ['/usr/bin/chromium'], { CHROMIUM_PATH: '/opt/gone/chrome', PATH: '/usr/bin' }),
    );
    // The single entry in `tried` shows that the search stopped at once. `toEqual` treats an
    // undefined property like an absent one, so `found` may be either.
    expect(result).toEqual({
      found: undefined,
      invalidChromiumPath: '/opt/gone/chrome',
      tried: ['CHROMIUM_PATH=/opt/gone/chrome (not an executable file)'],
    });
  });
});

describe('findOrFetchBrowser', () => {
  // Returns the caught error so that a test can check several of its lines. `run` must fail
  // synchronously: a rejected promise would pass through unnoticed.
  const failure = (run: () => unknown): BrowserNotFoundError => {
    try {
      run();
    } catch (error) {
      // An error of another kind is thrown on, so the test reports the real cause instead of a
      // mismatch.
      if (error instanceof BrowserNotFoundError) return error;
      throw error;
    }
    // Reached when `run` returned normally; without it the caller would get undefined and fail
    // later on a missing `lines`.
    throw new Error('expected a BrowserNotFoundError');
  };
  const quiet = () => {};

  it('returns a browser that is there without fetching one', () => {
    const install = jest.fn();
    const found = findOrFetchBrowser({
      root: '/home/ada/tavellon',
      who: 'test',
      log: quiet,
      install,
      machine: machine('linux', ['/usr/bin/chromium']),
    });
    expect(found).toBe('/usr/bin/chromium');
    expect(install).not.toHaveBeenCalled();
  });

  it("fetches Playwright's Chromium when there is none and uses it", () => {
    const empty = machine('linux', []);
    const log: string[] = [];
    // Plays a successful download: the file enters the machine's live set and the status is 0, so
    // searching the same machine again now succeeds.
    const install = jest.fn(() => {
      empty.files.add(LINUX_CACHE_CHROME);
      return { status: 0 };
    });
    const found = findOrFetchBrowser({
      root: '/home/ada/tavellon',
      who: 'test',
      log: (l) => log.push(l),
      install,
      machine: empty,
    });
    expect(install).toHaveBeenCalledWith('/home/ada/tavellon');
    expect(found).toBe(LINUX_CACHE_CHROME);
    // Exactly two log lines, in this order. The pattern leaves open what stands between the
    // package name and the install command.
    expect(log).toEqual([
      expect.stringMatching(
        /^test: no Chromium or Chrome found; fetching Playwright's Chromium \(playwright-core.* install chromium\)/,
      ),
      `test: using ${LINUX_CACHE_CHROME}`,
    ]);
  });

  it('says what it tried and what to install when the fetch fails', () => {
    const error = failure(() =>
      findOrFetchBrowser({
        root: '/home/ada/tavellon',
        who: 'test',
        log: quiet,
        // The status reappears as "exit code 1" in the first line of the error.
        install: () => ({ status: 1 }),
        machine: machine('linux', []),
      }),
    );
    expect(error.lines[0]).toBe(
      "test: no Chromium or Chrome found, and fetching Playwright's Chromium failed (exit code 1, see above).",
    );
    expect(error.lines).toContain('Looked at:');
    expect(error.lines).toContain('  /usr/bin/chromium');
    expect(error.lines).toContain("  Playwright's cache /home/ada/.cache/ms-playwright (no chromium-* folder)");
    // Counted from the end, because the list of places before these two hints varies in length.
    expect(error.lines.slice(-2)).toEqual([
      'Install one, for example on Debian or Ubuntu:  apt-get install chromium',
      'or set CHROMIUM_PATH to the path of a Chromium or Chrome executable.',
    ]);
  });

  it('names an installer that could not be started', () => {
    const error = failure(() =>
      findOrFetchBrowser({
        root: '/home/ada/tavellon',
        who: 'test',
        log: quiet,
        // Node's `spawnSync` reports a program it cannot start in this form: a null status and an
        // `error`. The message must then quote the error instead of an exit code.
        install: () => ({ status: null, error: new Error('spawn ENOENT') }),
        machine: machine('linux', []),
      }),
    );
    expect(error.lines[0]).toContain('could not be started (spawn ENOENT)');
  });

  // CI is set in the machine's `env`, and both common spellings must count as on.
  it.each(['true', '1'])('never fetches on CI (CI=%s)', (ci) => {
    // Reports success but adds no file, so the call count below is what tells a skipped fetch from
    // one that brought nothing.
    const install = jest.fn(() => ({ status: 0 }));
    const error = failure(() =>
      findOrFetchBrowser({
        root: '/home/ada/tavellon',
        who: 'test',
        log: quiet,
        install,
        machine: machine('linux', [], { CI: ci }),
      }),
    );
    expect(install).not.toHaveBeenCalled();
    expect(error.lines[0]).toBe('test: no Chromium or Chrome found, and a CI run does not download one.');
    expect(error.lines).toContain('  /snap/bin/chromium');
    expect(error.lines.at(-2)).toContain('apt-get install chromium');
  });

  // The string 'false' is truthy in JavaScript, so a bare truthiness test of CI would wrongly
  // block the fetch.
  it('fetches when CI is set to false', () => {
    // Status 1 ends the run in the error that `failure` expects; the test is about the attempt,
    // made exactly once.
    const install = jest.fn(() => ({ status: 1 }));
    failure(() =>
      findOrFetchBrowser({
        root: '/home/ada/tavellon',
        who: 'test',
        log: quiet,
        install,
        machine: machine('linux', [], { CI: 'false' }),
      }),
    );
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('does not fetch over a wrong CHROMIUM_PATH', () => {
    const install = jest.fn(() => ({ status: 0 }));
    // The machine has no browser at all, so only the rule about a wrong CHROMIUM_PATH keeps the
    // installer from running.
    const error = failure(() =>
      findOrFetchBrowser({
        root: '/home/ada/tavellon',
        who: 'test',
        log: quiet,
        install,
        machine: machine('linux', [], { CHROMIUM_PATH: '/nope' }),
      }),
    );
    expect(install).not.toHaveBeenCalled();
    expect(error.lines[0]).toBe('test: CHROMIUM_PATH is set to "/nope", which is not an executable file.');
  });
});

describe('isExecutableFile', () => {
  // Filled in `beforeAll`, which runs after the table below has been read. The table therefore
  // holds bare names, and the path is joined inside the test.
  let dir = '';
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'find-browser-'));
    writeFileSync(path.join(dir, 'browser'), '#!/bin/sh\n');
    // The mode is set by a separate `chmodSync` because a mode given at creation is reduced by the
    // process's umask.
    chmodSync(path.join(dir, 'browser'), 0o755);
    writeFileSync(path.join(dir, 'notes'), 'text');
    chmodSync(path.join(dir, 'notes'), 0o644);
    // A folder normally carries execute bits too, so a check of permissions alone would accept it;
    // the test demands a regular file.
    mkdirSync(path.join(dir, 'folder'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Windows has no Unix execute bits for `chmodSync` to set, so there the cases are reported as
  // skipped.
  const unix = process.platform === 'win32' ? it.skip : it;
  unix.each([
    ['browser', true],
    ['notes', false],
    ['folder', false],
    ['missing', false],
  ])('%s: %s', (name, expected) => {
    // For `missing` the answer must be false, not a thrown error.
    expect(isExecutableFile(path.join(dir, name))).toBe(expected);
  });
});
