/**
 * Every screen of the app, and its failure views and dialogs, as a table: a name and the steps that
 * bring a fresh page there. The steps find things by what a driver sees, so that they hold in any
 * window size.
 */
import { dayText, expectDashboard, openSignedIn } from './driving';
import { type App, DEMO_DRIVER, DEMO_PASSWORD, DEMO_USER, control } from './support';

export type ScreenState = readonly [name: string, reach: () => Promise<void>];

export function screenStates(app: App): readonly ScreenState[] {
  const dialog = (name: string) => app.page.getByRole('alertdialog', { name }).filter({ visible: true }).waitFor();

  const openTodaysList = async () => {
    await openSignedIn(app);
    await app.press('Operasyon');
    await app.waitForText('07:30');
  };
  const openDetail = async (time: string, passenger: string) => {
    await openTodaysList();
    await app.press(time);
    await app.waitForText(passenger);
  };
  const openBonus = async () => {
    await openSignedIn(app);
    await app.press('Cari');
    await app.waitForText('Puan : 245 / Prim : 500₺');
  };
  const openSection = async (tab: string, shown: string) => {
    await openBonus();
    await app.labelled(tab).click();
    await app.waitForText(shown);
  };
  const openNotifications = async () => {
    await openSignedIn(app);
    await app.press('Bildirim');
    await app.waitForText('Araç bakım hatırlatması...');
  };

  return [
    [
      'the sign-in screen',
      async () => {
        await app.openApp();
        await app.input('Kullanıcı Adı').waitFor();
      },
    ],
    [
      'the refusal dialog',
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
    ['the operation list', openTodaysList],
    [
      'the operation list of a day without operations',
      async () => {
        await openTodaysList();
        await app.labelled('Önceki gün').click();
        await app.waitForText(dayText(-1));
        await app.labelled('Önceki gün').click();
        await app.waitForText(' Bu tarihte veri bulunmamaktadır! ');
      },
    ],
    ['the operation detail', () => openDetail('07:30', 'Ahmet Demir')],
    ['the operation detail of a foreign passenger', () => openDetail('09:45', 'Katarina Müller')],
    [
      'the web page screen',
      async () => {
        await openDetail('07:30', 'Ahmet Demir');
        await app.press('UEDTS');
        await app.labelled('Kapat').waitFor();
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
        await app.waitForText(/^Tarih: /);
      },
    ],
    [
      'the password change',
      async () => {
        await openSignedIn(app);
        await app.press('Profile');
        await app.waitForText('Mehmet Yılmaz');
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
        await control.fault('getOperationList', 'status500');
        await app.labelled('Yenile').click();
        await app.waitForText('Veriler yüklenemedi.');
        await app.waitForText('07:30');
      },
    ],
    [
      'the offline banner',
      async () => {
        await openSignedIn(app);
        await app.context.setOffline(true);
        await app.waitForText('İnternet bağlantısı yok');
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
        await app.context.route(/\/signedInScreens-[^/]*\.js$/, (route) => route.abort());
        await app.storeSession(DEMO_DRIVER);
        await app.openApp();
        await app.waitForText('Bu ekran yüklenemedi.');
      },
    ],
  ];
}
