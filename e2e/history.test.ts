/**
 * The browser's history as a driver walks it: after a sign-out nothing of the signed-in app comes
 * back, whatever the back button, the forward button or an address pushed into the page does.
 */
import { expectDashboard, openSignedIn, serviceTraffic } from './driving';
import { browserApp, control } from './support';

const app = browserApp();
const traffic = serviceTraffic(app);

const path = () => new URL(app.page.url()).pathname + new URL(app.page.url()).search;
const waitForPath = (expected: string) =>
  app.page.waitForFunction((want) => location.pathname + location.search === want, expected);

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
