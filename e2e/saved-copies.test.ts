/**
 * Readable without a signal: what the driver loaded is shown again, with its time, when the
 * service cannot be reached; nothing is sent from it; the sign-out leaves nothing of it behind.
 */
import type { Request } from 'playwright-core';

import { expectDashboard, officeDate } from './driving';
import { DEMO_DRIVER, browserApp, urls } from './support';

const app = browserApp();

const FAILURE = 'Veriler yüklenemedi.';
const SAVED_LINE = /^Son güncelleme: \d\d:\d\d$/;

/** The copies in the browser's storage, by their names. */
const copies = async () => Object.keys(await app.storage()).filter((name) => name.startsWith('savedCopy:'));

/** Waits until a copy whose name holds `part` has been saved. */
async function savedCopyOf(part: string) {
  await app.page.waitForFunction(
    (wanted) => Object.keys(localStorage).some((name) => name.startsWith('savedCopy:') && name.includes(wanted)),
    part,
  );
}

/** Every request for the service is refused before it leaves the browser; `sent` notes their paths. */
async function serviceUnreachable() {
  const sent: string[] = [];
  let heard: (() => void) | undefined;
  await app.context.route(urls.service + '/**', async (route) => {
    sent.push(new URL(route.request().url()).pathname);
    heard?.();
    await route.abort('addressunreachable');
  });
  /** Resolves at the next request. */
  const next = () => new Promise<void>((resolve) => (heard = resolve));
  return { sent, next };
}

test('after a visit, a cold start without the service shows the saved list and detail; nothing is sent; back online it is live; the sign-out leaves nothing', async () => {
  await app.storeSession(DEMO_DRIVER);
  await app.openApp('/operasyon');
  await app.waitForText('07:30');
  await savedCopyOf('gun/');
  await app.press('07:30');
  await app.waitForText(officeDate(0));
  await app.waitForText('İŞ EMRİ ALINDI YAP');
  await savedCopyOf('is/');

  const { sent, next } = await serviceUnreachable();
  await app.openApp('/operasyon');
  await app.waitForText(SAVED_LINE);
  await app.waitForText(FAILURE);
  await app.waitForText('07:30');
  await app.waitForText('09:45');

  await app.press('07:30');
  await app.waitForText('DURUMU YENİLE');
  await app.waitForText(SAVED_LINE);
  await app.waitForText(officeDate(0));
  await expect(app.text('İŞ EMRİ ALINDI YAP').count()).resolves.toBe(0);
  // The press reads the status again; it never sends an action.
  const actions: string[] = [];
  const noteAction = (request: Request) => {
    if (/\/set[A-Z]/.test(new URL(request.url()).pathname)) actions.push(request.url());
  };
  app.page.on('request', noteAction);
  sent.length = 0;
  const asked = next();
  await app.labelled('DURUMU YENİLE').click();
  await asked;
  await app.waitForText('DURUMU YENİLE');
  expect(sent.every((path) => /^\/(getOperationListDetail|getOperationListPassenger|getKontrol)\//.test(path))).toBe(
    true,
  );

  await app.context.unroute(urls.service + '/**');
  await app.labelled('Tekrar dene').click();
  await app.waitForText('İŞ EMRİ ALINDI YAP');
  await app.waitForNoText(SAVED_LINE);
  await app.waitForNoText(FAILURE);
  app.page.off('request', noteAction);
  expect(actions).toEqual([]);

  expect((await copies()).length).toBeGreaterThan(0);
  await app.openApp('/');
  await expectDashboard(app);
  await app.press('Çıkış Yap');
  await app.input('Kullanıcı Adı').waitFor();
  expect(await app.storage()).toEqual({});
});
