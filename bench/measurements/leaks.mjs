// Whether the app keeps what it no longer shows: the heap after the operation detail has been opened
// and closed many times, against after the first time.
import { attempt, repeat } from '../lib/attempts.mjs';
import { OPENING_LABEL, OPERATION_TIME, PARTS, say, skipped } from '../lib/config.mjs';
import { byText, goBack, openOperationList, openPage, serviceIdle, waitShown } from '../lib/pages.mjs';
import { control } from '../lib/service.mjs';
import { figure, mb, median } from '../lib/stats.mjs';

/**
 * The first opening counts as one of these, so 49 more lie between the two heap readings.
 */
const LEAK_CYCLES = 50;

/**
 * Opens and closes the operation detail 50 times: heap after the first time and after the last.
 * @param {import('../lib/attempts.mjs').MeasurementContext} context
 */
async function measureLeaks({ browser, expected }) {
  await control('reset');
  const opened = await openPage(browser);
  const { page, state } = opened;
  try {
    await openOperationList(page, state, expected.appUrl);
    /** @param {number} round */
    const cycle = async (round) => {
      // Each half of a cycle waits for its texts and then for the service to be idle, so that no
      // request of one round runs on into the next tap or into a heap reading.
      await byText(page, OPERATION_TIME).click();
      await waitShown(page, [expected.date, expected.phone, OPENING_LABEL], `the detail, opening ${round}`);
      await serviceIdle(state, `the detail, opening ${round}`);
      await goBack(page);
      await waitShown(page, [OPERATION_TIME], `the list after closing the detail, time ${round}`);
      await serviceIdle(state, `the list, closing ${round}`);
    };
    // The first opening comes before the starting figure: what it loads once, such as the detail's
    // code, is then in both readings and does not pass for growth.
    await cycle(1);
    const first = await opened.heap();
    // Both ends read heap and then heapObjects, in the same order, so each figure is compared with
    // one taken in the same way.
    const firstObjects = await opened.heapObjects();
    for (let round = 2; round <= LEAK_CYCLES; round += 1) await cycle(round);
    const last = await opened.heap();
    const lastObjects = await opened.heapObjects();
    return { first, last, firstObjects, lastObjects };
  } finally {
    // Closes the page after a failed cycle too; the error still goes on to the caller.
    await opened.close();
  }
}

/** @type {import('../lib/attempts.mjs').Measurement<Awaited<ReturnType<typeof measureLeaks>>[]>} */
export const leaks = {
  name: 'leaks',
  async run(context) {
    say(`opening and closing the detail ${LEAK_CYCLES} times …`);
    return !PARTS.has('leaks') ? skipped : attempt('leaks', () => repeat('leaks', () => measureLeaks(context)));
  },
  report(outcome) {
    const runs = outcome.value;
    // Without runs, the one row carries the error and counts as a missed bar; the diagnostic row
    // is left out.
    if (!runs) return { rows: [figure({ name: 'No leaks', error: outcome.error, barText: '≤ 1.05' })], raw: [] };
    const rows = [
      figure({
        name: `No leaks: the app's own objects (heap snapshot without compiled code) after ${LEAK_CYCLES} detail opens vs 1`,
        measured: median(runs.map((r) => r.lastObjects)),
        against: median(runs.map((r) => r.firstObjects)),
        format: mb,
        // The bar gets the ratio of the two medians, not a median of each run's ratio: from 10 MB
        // after the first opening, up to 10.5 MB passes.
        bar: (v) => v <= 1.05,
        barText: '≤ 1.05',
      }),
      figure({
        name: `  (diagnostic) Whole JS heap after ${LEAK_CYCLES} detail opens vs 1 (compiled code included)`,
        diagnostic: true,
        measured: median(runs.map((r) => r.last)),
        against: median(runs.map((r) => r.first)),
        format: mb,
        // Being diagnostic, this row shows its result in brackets.
        bar: (v) => v <= 1.1,
        barText: '≤ 1.1',
      }),
    ];
    /** @param {'first' | 'last' | 'firstObjects' | 'lastObjects'} key */
    const list = (key) => runs.map((r) => (r[key] / 1048576).toFixed(3)).join(', ');
    const raw = [
      `- Heap after 1 open and close (MB): ${list('first')}; after ${LEAK_CYCLES}: ${list('last')}`,
      `- Of which not compiled code (heap snapshot, console messages let go) (MB): after 1 ${list('firstObjects')}; after ${LEAK_CYCLES}: ${list('lastObjects')}`,
    ];
    return { rows, raw };
  },
};
