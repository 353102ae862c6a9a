// Longer than a module usually is: the addresses and moves of every screen, in one table and one Chromium.
/**
 * Addresses, the browser's history and the keyboard focus, as a driver meets them: every screen has
 * an address of its own, a reload shows the same screen; the moves every part of the app relies on
 * (signing in and out, back to the screen below, back from the web page) in one table; and the
 * signed-in screens' code, fetched apart, on a slow or broken connection.
 */
import type { Route } from 'playwright-core';

import {
  DASHBOARD_TILES,
  dayText,
  expectDashboard,
  heldReplies,
  mark,
  markOf,
  openSignedIn,
  serviceTraffic,
} from './driving';
import { DEMO_DRIVER, DEMO_PASSWORD, DEMO_USER, browserApp, control, urls } from './support';

const app = browserApp();
const traffic = serviceTraffic(app);

/** The signed-in screens' code: one script of its own, fetched apart from the first load. */
const SIGNED_IN_CODE = /\/signedInScreens-[^/]*\.js(\?.*)?$/;

/**
 * Path and query without the origin, read once and without waiting. Use it only after something
 * has waited for the screen; where the address may still change, `waitForPath` is the one to use.
 */
const path = () => new URL(app.page.url()).pathname + new URL(app.page.url()).search;
/**
 * The comparison runs inside the page, so the expected address goes in as an argument: the
 * callback cannot see the test's variables. The match is exact, query included, so `/operasyon` is
 * not met by `/operasyon/50101`.
 */
const waitForPath = (expected: string) =>
  app.page.waitForFunction((want) => location.pathname + location.search === want, expected);

/** The text of the element that has the keyboard focus. */
const focusedText = () => app.page.evaluate(() => document.activeElement?.textContent ?? '');

async function expectSignInScreen() {
  await app.input('Kullanıcı Adı').waitFor();
  await app.input('Parola').waitFor();
}

/**
 * The title alone would not show that the operation's data is there, so a text of the record and a
 * passenger's name are waited for as well.
 */
async function expectDetailOf50101() {
  await app.waitForText('Operasyon Detay');
  await app.waitForText('Velkan Ursa');
  await app.waitForText('Ahmet Demir');
}

describe('every screen has an address, and a reload shows the same screen', () => {
  test('the list, the detail and the way back from it, each with its address', async () => {
    await openSignedIn(app);
    await waitForPath('/anasayfa');
    await app.press('Operasyon');
    await app.waitForText('Operasyon Listesi');
    await waitForPath('/operasyon');
    await app.press('07:30');
    await expectDetailOf50101();
    await waitForPath('/operasyon/50101');
  });

  test("a reload of an operation's address shows its detail, over a list for today", async () => {
    // The session is stored before the app opens, so the address is reached signed in. Without it
    // the same address ends at the sign-in screen, as a later test shows.
    await app.storeSession(DEMO_DRIVER);
    await app.openApp('/operasyon/50101');
    await expectDetailOf50101();
    await app.page.reload();
    await expectDetailOf50101();
    expect(path()).toBe('/operasyon/50101');
    // Below it, as after a row tap: today's list, whose back control leads to the dashboard.
    await app.labelled('Geri').click();
    await app.waitForText('Operasyon Listesi');
    await app.waitForText('07:30');
    // This list stands at `/operasyon`, while the one opened from the dashboard stands at
    // `/anasayfa/operasyon`. The two addresses tell which list the back control reached.
    await waitForPath('/operasyon');
    await app.labelled('Geri').click();
    await expectDashboard(app);
    await waitForPath('/anasayfa');
  });

  test.each([
    ['the dashboard', '/anasayfa', ['Anasayfa', 'Çıkış Yap']],
    ['the operation list', '/operasyon', ['Operasyon Listesi', '07:30']],
    ['a notification', '/bildirim/3105', ['Bildirim Detayları']],
    ['the notification list', '/bildirim', ['Bildirimler', 'Yarınki havalimanı transferleri...']],
    ['the expenses', '/cari/masraf', ['Masraf', 'Araç yıkama']],
    ['the bonus screen', '/cari', ['Puan : 245 / Prim : 500₺']],
    ['the password change', '/anasayfa/profil', ['Mehmet Yılmaz']],
  ])('a reload of %s (%s) shows it again', async (_what, address, texts) => {
    await app.storeSession(DEMO_DRIVER);
    await app.openApp(address);
    for (const text of texts) await app.waitForText(text);
    await app.page.reload();
    for (const text of texts) await app.waitForText(text);
    expect(path()).toBe(address);
  });

  test('the notification detail opened by its address goes back to the list, then the dashboard', async () => {
    await app.storeSession(DEMO_DRIVER);
    await app.openApp('/bildirim/3105');
    await app.waitForText('Bildirim Detayları');
    await app.labelled('Geri').click();
    await app.waitForText('Yarınki havalimanı transferleri...');
    await app.labelled('Geri').click();
    await expectDashboard(app);
  });

  test("the web page screen's address carries the page; another site's page is not opened", async () => {
    const page = `${urls.web}/irMail.asp?ID=50101`;
    await app.storeSession(DEMO_DRIVER);
    // The page's address has a query of its own, so it is encoded whole to travel as the single
    // value of `adres`, apart from `operasyon`. The frame's `src` must then equal the address
    // before encoding.
    await app.openApp('/sayfa?adres=' + encodeURIComponent(page) + '&operasyon=50101');
    const frame = app.page.locator('iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(page);
    // Its close control takes the way back: the detail it was opened from.
    await app.labelled('Kapat').click();
    await expectDetailOf50101();

    await app.openApp('/sayfa?adres=' + encodeURIComponent('https://example.com/irMail.asp?ID=50101'));
    // `count()` does not wait. The close control is waited for first, so that zero frames is a
    // finding about a drawn screen and not about one still loading.
    await app.labelled('Kapat').waitFor();
    expect(await app.page.locator('iframe').count()).toBe(0);
  });

  test('an address that names no screen opens the dashboard', async () => {
    await app.storeSession(DEMO_DRIVER);
    await app.openApp('/bilinmeyen/adres');
    await expectDashboard(app);
    await waitForPath('/anasayfa');
  });

  test('an address opened while signed out shows the sign-in, asks the service nothing; after the sign-in: the dashboard', async () => {
    // Emptied before the app opens, so that the two request checks below see only what this visit
    // caused.
    await control.clear();
    await app.openApp('/operasyon/50101');
    await expectSignInScreen();
    expect(await control.requests()).toEqual([]);
    await app.signIn(DEMO_USER, DEMO_PASSWORD);
    await expectDashboard(app);
    await waitForPath('/anasayfa');
    // The whole record is compared: the sign-in sends `/login` and nothing else, so the operation
    // named in the first address is not fetched afterwards either.
    expect((await control.requests()).map((r) => r.path)).toEqual(['/login']);
  });
});

// ---------------------------------------------------------------------------------------------
// The moves every part of the app relies on, once each, in one table: signing in and out, back to
// the screen below, and back from the web page.

/** The sign-in screen, its password masked. */
async function expectSignInForm() {
  await expectSignInScreen();
  await app.page.getByText('GİRİŞ YAP').filter({ visible: true }).waitFor();
  expect(await app.input('Parola').getAttribute('type')).toBe('password');
}

/** Signs in by the form, as on a first run. */
async function signInByTheForm() {
  await app.openApp();
  await app.signIn(DEMO_USER, DEMO_PASSWORD);
  await expectDashboard(app);
}

/** Opens the app with the session an earlier run stored. */
async function openWithStoredSession() {
  await app.storeSession(DEMO_DRIVER);
  await app.openApp();
  await expectDashboard(app);
}

/** "Çıkış Yap" from the dashboard reached by `signedIn`: the keys gone, the sign-in screen, also after a reload. */
const signOutAfter = (signedIn: () => Promise<void>) => async () => {
  await signedIn();
  await app.press('Çıkış Yap');
  await expectSignInForm();
  expect(await app.storage()).toEqual({});
  await app.page.reload();
  await expectSignInForm();
  await expect(app.text('Operasyon').count()).resolves.toBe(0);
  expect(await app.storage()).toEqual({});
};

const OPENING_50101 = [
  '/getWebBoard/50101',
  '/getWebYolcu/50101',
  '/getOperationListDetail/50101',
  '/getOperationListPassenger/50101',
  '/getKontrol/50101',
].sort();

/**
 * From the mail page of 50101 (opened from its detail) back by `leave`: the detail of 50101, at its
 * address, loaded afresh over a fresh list for today, whose back control shows that list.
 */
const backFromTheMailPage = (leave: () => Promise<unknown>) => async () => {
  await openSignedIn(app);
  await app.press('Operasyon');
  await app.press('07:30');
  await expectDetailOf50101();
  await app.press('UEDTS');
  await app.page.frameLocator('iframe').getByText('50101', { exact: true }).waitFor();
  expect(path()).toMatch(/^\/sayfa\?adres=/);
  await traffic.quiet();
  await control.clear();

  await leave();
  await expectDetailOf50101();
  await waitForPath('/operasyon/50101');
  await traffic.quiet();
  const asked = await control.paths();
  expect(
    asked.filter((p) => /\/get(WebBoard|WebYolcu|OperationListDetail|OperationListPassenger|Kontrol)\//.test(p)).sort(),
  ).toEqual(OPENING_50101);
  expect(asked).toContain(`/getOperationList/1042/${dayText(0)}`);
  await expect(app.page.locator('iframe').count()).resolves.toBe(0);
  await app.labelled('Geri').click();
  await app.waitForText('Operasyon Listesi');
  await app.waitForText(dayText(0));
};

const MOVES: readonly { move: string; run: () => Promise<void> }[] = [
  {
    move: 'an accepted sign-in stores the three keys, asks only for the sign-in, and the gate opens the dashboard with its six tiles',
    run: async () => {
      await app.openApp();
      await expectSignInForm();
      await app.signIn(DEMO_USER, DEMO_PASSWORD);
      await expectDashboard(app);
      for (const tile of DASHBOARD_TILES) await expect(app.text(tile).count()).resolves.toBe(1);
      await expect(app.input('Kullanıcı Adı').count()).resolves.toBe(0);
      expect(await app.storage()).toEqual(DEMO_DRIVER);
      expect((await control.requests()).map((r) => `${r.method} ${r.path}`)).toEqual(['POST /login']);
    },
  },
  {
    move: '"Çıkış Yap" after a sign-in removes the three keys and shows the sign-in screen, also after a reload',
    run: signOutAfter(signInByTheForm),
  },
  {
    move: '"Çıkış Yap" with a session stored by an earlier run does the same',
    run: signOutAfter(openWithStoredSession),
  },
  {
    move: "the browser's back on a pile of two shows the dashboard below as it was",
    run: async () => {
      await openWithStoredSession();
      // Only the same, still mounted, screen still carries its mark.
      await mark(app.text('Anasayfa'), 'dashboard');
      await app.press('Operasyon');
      await app.waitForText('Operasyon Listesi');
      await app.waitForNoText('Anasayfa');
      await app.page.goBack();
      await app.waitForText('Anasayfa');
      await app.waitForNoText('Operasyon Listesi');
      expect(await markOf(app.text('Anasayfa'))).toBe('dashboard');
      await expectDashboard(app);
    },
  },
  {
    move: "the browser's back and forward walk the screens of a stack: back shows the screen below as it was, forward a new one",
    run: async () => {
      await openSignedIn(app);
      await app.press('Bildirim');
      await app.waitForText('Yarınki havalimanı transferleri...');
      await mark(app.text('Yarınki havalimanı transferleri...'), 'list');
      await app.press('Yarınki havalimanı transferleri...');
      await app.waitForText('Bildirim Detayları');
      await waitForPath('/bildirim/3105');

      await app.page.goBack();
      await waitForPath('/bildirim');
      await app.waitForNoText('Bildirim Detayları');
      expect(await markOf(app.text('Yarınki havalimanı transferleri...'))).toBe('list');

      await app.page.goBack();
      await waitForPath('/anasayfa');
      await expectDashboard(app);

      await app.page.goForward();
      await waitForPath('/bildirim');
      await app.waitForText('Yarınki havalimanı transferleri...');
      await app.page.goForward();
      await waitForPath('/bildirim/3105');
      await app.waitForText('Bildirim Detayları');
    },
  },
  {
    move: "the browser's back on a detail shows the list below it as it was, stepped to tomorrow, and asks for nothing",
    run: async () => {
      await openSignedIn(app);
      await app.press('Operasyon');
      await app.press('07:30');
      await expectDetailOf50101();
      // Back to the list of the Operasyon entry, which now is the one under every detail.
      await app.labelled('Geri').click();
      await app.waitForText(dayText(0));
      await app.labelled('Sonraki gün').click();
      await app.waitForText(dayText(1));
      await mark(app.text(dayText(1)), 'stepped-list');
      await traffic.quiet();
      await control.clear();

      await app.press('14:30');
      await app.waitForText('Operasyon Detay');
      await app.waitForText('Swissôtel The Bosphorus');
      await traffic.quiet();
      expect((await control.paths()).sort()).toEqual(OPENING_50101.map((p) => p.replace('50101', '50112')).sort());

      await control.clear();
      await app.page.goBack();
      await app.waitForText(dayText(1));
      expect(await markOf(app.text(dayText(1)))).toBe('stepped-list');
      await app.waitForNoText('Operasyon Detay');
      await traffic.quiet();
      expect(await control.paths()).toEqual([]);
    },
  },
  {
    move: "the web page's close control leads back to its operation: the detail, loaded afresh, over a fresh list for today",
    run: backFromTheMailPage(() => app.labelled('Kapat').click()),
  },
  {
    move: "the browser's back on the web page takes the same way back",
    run: backFromTheMailPage(() => app.page.goBack()),
  },
];

describe("a driver's moves", () => {
  test.each(MOVES)('$move', ({ run }) => run());
});

describe('the keyboard focus follows the driver', () => {
  test("after a move the new screen's title has it; the next Tab reaches its first control", async () => {
    await openSignedIn(app);
    await app.press('Operasyon');
    await app.waitForText('Operasyon Listesi');
    // Focus may move a moment after the title is drawn, so this waits for it instead of reading it
    // once.
    await app.page.waitForFunction(() => document.activeElement?.textContent === 'Operasyon Listesi');
    await app.page.keyboard.press('Tab');
    expect(await focusedText()).not.toBe('Operasyon Listesi');
    expect(await app.page.evaluate(() => document.activeElement?.closest('main, header') !== null)).toBe(true);

    await app.press('07:30');
    await app.page.waitForFunction(() => document.activeElement?.textContent === 'Operasyon Detay');
    await app.labelled('Geri').click();
    await app.page.waitForFunction(() => document.activeElement?.textContent === 'Operasyon Listesi');
  });
});

describe("the signed-in screens' code, fetched apart", () => {
  test('on a slow connection the loading view shows until it has arrived, then the dashboard', async () => {
    const held = heldReplies();
    await app.context.route(SIGNED_IN_CODE, held.handler);
    await app.storeSession(DEMO_DRIVER);
    await app.openApp();
    await app.labelled('Yükleniyor').waitFor();
    await app.waitForNoText('Anasayfa');
    held.release();
    await expectDashboard(app);
  });

  test.each([
    ['does not come (no connection)', (route: Route) => route.abort('internetdisconnected')],
    [
      'comes back as a page, not the code (a Wi-Fi sign-in page)',
      (route: Route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Giriş yapın</body></html>' }),
    ],
    ['comes back as a server error', (route: Route) => route.fulfill({ status: 502, body: 'Bad Gateway' })],
    [
      'comes back cut short, a valid script that runs only in part',
      async (route: Route) => {
        const reply = await route.fetch();
        const code = await reply.text();
        // Cut after a whole module definition past the middle: the first half still runs.
        const cut = code.indexOf('\n__d(', code.length / 2);
        if (cut < 0) throw new Error('no module definition past the middle of the code');
        await route.fulfill({ response: reply, body: code.slice(0, cut + 1) });
      },
    ],
  ])('when it %s: "Bu ekran yüklenemedi."; "Tekrar dene" asks again and opens the dashboard', async (_how, fail) => {
    const requests: string[] = [];
    let broken = true;
    await app.context.route(SIGNED_IN_CODE, async (route) => {
      requests.push(route.request().url());
      if (broken) await fail(route);
      else await route.continue();
    });
    await app.storeSession(DEMO_DRIVER);
    await app.openApp();
    await app.waitForText('Bu ekran yüklenemedi.');
    const failed = requests.length;
    expect(failed).toBeGreaterThan(0);

    broken = false;
    await app.press('Tekrar dene');
    await expectDashboard(app);
    // A new request past the browser's cache, not the failed one kept.
    const again = requests.slice(failed);
    expect(again.length).toBeGreaterThan(0);
    expect(again.every((url) => !requests.slice(0, failed).includes(url))).toBe(true);
  });

  test('cut short while the sign-in shows, it never reloads the page under the driver: a refused sign-in keeps its dialog; the next sign-in opens the dashboard', async () => {
    const requests: string[] = [];
    let broken = true;
    await app.context.route(SIGNED_IN_CODE, async (route) => {
      requests.push(route.request().url());
      if (!broken) return route.continue();
      const reply = await route.fetch();
      const code = await reply.text();
      await route.fulfill({ response: reply, body: code.slice(0, code.indexOf('\n__d(', code.length / 2) + 1) });
    });
    const fetched = app.page.waitForResponse(SIGNED_IN_CODE);
    await app.openApp();
    await expectSignInScreen();
    await fetched;
    // The idle periods after it: the code, which ran only in part, has been asked for again by then.
    const idle = () => app.page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(undefined))));
    await idle();
    await app.page.evaluate(() => document.body.setAttribute('data-e2e-page', 'first'));

    await app.input('Kullanıcı Adı').fill(DEMO_USER);
    await app.input('Parola').fill('yanlış');
    await app.input('Parola').press('Enter');
    await app.waitForText('Hatalı kullanıcı adı ya da şifre!');
    // The sign-in shows again, and its idle fetch of the code fails again: the page stays.
    await idle();
    await idle();
    await app.waitForText('Hatalı kullanıcı adı ya da şifre!');
    expect(await app.page.evaluate(() => document.body.getAttribute('data-e2e-page'))).toBe('first');
    await app.page.keyboard.press('Escape');
    await app.waitForNoText('Hatalı kullanıcı adı ya da şifre!');

    // Waited for after a sign-in, the code is run by a reload, which asks past the cache.
    broken = false;
    await app.input('Kullanıcı Adı').fill(DEMO_USER);
    await app.input('Parola').fill(DEMO_PASSWORD);
    await app.input('Parola').press('Enter');
    await expectDashboard(app);
    expect(requests).toHaveLength(2);
    expect(new URL(requests[1]!).searchParams.get('yeniden')).toBe('1');
  });

  test('a fetch that outlasts the request time limit fails; "Çıkış Yap" then signs out', async () => {
    const held = heldReplies();
    await app.context.route(SIGNED_IN_CODE, held.handler);
    await app.storeSession(DEMO_DRIVER);
    await app.openApp();
    await app.labelled('Yükleniyor').waitFor();
    // The time limit of the test build (EXPO_PUBLIC_REQUEST_TIMEOUT_MS) is 3 s.
    await app.waitForText('Bu ekran yüklenemedi.');
    await app.press('Çıkış Yap');
    await expectSignInScreen();
    expect(await app.storage()).toEqual({});
    held.release();
  });
});
