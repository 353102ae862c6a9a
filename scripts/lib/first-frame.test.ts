// The first frame written into the exported browser page: the gate's loading view, drawn in Node.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { renderFirstFrame, writeFirstFrame } from './first-frame.mjs';

const ROOT = path.resolve(__dirname, '..', '..');
// The bundling of the entry and the drawing take a few seconds on a busy machine.
jest.setTimeout(60_000);

const PAGE =
  '<!doctype html><html><head><title>T</title></head><body><noscript>JS</noscript>' +
  '<div id="root"></div><script src="/app.js" defer></script></body></html>';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'first-frame-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test("draws the gate's loading view: its label, an activity indicator, and the styles it is drawn with", async () => {
  const { markup, styles } = await renderFirstFrame(ROOT);
  expect(markup).toMatch(/^<div data-first-frame="" /);
  expect(markup).toContain('aria-label="Oturum denetleniyor"');
  expect(markup).toContain('role="progressbar"');
  // Every class of the markup has its rule in the style element, so the page needs no script.
  const classes = new Set([...markup.matchAll(/class="([^"]+)"/g)].flatMap((m) => m[1]!.split(' ')));
  expect(classes.size).toBeGreaterThan(3);
  for (const name of classes) expect(styles).toContain('.' + name + '{');
  expect(styles).toMatch(/^<style id="react-native-stylesheet">/);
  // The spinner turns by a keyframe animation of the style sheet, not by script.
  expect(styles).toMatch(/@keyframes r-\w+\{/);
  expect(markup + styles).not.toMatch(/<script/i);
});

test("holds the rules of the first load's modules, named as the app's export names them", async () => {
  const { markup, styles } = await renderFirstFrame(ROOT);
  // The sign-in's inputs are at least 50 points tall; the screen is on the brand colour.
  expect(styles).toMatch(/\.r-[\w-]+\{min-height:50px;\}/);
  expect(styles).toMatch(/\.r-[\w-]+\{background-color:rgba\(171,133,58,1\.00\);\}/);
  // The export's names carry no property name (`r-13awgt0`, not `r-flex-13awgt0`): rules named
  // otherwise would never match the app's, which would insert every rule again.
  expect(markup).toContain('css-g5y9jx');
  expect(styles).not.toMatch(/\.r-(flex|display|alignItems)-/);
});

test('writes it into the empty root and the head of index.html, and leaves the rest as it was', async () => {
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  await writeFirstFrame(dir, ROOT);
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const { markup, styles } = await renderFirstFrame(ROOT);
  expect(page).toBe(
    PAGE.replace('<div id="root"></div>', `<div id="root">${markup}</div>`).replace('</head>', styles + '</head>'),
  );
  // A second run (a reused export) leaves the page as it is.
  await writeFirstFrame(dir, ROOT);
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
});

test.each([
  ['no root element', PAGE.replace('<div id="root"></div>', '')],
  ['a root that already holds something', PAGE.replace('<div id="root"></div>', '<div id="root"><p>x</p></div>')],
])('a page with %s is refused, not written', async (_what, page) => {
  writeFileSync(path.join(dir, 'index.html'), page);
  await expect(writeFirstFrame(dir, ROOT)).rejects.toThrow(/expected one empty <div id="root"><\/div>/);
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
});
