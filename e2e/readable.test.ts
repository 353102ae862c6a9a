/**
 * Readable at any size: every screen in a 260 × 563 window (a 390-point phone at 150 % zoom) and in
 * a 320 × 568 one with the browser's text size at 150 %. On each, every text is drawn whole: none
 * is wider than its box (cut, or spilling out of it), none is clipped by what holds it, none runs
 * past the window's right edge. Text inside something that scrolls sideways counts as reachable
 * as long as it lies within what scrolls. A text that the app shortens itself and ends in "..." is
 * a whole text as long as all of it, its "..." included, is drawn. At 260 points, the sign-in logo
 * keeps its margin and the retry controls of the failure views are at least 44 × 44.
 */
import type { Locator } from 'playwright-core';

import { screenStates } from './screenStates';
import { type App, browserApp } from './support';

const app = browserApp();

/** The browser's own text size setting (its default is 16 pixels): the root font size follows it. */
async function setTextSize(target: App, percent: number) {
  const session = await target.context.newCDPSession(target.page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: (16 * percent) / 100 } });
}

export interface CutText {
  text: string;
  why: string;
}

/** The texts of the page that are not drawn whole, with what is wrong with each. */
export async function cutTexts(target: App): Promise<CutText[]> {
  return target.page.evaluate(() => {
    const found: { text: string; why: string }[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const root = document.getElementById('root');
    if (!root) return [{ text: '', why: 'no app root' }];
    const round = (n: number) => Math.round(n * 10) / 10;
    for (const element of Array.from(root.querySelectorAll('*'))) {
      const own = Array.from(element.childNodes).filter(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (own.length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // Where the words themselves are laid out (a clipped text is laid out past its clip). Words,
      // not the whole text: the blank at the end of a wrapped line hangs past the box, undrawn.
      let left = Infinity;
      let right = -Infinity;
      let top = Infinity;
      let bottom = -Infinity;
      for (const node of own) {
        const content = node.textContent ?? '';
        for (const word of Array.from(content.matchAll(/\S+/g))) {
          const range = document.createRange();
          range.setStart(node, word.index ?? 0);
          range.setEnd(node, (word.index ?? 0) + word[0].length);
          for (const r of Array.from(range.getClientRects())) {
            if (r.width === 0) continue;
            left = Math.min(left, r.left);
            right = Math.max(right, r.right);
            top = Math.min(top, r.top);
            bottom = Math.max(bottom, r.bottom);
          }
        }
      }
      if (right < left) continue;
      const text = own.map((node) => node.textContent ?? '').join('');
      const report = (why: string) => found.push({ text, why });
      if (right > box.right + 1 || left < box.left - 1) {
        report(`wider than its box: ${round(left)}–${round(right)} in ${round(box.left)}–${round(box.right)}`);
        continue;
      }
      // Up through what holds it: a clipping box must hold it whole; a box that scrolls holds
      // whatever lies within its scrolled content, and from there on stands for the text.
      let x = { from: left, to: right };
      let y = { from: top, to: bottom };
      let cut = '';
      for (let holder = element.parentElement; holder && !cut; holder = holder.parentElement) {
        const held = getComputedStyle(holder);
        const r = holder.getBoundingClientRect();
        if (held.overflowX !== 'visible') {
          const scrolls = held.overflowX === 'auto' || held.overflowX === 'scroll';
          const from = scrolls ? r.left - holder.scrollLeft : r.left;
          const to = scrolls ? from + holder.scrollWidth : r.right;
          if (x.from < from - 1 || x.to > to + 1) cut = `clipped sideways by its holder (${round(from)}–${round(to)})`;
          else if (scrolls) x = { from: r.left, to: r.left + Math.min(x.to - x.from, r.width) };
        }
        if (held.overflowY !== 'visible' && !cut) {
          const scrolls = held.overflowY === 'auto' || held.overflowY === 'scroll';
          const from = scrolls ? r.top - holder.scrollTop : r.top;
          const to = scrolls ? from + holder.scrollHeight : r.bottom;
          if (y.from < from - 1 || y.to > to + 1)
            cut = `clipped top or bottom by its holder (${round(from)}–${round(to)})`;
          else if (scrolls) y = { from: r.top, to: r.top + Math.min(y.to - y.from, r.height) };
        }
      }
      if (cut) report(cut);
      else if (x.to > width + 1 || x.from < -1) report(`past the window's edge: ${round(x.from)}–${round(x.to)}`);
      else if (y.from > height + 1 || y.to > height + 1) report(`below the window: ${round(y.from)}–${round(y.to)}`);
    }
    return found;
  });
}

const SIZES = [
  { name: '260 × 563', width: 260, height: 563, textSize: 100 },
  { name: '320 × 568 with the text at 150 %', width: 320, height: 568, textSize: 150 },
] as const;

describe.each(SIZES)('at $name', ({ width, height, textSize }) => {
  beforeEach(async () => {
    // The window width and the text size are read once, at start: set both before the app opens.
    await app.page.setViewportSize({ width, height });
    if (textSize !== 100) await setTextSize(app, textSize);
  });

  test.each(screenStates(app))('%s: every text is drawn whole, within the window', async (_name, reach) => {
    await reach();
    expect(await cutTexts(app)).toEqual([]);
  });
});

describe('at 260 × 563', () => {
  beforeEach(async () => {
    await app.page.setViewportSize({ width: 260, height: 563 });
  });

  const boxOf = (target: Locator) =>
    target.first().evaluate((node) => {
      const r = node.getBoundingClientRect();
      return { left: r.left, right: r.right, width: r.width, height: r.height };
    });

  test('the sign-in logo keeps a margin of 30 points from both edges', async () => {
    await app.openApp();
    const logo = app.page.getByRole('img', { name: 'Tavellon' });
    await logo.waitFor();
    const box = await boxOf(logo);
    expect(box.left).toBeGreaterThanOrEqual(30 - 0.5);
    expect(box.right).toBeLessThanOrEqual(260 - 30 + 0.5);
    expect(box.width).toBeGreaterThan(0);
  });

  const states = new Map(screenStates(app));
  test.each([
    ['the failure note over a list whose refresh failed', 'Tekrar dene'],
    ['the failure card under the section tabs', 'Tekrar dene'],
    ['the view of a screen whose code could not be fetched', 'Tekrar dene'],
  ])('on %s, "%s" answers a touch over at least 44 × 44 points', async (state, label) => {
    await states.get(state)!();
    const box = await boxOf(app.labelled(label));
    expect({ width: box.width >= 44, height: box.height >= 44 }).toEqual({ width: true, height: true });
  });
});
