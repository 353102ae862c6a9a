// The first frame written into the exported browser page: the gate's loading view, drawn in Node.
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportedAddress, renderFirstFrame, writeFirstFrame } from './first-frame.mjs';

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

/** The sign-in's logo files as the browser export holds them. */
const LOGO_FILES = ['logoTavellon.png', 'logoTavellon.webp'].map((file) => path.join(ROOT, 'assets', 'images', file));

/** Puts the logo's files into the export folder under the addresses the export gives them. */
async function exportLogo() {
  for (const file of LOGO_FILES) {
    const address = await exportedAddress(ROOT, file);
    const into = path.join(dir, ...address.split('/'));
    mkdirSync(path.dirname(into), { recursive: true });
    copyFileSync(file, into);
  }
}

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

test("holds the sign-in's logo under the export's names of its files, hidden from screen readers", async () => {
  const { markup } = await renderFirstFrame(ROOT);
  const [png, webp] = await Promise.all(LOGO_FILES.map((file) => exportedAddress(ROOT, file)));
  // The names the page shell preloads: the picture's path, the MD5 of its bytes, its extension.
  expect(webp).toMatch(/^\/assets\/assets\/images\/logoTavellon\.[0-9a-f]{32}\.webp$/);
  expect([...markup.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1])).toEqual([png]);
  expect([...markup.matchAll(/srcSet="([^"]+)"/g)].map((m) => m[1])).toEqual([webp]);
  // Not announced: the gate's label names the view; the logo's box comes from the layout.
  expect(markup).toMatch(/<div aria-hidden="true"[^>]*>(?:(?!aria-hidden).)*<img [^>]*alt=""/);
  expect(markup).toContain('max-width:300px;aspect-ratio:3');
});

test('an export without the files the frame names is refused, not written', async () => {
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  await expect(writeFirstFrame(dir, ROOT)).rejects.toThrow(/names \/assets\/assets\/images\/logoTavellon\./);
  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(PAGE);
});

test('writes it into the empty root and the head of index.html, and leaves the rest as it was', async () => {
  await exportLogo();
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
