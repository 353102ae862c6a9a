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
