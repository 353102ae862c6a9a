/**
 * Refreshing a loaded screen in the browser, by its "Yenile" control, and the offline banner on
 * it, with the browser's own offline switch. How a refresh runs is the screen load's, and each
 * screen's wiring of it is in the screens' refresh table (src/ui/states/Refresh.test.tsx); one screen
 * here, the operation list:
 *
 * - a refresh keeps the content shown while its reply is outstanding;
 * - offline, the banner stands below the header; a refresh then fails, and the content stays
 *   under the failure note;
 * - back online, the screen loads again once by itself (the refresh's requests, once) and the
 *   note goes away;
 * - a refresh with the service answering sends exactly the screen's refresh requests.
 */
import { heldReplies, serviceEndpoint, serviceTraffic } from './driving';
import { DEMO_DRIVER, browserApp, control } from './support';

const app = browserApp();
const traffic = serviceTraffic(app);

const BANNER = 'İnternet bağlantısı yok';
const FAILURE = 'Veriler yüklenemedi.';
const REFRESH = 'Yenile';
const REFRESHING = 'Yenileniyor';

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

/** The screen: the operation list, whose refresh asks for the day again. */
const row = { reach: () => app.press('Operasyon'), content: '07:30', refresh: ['getOperationList'] } as const;

test('refresh keeps the content; offline banner; a failed refresh loads again once online', async () => {
  await app.storeSession(DEMO_DRIVER);
  await app.openApp();
  await app.waitForText('Anasayfa');
  await row.reach();
  await app.waitForText(row.content);

  // A slow refresh (its first reply held back): the content stays until its reply is in.
  const first = row.refresh[0] ?? '';
  const held = heldReplies();
  await app.page.route(serviceEndpoint(first), held.handler, { times: 1 });
  await control.clear();
  await app.labelled(REFRESH).click();
  await app.labelled(REFRESHING).waitFor();
  await traffic.quiet({ besides: [first] });
  await app.labelled(REFRESHING).waitFor();
  await app.waitForText(row.content);
  held.release();
  await app.labelled(REFRESH).waitFor();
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
});
