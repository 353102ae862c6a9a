/**
 * The browser's history as a driver walks it: its back shows what "Geri" shows, also after a
 * reload; the list's address holds its day; and after a sign-out nothing of the signed-in app
 * comes back, whatever the back button, the forward button or an address pushed into the page does.
 */
import { dayText, expectDashboard, openSignedIn, serviceTraffic } from './driving';
import { DEMO_DRIVER, browserApp, control } from './support';

const app = browserApp();
const traffic = serviceTraffic(app);

const path = () => new URL(app.page.url()).pathname + new URL(app.page.url()).search;
const waitForPath = (expected: string) =>
  app.page.waitForFunction((want) => location.pathname + location.search === want, expected);

/** The day `offset` days from today in the address form, "YYYY-MM-DD". */
function addressDay(offset: number): string {
  const [day, month, year] = dayText(offset).split('-');
  return `${year}-${month?.padStart(2, '0')}-${day?.padStart(2, '0')}`;
}

async function expectListOf(offset: number) {
  await app.waitForText('Operasyon Listesi');
  await app.waitForText(' ' + dayText(offset) + ' ');
  await expect(app.text('Operasyon Detay').count()).resolves.toBe(0);
}

/** Tomorrow's first transfer, 50111 at 05:50, opened from the dashboard's list stepped to tomorrow. */
async function openTomorrowsDetail() {
  await openSignedIn(app);
  await app.press('Operasyon');
  await expectListOf(0);
  await waitForPath('/operasyon');
  await app.labelled('Sonraki gün').click();
  await expectListOf(1);
  await waitForPath('/operasyon?gun=' + addressDay(1));
  await app.press('05:50');
  await app.waitForText('Sophie Laurent');
  await waitForPath('/operasyon/50111?gun=' + addressDay(1));
}

describe('the browser\'s back does what "Geri" does', () => {
  test('from a detail opened from the dashboard list: the list of its day, then the dashboard', async () => {
    await openTomorrowsDetail();
    await app.page.goBack();
    await expectListOf(1);
    await waitForPath('/operasyon?gun=' + addressDay(1));
    await app.page.goBack();
    await expectDashboard(app);
    await waitForPath('/anasayfa');
    // Forward again, and "Geri" takes the same steps.
    await app.page.goForward();
    await expectListOf(1);
    await app.page.goForward();
    await app.waitForText('Sophie Laurent');
    await app.labelled('Geri').click();
    await expectListOf(1);
    await waitForPath('/operasyon?gun=' + addressDay(1));
    await app.labelled('Geri').click();
    await expectDashboard(app);
    await waitForPath('/anasayfa');
  });

  test('after a reload of the detail: the back button and "Geri" both show the list of its day', async () => {
    await openTomorrowsDetail();
    await app.page.reload();
    await app.waitForText('Sophie Laurent');
    await app.page.goBack();
    await expectListOf(1);
    await waitForPath('/operasyon?gun=' + addressDay(1));
    await app.page.goBack();
    await expectDashboard(app);

    await app.page.goForward();
    await app.page.goForward();
    await app.waitForText('Sophie Laurent');
    await app.page.reload();
    await app.waitForText('Sophie Laurent');
    await app.labelled('Geri').click();
    await expectListOf(1);
    await waitForPath('/operasyon?gun=' + addressDay(1));
  });

  test('the sign-in and the move to the dashboard leave no entry to go back to', async () => {
    await app.openApp('/operasyon/50101');
    await app.input('Kullanıcı Adı').waitFor();
    const before = await app.page.evaluate(() => history.length);
    await app.signIn('surucu', 'tavellon');
    await expectDashboard(app);
    await waitForPath('/anasayfa');
    await expect(app.page.evaluate(() => history.length)).resolves.toBe(before);
  });
});

describe("the list's address holds its day", () => {
  test('a reload and an address opened afresh show the same day; an address without one shows today', async () => {
    await app.storeSession(DEMO_DRIVER);
    await app.openApp('/operasyon?gun=' + addressDay(2));
    await expectListOf(2);
    await app.page.reload();
    await expectListOf(2);
    await app.labelled('Önceki gün').click();
    await expectListOf(1);
    await waitForPath('/operasyon?gun=' + addressDay(1));
    await app.page.reload();
    await expectListOf(1);
    await app.openApp('/operasyon');
    await expectListOf(0);
  });
});

/** The sign-in and nothing of the signed-in app: no dashboard tile, no screen title, no passenger. */
async function expectOnlySignIn() {
  await app.input('Kullanıcı Adı').waitFor();
  await app.input('Parola').waitFor();
  for (const text of ['Operasyon Listesi', 'Operasyon Detay', 'Ahmet Demir', 'Çıkış Yap', 'İŞ EMRİ ALINDI YAP']) {
    await expect(app.text(text).count()).resolves.toBe(0);
  }
}

/** Signs in from an earlier run, opens the detail of 50101 from the list, then signs out from the dashboard. */
async function signOutAfterADetail() {
  await openSignedIn(app);
  await app.press('Operasyon');
  await app.press('07:30');
  await app.waitForText('Ahmet Demir');
  await app.labelled('Geri').click();
  await app.waitForText('Operasyon Listesi');
  await app.labelled('Geri').click();
  await expectDashboard(app);
  await app.press('Çıkış Yap');
  await expectOnlySignIn();
  await waitForPath('/giris');
  expect(await app.storage()).toEqual({});
  await traffic.quiet();
  await control.clear();
}

describe('after a sign-out', () => {
  test("the browser's back shows nothing of the signed-in app and sends nothing", async () => {
    await signOutAfterADetail();
    // Every entry the signed-in driver left behind (the first is the new tab's own blank page).
    const entries = (await app.page.evaluate(() => history.length)) - 2;
    expect(entries).toBeGreaterThan(0);
    for (const step of [
      ...Array<() => Promise<unknown>>(entries).fill(() => app.page.goBack()),
      ...Array<() => Promise<unknown>>(entries).fill(() => app.page.goForward()),
    ]) {
      await step();
      await expectOnlySignIn();
      await waitForPath('/giris');
    }
    await traffic.quiet();
    expect(await control.paths()).toEqual([]);
  });

  test('an address pushed into the page and popped shows the sign-in; its button is never there to press', async () => {
    await signOutAfterADetail();
    for (const pushed of ['/operasyon/50101', '/anasayfa', '/operasyon']) {
      await app.page.evaluate((to) => {
        history.pushState(null, '', to);
        dispatchEvent(new PopStateEvent('popstate', { state: null }));
      }, pushed);
      await expectOnlySignIn();
      await waitForPath('/giris');
    }
    await traffic.quiet();
    expect(await control.paths()).toEqual([]);
  });

  test('a second tab of the app signs out with the first and sends nothing after that', async () => {
    await openSignedIn(app);
    const second = await app.context.newPage();
    await second.goto(app.page.url(), { waitUntil: 'load' });
    await second.getByText('Operasyon', { exact: true }).click();
    await second.getByText('Operasyon Listesi', { exact: true }).waitFor();

    await app.press('Çıkış Yap');
    await expectOnlySignIn();
    await second.getByPlaceholder('Kullanıcı Adı').waitFor();
    await expect(second.getByText('Operasyon Listesi', { exact: true }).count()).resolves.toBe(0);
    await traffic.quiet();
    await control.clear();
    // Back to the dashboard's entry of the second tab: the sign-in again.
    await second.goBack();
    await second.getByPlaceholder('Kullanıcı Adı').waitFor();
    expect(new URL(second.url()).pathname).toBe('/giris');
    await second.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
    expect(await control.paths()).toEqual([]);
    await second.close();
    expect(path()).toBe('/giris');
  });
});
