// Longer than a module usually is: one table of cases, every screen at three sizes, in one Chromium.
/**
 * Readable at any size: every screen in a 390 × 844 window, in a 260 × 563 one (a 390-point phone
 * at 150 % zoom) and in a 320 × 568 one with the browser's text size at 150 %. On each, at rest,
 * every text is either wholly inside the visible area of every box that clips it, or wholly outside
 * it: none is wider than its box (cut, or spilling out of it), none is cut by the edge of what holds
 * it, none runs past the window's right edge, and nothing scrolls sideways but the dashboard's
 * picture pager. A list that scrolls up and down holds whatever lies within what it scrolls. A text
 * that the app shortens itself and ends in "..." is a whole text as long as all of it, its "..."
 * included, is drawn. The amounts are drawn whole with their "₺"; at 390 points the tables are drawn
 * in columns under their header rows, and at 260 the ones that do not fit there are stacked, each
 * row with its labels. At 260 points, the sign-in logo keeps its margin and the retry controls of
 * the failure views are at least 44 × 44.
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
      // Up through what holds it: a box that clips (or scrolls) shows a text wholly or not at all;
      // a text wholly outside such a box is hidden, and what holds the box does not see it. A box
      // that scrolls up and down holds whatever lies within its scrolled content, and from there on
      // stands for the text. Nothing but a pager (a slider that snaps to its pages) scrolls sideways.
      const x = { from: left, to: right };
      let y = { from: top, to: bottom };
      let cut = '';
      let hidden = false;
      const apart = (from: number, to: number, start: number, end: number) => to <= start + 1 || from >= end - 1;
      const within = (from: number, to: number, start: number, end: number) => from >= start - 1 && to <= end + 1;
      for (let holder = element.parentElement; holder && !cut && !hidden; holder = holder.parentElement) {
        const held = getComputedStyle(holder);
        const r = holder.getBoundingClientRect();
        if (held.overflowX !== 'visible') {
          const scrolls = held.overflowX === 'auto' || held.overflowX === 'scroll';
          if (scrolls && holder.scrollWidth > holder.clientWidth + 1 && !held.scrollSnapType.startsWith('x')) {
            cut = `in a box that scrolls sideways (${round(r.left)}–${round(r.right)})`;
          } else if (apart(x.from, x.to, r.left, r.right)) hidden = true;
          else if (!within(x.from, x.to, r.left, r.right))
            cut = `cut by the side of its holder (${round(r.left)}–${round(r.right)})`;
        }
        if (held.overflowY !== 'visible' && !cut && !hidden) {
          const scrolls = held.overflowY === 'auto' || held.overflowY === 'scroll';
          if (scrolls) {
            const from = r.top - holder.scrollTop;
            const to = from + holder.scrollHeight;
            if (!within(y.from, y.to, from, to))
              cut = `clipped top or bottom by its holder (${round(from)}–${round(to)})`;
            else y = { from: r.top, to: r.top + Math.min(y.to - y.from, r.height) };
          } else if (apart(y.from, y.to, r.top, r.bottom)) hidden = true;
          else if (!within(y.from, y.to, r.top, r.bottom))
            cut = `cut by the top or bottom of its holder (${round(r.top)}–${round(r.bottom)})`;
        }
      }
      if (hidden) continue;
      if (cut) report(cut);
      else if (x.to > width + 1 || x.from < -1) report(`past the window's edge: ${round(x.from)}–${round(x.to)}`);
      else if (y.from > height + 1 || y.to > height + 1) report(`below the window: ${round(y.from)}–${round(y.to)}`);
    }
    return found;
  });
}

/** The screens with amounts, and the amounts of the demo data that each draws. */
const AMOUNTS: readonly [state: string, amounts: readonly string[]][] = [
  ['the bonus screen', ['0₺', '250₺', '500₺', '750₺', '1000₺']],
  ['the expenses', ['120₺', '87,50₺', '250₺', '1450₺']],
  ['the deductions', ['1000₺', '250₺']],
];

const states = new Map(screenStates(app));

const SIZES = [
  { name: '390 × 844', width: 390, height: 844, textSize: 100 },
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

  test.each(AMOUNTS)('%s: the amounts are drawn whole, with their "₺"', async (state, amounts) => {
    await states.get(state)!();
    for (const amount of amounts) {
      // Where the text itself is drawn (its box may run on past the card, as a column of twelfths
      // does), and the visible sides of the boxes that clip it.
      const drawn = await app
        .text(amount)
        .filter({ visible: true })
        .evaluateAll((nodes) =>
          nodes.map((node) => {
            const range = document.createRange();
            range.selectNodeContents(node);
            const r = range.getBoundingClientRect();
            let from = 0;
            let to = window.innerWidth;
            for (let holder = node.parentElement; holder; holder = holder.parentElement) {
              if (getComputedStyle(holder).overflowX === 'visible') continue;
              const clip = holder.getBoundingClientRect();
              from = Math.max(from, clip.left);
              to = Math.min(to, clip.right);
            }
            return { left: r.left, right: r.right, from, to };
          }),
        );
      expect({ amount, drawn: drawn.length > 0 }).toEqual({ amount, drawn: true });
      for (const r of drawn) {
        const whole = r.left >= r.from - 1 && r.right <= r.to + 1 && r.right <= width + 1;
        expect({ amount, whole }).toEqual({ amount, whole: true });
      }
    }
  });
});

/** How the texts of the page that are exactly `label` are drawn: how many, and how many of them in a header row. */
async function labelsDrawn(target: App, label: string): Promise<{ drawn: number; inHeader: number }> {
  return target.page.evaluate((wanted) => {
    const root = document.getElementById('root');
    const found = Array.from(root?.querySelectorAll('*') ?? []).filter((element) => {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('');
      if (own.trim() !== wanted) return false;
      const r = element.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    });
    return { drawn: found.length, inHeader: found.filter((element) => element.closest('[role="heading"]')).length };
  }, label);
}

// Each table's column labels, as a screen draws them.
const TABLE_LABELS: readonly [state: string, labels: readonly string[]][] = [
  ['the operation list with rows', ['Saat', 'İl', 'Alış', 'Bırakış']],
  ['the operation detail', ['Tarih', 'Saat', 'Şehir', 'Yolcu ismi', 'Telefon', 'Ucus Kodu']],
  ['the bonus screen', ['Sürücü', 'Puan', 'Puan Aralığı', 'Tutar']],
  ['the expenses', ['Tarih', 'Açıklama', 'Tutar']],
  ['the deductions', ['Sürücü', 'Notlar', 'Ceza']],
  ['the meet-and-greet list', ['Tarih', 'Adet']],
  ['the notification list', ['Tarih', 'Mesaj']],
];

describe('at 390 × 844', () => {
  beforeEach(async () => {
    await app.page.setViewportSize({ width: 390, height: 844 });
  });

  test.each(TABLE_LABELS)(
    '%s: the tables are drawn in columns, each label once, in its header row',
    async (state, labels) => {
      await states.get(state)!();
      for (const label of labels)
        expect({ label, ...(await labelsDrawn(app, label)) }).toEqual({ label, drawn: 1, inHeader: 1 });
    },
  );

  test("the detail's places stand beside their labels", async () => {
    await states.get('the operation detail')!();
    const tops = await Promise.all(
      ['Hareket Yeri', 'İstanbul Havalimanı'].map((text) =>
        app
          .text(text)
          .filter({ visible: true })
          .first()
          .evaluate((node) => node.getBoundingClientRect().top),
      ),
    );
    expect(Math.abs(tops[0]! - tops[1]!)).toBeLessThanOrEqual(2);
  });
});

// The tables that cannot keep their columns whole in a 260-point window: a label, their row count,
// and the end of the name of each row that opens something (the same sentence as in columns).
const STACKED_AT_260: readonly [state: string, label: string, rows: number, rowName: RegExp | null][] = [
  ['the operation list with rows', 'Bırakış', 7, /^\d{2}:\d{2}, [^,]+, .*, detayı aç$/],
  ['the expenses', 'Tutar', 4, null],
  ['the deductions', 'Ceza', 2, null],
  ['the notification list', 'Mesaj', 4, /^\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}, .*\.\.\., bildirimi aç$/],
];

describe('at 260 × 563', () => {
  beforeEach(async () => {
    await app.page.setViewportSize({ width: 260, height: 563 });
  });

  test.each(STACKED_AT_260)(
    '%s: each row is stacked, with its own labels, and no header row',
    async (state, label, rows, rowName) => {
      await states.get(state)!();
      const { drawn, inHeader } = await labelsDrawn(app, label);
      expect({ inHeader, drawn }).toEqual({ inHeader: 0, drawn: rows });
      if (rowName)
        expect(await app.page.getByRole('button', { name: rowName }).filter({ visible: true }).count()).toBe(rows);
    },
  );

  test("the detail's places stand under their labels", async () => {
    await states.get('the operation detail')!();
    const [label, value] = await Promise.all(
      ['Hareket Yeri', 'İstanbul Havalimanı'].map((text) =>
        app
          .text(text)
          .filter({ visible: true })
          .first()
          .evaluate((node) => node.getBoundingClientRect().toJSON() as DOMRect),
      ),
    );
    expect(value!.top).toBeGreaterThanOrEqual(label!.bottom - 1);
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
