/**
 * What the driver is told when the service fails or is slow around the forms and the status
 * button: a sign-in that failed is never called a refusal, a slow form takes one tap, a status
 * action whose reply was lost is never guessed, and a status that could not be read says so.
 * Faults come from the service's fault injection, or from the browser (`page.route`) where the
 * service must take a request whose reply then never arrives.
 */
import { expectDashboard, heldReplies, openSignedIn, serviceEndpoint, serviceTraffic } from './driving';
import { control, DEMO_DRIVER, DEMO_PASSWORD, DEMO_USER, browserApp } from './support';

const app = browserApp();
const traffic = serviceTraffic(app);

const UNREACHABLE = 'Sunucuya ulaşılamadı. Bağlantınızı kontrol edip tekrar deneyin.';
const ACTION_FAILED = 'İşlem gönderilemedi. Lütfen tekrar deneyin.';
const WAITING = 'LÜTFEN BEKLEYİNİZ!';
const UNKNOWN = 'DURUMU YENİLE';
const OUTCOME_UNKNOWN = 'İşlemin sonucu alınamadı. Durumu yenileyin.';
/**
 * In the order in which they reach the service; the tests below compare them unsorted.
 */
const READS = ['/getOperationListDetail/50101', '/getOperationListPassenger/50101', '/getKontrol/50101'];

/**
 * Without a name it matches whichever dialog is visible, which lets a test check that there is
 * none, or exactly one.
 */
const dialog = (name?: string) =>
  app.page.getByRole('alertdialog', name ? { name } : undefined).filter({ visible: true });
const paths = () => control.paths();

/** The button of a form while its request is out: marked busy, with an activity indicator inside. */
async function expectBusy(label: string, busy: boolean) {
  const button = app.labelled(label);
  // An idle button has no `aria-busy` attribute at all, so null is expected and not 'false'.
  await expect(button.getAttribute('aria-busy')).resolves.toBe(busy ? 'true' : null);
  await expect(button.getByRole('progressbar').count()).resolves.toBe(busy ? 1 : 0);
}

describe('sign-in', () => {
  test('a 500 with an error body is a failure of the service: its dialog, the entries kept, then a sign-in', async () => {
    await app.openApp();
    // Applies to one request, so the second sign-in below goes through without the fault being
    // lifted.
    await control.fault('login', 'status500', undefined, { times: 1 });
    await app.signIn(DEMO_USER, DEMO_PASSWORD);
    await dialog(UNREACHABLE).waitFor();
    // A refusal has its own text, its own log line and no stored driver. The checks from here to
    // the storage tell the failure apart from it.
    await expect(app.text('Hatalı kullanıcı adı ya da şifre!').count()).resolves.toBe(0);
    await expect(app.input('Kullanıcı Adı').inputValue()).resolves.toBe(DEMO_USER);
    await expect(app.input('Parola').inputValue()).resolves.toBe(DEMO_PASSWORD);
    expect(app.logLines()).not.toContain('invalid pass');
    expect(await app.storage()).toEqual({});
    await dialog(UNREACHABLE).getByText('Tamam').click();
    await app.labelled('GİRİŞ YAP').click();
    await expectDashboard(app);
    expect(await app.storage()).toEqual(DEMO_DRIVER);
  });

  test('a slow reply: the button is busy from the tap, and a double tap sends one sign-in', async () => {
    await app.openApp();
    const held = heldReplies();
    // In place before the tap. The request is then held until `release`, which keeps the form in
    // its busy state for as long as the checks need.
    await app.page.route(serviceEndpoint('login'), held.handler);
    await app.input('Kullanıcı Adı').fill(DEMO_USER);
    await app.input('Parola').fill(DEMO_PASSWORD);
    await expectBusy('GİRİŞ YAP', false);
    await app.labelled('GİRİŞ YAP').dblclick();
    await expectBusy('GİRİŞ YAP', true);
    // Two more ways to send the form while the first request is out: another click, and Enter in
    // the password field.
    await app.labelled('GİRİŞ YAP').click();
    await app.input('Parola').press('Enter');
    // The held sign-in cannot finish yet, so it is left out of the wait; waiting for it here would
    // never end.
    await traffic.quiet({ besides: ['login'] });
    await expectBusy('GİRİŞ YAP', true);
    expect(held.requests).toHaveLength(1);
    held.release();
    await expectDashboard(app);
    await traffic.quiet();
    // Counted once more at the service after the release, so that a second sign-in sent late would
    // show too.
    expect((await paths()).filter((p) => p === '/login')).toHaveLength(1);
  });
});

test('password change, slow: busy from the tap, one change for a double tap, and only its success dialog', async () => {
  await openSignedIn(app);
  await app.press('Profile');
  await app.waitForText(`${DEMO_DRIVER.name} ${DEMO_DRIVER.surname}`);
  await app.input('Eski Şifre').fill(DEMO_PASSWORD);
  await app.input('Yeni Şifre').fill('yeni-parola');
  await app.input('Yeni Şifre Tekrar').fill('yeni-parola');
  const held = heldReplies();
  await app.page.route(serviceEndpoint('setNewPassword'), held.handler);
  // Clears the requests of signing in and opening the profile, so that the record can be compared
  // as a whole below.
  await control.clear();
  await app.labelled('GÜNCELLE').dblclick();
  await expectBusy('GÜNCELLE', true);
  await app.labelled('GÜNCELLE').click();
  await traffic.quiet({ besides: ['setNewPassword'] });
  await expectBusy('GÜNCELLE', true);
  expect(held.requests).toHaveLength(1);
  held.release();
  await dialog('Şifreniz değiştirilmiştir!').waitFor();
  await expectBusy('GÜNCELLE', false);
  await traffic.quiet();
  expect(await paths()).toEqual(['/setNewPassword']);
  // The success dialog was found above, so a count of one over all visible dialogs rules out a
  // second, such as an error.
  await expect(dialog().count()).resolves.toBe(1);
});

describe('the status button', () => {
  // Leaves the detail of 50101 at its first step with an empty record, so the paths in the tests
  // below begin with their first press.
  async function openDetail() {
    await openSignedIn(app);
    await app.press('Operasyon');
    await app.press('07:30');
    await app.waitForText('İŞ EMRİ ALINDI YAP');
    await traffic.quiet();
    await control.clear();
  }

  test('an action the service took whose reply was lost: the label follows the service, the next press sends the next step', async () => {
    await openDetail();
    // The request reaches the service, which takes it; its reply never reaches the page.
    await app.page.route('**/setIsEmriAlindi/50101', async (route) => {
      // The order makes the case: `fetch` carries the request to the service and takes its reply,
      // and `abort` then shows the page a broken connection. Aborting alone would leave the
      // service untouched.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await app.press('İŞ EMRİ ALINDI YAP');
    await app.waitForText('ARAÇ HAZIR YAP');
    await traffic.quiet();
    // The reads follow the lost reply without another press. They find the status moved on, so the
    // label changes and no dialog appears.
    expect(await paths()).toEqual(['/setIsEmriAlindi/50101', ...READS]);
    await expect(dialog().count()).resolves.toBe(0);

    await app.press('ARAÇ HAZIR YAP');
    await app.waitForText('YOLCU ALINDI YAP');
    await traffic.quiet();
    expect(await paths()).toEqual(['/setIsEmriAlindi/50101', ...READS, '/setAracHazir/50101', ...READS]);
  });

  test('an action that never reached the service: the status is read, it did not move, the dialog, the label kept', async () => {
    await openDetail();
    // The connection fails before the request is out (the browser would send a request dropped
    // by the service once more by itself on a new connection).
    await app.page.route('**/setIsEmriAlindi/50101', (route) => route.abort('connectionrefused'), { times: 1 });
    await app.press('İŞ EMRİ ALINDI YAP');
    await dialog(ACTION_FAILED).waitFor();
    await app.waitForText('İŞ EMRİ ALINDI YAP');
    await traffic.quiet();
    // The action is missing from the record because it failed inside the browser. The reads still
    // went out, to learn whether the status had moved.
    expect(await paths()).toEqual(READS);
    await dialog(ACTION_FAILED).getByText('Tamam').click();
    // Sent again after the status read: now it arrives.
    await app.press('İŞ EMRİ ALINDI YAP');
    await app.waitForText('ARAÇ HAZIR YAP');
  });

  test('an action the service refuses with a 500: the status is read, the dialog, the label kept', async () => {
    await openDetail();
    await control.fault('setIsEmriAlindi', 'status500', undefined, { times: 1 });
    await app.press('İŞ EMRİ ALINDI YAP');
    await dialog(ACTION_FAILED).waitFor();
    await app.waitForText('İŞ EMRİ ALINDI YAP');
    await traffic.quiet();
    // Unlike a refused connection, the 500 comes from the service itself, so the action is on
    // record before the reads.
    expect(await paths()).toEqual(['/setIsEmriAlindi/50101', ...READS]);
    await expect(app.text(OUTCOME_UNKNOWN).count()).resolves.toBe(0);
    await dialog(ACTION_FAILED).getByText('Tamam').click();
    await app.press('İŞ EMRİ ALINDI YAP');
    await app.waitForText('ARAÇ HAZIR YAP');
  });

  test('an action and the status read after it without reply: the note beside the button, read out, until the status is read', async () => {
    await openDetail();
    await app.page.route('**/setIsEmriAlindi/50101', (route) => route.abort('connectionrefused'), { times: 1 });
    // Breaks the first request of the status read as well. With neither the action's reply nor a
    // status, the app cannot tell whether the step was taken.
    await app.page.route('**/getOperationListDetail/50101', (route) => route.abort('connectionrefused'), {
      times: 1,
    });
    await app.press('İŞ EMRİ ALINDI YAP');
    const note = await app.waitForText(OUTCOME_UNKNOWN);
    // `xpath=..` is the note's parent, which carries the live region. With 'polite' a screen
    // reader speaks the note once it has finished what it is saying.
    await expect(note.locator('xpath=..').getAttribute('aria-live')).resolves.toBe('polite');
    await app.waitForText(UNKNOWN);
    await expect(dialog().count()).resolves.toBe(0);
    await app.press(UNKNOWN);
    await app.waitForText('İŞ EMRİ ALINDI YAP');
    await app.waitForNoText(OUTCOME_UNKNOWN);
    await traffic.quiet();
    // One set of reads, although the status was read twice: the first attempt ended at the detail
    // request, before the other two went out. The action is absent, so pressing "DURUMU YENİLE"
    // did not send it again.
    expect(await paths()).toEqual(READS);
  });

  test('a detail whose status read fails: "DURUMU YENİLE", never waiting; its press only reads', async () => {
    await openSignedIn(app);
    await app.press('Operasyon');
    // Set between the list and the row press, so that it meets the first status read of the
    // detail. The record and its passengers still load, as the wait for 'Ahmet Demir' shows.
    await control.fault('getKontrol', 'status500', undefined, { times: 1 });
    await app.press('07:30');
    await app.waitForText(UNKNOWN);
    await app.waitForText('Ahmet Demir');
    await traffic.quiet();
    await expect(app.text(WAITING).count()).resolves.toBe(0);
    await control.clear();
    await app.press(UNKNOWN);
    await app.waitForText('İŞ EMRİ ALINDI YAP');
    await traffic.quiet();
    // Three reads and no action: with the status unknown, the button does not send a step.
    expect(await paths()).toEqual(READS);
  });
});

test('the web page opened offline: the failure card under the close control, then online "Tekrar dene" loads it', async () => {
  await openSignedIn(app);
  await app.press('Operasyon');
  await app.press('07:30');
  await app.waitForText('UEDTS');
  // Cut off once the detail is drawn, so that the web page is the part that has to cope without a
  // connection.
  await app.context.setOffline(true);
  await app.press('UEDTS');
  await app.waitForText('Veriler yüklenemedi.');
  await app.waitForText('İnternet bağlantısı yok');
  await expect(app.page.locator('iframe').count()).resolves.toBe(0);
  const close = await app.labelled('Kapat').boundingBox();
  const card = await app.text('Veriler yüklenemedi.').boundingBox();
  // The card must start below the lower edge of the close control: with the control at 10 and 44
  // high, its text has to lie below 54.
  expect(card!.y).toBeGreaterThan(close!.y + close!.height);

  await app.context.setOffline(false);
  await app.press('Tekrar dene');
  await app.page.frameLocator('iframe').getByText('50101', { exact: true }).waitFor();
  await expect(app.text('Veriler yüklenemedi.').count()).resolves.toBe(0);
  // Closing uncovers the detail again, also after a failed first load.
  await app.labelled('Kapat').click();
  await app.waitForText('Operasyon Detay');
});
