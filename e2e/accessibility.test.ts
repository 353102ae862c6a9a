/**
 * Every screen, dialog and failure view of the app audited with axe-core, the standard
 * accessibility rule engine, in the state a driver meets it. A screen passes when axe finds no
 * violation of impact moderate or above. `color-contrast` is left out: the brand colours are the
 * company's own, and their ratios are listed in docs/accessibility.md.
 *
 * The screens are the table of screenStates.ts, shared with the readability check: a name and the
 * steps that bring the app there.
 */
import { readFileSync } from 'node:fs';

import type { AxeResults, ImpactValue } from 'axe-core';

import { ACCESSIBILITY_ROUTES } from './accessibilityRoutes';
import { openSignedIn } from './driving';
import { screenStates } from './screenStates';
import { type App, VIEWPORT, browserApp } from './support';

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

const SCREENS = screenStates(app);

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
