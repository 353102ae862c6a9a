// Longer than a module usually is: one measurement, the long lists against short ones, and its figures.
// The long lists (the ranking and the notifications) against short ones: the app's work from the
// parsed reply (the moment the app's own JSON.parse of the rows' reply returns, seen in the page by
// the reply probe) to the first rows shown; beside it the wire's and the browser's part (the
// reply's transfer, its decoding, JSON.parse), the whole time from the tap, and the heap once
// their last row has been scrolled into view.
import { attempt, retried } from '../lib/attempts.mjs';
import { BIG, PARTS, REPS, say, SCROLL_LIMIT_MS, SERVICE_URL, skipped, SMALL } from '../lib/config.mjs';
import { failedWait } from '../lib/failures.mjs';
import { byText, lastTapTimes, openPage, openSignedIn, serviceIdle, tapBreakdown, timeTap } from '../lib/pages.mjs';
import { BenchError } from '../lib/processes.mjs';
import { replyProbe } from '../lib/reply-probe.mjs';
import { replyTimes } from '../lib/replies.mjs';
import { control, serviceText } from '../lib/service.mjs';
import { figure, mb, median, ms } from '../lib/stats.mjs';

/** @typedef {{ reached: boolean, steps: number, ms: number, top: number, height: number }} Scroll */
/**
 * `work` is the span of the bar: the rows' reply parsed → first rows shown (`waited` of it on the
 * screen's later requests, made after that parse); `reply` where the rows' reply spent its time
 * before (`ReplyTimes`).
 * @typedef {{
 *   time: number,
 *   work: number,
 *   waited: number,
 *   reply: import('../lib/replies.mjs').ReplyTimes,
 *   parts: Awaited<ReturnType<typeof tapBreakdown>>,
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
 * `rows` names the request whose reply holds the list's rows (one of `requests`, all that the
 * screen asks for).
 * @typedef {{
 *   key: 'ranking' | 'notifications', title: string, tile: string, requests: string[], rows: string,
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
    rows: 'getTopPrim',
    first: () => 'Ali Yılmaz 1',
    last: (count) => rankingName(count - 1),
  },
  {
    key: 'notifications',
    title: 'Notifications (Bildirim)',
    tile: 'Bildirim',
    requests: ['getMyNotifications'],
    rows: 'getMyNotifications',
    first: () => 'Bildirim 1...',
    last: (count) => `Bildirim ${count}...`,
  },
];

/**
 * Opens a list of `count` rows from the dashboard: the time to its first rows, from the tap and
 * from the parsed reply, then, when `scrollMs` allows, the heap after scrolling to its last row.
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
  await page.context().addInitScript(replyProbe, SERVICE_URL);
  try {
    await openSignedIn(page, appUrl);
    await serviceIdle(state, 'signing in');
    // The list's requests, in the order they were made. The bench reads none of their bodies in
    // the page: Chromium hands a body over on the page's own main thread, so asking for it while
    // the list is being drawn would put the bench's own work (copying the whole reply) inside the
    // measured span, and a reply whose request the app lets go once read has no body to hand over.
    // The probe in the page notes only times and text lengths; the texts are asked of the service
    // afterwards (its lists' replies are the same for anybody who asks).
    /** @type {string[]} */
    const asked = [];
    /** @param {import('playwright-core').Request} request */
    const keep = (request) => {
      const { pathname } = new URL(request.url());
      if (list.requests.some((name) => pathname.startsWith(`/${name}`))) asked.push(request.url());
    };
    page.on('request', keep);
    await page.evaluate(() => window.__benchReplies?.record());
    let time;
    try {
      time = await timeTap(page, byText(page, list.tile), [list.first()], `the first rows of ${list.title}`);
    } finally {
      page.off('request', keep);
    }
    const log = await page.evaluate(() => window.__benchReplies?.take() ?? []);
    const { tapAt, shownAt } = lastTapTimes();
    const parts = await tapBreakdown(page, list.requests);
    await serviceIdle(state, list.title);
    const rowsUrl = asked.find((url) => new URL(url).pathname.startsWith(`/${list.rows}`));
    if (!rowsUrl) throw new BenchError(`${list.title}: no request of /${list.rows} before the first rows`);
    /** @type {[string, number]} */
    const wanted = [rowsUrl, tapAt];
    const resource = await page.evaluate(
      ([url, after]) =>
        /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
          .filter((entry) => entry.name === url && entry.startTime >= after)
          .map((entry) => ({ url: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd }))
          .at(-1),
      wanted,
    );
    if (!resource) throw new BenchError(`${list.title}: no resource timing of ${new URL(rowsUrl).pathname}`);
    /** @type {string[]} */
    const texts = [];
    for (const url of asked) {
      const { pathname, search } = new URL(url);
      texts.push(await serviceText(pathname + search));
    }
    const rowsText = texts[asked.indexOf(rowsUrl)] ?? '';
    const reply = replyTimes(resource, rowsText.length, log);
    if (!reply) throw new BenchError(`${list.title}: the page was not seen parsing the reply of /${list.rows}`);
    if (reply.parsedAt > shownAt) {
      throw new BenchError(`${list.title}: the first rows were shown before the reply of /${list.rows} was parsed`);
    }
    // The span holds the screen's later requests too when it shows its rows only after them.
    /** @type {[string, string[], number]} */
    const later = [SERVICE_URL, list.requests, reply.parsedAt];
    const waited = await page.evaluate(
      ([serviceUrl, names, after]) =>
        /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
          .filter((entry) => entry.name.startsWith(serviceUrl) && entry.startTime >= after)
          .filter((entry) => names.some((name) => new URL(entry.name).pathname.startsWith(`/${name}`)))
          .reduce((sum, entry) => sum + entry.responseEnd - entry.startTime, 0),
      later,
    );
    const measured = {
      time,
      work: shownAt - reply.parsedAt,
      waited,
      reply,
      parts,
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

/** The bars of a list's rows. */
const WORK_BAR = '≤ 1.3';
const HEAP_BAR = '≤ 2 × the 10-row one';

/**
 * The names of a list's rows, also those of a list that could not be measured.
 * @param {List} list
 */
const rowNames = (list) => ({
  work: `${list.title}: parsed reply → first rows, ${BIG} vs ${SMALL} rows`,
  transfer: `  (diagnostic) ${list.title}, the wire's: the reply's transfer (request made → last byte)`,
  decoding: `  (diagnostic) ${list.title}, the browser's: its decoding (last byte → text ready)`,
  parse: `  (diagnostic) ${list.title}, the browser's: JSON.parse`,
  tap: `  (diagnostic) ${list.title}: tap → first rows, ${BIG} vs ${SMALL} rows`,
  heap: `${list.title}: heap after the end, ${BIG} vs ${SMALL} rows`,
});

/**
 * One list's rows of the table and lines of raw figures.
 * @param {List} list
 * @param {import('../lib/attempts.mjs').Outcome<ListRuns>} result
 */
function reportList(list, result) {
  const names = rowNames(list);
  if (!result.value) {
    const { error } = result;
    return {
      rows: [
        figure({ name: names.work, error, barText: WORK_BAR }),
        figure({ name: names.transfer, error, barText: '—', diagnostic: true }),
        figure({ name: names.decoding, error, barText: '—', diagnostic: true }),
        figure({ name: names.parse, error, barText: '—', diagnostic: true }),
        figure({ name: names.tap, error, barText: '≤ 1.6', diagnostic: true }),
        figure({ name: names.heap, error, barText: HEAP_BAR }),
      ],
      raw: [],
    };
  }
  const { small, big } = result.value;
  /**
   * A figure of the runs, 10,000 rows against 10.
   * @param {(run: ListRun) => number} pick
   */
  const of = (pick) => ({ measured: median(big.map(pick)), against: median(small.map(pick)) });
  /** @param {number} value */
  const tenths = (value) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : '—');
  const viaJson = [...big, ...small].some((r) => r.reply.via === 'json()');
  const rows = [
    figure({ name: names.work, ...of((r) => r.work), format: ms, bar: (v) => v <= 1.3, barText: WORK_BAR }),
    figure({ name: names.transfer, ...of((r) => r.reply.transfer), format: tenths, barText: '—', diagnostic: true }),
    figure({
      name: viaJson ? `${names.decoding} and JSON.parse (Response.json())` : names.decoding,
      ...of((r) => r.reply.decoding),
      format: tenths,
      barText: '—',
      diagnostic: true,
    }),
    figure({ name: names.parse, ...of((r) => r.reply.parse), format: tenths, barText: '—', diagnostic: true }),
    figure({
      name: names.tap,
      ...of((r) => r.time),
      format: ms,
      bar: (v) => v <= 1.6,
      barText: '≤ 1.6',
      diagnostic: true,
    }),
  ];
  const stuck = big.find((r) => r.scroll && !r.scroll.reached);
  const smallStuck = small.find((r) => !r.scroll?.reached);
  const which = (stuck ?? smallStuck)?.scroll;
  if (stuck || smallStuck) {
    const rowsCount = stuck ? BIG : SMALL;
    rows.push(
      figure({
        name: names.heap,
        error:
          `the last of ${rowsCount} rows not reached after ${((which?.ms ?? NaN) / 1000).toFixed(0)} s of scrolling ` +
          `(${which?.steps} steps, at ${which?.top} px of ${which?.height} px)`,
        barText: HEAP_BAR,
      }),
    );
  } else {
    rows.push(
      figure({ name: names.heap, ...of((r) => r.heap ?? NaN), format: mb, bar: (v) => v <= 2, barText: HEAP_BAR }),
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
    `replies ${(median(runs.map((r) => r.replyBytes)) / 1024).toFixed(1)} KB; the rows' reply (/${list.rows}, read through ` +
    `${runs[0]?.reply.via ?? '—'}): transfer ${each(runs, (r) => r.reply.transfer)}; decoding ${each(runs, (r) => r.reply.decoding)}; ` +
    `JSON.parse ${each(runs, (r) => r.reply.parse)}`;
  const raw = [
    `- ${list.title}, parsed reply → first rows (ms): ${BIG} rows ${each(big, (r) => r.work)}; ${SMALL} rows ${each(small, (r) => r.work)}`,
    `- ${list.title}, of which on the screen's later requests (made after the rows' reply was parsed, request made → last byte; ms): ${BIG} rows ${each(big, (r) => r.waited)}; ${SMALL} rows ${each(small, (r) => r.waited)}`,
    `- ${list.title}, the wire's and the browser's part (ms): ${BIG} rows: ${wire(big)}. ${SMALL} rows: ${wire(small)}`,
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
