/** The two forms, sign-in and password change, under each fault. */
import { DEMO_DRIVER, DEMO_PASSWORD, DEMO_USER } from '../support';
import { app, back, DASHBOARD, NEW_PASSWORD, type ScreenRow, UNREACHABLE, waitForAll } from './table';

const signInForm = { 'Kullanıcı Adı': DEMO_USER, Parola: DEMO_PASSWORD };

export const signIn: ScreenRow = {
  route: 'Welcome',
  screen: 'sign-in',
  endpoints: ['login'],
  signedIn: false,
  reach: async () => {
    await app.input('Kullanıcı Adı').fill(DEMO_USER);
    await app.input('Parola').fill(DEMO_PASSWORD);
  },
  open: () => app.labelled('GİRİŞ YAP').click(),
  failed: () => ({
    // Any failure, the 500 with its error body included (no list, so no answer to the sign-in):
    // nothing logged, no move, the unreachable-service dialog; the entries stay, the button works again.
    logs: [],
    requested: ['login'],
    shows: {
      texts: [],
      controls: ['GİRİŞ YAP'],
      absent: DASHBOARD,
      spinner: 'gone',
      dialog: UNREACHABLE,
      inputs: signInForm,
      stored: {},
    },
    responds: async (cell) => {
      await cell.clearFault();
      await app.page.getByRole('alertdialog').getByText('Tamam').click();
      await app.labelled('GİRİŞ YAP').click();
      await waitForAll(DASHBOARD);
      await expect(app.storage()).resolves.toEqual(DEMO_DRIVER);
    },
  }),
  // No late reply: the sign-in screen cannot be left while its request is out, and a second tap
  // sends nothing (e2e/outcomes.test.ts: a slow reply and a double tap).
};

const passwordInputs = { 'Eski Şifre': DEMO_PASSWORD, 'Yeni Şifre': NEW_PASSWORD, 'Yeni Şifre Tekrar': NEW_PASSWORD };

export const passwordChange: ScreenRow = {
  route: 'Profile',
  screen: 'password change',
  endpoints: ['setNewPassword'],
  signedIn: true,
  reach: async () => {
    await app.press('Profile');
    await app.waitForText(`${DEMO_DRIVER.name} ${DEMO_DRIVER.surname}`);
    for (const [placeholder, value] of Object.entries(passwordInputs)) await app.input(placeholder).fill(value);
  },
  open: () => app.labelled('GÜNCELLE').click(),
  json500: {
    // No element 0, so no COUNT above 0: the password was not changed.
    logs: [],
    requested: ['setNewPassword'],
    shows: {
      texts: ['Şifre İşlemleri'],
      controls: ['GÜNCELLE'],
      absent: [],
      spinner: 'gone',
      dialog: 'Hata oluştu lütfen tekrar deneyin!',
      inputs: passwordInputs,
    },
    responds: async (cell) => {
      await app.page.getByRole('alertdialog').getByText('Tamam').click();
      await cell.clearFault();
      await app.labelled('GÜNCELLE').click();
      await app.page.getByRole('alertdialog', { name: 'Şifreniz değiştirilmiştir!' }).waitFor();
    },
  },
  failed: () => ({
    logs: [],
    requested: ['setNewPassword'],
    shows: {
      texts: ['Şifre İşlemleri'],
      controls: ['GÜNCELLE'],
      absent: [],
      spinner: 'gone',
      dialog: UNREACHABLE,
      inputs: passwordInputs,
    },
    responds: async (cell) => {
      await cell.clearFault();
      await app.page.getByRole('alertdialog').getByText('Tamam').click();
      await app.labelled('GÜNCELLE').click();
      await app.page.getByRole('alertdialog', { name: 'Şifreniz değiştirilmiştir!' }).waitFor();
    },
  }),
  late: { leave: back, landed: DASHBOARD, logs: [] },
};
