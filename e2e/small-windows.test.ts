/**
 * Readable on every phone: a 320 × 568 window (small Android phones, iPhone SE) and a 430 × 932
 * one. Phone numbers stay whole and apart from the flight code, list cells stay on one line, the
 * bonus ranking scrolls with the page, table headers stand over their cells (where the columns do not
 * fit, each row is stacked with its own labels), and every control answers a touch over at least
 * 44 × 44 points.
 */
import type { Locator } from 'playwright-core';

import { dayText, openSignedIn } from './driving';
import { browserApp, control } from './support';

const app = browserApp();

const SMALL = { width: 320, height: 568 };
const LARGE = { width: 430, height: 932 };

async function openAt(size: { width: number; height: number }) {
  // The window width is read once, at start: size the window before the app opens.
  await app.page.setViewportSize(size);
  await openSignedIn(app);
}

type Box = { left: number; right: number; top: number; bottom: number; height: number; width: number };
/**
 * Measures the first match only, in window coordinates that change with scrolling. The numbers are
 * copied into a plain object because the result has to be serialised on its way from the browser
 * to the test.
 */
const boxOf = (target: Locator): Promise<Box> =>
  target.first().evaluate((node) => {
    const r = node.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, height: r.height, width: r.width };
  });

/** The lefts of a table's header labels and of the text cells of its first row, left to right. */
async function columnsOf(headerLabel: string): Promise<{ labels: number[]; cells: number[] }> {
  // The text picks the row of labels by any one of them; the labels themselves are then read as
  // that heading's direct children.
  const heading = app.page.getByRole('heading').filter({ visible: true }).filter({ hasText: headerLabel }).first();
  return heading.evaluate((node) => {
    // Leaves are elements with no child elements and some non-blank text, so wrappers are not
    // measured along with the text they hold.
    const leaves = (root: Element) =>
      Array.from(root.querySelectorAll('div, span')).filter(
        (n) => n.children.length === 0 && (n.textContent ?? '').trim() !== '',
      );
    const labels = Array.from(node.children).map((label) => label.getBoundingClientRect().left);
    const below = node.getBoundingClientRect().bottom;
    // The card is taken to be three levels above the heading. A change in that nesting changes
    // which texts are searched for cells.
    const card = node.parentElement?.parentElement?.parentElement ?? document.body;
    const cellsBelow = leaves(card)
      .map((n) => n.getBoundingClientRect())
      .filter((r) => r.top >= below - 1 && r.width > 0);
    // The first row is found by position: the topmost text under the header, then whatever starts
    // less than 3 pixels from it. With tops at 200, 202 and 240, the first two are kept.
    const firstTop = Math.min(...cellsBelow.map((r) => r.top));
    const cells = cellsBelow
      .filter((r) => Math.abs(r.top - firstTop) < 3)
      .map((r) => r.left)
      .sort((a, b) => a - b);
    return { labels, cells };
  });
}

async function expectColumnsLineUp(headerLabel: string, count: number) {
  const { labels, cells } = await columnsOf(headerLabel);
  expect(labels.length).toBeGreaterThanOrEqual(count);
  // Each label starts where the first text of its column starts.
  for (let i = 0; i < count; i++) {
    const left = labels[i] ?? NaN;
    const nextLeft = labels[i + 1] ?? Infinity;
    // A column runs from its label to the next one, less a pixel of tolerance. With labels at 16
    // and 120 and cells at 16, 60 and 120, the first column holds 16 and 60, and 16 is compared. A
    // column without text gives Infinity and fails.
    const first = Math.min(...cells.filter((x) => x >= left - 1 && x < nextLeft - 1));
    expect(Math.abs(first - left)).toBeLessThanOrEqual(1);
  }
}

/**
 * The name is part of both compared objects, so a failure says which control is too small and in
 * which direction.
 */
async function expectTouchArea(target: Locator, what: string) {
  const box = await boxOf(target);
  expect({ what, width: box.width >= 44, height: box.height >= 44 }).toEqual({ what, width: true, height: true });
}

/** The passenger rows of the detail shown: each phone number's box and the flight code's. */
async function expectPhonesWholeAndApart(phones: readonly string[], flights: readonly string[]) {
  // The two lists are paired by index: each phone number goes with the flight code at the same
  // place.
  for (const [index, number] of phones.entries()) {
    const link = app.labelled(number + ' numarasını ara');
    const drawn = await link.evaluate((node) => {
      const leaves = Array.from(node.querySelectorAll('div, span')).filter((n) => n.children.length === 0);
      // The link may hold other leaves besides the number, so the first one containing a digit is
      // measured.
      const numberNode = leaves.find((n) => /\d/.test(n.textContent ?? ''));
      if (!numberNode) return null;
      // The height is later held against 1.6 times the font size: at 12 pixels a number must stay
      // under 19.2, which a second line would exceed.
      const r = numberNode.getBoundingClientRect();
      return {
        right: r.right,
        top: r.top,
        height: r.height,
        fontSize: parseFloat(getComputedStyle(numberNode).fontSize),
      };
    });
    expect(drawn).not.toBeNull();
    // One line, whole.
    expect(drawn!.height).toBeLessThan(drawn!.fontSize * 1.6);
    // A gap before the flight code of its row.
    const flight = app.text(flights[index] ?? '').filter({ visible: true });
    // Passengers can share a flight code, so every visible match is measured, and the row is then
    // chosen by its height on the page.
    const flightBoxes = await flight.evaluateAll((nodes) =>
      nodes.map((n) => n.getBoundingClientRect().toJSON() as DOMRect),
    );
    // With codes at tops 300 and 340, a number at 338 goes with the second.
    const sameRow = flightBoxes.find((r) => Math.abs(r.top - drawn!.top) < 12);
    expect(sameRow).toBeDefined();
    // Overlapping texts would give a negative gap, so this also rules out overlap.
    expect(sameRow!.left - drawn!.right).toBeGreaterThanOrEqual(4);
    expect(drawn!.fontSize).toBeGreaterThanOrEqual(11);
  }
}

describe('at 320 × 568', () => {
  test('passenger phone numbers stay whole on one line, clear of the flight code', async () => {
    await openAt(SMALL);
    await app.press('Operasyon');
    await app.press('09:45');
    await app.waitForText('Katarina Müller');
    await expectPhonesWholeAndApart(['+49 151 2345 6789', '+49 160 9876 5432'], ['PC 1022', 'PC 1022']);
    await app.labelled('Geri').click();
    await app.press('07:30');
    await app.waitForText('Ahmet Demir');
    await expectPhonesWholeAndApart(['+90 532 555 12 34', '+90 533 444 56 78'], ['TK 1984', 'TK 1984']);
    await expectColumnsLineUp('Yolcu ismi', 3);
  });

  test('the operation list\'s cells stay on one line; the short texts keep their "..."', async () => {
    await openAt(SMALL);
    await app.press('Operasyon');
    await app.waitForText(dayText(0));
    const rows = app.page.getByRole('button', { name: /, detayı aç$/ }).filter({ visible: true });
    // Fixes the number of rows before they are measured, since the checks in the loops below would
    // pass on an empty list.
    expect(await rows.count()).toBe(7);
    // Everything is measured in one call inside the page. A text counts as cut when its content is
    // more than one pixel wider than its box.
    const cells = await rows.evaluateAll((nodes) =>
      nodes.flatMap((row) =>
        Array.from(row.querySelectorAll('div, span'))
          .filter((n) => n.children.length === 0 && (n.textContent ?? '') !== '')
          .map((n) => ({
            text: n.textContent ?? '',
            height: n.getBoundingClientRect().height,
            fontSize: parseFloat(getComputedStyle(n).fontSize),
            cut: n.scrollWidth > n.clientWidth + 1,
          })),
      ),
    );
    for (const cell of cells) expect(cell.height).toBeLessThan(cell.fontSize * 1.6);
    // The dots looked for are characters of the text itself; an ellipsis drawn by styling would
    // not appear in it.
    const shortTexts = cells.filter((cell) => cell.text.endsWith('...'));
    expect(shortTexts.length).toBe(14);
    // Drawn whole, so the "..." shows.
    for (const cell of shortTexts) expect(cell).toEqual(expect.objectContaining({ cut: false }));
    await expectColumnsLineUp('Bırakış', 4);
  });

  test('the bonus screen shows at least five ranking rows, and scrolling the page reaches every row', async () => {
    // Set before the app opens, so that the ranking is already 40 long when the bonus screen loads
    // it.
    await control.size({ ranking: 40 });
    await openAt(SMALL);
    await app.press('Cari');
    await app.waitForText('Ali Yılmaz 1');
    // The window height is passed as an argument because the function runs in the page and cannot
    // see the test's variables.
    const shown = await app.page.evaluate((height) => {
      return Array.from(document.querySelectorAll('div'))
        .filter(
          (n) =>
            n.children.length === 0 &&
            /^[A-ZÇĞİÖŞÜ][a-zçğıöşü]+ [A-ZÇĞİÖŞÜ][a-zçğıöşü]+ \d+$/.test(n.textContent ?? ''),
        )
        .filter((n) => {
          // Only rows wholly inside the window count; one cut by its lower edge does not.
          const r = n.getBoundingClientRect();
          return r.height > 0 && r.top >= 0 && r.bottom <= height;
        }).length;
    }, SMALL.height);
    expect(shown).toBeGreaterThanOrEqual(5);
    // The page scrolls as a whole: the wheel over the summary moves the ranking along.
    await app.page.mouse.move(160, 200);
    // The count comes first because measuring a text that is not there would wait for it until the
    // timeout instead of answering false.
    const inView = async (text: string) => {
      if ((await app.text(text).count()) === 0) return false;
      const box = await boxOf(app.text(text));
      return box.top >= 0 && box.bottom <= SMALL.height;
    };
    // At most 40 turns of 200 pixels, 8000 in all, stopping once the row is wholly in view. The
    // loop may also simply run out, so the position is measured again afterwards.
    for (let i = 0; i < 40 && !(await inView('Şule Çelik 40')); i++) await app.page.mouse.wheel(0, 200);
    const last = await boxOf(app.text('Şule Çelik 40'));
    expect(last.bottom).toBeLessThanOrEqual(SMALL.height);
    expect(last.top).toBeGreaterThanOrEqual(0);
    // And below the ranking, the bonus scale.
    for (let i = 0; i < 20 && !(await inView('0 - 99')); i++) await app.page.mouse.wheel(0, 200);
    expect(await inView('0 - 99')).toBe(true);
    // The page is scrolled by now, which does no harm: header and cells are measured in the same
    // window coordinates.
    await expectColumnsLineUp(' Sürücü', 2);
  });

  test('the expenses have their header labels where their cells start; the deductions are stacked, each amount beside its label', async () => {
    await openAt(SMALL);
    await app.press('Cari');
    await app.press('Kesinti');
    await app.waitForText('Hız sınırı ihlali (O-7 otoyolu)');
    // Their amounts would end past the card's inside in columns: no header row, a label in each row.
    expect(await app.page.getByRole('heading').filter({ visible: true }).filter({ hasText: ' Sürücü' }).count()).toBe(
      0,
    );
    const [label, amount] = await Promise.all([
      boxOf(app.text(/Ceza$/).filter({ visible: true })),
      boxOf(app.text('1000₺').filter({ visible: true })),
    ]);
    // The bottoms are compared, within 3 pixels, to show that label and amount share a line.
    expect(Math.abs(label.bottom - amount.bottom)).toBeLessThanOrEqual(3);
    expect(amount.left).toBeGreaterThanOrEqual(label.right);
    // On the 320 pixel window the amount must end by 290.
    expect(amount.right).toBeLessThanOrEqual(SMALL.width - 30);
    await app.press('Masraf');
    await app.waitForText('Araç yıkama');
    await expectColumnsLineUp(' Tarih', 3);
  });

  test('every control answers a touch over at least 44 × 44 points', async () => {
    await openAt(SMALL);
    await app.press('Operasyon');
    await app.waitForText(dayText(0));
    await expectTouchArea(app.labelled('Geri'), 'Geri');
    await expectTouchArea(app.labelled('Önceki gün'), 'Önceki gün');
    await expectTouchArea(app.labelled('Sonraki gün'), 'Sonraki gün');
    await expectTouchArea(app.labelled('Yenile'), 'Yenile');
    await app.press('07:30');
    await app.waitForText('Ahmet Demir');
    for (const label of [
      'Yenile',
      'Tıkla. Hareket yerini haritada aç',
      'Tıkla. Varış yerini haritada aç',
      '+90 532 555 12 34 numarasını ara',
      '0850 222 18 18 numarasını ara',
      'KARŞILAMA',
      'YOLCU',
      'BOARD',
      'UEDTS',
    ]) {
      await expectTouchArea(app.labelled(label), label);
    }
    // Two steps back, from the detail to the list and from there to the dashboard. The wait
    // between them keeps the second click from landing before the list is shown.
    await app.labelled('Geri').click();
    await app.waitForText('Operasyon Listesi');
    await app.labelled('Geri').click();
    await app.press('Cari');
    await app.waitForText('Hasan Çelik');
    // Each tab is measured where it stands; none has to be opened for it.
    for (const tab of ['Prim', 'Masraf', 'Karşılama', 'Kesinti']) await expectTouchArea(app.labelled(tab), tab);
  });
});

describe('at 430 × 932', () => {
  test('nothing overlaps on the detail and the list; the columns line up', async () => {
    await openAt(LARGE);
    await app.press('Operasyon');
    await app.press('09:45');
    await app.waitForText('Katarina Müller');
    await expectPhonesWholeAndApart(['+49 151 2345 6789', '+49 160 9876 5432'], ['PC 1022', 'PC 1022']);
    await expectColumnsLineUp('Yolcu ismi', 3);
    await app.labelled('Geri').click();
    await app.waitForText(dayText(0));
    await expectColumnsLineUp('Bırakış', 4);
    const { cells } = await columnsOf('Bırakış');
    // Despite the name, this holds a left and right edge for each cell of the first row, in
    // document order.
    const rights = await app.page
      .getByRole('button', { name: /, detayı aç$/ })
      .first()
      .evaluate((row) =>
        // The blanks between the cells (drawn over the row's start, taking no room) are not cells.
        Array.from(row.children)
          .filter((c) => !(c.children.length === 0 && c.textContent === ' '))
          .map((c) => {
            const r = c.getBoundingClientRect();
            return [r.left, r.right] as const;
          }),
      );
    // Each cell must start where the one before it ends, or later, with half a pixel allowed for
    // rounding: after a cell ending at 80, a start at 79.6 passes and 79.4 fails.
    for (let i = 1; i < rights.length; i++) expect(rights[i]![0]).toBeGreaterThanOrEqual(rights[i - 1]![1] - 0.5);
    expect(cells.length).toBeGreaterThanOrEqual(4);
  });
});
