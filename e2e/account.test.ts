/** Signing in, the dashboard's tiles, signing out and changing the password, as a driver meets them. */
import { DASHBOARD_TILES, expectDashboard, mark, markOf, openSignedIn, serviceTraffic, dayText } from './driving';
import { DEMO_DRIVER, DEMO_PASSWORD, DEMO_USER, browserApp, control } from './support';

const app = browserApp();
/**
 * Registers a beforeEach that attaches listeners to app.page, so it is called once here at the top
 * level and not inside a test. The page must already exist when that hook runs, which is why it
 * follows browserApp().
 */
const traffic = serviceTraffic(app);

const REFUSED = 'Hatalı kullanıcı adı ya da şifre!';

/**
 * Checks only that the form is there, not that its inputs are empty or that no dialog lies over
 * it. It also serves as the landing check of the sign-out tile.
 */
async function expectSignInScreen() {
  await app.input('Kullanıcı Adı').waitFor();
  await app.input('Parola').waitFor();
  await app.labelled('GİRİŞ YAP').waitFor();
}

/** The dialog with its message and its one button. */
const dialog = () => app.page.getByRole('alertdialog').filter({ visible: true });

/** The requests that reached the service since it was last cleared, as "METHOD /path". */
const requestsSent = async () => (await control.requests()).map((r) => `${r.method} ${r.path}`);

/**
 * The wait for the message has to come first, because count() reads the page at once and would see
 * 0 before the dialog is drawn. A count of 1 also rules out a second dialog stacked on the first.
 * It returns only when the message is gone, so the caller can go on to use the screen beneath.
 */
async function closeDialog(message: string) {
  await app.waitForText(message);
  await expect(dialog().count()).resolves.toBe(1);
  await app.press('Tamam');
  await app.waitForNoText(message);
}

test('a refused sign-in shows its dialog over a new sign-in screen with empty inputs', async () => {
  await app.openApp();
  await expectSignInScreen();
  // The mark is an attribute on this very DOM element, so it has to be set before the sign-in that
  // is expected to replace the element.
  await mark(app.input('Kullanıcı Adı'), 'first-screen');

  await app.signIn(DEMO_USER, 'yanlış-parola');
  await app.waitForText(REFUSED);
  await expect(dialog().getAttribute('aria-label')).resolves.toBe(REFUSED);

  // Beneath the dialog: a sign-in screen made anew, both inputs empty.
  await expectSignInScreen();
  // Had the old screen stayed mounted with its inputs merely cleared, this would read
  // 'first-screen' instead of null.
  expect(await markOf(app.input('Kullanıcı Adı'))).toBeNull();
  expect(await app.input('Kullanıcı Adı').inputValue()).toBe('');
  expect(await app.input('Parola').inputValue()).toBe('');
  expect(await app.storage()).toEqual({});
  expect(app.logLines().filter((line) => line === 'invalid pass')).toHaveLength(1);
  // The log is not cleared in this test, so the single entry also shows that opening the app
  // without a session sends nothing.
  expect(await requestsSent()).toEqual(['POST /login']);

  await closeDialog(REFUSED);
  await expectSignInScreen();
  await expect(dialog().count()).resolves.toBe(0);
  // The new screen works: the right password now opens the dashboard.
  await app.signIn(DEMO_USER, DEMO_PASSWORD);
  await expectDashboard(app);
});

/** Where each tile lands, and the requests the screen that it opens sends. */
const TILES: readonly [tile: string, lands: () => Promise<void>, requests: readonly string[]][] = [
  [
    'Operasyon',
    async () => {
      await app.waitForText('Operasyon Listesi');
      await app.waitForText(dayText(0));
    },
    [`GET /getOperationList/1042/${dayText(0)}`],
  ],
  [
    'Cari',
    async () => {
      await app.waitForText('Prim');
      await app.waitForText('Puan : 245 / Prim : 500₺');
    },
    ['GET /getPrimTable', 'GET /getTopPrim', 'GET /getDriverPrim/1042'],
  ],
  [
    'Profile',
    async () => {
      await app.waitForText('Şifre İşlemleri');
      await app.waitForText('Mehmet Yılmaz');
      await app.input('Eski Şifre').waitFor();
    },
    [],
  ],
  [
    'Bildirim',
    async () => {
      await app.waitForText('Bildirimler');
      await app.waitForText('Yarınki havalimanı transferleri...');
    },
    ['GET /getMyNotifications/1042'],
  ],
  ['Çıkış Yap', expectSignInScreen, []],
];

// DASHBOARD_TILES comes from the screens' declarations while TILES is written by hand, so a newly
// declared tile fails here by name instead of going untested. 'Anasayfa' is left out because it
// opens nothing and has its own test below.
test("every tile but the dashboard's own has its row here", () => {
  const missing = DASHBOARD_TILES.filter((tile) => tile !== 'Anasayfa' && !TILES.some(([row]) => row === tile));
  if (missing.length > 0) throw new Error('the tile table has no row for ' + missing.join(', '));
});

test.each(TILES)('the dashboard tile "%s" lands where it should', async (tile, lands, requests) => {
  await openSignedIn(app);
  // Cleared after the dashboard is up, so that only the tile's own requests are counted.
  await control.clear();
  await app.press(tile);
  await lands();
  await app.waitForNoText('Anasayfa');
  // The log is read only once the traffic has settled, so a surplus request fails the comparison
  // too. That comparison is ordered: 'Cari' must send getPrimTable, getTopPrim and getDriverPrim
  // in just that sequence.
  await traffic.quiet();
  expect(await requestsSent()).toEqual(requests);
});

test('the dashboard tile "Anasayfa" does nothing', async () => {
  await openSignedIn(app);
  await mark(app.text('Anasayfa'), 'dashboard');
  await control.clear();
  // Taken before the tap, since a navigation that lands on an identical-looking dashboard could
  // still add a history entry.
  const historyLength = await app.page.evaluate(() => window.history.length);

  await app.press('Anasayfa');
  await traffic.quiet();
  await expectDashboard(app);
  expect(await markOf(app.text('Anasayfa'))).toBe('dashboard');
  expect(await control.paths()).toEqual([]);
  expect(await app.page.evaluate(() => window.history.length)).toBe(historyLength);

  // The grid still answers: the next tile opens its screen on top of this same dashboard.
  await app.press('Profile');
  await app.waitForText('Şifre İşlemleri');
  await app.labelled('Geri').click();
  await expectDashboard(app);
  // The mark set at the start is still there, so the dashboard stayed mounted beneath the profile
  // screen and was not built again on the way back.
  expect(await markOf(app.text('Anasayfa'))).toBe('dashboard');
});

async function openPasswordChange() {
  await app.press('Profile');
  await app.waitForText('Şifre İşlemleri');
  await app.waitForText('Mehmet Yılmaz');
}

async function fillPasswords(old: string, first: string, second: string) {
  await app.input('Eski Şifre').fill(old);
  await app.input('Yeni Şifre').fill(first);
  await app.input('Yeni Şifre Tekrar').fill(second);
}

/** From the password screen: back to the dashboard, sign out, and sign in with `password`. */
async function signInAgain(password: string) {
  // Expects the password screen with no dialog open. It does not wait for the outcome of the
  // sign-in, so the caller can check for either a refusal or the dashboard.
  await app.labelled('Geri').click();
  await expectDashboard(app);
  await app.press('Çıkış Yap');
  await expectSignInScreen();
  await app.signIn(DEMO_USER, password);
}

test('a password change with matching entries succeeds, and afterwards only the new password signs in', async () => {
  const NEW_PASSWORD = 'yeni-Şifre-2';
  await app.openApp();
  await app.signIn(DEMO_USER, DEMO_PASSWORD);
  await expectDashboard(app);
  await openPasswordChange();
  for (const placeholder of ['Eski Şifre', 'Yeni Şifre', 'Yeni Şifre Tekrar']) {
    expect(await app.input(placeholder).getAttribute('type')).toBe('password');
  }
  // Drops the sign-in's own POST /login from the log, so that the password change is the only
  // request left to compare.
  await control.clear();

  await fillPasswords(DEMO_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
  await app.labelled('GÜNCELLE').click();
  await closeDialog('Şifreniz değiştirilmiştir!');
  expect(await requestsSent()).toEqual(['POST /setNewPassword']);
  // The screen stays with the entries as typed, and the session is untouched.
  await app.waitForText('Şifre İşlemleri');
  expect(await app.input('Yeni Şifre').inputValue()).toBe(NEW_PASSWORD);
  expect(await app.storage()).toEqual(DEMO_DRIVER);

  await signInAgain(DEMO_PASSWORD);
  await closeDialog(REFUSED);
  // Signing out removed the stored session, and the refused sign-in with the old password must not
  // have written a new one.
  expect(await app.storage()).toEqual({});

  await expectSignInScreen();
  await app.signIn(DEMO_USER, NEW_PASSWORD);
  await expectDashboard(app);
  expect(await app.storage()).toEqual(DEMO_DRIVER);
});

/** Password changes that change nothing: the entries, the dialog, the requests sent, the "invalid pass" lines. */
const UNCHANGED: readonly [
  title: string,
  entries: readonly [old: string, first: string, second: string],
  dialog: string,
  requests: readonly string[],
  invalidPassLines: number,
][] = [
  [
    'mismatching new passwords show "Şifreler uyuşmuyor!" and send nothing',
    [DEMO_PASSWORD, 'yeni-1', 'yeni-2'],
    'Şifreler uyuşmuyor!',
    [],
    1,
  ],
  [
    'a wrong old password is judged by the service: "Hata oluştu lütfen tekrar deneyin!", and nothing changes',
    ['eski-değil', 'yeni-3', 'yeni-3'],
    'Hata oluştu lütfen tekrar deneyin!',
    ['POST /setNewPassword'],
    0,
  ],
];

// The two rows separate a refusal in the page from one by the service: mismatching entries give no
// request and one "invalid pass" line, a wrong old password gives one POST and no such line.
test.each(UNCHANGED)('%s', async (_title, [old, first, second], dialogText, requests, invalidPassLines) => {
  await openSignedIn(app);
  await openPasswordChange();
  await control.clear();

  await fillPasswords(old, first, second);
  await app.labelled('GÜNCELLE').click();
  await closeDialog(dialogText);
  // Without this wait, the row that expects no request could pass before a wrongly sent one had
  // reached the log.
  await traffic.quiet();
  expect(await requestsSent()).toEqual(requests);
  expect(app.logLines().filter((line) => line === 'invalid pass')).toHaveLength(invalidPassLines);
  await app.waitForText('Şifre İşlemleri');
  expect(await app.storage()).toEqual(DEMO_DRIVER);

  // Nothing was changed: the old password still signs in.
  await signInAgain(DEMO_PASSWORD);
  await expectDashboard(app);
});
