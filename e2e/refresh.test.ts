/**
 * Refreshing a loaded screen in the browser, by its "Yenile" control, and the offline banner on
 * it, in one table over every screen that refreshes. For each screen:
 *
 * - a refresh keeps the content shown while its reply is outstanding;
 * - offline, the banner stands below the header; a refresh then fails, and the content stays
 *   under the failure note;
 * - back online, the screen loads again once by itself (the refresh's requests, once) and the
 *   note goes away;
 * - a refresh with the service answering sends exactly the screen's refresh requests.
 */
import { serviceTraffic } from './driving';
import { DEMO_DRIVER, browserApp, control } from './support';

const app = browserApp();
const traffic = serviceTraffic(app);

const BANNER = 'İnternet bağlantısı yok';
const FAILURE = 'Veriler yüklenemedi.';
const REFRESH = 'Yenile';
const REFRESHING = 'Yenileniyor';
/** How late the reply of the refresh that must keep the content is. */
const LATE_MS = 1_500;

interface RefreshRow {
  screen: string;
  /** From the dashboard to the loaded screen. */
  reach: () => Promise<void>;
  /** A text of the loaded content. */
  content: string | RegExp;
  /** The endpoints a refresh asks for, in order. */
  refresh: readonly string[];
}

const tab = (label: string) => app.labelled(label).click();

async function reachBonus() {
  await app.press('Cari');
  await app.waitForText('Puan : 245 / Prim : 500₺');
}

const ROWS: readonly RefreshRow[] = [
  {
    screen: 'operation list',
    reach: () => app.press('Operasyon'),
    content: '07:30',
    refresh: ['getOperationList'],
  },
  {
    screen: 'operation detail',
    reach: async () => {
      await app.press('Operasyon');
      await app.press('07:30');
      await app.waitForText('İŞ EMRİ ALINDI YAP');
    },
    content: 'İstanbul Havalimanı',
    refresh: ['getOperationListDetail', 'getOperationListPassenger', 'getKontrol'],
  },
  {
    screen: 'bonus',
    reach: reachBonus,
    content: 'Puan : 245 / Prim : 500₺',
    refresh: ['getPrimTable', 'getTopPrim', 'getDriverPrim'],
  },
  {
    screen: 'expenses',
    reach: async () => {
      await reachBonus();
      await tab('Masraf');
    },
    content: 'İstanbul Havalimanı otopark ücreti',
    refresh: ['getExpenseList'],
  },
  {
    screen: 'deductions',
    reach: async () => {
      await reachBonus();
      await tab('Kesinti');
    },
    content: 'Hız sınırı ihlali (O-7 otoyolu)',
    refresh: ['getCezaList'],
  },
  {
    screen: 'meet-and-greet',
    reach: async () => {
      await reachBonus();
      await tab('Karşılama');
    },
    content: /^Toplam : \d/,
    refresh: ['getGreeterList', 'getGreeterTotal'],
  },
  {
    screen: 'notification list',
    reach: () => app.press('Bildirim'),
    content: 'Duyuru...',
    refresh: ['getMyNotifications'],
  },
];

/** The endpoints the service was asked for since the last clear, in order (preflights left out). */
async function asked(): Promise<string[]> {
  return (await control.requests())
    .filter((entry) => entry.method !== 'OPTIONS')
    .map((entry) => entry.path.split('/')[1] ?? '');
}

/** Once no request of the page is outstanding, the service has been asked for `expected` exactly: no second load. */
async function settled(expected: readonly string[]) {
  await traffic.quiet();
  expect(await asked()).toEqual(expected);
}

test.each(ROWS)(
  '$screen: refresh keeps the content; offline banner; a failed refresh loads again once online',
  async (row) => {
    await app.storeSession(DEMO_DRIVER);
    await app.openApp();
    await app.waitForText('Anasayfa');
    await row.reach();
    await app.waitForText(row.content);

    // A slow refresh: the content stays until its reply is in.
    await control.fault(row.refresh[0] ?? '*', 'delay', LATE_MS, { times: 1 });
    await control.clear();
    await app.labelled(REFRESH).click();
    await app.labelled(REFRESHING).waitFor();
    await app.waitForText(row.content);
    await app.labelled(REFRESH).waitFor({ timeout: LATE_MS + 10_000 });
    await app.waitForText(row.content);
    await settled(row.refresh);
    await expect(app.text(FAILURE).count()).resolves.toBe(0);

    // Offline: the banner below the header, above the content.
    await app.context.setOffline(true);
    const banner = await app.waitForText(BANNER);
    const headerBox = await app.labelled('Geri').boundingBox();
    const bannerBox = await banner.boundingBox();
    const contentBox = await app.text(row.content).first().boundingBox();
    expect(headerBox && bannerBox && contentBox).toBeTruthy();
    if (headerBox && bannerBox && contentBox) {
      expect(bannerBox.y).toBeGreaterThanOrEqual(headerBox.y + headerBox.height - 1);
      expect(contentBox.y).toBeGreaterThan(bannerBox.y);
    }

    // A refresh without a connection fails: the note, over the content that stays.
    await control.clear();
    await app.labelled(REFRESH).click();
    await app.waitForText(FAILURE);
    await app.waitForText(row.content);
    expect(await asked()).toEqual([]);

    // Back online: one load by itself, the note goes, the content is the service's.
    await app.context.setOffline(false);
    await app.waitForNoText(BANNER);
    await app.waitForNoText(FAILURE);
    await app.waitForText(row.content);
    await settled(row.refresh);
  },
);
