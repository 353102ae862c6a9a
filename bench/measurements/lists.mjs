// Longer than a module usually is: one measurement, the long lists against short ones, and its figures.
// The long lists (the ranking and the notifications) against short ones: the app's own work from
// the last byte of the reply to the first rows shown, the reply's transfer and JSON.parse beside it
// (the service's and the wire's part), the whole time from the tap, and the heap once their last
// row has been scrolled into view.
import { attempt, retried } from '../lib/attempts.mjs';
import { BIG, PARTS, REPS, say, SCROLL_LIMIT_MS, skipped, SMALL } from '../lib/config.mjs';
import { failedWait } from '../lib/failures.mjs';
import { byText, openPage, openSignedIn, serviceIdle, tapBreakdown, timeTap } from '../lib/pages.mjs';
import { BenchError } from '../lib/processes.mjs';
import { control } from '../lib/service.mjs';
import { figure, mb, median, ms } from '../lib/stats.mjs';

/** @typedef {{ reached: boolean, steps: number, ms: number, top: number, height: number }} Scroll */
/**
 * `parse` is the time JSON.parse takes over the reply that arrived last (the one the first rows
 * wait for), `parseAll` over all of the list's replies.
 * @typedef {{
 *   time: number,
 *   parts: Awaited<ReturnType<typeof tapBreakdown>>,
 *   parse: number,
 *   parseAll: number,
 *   replyBytes: number,
 *   heap?: number,
 *   scroll?: Scroll,
 * }} ListRun
 */
/** @typedef {{ small: ListRun[], big: ListRun[] }} ListRuns */

/**
 * Scrolls the scrolling element around the first row towards its end in steps, until the last row
 * is shown or `limitMs` has passed. A list that knows its full height reaches the end at once; one
 * that grows only as it draws more rows takes many steps, and the bench waits for it to grow.
 * @param {import('../lib/pages.mjs').Page} page
 * @param {string} firstText
 * @param {string} lastText
 * @param {string} what
 * @param {number} limitMs
 * @returns {Promise<Scroll>}
 */
async function scrollToEnd(page, firstText, lastText, what, limitMs) {
  try {
    return await page.evaluate(
      async ({ first, last, limit }) => {
        /** @param {string} text */
        const normalized = (text) => text.replace(/\s+/g, ' ').trim();
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        let start;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (normalized(node.nodeValue ?? '') === normalized(first)) {
            start = node.parentElement;
            break;
          }
        }
        if (!start) throw new Error(`no element holds ${JSON.stringify(first)}`);
        /** @type {HTMLElement | undefined} */
        let scroller;
        for (let element = /** @type {HTMLElement | null} */ (start); element; element = element.parentElement) {
          const overflow = getComputedStyle(element).overflowY;
          if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1) {
            scroller = element;
            break;
          }
        }
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
        const began = performance.now();
        /**
         * @param {boolean} reached
         * @param {number} steps
         */
        const result = (reached, steps) => ({
          reached,
          steps,
          ms: performance.now() - began,
          top: scroller ? Math.round(scroller.scrollTop) : 0,
          height: scroller ? scroller.scrollHeight : 0,
        });
        if (!scroller) return result(window.__bench.textShown(last), 0);
        let steps = 0;
        /** @type {number | undefined} */
        let stalledSince;
        while (!window.__bench.textShown(last)) {
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          if (atEnd) {
            stalledSince ??= performance.now();
            if (performance.now() - stalledSince > 3000) return result(false, steps);
          } else {
            stalledSince = undefined;
            const step = Math.max(scroller.clientHeight * 2, Math.ceil(scroller.scrollHeight / 50));
            scroller.scrollTop = Math.min(scroller.scrollTop + step, scroller.scrollHeight);
            steps += 1;
          }
          await frame();
          await frame();
          if (performance.now() - began > limit) return result(false, steps);
        }
        return result(true, steps);
      },
      { first: firstText, last: lastText, limit: limitMs },
    );
  } catch (error) {
    throw await failedWait(page, what, error);
  }
}

/**
 * The names of the service's generated ranking rows.
 * @param {number} index
 */
function rankingName(index) {
  const first = ['Ali', 'Ayşe', 'Mehmet', 'Fatma', 'Mustafa', 'Zeynep', 'Emre', 'Elif', 'Hakan', 'Şule'];
  const last = ['Yılmaz', 'Kaya', 'Demir', 'Çelik', 'Şahin', 'Yıldız', 'Öztürk', 'Aydın', 'Arslan', 'Doğan'];
  return `${first[index % 10]} ${last[Math.floor(index / 10) % 10]} ${index + 1}`;
}

/**
 * @typedef {{
 *   key: 'ranking' | 'notifications', title: string, tile: string, requests: string[],
 *   first: () => string, last: (count: number) => string,
 * }} List
 */

/** @type {List[]} */
const LISTS = [
  {
    key: 'ranking',
    title: 'Ranking (Cari → Prim)',
    tile: 'Cari',
    requests: ['getPrimTable', 'getTopPrim', 'getDriverPrim'],
    first: () => 'Ali Yılmaz 1',
    last: (count) => rankingName(count - 1),
  },
  {
    key: 'notifications',
    title: 'Notifications (Bildirim)',
    tile: 'Bildirim',
    requests: ['getMyNotifications'],
    first: () => 'Bildirim 1...',
    last: (count) => `Bildirim ${count}...`,
  },
];

/**
 * Opens a list of `count` rows from the dashboard: the time to its first rows, then, when
 * `scrollMs` allows, the heap after scrolling to its last row.
 * @param {import('../lib/pages.mjs').Browser} browser
 * @param {string} appUrl
 * @param {List} list
 * @param {number} count
 * @param {number} scrollMs
 * @returns {Promise<ListRun>}
 */
async function measureList(browser, appUrl, list, count, scrollMs) {
  await control('reset');
  await control('size', { [list.key]: count });
  const opened = await openPage(browser);
  const { page, state } = opened;
  try {
    await openSignedIn(page, appUrl);
    await serviceIdle(state, 'signing in');
    // The list's requests, in the order they finished. Their bodies are asked for only once the
    // tap has been timed: Chromium hands a body over on the page's own main thread, so asking for
    // it while the list is being drawn would put the bench's own work (copying the whole reply)
    // inside the measured span.
    /** @type {import('playwright-core').Request[]} */
    const finished = [];
    /** @param {import('playwright-core').Request} request */
    const keep = (request) => {
      const { pathname } = new URL(request.url());
      if (!list.requests.some((name) => pathname.startsWith(`/${name}`))) return;
      finished.push(request);
    };
    page.on('requestfinished', keep);
    let time;
    try {
      time = await timeTap(page, byText(page, list.tile), [list.first()], `the first rows of ${list.title}`);
    } finally {
      page.off('requestfinished', keep);
    }
    const parts = await tapBreakdown(page, list.requests);
    await serviceIdle(state, list.title);
    /** @type {string[]} */
    const texts = [];
    for (const request of finished) {
      const response = await request.response();
      const text = response ? await response.text() : '';
      if (text === '') throw new BenchError(`${list.title}: the body of ${new URL(request.url()).pathname} is gone`);
      texts.push(text);
    }
    const parses = [];
    for (const text of texts) parses.push(await parseTime(page, text));
    const measured = {
      time,
      parts,
      parse: parses[parses.length - 1] ?? 0,
      parseAll: parses.reduce((a, b) => a + b, 0),
      replyBytes: texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0),
    };
    if (scrollMs <= 0) return measured;
    const scroll = await scrollToEnd(page, list.first(), list.last(count), `scrolling ${list.title}`, scrollMs);
    const heap = await opened.heap();
    return { ...measured, heap, scroll };
  } finally {
    await opened.close();
  }
}

/**
 * The time the page takes to JSON.parse a reply's text: the fastest of five, once the text is in
 * the page (the app's own parse of the same text ran in its own span).
 * @param {import('../lib/pages.mjs').Page} page
 * @param {string} text
 */
function parseTime(page, text) {
  return page.evaluate((body) => {
    let best = Infinity;
    for (let i = 0; i < 5; i += 1) {
      const began = performance.now();
      JSON.parse(body);
      best = Math.min(best, performance.now() - began);
    }
    return best;
  }, text);
}

/**
 * The app's own work after the last byte of the reply: from the last reply in to the first rows
 * shown, less JSON.parse of that reply.
 * @param {ListRun} run
 */
const ownWork = (run) => (run.parts ? run.parts.toShown - run.parse : NaN);

/**
 * Both lengths of one list, alternating.
 * @param {import('../lib/pages.mjs').Browser} browser
 * @param {string} appUrl
 * @param {List} list
 * @returns {Promise<ListRuns>}
 */
async function measureLengths(browser, appUrl, list) {
  /** @type {ListRun[]} */
  const small = [];
  /** @type {ListRun[]} */
  const big = [];
  for (let rep = 1; rep <= REPS; rep += 1) {
    const order = rep % 2 === 1 ? [SMALL, BIG] : [BIG, SMALL];
    for (const count of order) {
      // Once a long list could not be scrolled to its end in time, its later runs only time the
      // first rows: the run stays within its time, and the reason is in the table.
      const scrollMs = count === SMALL || big.every((r) => r.scroll?.reached) ? SCROLL_LIMIT_MS : 0;
      const result = await retried(`${list.title} with ${count} rows`, () =>
        measureList(browser, appUrl, list, count, scrollMs),
      );
      (count === SMALL ? small : big).push(result);
    }
  }
  return { small, big };
}

/**
 * One list's rows of the table and lines of raw figures.
 * @param {List} list
 * @param {import('../lib/attempts.mjs').Outcome<ListRuns>} result
 */
function reportList(list, result) {
  if (!result.value) {
    return {
      rows: [
        figure({ name: `${list.title}: the app's own work after the reply`, error: result.error, barText: '≤ 1.3' }),
        figure({
          name: `  (diagnostic) ${list.title}: first rows`,
          error: result.error,
          barText: '≤ 1.6',
          diagnostic: true,
        }),
        figure({ name: `${list.title}: heap`, error: result.error, barText: '≤ 3' }),
      ],
      raw: [],
    };
  }
  const { small, big } = result.value;
  const rows = [
    figure({
      name: `${list.title}: the app's own work after the reply's last byte (JSON.parse left out), ${BIG} vs ${SMALL} rows`,
      measured: median(big.map(ownWork)),
      against: median(small.map(ownWork)),
      format: ms,
      bar: (v) => v <= 1.3,
      barText: '≤ 1.3',
    }),
    figure({
      name: `  (diagnostic) ${list.title}: tap → first rows, ${BIG} vs ${SMALL} rows`,
      measured: median(big.map((r) => r.time)),
      against: median(small.map((r) => r.time)),
      format: ms,
      bar: (v) => v <= 1.6,
      barText: '≤ 1.6',
      diagnostic: true,
    }),
  ];
  const heapName = `${list.title}: heap after the end, ${BIG} vs ${SMALL} rows`;
  const stuck = big.find((r) => r.scroll && !r.scroll.reached);
  const smallStuck = small.find((r) => !r.scroll?.reached);
  const which = (stuck ?? smallStuck)?.scroll;
  if (stuck || smallStuck) {
    const rowsCount = stuck ? BIG : SMALL;
    rows.push(
      figure({
        name: heapName,
        error:
          `the last of ${rowsCount} rows not reached after ${((which?.ms ?? NaN) / 1000).toFixed(0)} s of scrolling ` +
          `(${which?.steps} steps, at ${which?.top} px of ${which?.height} px)`,
        barText: '≤ 3',
      }),
    );
  } else {
    rows.push(
      figure({
        name: heapName,
        measured: median(big.map((r) => r.heap ?? NaN)),
        against: median(small.map((r) => r.heap ?? NaN)),
        format: mb,
        bar: (v) => v <= 3,
        barText: '≤ 3',
      }),
    );
  }
  /** @param {ListRun[]} runs */
  const heaps = (runs) => runs.map((r) => (r.heap === undefined ? '—' : (r.heap / 1048576).toFixed(2))).join(', ');
  /** @param {ListRun[]} runs */
  const scrolls = (runs) =>
    runs
      .map((r) =>
        r.scroll
          ? `${(r.scroll.ms / 1000).toFixed(1)} s/${r.scroll.steps} steps${r.scroll.reached ? '' : ' (not at the end)'}`
          : '—',
      )
      .join(', ');
  /**
   * @param {ListRun[]} runs
   * @param {'toRequest' | 'requests' | 'toShown'} key
   */
  const part = (runs, key) => median(runs.map((r) => r.parts?.[key] ?? NaN)).toFixed(0);
  /** @param {ListRun[]} runs */
  const parts = (runs) =>
    `tap → first request sent ${part(runs, 'toRequest')}, → last reply in ${part(runs, 'requests')}, → first rows shown ${part(runs, 'toShown')}`;
  /**
   * @param {ListRun[]} runs
   * @param {(run: ListRun) => number} pick
   */
  const each = (runs, pick) => runs.map((r) => pick(r).toFixed(1)).join(', ');
  /** @param {ListRun[]} runs */
  const wire = (runs) =>
    `replies ${(median(runs.map((r) => r.replyBytes)) / 1024).toFixed(1)} KB, their transfer (first request sent → last reply in) ${part(runs, 'requests')}, ` +
    `JSON.parse of the last reply ${median(runs.map((r) => r.parse)).toFixed(1)} (of all replies ${median(runs.map((r) => r.parseAll)).toFixed(1)})`;
  const raw = [
    `- ${list.title}, the app's own work after the reply's last byte (ms): ${BIG} rows ${each(big, ownWork)}; ${SMALL} rows ${each(small, ownWork)}`,
    `- ${list.title}, the service's and the wire's part (ms, medians): ${BIG} rows: ${wire(big)}; ${SMALL} rows: ${wire(small)}`,
    `- ${list.title}, first rows (ms): ${BIG} rows ${big.map((r) => r.time.toFixed(0)).join(', ')}; ${SMALL} rows ${small.map((r) => r.time.toFixed(0)).join(', ')}`,
    `- ${list.title}, where the time went (ms, medians): ${BIG} rows: ${parts(big)}; ${SMALL} rows: ${parts(small)}`,
    `- ${list.title}, heap (MB): ${BIG} rows ${heaps(big)}; ${SMALL} rows ${heaps(small)}`,
    `- ${list.title}, scrolling to the last row: ${BIG} rows ${scrolls(big)}; ${SMALL} rows ${scrolls(small)}`,
  ];
  return { rows, raw };
}

/** @type {import('../lib/attempts.mjs').Measurement<Map<List, import('../lib/attempts.mjs').Outcome<ListRuns>>>} */
export const lists = {
  name: 'lists',
  async run({ browser, app }) {
    const results = new Map();
    for (const list of LISTS) {
      say(`${list.title}: ${BIG} rows against ${SMALL} …`);
      results.set(
        list,
        !PARTS.has('lists') ? skipped : await attempt(list.title, () => measureLengths(browser, app.url, list)),
      );
    }
    return { value: results };
  },
  report(outcome) {
    const reports = [...(outcome.value ?? [])].map(([list, result]) => reportList(list, result));
    return { rows: reports.flatMap((r) => r.rows), raw: reports.flatMap((r) => r.raw) };
  },
};
