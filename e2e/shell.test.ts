/**
 * Start-up and the sign-in gate, as a driver meets them. Signing in and out and the browser's back
 * are in the table of moves (navigation.test.ts).
 */
import { DEMO_DRIVER, browserApp, control } from './support';

const app = browserApp();

/** Records, from the first script of the page on, whether the sign-in form was ever drawn. */
async function watchForSignInForm() {
  // Init scripts run before the page's own scripts in every document opened later, so this must be
  // called before openApp. A check made only after loading would miss a form that was drawn and
  // then replaced.
  await app.page.addInitScript(() => {
    const seen = () => document.querySelector('input[placeholder="Kullanıcı Adı"]') !== null;
    // The flag is only ever set to true, so a form that was removed again still counts.
    const observer = new MutationObserver(() => {
      if (seen()) (window as { __signInShown?: boolean }).__signInShown = true;
    });
    // The document itself is observed because no body need exist yet when the init script runs.
    observer.observe(document, { childList: true, subtree: true });
  });
  // The flag lives on the window of the document now open, so call the returned function after
  // openApp and before any further navigation.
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

test('a userToken stored by an earlier run opens the dashboard first, without asking the service', async () => {
  await app.storeSession(DEMO_DRIVER);
  const signInShown = await watchForSignInForm();
  // Cleared before the app opens, so the list read at the end holds just what this start sent; it
  // is unfiltered, so even a preflight would fail the test.
  await control.clear();

  await app.openApp();
  await expectDashboard();
  expect(await signInShown()).toBe(false);
  expect(await control.requests()).toEqual([]);
});

test.each([
  ['with nothing stored', false],
  ['with a stored userToken', true],
])('the app opens at a deep path, %s', async (_what, signedIn) => {
  if (signedIn) await app.storeSession(DEMO_DRIVER);
  await app.openApp('/some/deep/path');
  if (signedIn) await expectDashboard();
  else await expectSignInScreen();
});
