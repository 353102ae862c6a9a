/**
 * The page's first frame: before its script has arrived (or without scripts at all) the page
 * shows the gate's loading view, drawn into index.html when the build was made; the app's own
 * drawing then takes the root over without leaving it empty in between.
 */
import { browserApp, urls } from './support';

const app = browserApp();

const gate = () => app.page.getByLabel('Oturum denetleniyor', { exact: true });

test('a page without scripts shows the loading view', async () => {
  const context = await app.page
    .context()
    .browser()!
    .newContext({ javaScriptEnabled: false, viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(urls.app, { waitUntil: 'load' });
    const view = page.getByLabel('Oturum denetleniyor', { exact: true });
    await view.waitFor({ state: 'visible' });
    const indicator = view.getByRole('progressbar');
    await indicator.waitFor({ state: 'visible' });
    const box = await indicator.boundingBox();
    expect(box!.width).toBeGreaterThan(10);
    // At the top, in the middle, as the app draws it.
    expect(Math.abs(box!.x + box!.width / 2 - 195)).toBeLessThan(2);
  } finally {
    await context.close();
  }
});

test('while the script is on its way the loading view shows, and the app replaces it without an empty root', async () => {
  // The app's script waits until the test lets it go.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let scriptAsked!: () => void;
  const asked = new Promise<void>((resolve) => {
    scriptAsked = resolve;
  });
  await app.page.route(/\/_expo\/static\/js\/web\/.*\.js$/, async (route) => {
    scriptAsked();
    await held;
    await route.continue();
  });
  // Watches the root from the first byte: whether it was ever without content once it had some.
  await app.page.addInitScript(() => {
    const w = window as unknown as { emptied: number };
    w.emptied = 0;
    const watch = () => {
      const root = document.getElementById('root');
      if (!root) return void requestAnimationFrame(watch);
      new MutationObserver(() => {
        if (root.childElementCount === 0) w.emptied += 1;
      }).observe(root, { childList: true });
    };
    watch();
  });
  const opened = app.openApp();
  await asked;
  await gate().waitFor({ state: 'visible' });
  await expect(app.input('Kullanıcı Adı').count()).resolves.toBe(0);
  release();
  await opened;
  await app.input('Kullanıcı Adı').waitFor();
  await expect(gate().count()).resolves.toBe(0);
  await expect(app.page.locator('[data-first-frame]').count()).resolves.toBe(0);
  await expect(app.page.evaluate(() => (window as unknown as { emptied: number }).emptied)).resolves.toBe(0);
});

/** The box of the logo's image element inside `within`, in the page's own pixels. */
const logoBox = (within: string) =>
  app.page.evaluate((selector) => {
    const image = document.querySelector<HTMLImageElement>(selector);
    if (!image) return null;
    const box = image.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height, shown: image.currentSrc };
  }, within);

// The window sizes of a phone, a small phone, and a 390-point phone at 150 % zoom.
test.each([
  [390, 844],
  [320, 568],
  [260, 563],
])(
  'at %i × %i the logo of the first frame is where the sign-in draws it, from the same file, without a shift',
  async (width, height) => {
    await app.page.setViewportSize({ width, height });
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await app.page.route(/\/_expo\/static\/js\/web\/.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const logoRequests: string[] = [];
    app.page.on('request', (request) => {
      if (/\/logoTavellon\./.test(request.url())) logoRequests.push(request.url());
    });
    await app.page.addInitScript(() => {
      const w = window as unknown as { shifts: number };
      w.shifts = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.shifts += (entry as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const opened = app.openApp();
    await app.page.locator('[data-first-frame] img').waitFor();
    await app.page.waitForFunction(() => document.querySelector<HTMLImageElement>('[data-first-frame] img')?.complete);
    const first = await logoBox('[data-first-frame] img');
    release();
    await opened;
    await app.input('Kullanıcı Adı').waitFor();
    await app.page.waitForFunction(() => document.querySelector<HTMLImageElement>('img[alt="Tavellon"]')?.complete);
    const signIn = await logoBox('img[alt="Tavellon"]');
    // The sign-in's own figure: 300 points wide, or the window less the form's margins.
    const logoWidth = Math.min(300, width - 60);
    expect(signIn).toMatchObject({ x: (width - logoWidth) / 2, width: logoWidth });
    expect(first).toEqual(signIn);
    // One file, asked for once: the WebP form the page shell preloads.
    expect(signIn?.shown).toMatch(/\/logoTavellon\.[0-9a-f]{32}\.webp$/);
    expect(new Set(logoRequests)).toEqual(new Set([signIn?.shown]));
    await expect(app.page.evaluate(() => (window as unknown as { shifts: number }).shifts)).resolves.toBe(0);
  },
);

test("the page brings the first load's style rules: the app inserts almost none of its own until the sign-in shows", async () => {
  // Counts the rules the page's scripts insert (react-native-web inserts each rule it does not
  // find in its sheet), until the sign-in's user name input is in the page.
  await app.page.addInitScript(() => {
    const w = window as unknown as { inserted: number; insertedBySignIn?: number; sheetBySignIn?: number };
    w.inserted = 0;
    const insert = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (
      this: CSSStyleSheet,
      ...args: Parameters<CSSStyleSheet['insertRule']>
    ) {
      w.inserted += 1;
      return insert.apply(this, args);
    };
    const watch = () => {
      if (document.querySelector('input[placeholder="Kullanıcı Adı"]')) {
        w.insertedBySignIn = w.inserted;
        const sheet = document.getElementById('react-native-stylesheet') as HTMLStyleElement | null;
        w.sheetBySignIn = sheet?.sheet?.cssRules.length ?? 0;
        return;
      }
      requestAnimationFrame(watch);
    };
    watch();
  });
  await app.openApp();
  await app.input('Kullanıcı Adı').waitFor();
  await app.page.waitForFunction(() => 'insertedBySignIn' in window);
  const { inserted, sheet } = await app.page.evaluate(() => {
    const w = window as unknown as { insertedBySignIn: number; sheetBySignIn: number };
    return { inserted: w.insertedBySignIn, sheet: w.sheetBySignIn };
  });
  const brought = sheet - inserted;
  // Some two hundred rules come with the page; what the app makes while drawing (a placeholder's
  // colour and the like) is a small part. A sheet whose rules the app did not find (named
  // otherwise than the export names them) has it insert them all again.
  expect(brought).toBeGreaterThan(100);
  expect(inserted).toBeLessThan(brought / 5);
});
