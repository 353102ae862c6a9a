/**
 * Phone fields as the service may send them, in the narrowest common window (320 × 568): one long
 * number is a link that wraps inside its cell, never cut and never under the flight code or past
 * the screen's edge; two numbers in one field are plain text, shown as they came.
 */
import { openSignedIn } from './driving';
import { browserApp, urls } from './support';

const app = browserApp();

/** Fifteen digits, the most one number has, with its grouping: too long for one line at 320. */
const LONG = '+90 (0535) 210 44 81 99';
const TWO = '0555 111 22 33 0532 999 88 77';
const PASSENGERS = [
  { Name: 'Ayşe', Surname: 'Kaya', PHONE: LONG, FLIGHTNO: 'TK 1984' },
  { Name: 'Can', Surname: 'Kaya', PHONE: TWO, FLIGHTNO: 'TK 1985' },
];

type Box = { left: number; right: number; top: number; height: number };

/** Where the text `text` is drawn inside `root`, its font size and whether its box cuts it. */
async function drawnText(root: ReturnType<typeof app.page.locator>, text: string) {
  return root.evaluate((node, wanted) => {
    const leaf = [node, ...Array.from(node.querySelectorAll('div, span'))].find(
      // (Blanks of either kind: how the number may break is what the boxes below show.)
      (n) => n.children.length === 0 && (n.textContent ?? '').replace(/\u00a0/g, ' ') === wanted,
    );
    if (!leaf) return null;
    // The glyphs' own extent, not the box around them (which holds the cell's padding).
    const range = document.createRange();
    range.selectNodeContents(leaf);
    const r = range.getBoundingClientRect();
    return {
      box: { left: r.left, right: r.right, top: r.top, height: r.height },
      fontSize: parseFloat(getComputedStyle(leaf).fontSize),
      cut: leaf.scrollWidth > leaf.clientWidth + 1 || leaf.scrollHeight > leaf.clientHeight + 1,
    };
  }, text);
}

async function flightBox(code: string): Promise<Box> {
  return app
    .text(code)
    .first()
    .evaluate((node) => {
      const r = node.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, height: r.height };
    });
}

test('at 320 points a long number wraps in its cell and two numbers in one field stay plain text', async () => {
  await app.page.setViewportSize({ width: 320, height: 568 });
  await app.page.route(`${urls.service}/getOperationListPassenger/**`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: [PASSENGERS] });
  });
  await openSignedIn(app);
  await app.press('Operasyon');
  await app.press('07:30');
  await app.waitForText('Ayşe Kaya');

  // One number: a link, drawn whole, on more than one line, left of the flight code and on screen.
  const link = app.labelled(LONG + ' numarasını ara');
  const long = await drawnText(link, LONG);
  expect(long).not.toBeNull();
  const flight = await flightBox('TK 1984');
  expect(long!.cut).toBe(false);
  expect(long!.fontSize).toBeGreaterThanOrEqual(11);
  expect(Math.abs(long!.box.top - flight.top)).toBeLessThan(12);
  expect(flight.left - long!.box.right).toBeGreaterThanOrEqual(4);
  expect(long!.box.right).toBeLessThanOrEqual(320);
  expect(long!.box.height).toBeGreaterThan(long!.fontSize * 1.6);

  // Two numbers: no link, the text exactly as it came, inside its cell as well.
  expect(await app.page.getByRole('link', { name: new RegExp(TWO.slice(0, 8)) }).count()).toBe(0);
  const two = await drawnText(app.text(TWO), TWO);
  expect(two).not.toBeNull();
  const secondFlight = await flightBox('TK 1985');
  expect(two!.cut).toBe(false);
  expect(secondFlight.left - two!.box.right).toBeGreaterThanOrEqual(4);
  expect(two!.box.right).toBeLessThanOrEqual(320);
});
