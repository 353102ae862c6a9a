/** Start-up, the sign-in gate, sign-out and the browser's back button, as a driver meets them. */
import { DEMO_DRIVER, DEMO_PASSWORD, DEMO_USER, browserApp, control } from './support';

/**
 * Registers this file's hooks: one Chromium for the file, then a fresh context and a service reset
 * before every test. The handle throws when its page is used outside a test.
 */
const app = browserApp();

/**
 * Checked one by one after signing out, so other localStorage entries may stay without failing
 * that test.
 */
const SESSION_KEYS = ['userToken', 'name', 'surname'];

/** Records, from the first script of the page on, whether the sign-in form was ever drawn. */
async function watchForSignInForm() {
  // An init script takes effect from the next navigation, not in the document already open, so
  // this must be called before the openApp whose drawing is to be watched.
  await app.page.addInitScript(() => {
    const seen = () => document.querySelector('input[placeholder="Kullanıcı Adı"]') !== null;
    const observer = new MutationObserver(() => {
      // The flag is only ever set, so a form that flashes up and is gone again before the check
      // still counts.
      if (seen()) (window as { __signInShown?: boolean }).__signInShown = true;
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  // The flag lives on the window of the current document: a reload starts it afresh, so ask before
  // navigating again.
  return () => app.page.evaluate(() => (window as { __signInShown?: boolean }).__signInShown === true);
}

async function expectSignInScreen() {
  await app.input('Kullanıcı Adı').waitFor();
  await app.input('Parola').waitFor();
  await app.page.getByText('GİRİŞ YAP').filter({ visible: true }).waitFor();
  expect(await app.input('Parola').getAttribute('type')).toBe('password');
}

async function expectDashboard() {
  for (const tile of ['Anasayfa', 'Operasyon', 'Cari', 'Profile', 'Bildirim', 'Çıkış Yap']) {
    await app.waitForText(tile);
  }
}

test('a first run, with nothing stored, shows the sign-in screen with empty fields', async () => {
  await app.openApp();
  await expectSignInScreen();
  expect(await app.input('Kullanıcı Adı').inputValue()).toBe('');
  expect(await app.input('Parola').inputValue()).toBe('');
  expect(await app.storage()).toEqual({});
});

test('an accepted sign-in stores the three keys and the gate then opens the dashboard', async () => {
  await app.openApp();
  await expectSignInScreen();
  await app.signIn(DEMO_USER, DEMO_PASSWORD);
  await expectDashboard();
  expect(await app.storage()).toEqual(DEMO_DRIVER);
  // This compares the whole log since the reset, so any further request made by now, such as one
  // from the dashboard, fails the test.
  expect((await control.requests()).map((r) => `${r.method} ${r.path}`)).toEqual(['POST /login']);
});

test('a userToken stored by an earlier run opens the dashboard first, without asking the service', async () => {
  await app.storeSession(DEMO_DRIVER);
  // storeSession has to open the app once, still signed out, to reach its localStorage. That run
  // draws the sign-in form, so the watch and the log clearing come after it and cover only the
  // second run.
  const signInShown = await watchForSignInForm();
  await control.clear();

  await app.openApp();
  await expectDashboard();
  expect(await signInShown()).toBe(false);
  expect(await control.requests()).toEqual([]);
});

test('"Çıkış Yap" removes the three keys and shows the sign-in screen, also after a reload', async () => {
  await app.storeSession(DEMO_DRIVER);
  await app.openApp();
  await expectDashboard();

  await app.press('Çıkış Yap');
  await expectSignInScreen();
  const stored = await app.storage();
  for (const key of SESSION_KEYS) expect(stored).not.toHaveProperty(key);

  // The reload starts the app anew from localStorage, so a session that was only dropped in memory
  // would show up here.
  await app.page.reload();
  await expectSignInScreen();
  await app.waitForNoText('Operasyon');
});

test('the browser back button on a pile of two shows the screen below as it was', async () => {
  await app.storeSession(DEMO_DRIVER);
  await app.openApp();
  await expectDashboard();
  // Mark the dashboard's own element: only the same, still mounted, screen still carries it.
  await (await app.waitForText('Anasayfa')).evaluate((node) => node.setAttribute('data-e2e-mark', 'dashboard'));

  await app.press('Operasyon');
  await app.waitForText('Operasyon Listesi');
  await app.waitForNoText('Anasayfa');

  await app.page.goBack();
  await app.waitForText('Anasayfa');
  await app.waitForNoText('Operasyon Listesi');
  // A dashboard that was mounted again would have the same texts but not the attribute.
  expect(await app.text('Anasayfa').getAttribute('data-e2e-mark')).toBe('dashboard');
  await expectDashboard();
});

test.each([
  ['with nothing stored', false],
  ['with a stored userToken', true],
])('the app opens at a deep path, %s', async (_what, signedIn) => {
  // storeSession itself opens "/" first; the deep path is then a second, separate load that finds
  // the stored keys.
  if (signedIn) await app.storeSession(DEMO_DRIVER);
  await app.openApp('/some/deep/path');
  if (signedIn) await expectDashboard();
  else await expectSignInScreen();
});
