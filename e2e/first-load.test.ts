/**
 * What the sign-in's first load holds: the scripts the page names are all it runs before the
 * sign-in is drawn, and none of them carries the signed-in part, which comes in its own script once
 * the sign-in is idle. Each module is found by a text of its own that the build keeps as written;
 * the same text in the signed-in script shows that the mark still names that module.
 */
import { browserApp, urls } from './support';

const app = browserApp();

/** The signed-in part's own script. */
const SIGNED_IN_CODE = /\/signedInScreens-[^/]*\.js(\?.*)?$/;

/** Modules the sign-in does not run, each by a text that only it holds. */
const SIGNED_IN_MODULES = [
  ['the screen declarations (src/shell/screens.ts)', 'the gate shows a spinner only while it reads the session'],
  ['the move rules (src/shell/moves.ts)', 'unknown entry '],
  ['the addresses (src/shell/paths.ts)', 'tavellon://'],
  ['React Navigation', "Couldn't find a navigation object"],
  ["the lists' machinery (VirtualizedList)", 'VirtualizedList'],
  ['the operation list', 'Operasyon Listesi'],
] as const;

/** The scripts that index.html names: what runs before the sign-in is drawn. */
async function firstLoadScripts(): Promise<string[]> {
  const page = await app.page.request.get(urls.app);
  const html = await page.text();
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((found) => found[1] as string);
  expect(sources.length).toBeGreaterThan(0);
  return Promise.all(
    sources.map(async (source) => (await app.page.request.get(new URL(source, urls.app).toString())).text()),
  );
}

test("the sign-in's first load holds none of the signed-in part, which comes apart once it is drawn", async () => {
  const signedIn = app.page.waitForResponse(SIGNED_IN_CODE);
  await app.openApp('/');
  await app.input('Kullanıcı Adı').waitFor();
  const signedInScript = await (await signedIn).text();
  const firstLoad = await firstLoadScripts();

  const misplaced = SIGNED_IN_MODULES.filter(
    ([, mark]) => !signedInScript.includes(mark) || firstLoad.some((script) => script.includes(mark)),
  ).map(([module]) => module);
  expect(misplaced).toEqual([]);
});
