/**
 * No dead ends: the web page screen's close control and its way back from another day (its way
 * back from today is in the table of moves, navigation.test.ts), phone numbers that look like
 * what they are and dial what they show, the return key in the forms, and the browser's dialog as
 * a real modal.
 */
import { dayText, expectDashboard, openSignedIn, serviceTraffic } from './driving';
import { DEMO_PASSWORD, DEMO_USER, browserApp, control } from './support';

const app = browserApp();
const traffic = serviceTraffic(app);

/** The dashboard, the list of today in the Home stack, one step to tomorrow, and the row at `time`. */
async function openDetailFromTomorrow(time: string) {
  // Each day text is awaited before the next tap. Without the wait for tomorrow's, a row at the
  // same time in today's list could be pressed instead.
  await openSignedIn(app);
  await app.press('Operasyon');
  await app.waitForText(dayText(0));
  await app.labelled('Sonraki gün').click();
  await app.waitForText(dayText(1));
  await app.press(time);
  await app.waitForText('Operasyon Detay');
}

/** Opens the detail of 50101 (today, 07:30) and from it the mail page. */
async function openMailPageOf50101() {
  await openSignedIn(app);
  await app.press('Operasyon');
  await app.press('07:30');
  await app.waitForText('Ahmet Demir');
  await app.press('UEDTS');
  // The operation's number inside the frame shows that its page has loaded, not just that an empty
  // frame is there.
  await app.page.frameLocator('iframe').getByText('50101', { exact: true }).waitFor();
}

describe('the web page screen', () => {
  test('has a close control of at least 44 × 44 points over its top-left corner', async () => {
    await openMailPageOf50101();
    const close = app.labelled('Kapat');
    await expect(close.getAttribute('role')).resolves.toBe('button');
    // The box is null for an element that is not visible, so that is ruled out before its sides
    // are read.
    const box = await close.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    expect(box!.x).toBeLessThan(30);
    expect(box!.y).toBeLessThan(30);
    // It is what a tap there hits, over the page.
    const hit = await app.page.evaluate(
      (at) => document.elementFromPoint(at.x, at.y)?.closest('[aria-label="Kapat"]') !== null,
      { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 },
    );
    // The lookup gives the topmost element at the control's centre and climbs from there to the
    // label. A frame lying over the control would pass the size and position checks above but fail
    // here.
    expect(hit).toBe(true);
  });

  test('opened from a detail reached from another day, it leads back to that operation over today', async () => {
    await openDetailFromTomorrow('14:30');
    await app.waitForText('Swissôtel The Bosphorus');
    await app.press('YOLCU');
    await app.page.locator('iframe').filter({ visible: true }).waitFor();
    // The demo's picture page shows a picture for any value.
    await app.page.frameLocator('iframe').locator('#picture').waitFor();
    await traffic.quiet();
    await control.clear();
    await app.labelled('Kapat').click();
    await app.waitForText('Swissôtel The Bosphorus');
    await traffic.quiet();
    // The operation belongs to tomorrow, yet the list beneath it must be today's. Today's list was
    // also read on the way here, so this proves a new read only because the log was cleared after
    // that.
    expect(await control.paths()).toContain(`/getOperationList/1042/${dayText(0)}`);
    expect(await control.paths()).toContain('/getOperationListDetail/50112');
  });
});

describe('phone numbers', () => {
  // Which values are dialled as what is the phone number rule's table, and each field's wiring of
  // it the detail's own tests: here the browser draws the links, and one of them dials.
  test('are drawn as they come in the link colour after a phone icon, and one dials exactly that number', async () => {
    // The browser hands a tel: address to the system by navigating to it; record where it goes.
    const navigations: string[] = [];
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('Page.enable');
    let navigated: () => void = () => undefined;
    cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
      navigations.push(event.url);
      navigated();
    });
    await openSignedIn(app);
    await app.press('Operasyon');
    await app.press('07:30');
    await app.waitForText('Ahmet Demir');

    for (const [number, dialled] of [
      ['+90 532 555 12 34', 'tel:+905325551234'],
      ['0850 222 18 18', undefined],
      ['+90 533 444 56 78', undefined],
    ] as const) {
      const link = app.labelled(number + ' numarasını ara');
      await expect(link.getAttribute('role')).resolves.toBe('link');
      const drawn = await link.evaluate((node) => {
        const texts = Array.from(node.querySelectorAll('div, span')).filter((n) => n.children.length === 0);
        const numberNode = texts.find((n) => /\d/.test(n.textContent ?? ''));
        const iconNode = texts.find((n) => getComputedStyle(n).fontFamily.includes('TavellonMaterial'));
        return {
          text: numberNode?.textContent ?? '',
          colour: numberNode ? getComputedStyle(numberNode).color : '',
          lines: numberNode
            ? Math.round(numberNode.getBoundingClientRect().height / parseFloat(getComputedStyle(numberNode).fontSize))
            : 0,
          icon: iconNode !== undefined,
        };
      });
      expect(drawn.text.replace(/\u00a0/g, ' ')).toBe(number);
      expect(drawn.colour).toBe('rgb(255, 0, 0)');
      expect(drawn.lines).toBeLessThanOrEqual(1);
      expect(drawn.icon).toBe(true);
      if (dialled === undefined) continue;
      const handedOver = new Promise<void>((resolve) => {
        navigated = resolve;
      });
      await link.click();
      await handedOver;
      expect(navigations).toEqual([dialled]);
    }
  });
});

describe('the return key', () => {
  test('moves from the user name to the password, and in the password signs in', async () => {
    await app.openApp();
    await app.input('Kullanıcı Adı').fill(DEMO_USER);
    await app.input('Kullanıcı Adı').press('Enter');
    await expect(app.page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).resolves.toBe('Parola');
    // Typed on the keyboard and not filled into a named input, so the text goes wherever the focus
    // is. Had the focus stayed on the user name, the sign-in would fail.
    await app.page.keyboard.type(DEMO_PASSWORD);
    await app.page.keyboard.press('Enter');
    await expectDashboard(app);
  });

  test('moves through the password change fields, and in the last sends the change', async () => {
    await openSignedIn(app);
    await app.press('Profile');
    await app.waitForText('Şifre İşlemleri');
    const focused = () => app.page.evaluate(() => document.activeElement?.getAttribute('placeholder'));
    await app.input('Eski Şifre').fill(DEMO_PASSWORD);
    await app.input('Eski Şifre').press('Enter');
    await expect(focused()).resolves.toBe('Yeni Şifre');
    await app.page.keyboard.type('yeni-parola-1');
    await app.page.keyboard.press('Enter');
    await expect(focused()).resolves.toBe('Yeni Şifre Tekrar');
    await app.page.keyboard.type('yeni-parola-1');
    await app.page.keyboard.press('Enter');
    await app.waitForText('Şifreniz değiştirilmiştir!');
    // Exactly one: Enter in the first two fields must not send the form, and Enter in the last
    // must not send it twice. The log was never cleared, hence the filter by path.
    expect((await control.requests()).filter((r) => r.path === '/setNewPassword')).toHaveLength(1);
  });
});

describe("the browser's dialog", () => {
  const dialog = () => app.page.getByRole('alertdialog').filter({ visible: true });
  const focusInDialog = () => app.page.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') !== null);

  // Needs the sign-in screen with no dialog over it. Filling replaces what an input held, so it
  // can run a second time in the same test.
  async function refusedSignIn() {
    await app.input('Kullanıcı Adı').fill(DEMO_USER);
    await app.input('Parola').fill('yanlış');
    await app.input('Parola').press('Enter');
    await app.waitForText('Hatalı kullanıcı adı ya da şifre!');
  }

  test('is a modal that holds the focus; Escape closes it, and Enter closes the next', async () => {
    await app.openApp();
    await refusedSignIn();
    await expect(dialog().getAttribute('aria-modal')).resolves.toBe('true');
    await expect(
      app.page.locator('[aria-modal="true"][role="dialog"], [aria-modal="true"][role="alertdialog"]').count(),
    ).resolves.toBeGreaterThan(0);
    // The focus may reach the dialog a moment after its text is drawn, so it is awaited here;
    // after each Tab it is checked at once.
    await app.page.waitForFunction(() => document.activeElement?.closest('[role="alertdialog"]') !== null);
    // Tabbing never reaches the page behind.
    for (let i = 0; i < 6; i++) {
      // Six presses are more than a dialog with a single button has stops for, so the focus has to
      // come round within it.
      await app.page.keyboard.press('Tab');
      expect(await focusInDialog()).toBe(true);
    }
    await app.page.keyboard.press('Shift+Tab');
    expect(await focusInDialog()).toBe(true);
    await app.page.keyboard.press('Escape');
    await app.waitForNoText('Hatalı kullanıcı adı ya da şifre!');
    await expect(dialog().count()).resolves.toBe(0);

    // A second refusal is needed because Escape closed the first dialog. It also shows that the
    // form still works after that.
    await refusedSignIn();
    await app.page.waitForFunction(() => document.activeElement?.closest('[role="alertdialog"]') !== null);
    // The refused sign-in has just sent its own request, which would otherwise be in the log that
    // must be empty below.
    await control.clear();
    await app.page.keyboard.press('Enter');
    await app.waitForNoText('Hatalı kullanıcı adı ya da şifre!');
    // Enter closed the dialog and pressed nothing behind it.
    await traffic.quiet();
    // Enter in the password input submits the form, so a key press that got through to the page
    // behind would show here as another request.
    expect(await control.paths()).toEqual([]);
    await app.input('Kullanıcı Adı').waitFor();
  });
});

describe('the sign-in button', () => {
  test('draws its icon bold, like its label', async () => {
    await app.openApp();
    const weights = await app.labelled('GİRİŞ YAP').evaluate((node) =>
      Array.from(node.querySelectorAll('div, span'))
        .filter((n) => n.children.length === 0)
        .map((n) => ({
          icon: getComputedStyle(n).fontFamily.includes('TavellonMaterial'),
          weight: getComputedStyle(n).fontWeight,
        })),
    );
    // Computed styles report bold as the text "700". If no element uses the icon font, the search
    // gives undefined and the test fails as well.
    expect(weights.find((w) => w.icon)?.weight).toBe('700');
  });
});
