/** The operation list, its day step and the operation detail under each fault. */
import { dayText } from '../driving';
import { urls, WAIT_MS } from '../support';
import {
  app,
  back,
  type CellContext,
  DASHBOARD,
  DELAY_MS,
  DETAIL_ENDPOINTS,
  EMPTY_DAY,
  errorLine,
  FAILURE,
  retryBrings,
  type ScreenRow,
  SEED,
  type Shown,
  STATUS_UNKNOWN,
  waitForAll,
} from './table';

/** The operation list's controls: the arrow steps from the day shown, back to the dashboard. */
async function listControlsWork(cell: CellContext) {
  const logged = cell.logs().length;
  cell.net.mark();
  await app.labelled('Önceki gün').waitFor();
  await app.labelled('Sonraki gün').click();
  await app.waitForText(dayText(1));
  await cell.net.idle(DELAY_MS + WAIT_MS);
  expect(cell.net.sent()).toEqual(['getOperationList']);
  // Day stepping logs nothing, whatever its reply.
  expect(cell.logs().slice(logged)).toEqual([]);
  await back();
  await waitForAll(DASHBOARD);
}

/**
 * The detail's status button with no status read: "DURUMU YENİLE", whose press only reads (never an
 * action whose effect nobody could see); with the service still failing, the first read fails and
 * the button stays. "Tekrar dene" with the service back sends again the opening requests that
 * failed (`failed`) and brings the operation and its status; back to the list.
 */
function statusButtonWorks(failed: readonly string[], content: readonly string[]) {
  return async (cell: CellContext) => {
    const logged = cell.logs().length;
    cell.net.mark();
    await app.labelled(STATUS_UNKNOWN).click();
    await cell.net.idle(DELAY_MS + WAIT_MS);
    await app.waitForText(STATUS_UNKNOWN);
    expect(cell.net.sent()).toEqual(['getOperationListDetail']);
    expect(cell.logs().slice(logged)).toEqual([]);
    await retryBrings(cell, failed, [SEED.operationPickUp, SEED.operationFirstLabel, ...content]);
    await back();
    await app.waitForText(SEED.operationTime);
  };
}

export const operationList: ScreenRow = {
  route: 'Operasyon',
  screen: 'operation list',
  endpoints: ['getOperationList'],
  signedIn: true,
  reach: () => waitForAll(DASHBOARD),
  open: () => app.press('Operasyon'),
  failed: (error) => ({
    logs: [dayText(), errorLine('Error fetching data-----------', error)],
    requested: ['getOperationList'],
    // The day asked for above the failure card: never the empty-day text (a free day).
    shows: {
      texts: ['Operasyon Listesi', dayText(), FAILURE],
      absent: [EMPTY_DAY, SEED.operationTime],
      spinner: 'gone',
    },
    responds: async (cell) => {
      await retryBrings(cell, ['getOperationList'], [SEED.operationTime]);
      await listControlsWork(cell);
    },
  }),
  late: {
    leave: back,
    landed: DASHBOARD,
    // The day text is written before the request goes out; the late list is not.
    logs: [dayText()],
  },
};

/** The list's step to the next day fails: the failure card replaces the rows of today. */
export const operationDayStep: ScreenRow = {
  route: 'Operasyon',
  screen: 'operation list, day step',
  endpoints: ['getOperationList'],
  signedIn: true,
  reach: async () => {
    await app.press('Operasyon');
    await app.waitForText(SEED.operationTime);
  },
  open: () => app.labelled('Sonraki gün').click(),
  failed: () => ({
    logs: [],
    requested: ['getOperationList'],
    // Never the rows of today under tomorrow's date.
    shows: { texts: [dayText(1), FAILURE], absent: [SEED.operationTime, EMPTY_DAY], spinner: 'gone' },
    responds: async (cell) => {
      // "Tekrar dene" asks for the day in the box; back a day, today's rows again.
      await retryBrings(cell, ['getOperationList'], [dayText(1)]);
      await app.labelled('Önceki gün').click();
      await app.waitForText(SEED.operationTime);
    },
  }),
  late: { leave: back, landed: DASHBOARD, logs: [] },
};

/** The failure note above the cards, which stay, with nothing of the operation in them. */
const DETAIL_FAILED: Shown = {
  // The status read failed too: the button offers to read it again, it does not wait.
  texts: ['Operasyon Detay', FAILURE, STATUS_UNKNOWN, 'Yolcu ismi', 'Hareket Yeri', 'UEDTS'],
  absent: [SEED.operationPickUp, ...SEED.passengers, SEED.operationFirstLabel],
  spinner: 'gone',
};

export const operationDetail: ScreenRow = {
  route: 'OperasyonDetay',
  screen: 'operation detail',
  endpoints: DETAIL_ENDPOINTS,
  signedIn: true,
  // Into the Operasyon stack once, so that the detail opens above a list that is already loaded.
  reach: async () => {
    await app.press('Operasyon');
    await app.press(SEED.operationTime);
    await app.waitForText(SEED.operationFirstLabel);
    await app.waitForText(SEED.operationPickUp);
    await back();
    await app.waitForText(SEED.operationTime);
    // That visit saved a copy of the detail: it goes, so that each cell meets a detail that was
    // never loaded (a failure over a saved copy has its own test: saved-copies.test.ts).
    await app.page.waitForFunction(() => Object.keys(localStorage).some((name) => name.includes('"is/')));
    await app.page.evaluate(() => {
      for (const name of Object.keys(localStorage)) if (name.includes('"is/')) localStorage.removeItem(name);
    });
  },
  open: () => app.press(SEED.operationTime),
  failed: (error, fault) =>
    fault === 'status500'
      ? {
          // Every reply is JSON and logs its two lines; the detail, the passengers and the status
          // are then no list and fail: only the first failure is logged.
          logs: [
            ...[1, 2, 3, 4, 5].flatMap((n) => [
              `Step ${n} : ${urls.service}/${DETAIL_ENDPOINTS[n - 1]}/${SEED.operationId}`,
              `Step ${n} : {"error":"Sunucu hatası (test)"}`,
            ]),
            errorLine(' Promise Err ==>> ', error),
          ],
          requested: DETAIL_ENDPOINTS,
          shows: DETAIL_FAILED,
          // The pictures (any value) arrived: the retry asks for the other three only.
          responds: statusButtonWorks(
            ['getOperationListDetail', 'getOperationListPassenger', 'getKontrol'],
            SEED.passengers,
          ),
        }
      : {
          logs: [errorLine(' Promise Err ==>> ', error)],
          requested: DETAIL_ENDPOINTS,
          shows: DETAIL_FAILED,
          responds: statusButtonWorks(DETAIL_ENDPOINTS, SEED.passengers),
        },
  late: { leave: back, landed: [SEED.operationTime, 'Operasyon Listesi'], logs: [] },
};
