/**
 * Every screen, dialog and failure view of the app audited with axe-core, the standard
 * accessibility rule engine, in the state a driver meets it. A screen passes when axe finds no
 * violation of impact moderate or above. `color-contrast` is left out: the brand colours are the
 * company's own, and their ratios are listed in docs/accessibility.md.
 *
 * The screens are one table: a name and the steps that bring the app there. A new screen state (a
 * failure view reached through the service's fault injection, a dialog) is one more row.
 */
import { readFileSync } from 'node:fs';

import type { AxeResults, ImpactValue } from 'axe-core';

import { ACCESSIBILITY_ROUTES } from './accessibilityRoutes';
import { dayText, expectDashboard, openSignedIn } from './driving';
import { type App, DEMO_DRIVER, DEMO_PASSWORD, DEMO_USER, VIEWPORT, browserApp, control } from './support';

const app = browserApp();

/** The axe-core engine, as the script that defines `window.axe`. */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The rules whose findings fail a screen: impact moderate, serious or critical. */
const FAILING_IMPACTS: readonly ImpactValue[] = ['moderate', 'serious', 'critical'];
/** Findings about the brand colours themselves, which are documented instead of changed. */
const DOCUMENTED_RULES: readonly string[] = ['color-contrast'];

/** One violated rule on a screen: its id, impact and the elements it found, for the failure message. */
interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

/** Runs axe over the page as it is now (the app's own document; a web page shown in a frame is not the app's). */
async function audit(target: App): Promise<Finding[]> {
  // Evaluated through the browser's debugging protocol rather than added as a <script>: the build's
  // Content-Security-Policy allows no inline script, and a blocked one counts as a fault.
  await target.page.evaluate(AXE_SOURCE);
  const results = await target.page.evaluate(async () => {
    const engine = (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe;
    return (await engine.run(document, { iframes: false, resultTypes: ['violations'] })) as AxeResults;
  });
  return results.violations
    .filter((violation) => FAILING_IMPACTS.includes(violation.impact ?? 'minor'))
    .filter((violation) => !DOCUMENTED_RULES.includes(violation.id))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      nodes: violation.nodes.map((node) => node.html.slice(0, 160)),
    }));
}

/** The offline banner's sentence. */
const OFFLINE = 'İnternet bağlantısı yok';

const dialog = (name: string) => app.page.getByRole('alertdialog', { name }).filter({ visible: true }).waitFor();

async function openTodaysList() {
  await openSignedIn(app);
  await app.press('Operasyon');
  await app.waitForText('07:30');
}

async function openDetail() {
  await openTodaysList();
  await app.press('07:30');
  await app.waitForText('İŞ EMRİ ALINDI YAP');
  await app.waitForText('Ahmet Demir');
}

async function openBonus() {
  await openSignedIn(app);
  await app.press('Cari');
  await app.waitForText('Puan : 245 / Prim : 500₺');
}

async function openSection(tab: string, shown: string | RegExp) {
  await openBonus();
  await app.labelled(tab).click();
  await app.waitForText(shown);
}

async function openPasswordChange() {
  await openSignedIn(app);
  await app.press('Profile');
  await app.waitForText('Mehmet Yılmaz');
}

/** A screen state and the steps that bring the app there, from a fresh page. */
const SCREENS: readonly (readonly [string, () => Promise<void>])[] = [
  [
    'the sign-in screen',
    async () => {
      await app.openApp();
      await app.input('Kullanıcı Adı').waitFor();
    },
  ],
  [
    'the refusal dialog over the sign-in screen',
    async () => {
      await app.openApp();
      await app.signIn(DEMO_USER, 'yanlış');
      await dialog('Hatalı kullanıcı adı ya da şifre!');
    },
  ],
  [
    'the dashboard',
    async () => {
      await app.openApp();
      await app.signIn(DEMO_USER, DEMO_PASSWORD);
      await expectDashboard(app);
    },
  ],
  ['the operation list with rows', openTodaysList],
  [
    'the operation list of a day without operations',
    async () => {
      await openTodaysList();
      await app.labelled('Önceki gün').click();
      await app.waitForText(dayText(-1));
      await app.labelled('Önceki gün').click();
      await app.waitForText(dayText(-2));
      await app.waitForText(' Bu tarihte veri bulunmamaktadır! ');
    },
  ],
  ['the operation detail', openDetail],
  [
    'the web page screen',
    async () => {
      await openDetail();
      await app.press('UEDTS');
      await app.page.frameLocator('iframe').getByText('50101', { exact: true }).waitFor();
    },
  ],
  ['the bonus screen', openBonus],
  ['the expenses', () => openSection('Masraf', 'Araç yıkama')],
  ['the deductions', () => openSection('Kesinti', 'Hız sınırı ihlali (O-7 otoyolu)')],
  ['the meet-and-greet list', () => openSection('Karşılama', 'Toplam : 6')],
  [
    'the notification list',
    async () => {
      await openSignedIn(app);
      await app.press('Bildirim');
      await app.waitForText('Araç bakım hatırlatması...');
    },
  ],
  [
    'the notification detail',
    async () => {
      await openSignedIn(app);
      await app.press('Bildirim');
      await app.press('Araç bakım hatırlatması...');
      await app.waitForText('Bildirim Detayları');
      await app.waitForText(/^Tarih: /);
    },
  ],
  [
    'the spinner of a notification list whose reply has not come yet',
    async () => {
      await control.fault('getMyNotifications', 'delay', 30_000);
      await openSignedIn(app);
      await app.press('Bildirim');
      await app.page.getByRole('progressbar').filter({ visible: true }).waitFor();
    },
  ],
  [
    'the failure card of a notification list whose reply cannot be read',
    async () => {
      await control.fault('getMyNotifications', 'html');
      await openSignedIn(app);
      await app.press('Bildirim');
      await app.waitForText('Veriler yüklenemedi.');
      await app.labelled('Tekrar dene').waitFor();
    },
  ],
  [
    'the offline banner and the failure card of a notification list opened without a connection',
    async () => {
      await openSignedIn(app);
      await app.context.setOffline(true);
      await app.waitForText(OFFLINE);
      await app.press('Bildirim');
      await app.waitForText('Veriler yüklenemedi.');
    },
  ],
  [
    'the failure note over an operation list whose refresh failed offline',
    async () => {
      await openTodaysList();
      await app.context.setOffline(true);
      await app.waitForText(OFFLINE);
      await app.labelled('Yenile').click();
      await app.waitForText('Veriler yüklenemedi.');
      await app.waitForText('07:30');
    },
  ],
  [
    'the bonus screen while a refresh runs',
    async () => {
      await openBonus();
      await control.fault('*', 'delay', 30_000);
      await app.labelled('Yenile').click();
      await app.labelled('Yenileniyor').waitFor();
    },
  ],
  [
    'the web page screen and its close control while offline',
    async () => {
      await openDetail();
      await app.press('UEDTS');
      await app.labelled('Kapat').waitFor();
      await app.context.setOffline(true);
      await app.waitForText(OFFLINE);
    },
  ],
  [
    'the dialog of a sign-in whose service cannot be reached',
    async () => {
      await app.openApp();
      await control.fault('login', 'drop');
      await app.signIn(DEMO_USER, DEMO_PASSWORD);
      await dialog('Sunucuya ulaşılamadı. Bağlantınızı kontrol edip tekrar deneyin.');
    },
  ],
  ['the password change', openPasswordChange],
  [
    'the result dialog of a password change',
    async () => {
      await openPasswordChange();
      await app.input('Eski Şifre').fill(DEMO_PASSWORD);
      await app.input('Yeni Şifre').fill('yeni-parola');
      await app.input('Yeni Şifre Tekrar').fill('yeni-parola');
      await app.text(/GÜNCELLE$/).click();
      await dialog('Şifreniz değiştirilmiştir!');
    },
  ],
  [
    'the sign-out screen',
    async () => {
      await openSignedIn(app);
      // A store that cannot remove the keys holds the sign-out screen where it is.
      await app.page.evaluate(() => {
        Storage.prototype.removeItem = () => {
          throw new Error('the store is not available');
        };
      });
      await app.press('Çıkış Yap');
      await app.waitForText('Çıkış!');
    },
  ],
  [
    'the view of a screen whose code could not be fetched',
    async () => {
      // The signed-in screens' code comes in a chunk of its own: without it the dashboard cannot be drawn.
      await app.context.route(/\/signedInScreens-[^/]*\.js$/, (route) => route.abort());
      await app.storeSession(DEMO_DRIVER);
      await app.openApp();
      await app.waitForText('Bu ekran yüklenemedi.');
    },
  ],
];

test('the table names the routes each of its rows draws (accessibilityRoutes.ts)', () => {
  expect(SCREENS.map(([name]) => name).sort()).toEqual(Object.keys(ACCESSIBILITY_ROUTES).sort());
});

test.each(SCREENS)('%s has no accessibility violations', async (_name, reach) => {
  await reach();
  expect(await audit(app)).toEqual([]);
});

test('the audit finds the faults it is there for: a name that leaves out the text, content outside a landmark', async () => {
  await app.openApp();
  await app.input('Kullanıcı Adı').waitFor();
  await app.page.evaluate(() => {
    // Over the screen (the page itself does not scroll, so anything below it would be out of
    // sight), outside the app's landmarks: a line of text, and a button named otherwise than it reads.
    const box = document.createElement('div');
    box.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 10; background: #fff; color: #000';
    const line = document.createElement('p');
    line.textContent = 'Formu gönderin';
    const button = document.createElement('button');
    button.textContent = 'Gönder';
    button.setAttribute('aria-label', 'Formu yolla');
    box.append(line, button);
    document.body.append(box);
  });
  const findings = await audit(app);
  expect(findings.map((finding) => finding.rule).sort()).toEqual(['label-content-name-mismatch', 'region']);
  expect(findings.every((finding) => finding.nodes.some((html) => html.includes('Formu')))).toBe(true);
});

test('the campaign slider, the first control of the dashboard, has the focus when it opens, and the arrow keys page it', async () => {
  await openSignedIn(app);
  const slider = app.page.getByRole('slider', { name: 'Kampanyalar' });
  await expect(slider.getAttribute('aria-valuetext')).resolves.toBe('1 / 3, Havalimanı Transferi');
  // A screen without a header gives its first control the keyboard focus as it is shown.
  await app.page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'slider');

  const scrolledTo = (left: number) =>
    app.page.waitForFunction(
      (target) => Math.abs((document.querySelector('[role="slider"]')?.scrollLeft ?? -1) - target) < 1,
      left,
    );
  await app.page.keyboard.press('ArrowRight');
  await scrolledTo(VIEWPORT.width);
  await expect(slider.getAttribute('aria-valuetext')).resolves.toBe('2 / 3, VIP Şoför Hizmeti');
  await app.page.keyboard.press('End');
  await scrolledTo(2 * VIEWPORT.width);
  await expect(slider.getAttribute('aria-valuenow')).resolves.toBe('3');
  await app.page.keyboard.press('ArrowLeft');
  await scrolledTo(VIEWPORT.width);
  await expect(slider.getAttribute('aria-valuetext')).resolves.toBe('2 / 3, VIP Şoför Hizmeti');
  // The tiles still come after it, and still work.
  await app.page.keyboard.press('Tab');
  await expect(app.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).resolves.toBe('Operasyon');
});
