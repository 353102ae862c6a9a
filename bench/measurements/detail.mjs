// The operation detail opened from both lists, and a status press, with every reply of the service
// late by the same delay: each against the time the replies alone take.
import { attempt, repeat } from '../lib/attempts.mjs';
import {
  DELAY_MS,
  NEXT_LABEL,
  OPENING_LABEL,
  OPERATION_TIME,
  PARTS,
  PRESS_REPLIES,
  say,
  skipped,
} from '../lib/config.mjs';
import {
  byText,
  goBack,
  openOperationList,
  openPage,
  serviceIdle,
  tapBreakdown,
  timeTap,
  waitShown,
} from '../lib/pages.mjs';
import { control } from '../lib/service.mjs';
import { figure, median, ms } from '../lib/stats.mjs';

/** The requests that open the detail. */
const OPENING_REQUESTS = ['getOperationListDetail', 'getOperationListPassenger', 'getKontrol'];

/**
 * Signs in, opens the operation list, then taps today's first row and its status button.
 * @param {import('../lib/attempts.mjs').MeasurementContext} context
 */
async function measureDetailAndPress({ browser, expected }) {
  await control('reset');
  const opened = await openPage(browser);
  const { page, state } = opened;
  /**
   * Taps today's first row: the time until the detail shows its record, passenger and `label`, and
   * where that time went.
   * @param {string} label  the status button's label
   * @param {string} what  the detail, for a failure message
   * @param {string} requests  its opening requests, for a failure message
   */
  const openDetail = async (label, what, requests) => {
    const time = await timeTap(page, byText(page, OPERATION_TIME), [expected.date, expected.phone, label], what);
    const parts = await tapBreakdown(page, OPENING_REQUESTS);
    await serviceIdle(state, requests);
    return { time, parts };
  };
  try {
    await openOperationList(page, state, expected.appUrl);
    await control('fault', { endpoint: '*', kind: 'delay', ms: DELAY_MS });
    const first = await openDetail(
      OPENING_LABEL,
      'the operation detail (record, passengers, status label)',
      'the opening requests of the detail',
    );
    const press = await timeTap(page, byText(page, OPENING_LABEL), [NEXT_LABEL], 'the label after a status press');
    await serviceIdle(state, 'the status press');
    // Once more, now that the detail's code is loaded: back to the list and the same row again.
    await goBack(page);
    await waitShown(page, [OPERATION_TIME], 'the list after closing the detail');
    await serviceIdle(state, 'the list after closing the detail');
    const second = await openDetail(
      NEXT_LABEL,
      'the operation detail, opened a second time',
      'the second opening of the detail',
    );
    return {
      detail: first.time,
      press,
      again: second.time,
      openingParts: first.parts,
      againParts: second.parts,
    };
  } finally {
    await opened.close();
    await control('fault', { endpoint: '*', kind: 'off' });
  }
}

/** @type {import('../lib/attempts.mjs').Measurement<Awaited<ReturnType<typeof measureDetailAndPress>>[]>} */
export const detail = {
  name: 'detail',
  async run(context) {
    say(`operation detail and status press, every reply ${DELAY_MS} ms late …`);
    return !PARTS.has('detail')
      ? skipped
      : attempt('detail and press', () => repeat('detail and press', () => measureDetailAndPress(context)));
  },
  report(outcome) {
    const runs = outcome.value;
    if (!runs) {
      return {
        rows: [
          figure({ name: "Detail open from the dashboard's list", error: outcome.error, barText: '≤ 1.1' }),
          figure({ name: 'Detail open from the Operasyon list', error: outcome.error, barText: '≤ 1.1' }),
          figure({ name: 'Status press', error: outcome.error, barText: '≤ 1.05' }),
        ],
        raw: [],
      };
    }
    const opens = runs.map((r) => r.detail);
    const presses = runs.map((r) => r.press);
    const agains = runs.map((r) => r.again);
    const rows = [
      figure({
        name: `Detail open from the dashboard's list, a fresh list below (every reply ${DELAY_MS} ms late)`,
        measured: median(opens),
        against: DELAY_MS,
        format: ms,
        bar: (v) => v <= 1.1,
        barText: '≤ 1.1',
      }),
      figure({
        name: `Detail open from the Operasyon list (every reply ${DELAY_MS} ms late)`,
        measured: median(agains),
        against: DELAY_MS,
        format: ms,
        bar: (v) => v <= 1.1,
        barText: '≤ 1.1',
      }),
      figure({
        name: `Status press (${PRESS_REPLIES} replies × ${DELAY_MS} ms)`,
        measured: median(presses),
        against: PRESS_REPLIES * DELAY_MS,
        format: ms,
        bar: (v) => v <= 1.05,
        barText: '≤ 1.05',
      }),
    ];
    /**
     * @param {'openingParts' | 'againParts'} which
     * @param {'toRequest' | 'requests' | 'toShown'} key
     */
    const part = (which, key) => median(runs.map((r) => r[which]?.[key] ?? NaN)).toFixed(0);
    /** @param {'openingParts' | 'againParts'} which */
    const parts = (which) =>
      `tap → first of the three requests sent ${part(which, 'toRequest')}, ` +
      `→ last of their replies in ${part(which, 'requests')}, → all shown ${part(which, 'toShown')}`;
    const raw = [
      `- Detail open from the dashboard's list (ms): ${opens.map((v) => v.toFixed(0)).join(', ')}; from the Operasyon list: ${agains.map((v) => v.toFixed(0)).join(', ')}`,
      `- Detail open from the dashboard's list, where the time went (ms, medians): ${parts('openingParts')}`,
      `- Detail open from the Operasyon list, where the time went (ms, medians): ${parts('againParts')}`,
      `- Status press (ms): ${presses.map((v) => v.toFixed(0)).join(', ')}`,
    ];
    return { rows, raw };
  },
};
