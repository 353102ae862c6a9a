/**
 * Every screen of the app, and its failure views and dialogs, as a table: a name and the steps that
 * bring a fresh page there. The steps find things by what a driver sees, so that they hold in any
 * window size. The accessibility audit and the readability check both go through every row; a new
 * screen state (a failure view reached through the service's fault injection, a dialog) is one more
 * row, and one more name in accessibilityRoutes.ts.
 */
import { dayText, expectDashboard, openSignedIn } from './driving';
import { type App, DEMO_DRIVER, DEMO_PASSWORD, DEMO_USER, control } from './support';

/** The offline banner's sentence. */
const OFFLINE = 'İnternet bağlantısı yok';

/**
 * A pair, so that `test.each` can spread it into the test's name and its `reach`, and `new Map`
 * can take the rows as entries. Names must differ: in a map, the later of two equal names would
 * replace the earlier.
 */
export type ScreenState = readonly [name: string, reach: () => Promise<void>];

/**
 * Building the table touches no page: each row only holds a closure over `app`, so it can be built
 * while tests are still being declared. Steps run when `reach` is called, and each expects a fresh
 * page, since faults, offline mode and routes set by a row are not undone here.
 */
export function screenStates(app: App): readonly ScreenState[] {
  const dialog = (name: string) => app.page.getByRole('alertdialog', { name }).filter({ visible: true }).waitFor();

  const openTodaysList = async () => {
    await openSignedIn(app);
    await app.press('Operasyon');
    await app.waitForText('07:30');
  };
  /** The detail of the operation at `time`, once it shows its passenger and whatever else is named. */
  const openDetail = async (time: string, passenger: string, ...alsoShown: string[]) => {
    // The texts in `alsoShown` are awaited before the passenger, but the order does not matter:
    // the state counts as reached only once all of them have been seen.
    await openTodaysList();
    await app.press(time);
    for (const text of alsoShown) await app.waitForText(text);
    await app.waitForText(passenger);
  };
  /** The detail of the first operation, with its status button: the one the web page opens from. */
  const openFirstDetail = () => openDetail('07:30', 'Ahmet Demir', 'İŞ EMRİ ALINDI YAP');
  const openBonus = async () => {
    await openSignedIn(app);
    await app.press('Cari');
    await app.waitForText('Puan : 245 / Prim : 500₺');
  };
  // Goes through the bonus screen, where the section tabs are. `shown` must be a text of the
  // section's loaded content, or the state would be reported while still loading.
  const openSection = async (tab: string, shown: string | RegExp) => {
    await openBonus();
    await app.labelled(tab).click();
    await app.waitForText(shown);
  };
  const openNotifications = async () => {
    await openSignedIn(app);
    await app.press('Bildirim');
    await app.waitForText('Araç bakım hatırlatması...');
  };
  const openPasswordChange = async () => {
    await openSignedIn(app);
    await app.press('Profile');
    await app.waitForText('Mehmet Yılmaz');
  };

  // readable.test.ts looks up three of these rows by their exact name, so renaming one here breaks
  // its lookup there.
  return [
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
        // Each tap goes one day back from the day shown, so the first change must be on screen
        // before the second tap: today, then -1, then -2.
        await app.waitForText(dayText(-1));
        await app.labelled('Önceki gün').click();
        await app.waitForText(dayText(-2));
        // The date alone does not prove that the day's list is in; this sentence does.
        await app.waitForText(' Bu tarihte veri bulunmamaktadır! ');
      },
    ],
    ['the operation detail', openFirstDetail],
    ['the operation detail of a foreign passenger', () => openDetail('09:45', 'Katarina Müller')],
    [
      'the web page screen',
      async () => {
        await openFirstDetail();
        await app.press('UEDTS');
        await app.labelled('Kapat').waitFor();
        // Waits for content inside the frame, as the close control can be there before the page
        // has loaded. `exact` keeps a longer text that merely contains 50101 from matching.
        await app.page.frameLocator('iframe').getByText('50101', { exact: true }).waitFor();
      },
    ],
    ['the bonus screen', openBonus],
    ['the expenses', () => openSection('Masraf', 'Araç yıkama')],
    ['the deductions', () => openSection('Kesinti', 'Hız sınırı ihlali (O-7 otoyolu)')],
    ['the meet-and-greet list', () => openSection('Karşılama', 'Toplam : 6')],
    ['the notification list', openNotifications],
    [
      'the notification detail',
      async () => {
        await openNotifications();
        await app.press('Araç bakım hatırlatması...');
        await app.waitForText('Bildirim Detayları');
        // Only the start is matched, so the row does not depend on the notification's date.
        await app.waitForText(/^Tarih: /);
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
        // Anchored at the end only, so whatever is drawn before the label in the same text does
        // not matter.
        await app.text(/GÜNCELLE$/).click();
        await dialog('Şifreniz değiştirilmiştir!');
      },
    ],
    [
      'the dialog of a sign-in whose service cannot be reached',
      async () => {
        await app.openApp();
        // No `times` limit: the browser may resend a dropped request by itself on a new
        // connection, and a fault used up by the first try would let that one through.
        await control.fault('login', 'drop');
        await app.signIn(DEMO_USER, DEMO_PASSWORD);
        await dialog('Sunucuya ulaşılamadı. Bağlantınızı kontrol edip tekrar deneyin.');
      },
    ],
    [
      'the failure card under the section tabs',
      async () => {
        await control.fault('getCezaList', 'status500');
        await openBonus();
        await app.labelled('Kesinti').click();
        await app.labelled('Tekrar dene').waitFor();
      },
    ],
    [
      'the failure note over a list whose refresh failed',
      async () => {
        await openTodaysList();
        // Set after the list has loaded. Earlier, the first load would fail and there would be no
        // rows for the note to stand over.
        await control.fault('getOperationList', 'status500');
        await app.labelled('Yenile').click();
        await app.waitForText('Veriler yüklenemedi.');
        await app.waitForText('07:30');
      },
    ],
    [
      'the spinner of a notification list whose reply has not come yet',
      async () => {
        // Thirty seconds keep the spinner up while a check examines the screen.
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
      'the bonus screen while a refresh runs',
      async () => {
        await openBonus();
        // Set after the bonus screen is open, or its own first load would be held up too. `*`
        // covers each of the several requests this refresh sends.
        await control.fault('*', 'delay', 30_000);
        await app.labelled('Yenile').click();
        await app.labelled('Yenileniyor').waitFor();
      },
    ],
    [
      'the offline banner',
      async () => {
        await openSignedIn(app);
        await app.context.setOffline(true);
        await app.waitForText(OFFLINE);
      },
    ],
    [
      'the offline banner and the failure card of a notification list opened without a connection',
      async () => {
        await openSignedIn(app);
        await app.context.setOffline(true);
        await app.waitForText(OFFLINE);
        // Pressed only once the banner shows, so the app already knows it is offline. The list was
        // never loaded, so there is a card and no older content.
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
      'the web page screen and its close control while offline',
      async () => {
        await openFirstDetail();
        await app.press('UEDTS');
        await app.labelled('Kapat').waitFor();
        // Offline only after the web page screen is open: opened without a connection, it shows
        // the failure card and no frame instead.
        await app.context.setOffline(true);
        await app.waitForText(OFFLINE);
      },
    ],
    [
      'the sign-out screen',
      async () => {
        await openSignedIn(app);
        // A store that cannot remove the keys holds the sign-out screen where it is.
        await app.page.evaluate(() => {
          // Replaced on the prototype, so it holds for local and session storage alike, but only
          // in the current document: a reload would bring the real method back. It must therefore
          // come after sign-in and before the sign-out press.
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
        // With a stored session the app starts signed in and asks for the blocked chunk; without
        // one it would stop at the sign-in screen. The route must be in place before the app
        // opens.
        await app.storeSession(DEMO_DRIVER);
        await app.openApp();
        await app.waitForText('Bu ekran yüklenemedi.');
      },
    ],
  ];
}
