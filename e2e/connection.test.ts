/** The connection as a driver meets it: the offline banner, and a failed screen loading again once the connection is back. */
import { serviceTraffic } from './driving';
import { DEMO_DRIVER, browserApp, control } from './support';

const app = browserApp();
const traffic = serviceTraffic(app);

const BANNER = 'İnternet bağlantısı yok';
const FAILURE = 'Veriler yüklenemedi.';
const NOTIFICATION_ROW = 'Duyuru...';

const listRequests = async () => (await control.paths()).filter((p) => p.startsWith('/getMyNotifications/'));

test('offline: the banner under the header and the failure card; back online, the list loads again once by itself', async () => {
  await app.storeSession(DEMO_DRIVER);
  await app.openApp();
  await app.waitForText('Bildirim');
  await expect(app.text(BANNER).count()).resolves.toBe(0);

  await app.context.setOffline(true);
  await app.waitForText(BANNER);
  await control.clear();
  await app.press('Bildirim');
  await app.waitForText(FAILURE);
  await app.waitForText('Bildirimler');
  await app.waitForText(BANNER);
  // The header stays above the banner.
  const header = await app.text('Bildirimler').boundingBox();
  const banner = await app.text(BANNER).boundingBox();
  expect(header && banner && header.y < banner.y).toBe(true);
  expect(await listRequests()).toEqual([]);

  await app.context.setOffline(false);
  await app.waitForText(NOTIFICATION_ROW);
  await app.waitForNoText(BANNER);
  await app.waitForNoText(FAILURE);
  // Once: when no request of the page is outstanding any more, one list request has gone out.
  await traffic.quiet();
  expect(await listRequests()).toHaveLength(1);
});

test('a loaded screen stays as it is when the connection comes and goes', async () => {
  await app.storeSession(DEMO_DRIVER);
  await app.openApp();
  await app.press('Bildirim');
  await app.waitForText(NOTIFICATION_ROW);
  await control.clear();
  await app.context.setOffline(true);
  await app.waitForText(BANNER);
  await app.context.setOffline(false);
  await app.waitForNoText(BANNER);
  await traffic.quiet();
  expect(await listRequests()).toEqual([]);
  await app.waitForText(NOTIFICATION_ROW);
});
