/** The notification list and a notification under each fault. */
import {
  app,
  back,
  type CellContext,
  DASHBOARD,
  errorLine,
  FAILURE,
  headerLabel,
  retryBrings,
  type ScreenRow,
  SEED,
  traffic,
  waitForAll,
} from './table';

export const notificationList: ScreenRow = {
  route: 'Bildirim',
  screen: 'notification list',
  endpoints: ['getMyNotifications'],
  signedIn: true,
  // `DASHBOARD` includes 'Bildirim', the text that `open` presses, so this wait ends only once
  // that text is on screen.
  reach: () => waitForAll(DASHBOARD),
  open: () => app.press('Bildirim'),
  // `error` is the pattern for the fault at hand: with /Failed to fetch/ the expected line starts
  // "Error fetching data 1", then optionally "ServiceFailure: ", then "Failed to fetch".
  failed: (error) => ({
    // The failure card, never a spinner for ever.
    logs: [errorLine('Error fetching data 1', error)],
    requested: ['getMyNotifications'],
    shows: {
      texts: ['Bildirimler', FAILURE],
      absent: [SEED.notificationRow, headerLabel(' Mesaj')],
      spinner: 'gone',
    },
    responds: async (cell) => {
      await retryBrings(cell, ['getMyNotifications'], [SEED.notificationRow]);
      await back();
      await waitForAll(DASHBOARD);
    },
  }),
  late: { leave: back, landed: DASHBOARD, logs: [] },
};

/** The detail's back control returns to the list as it was, without loading it again. */
async function backToTheSameList(cell: CellContext) {
  // Drops the requests of the retry before it; otherwise `sent()` would still hold
  // 'getTheNotification' and the check for an empty list would fail.
  cell.net.mark();
  await back();
  await app.waitForText(SEED.notificationRow);
  // Not `cell.net.idle()`: that waits for a first request and throws when none is sent, which is
  // the expected result here.
  await traffic.quiet();
  expect(cell.net.sent()).toEqual([]);
}

export const notificationDetail: ScreenRow = {
  route: 'BildirimlerDetay',
  screen: 'notification detail',
  endpoints: ['getTheNotification'],
  signedIn: true,
  // The list loads before the detail opens, so its own request stays out of `requested` and `back`
  // has a filled list to return to.
  reach: async () => {
    await app.press('Bildirim');
    await app.waitForText(SEED.notificationRow);
  },
  open: () => app.press(SEED.notificationRow),
  failed: (error) => ({
    logs: [errorLine('Error fetching data 1', error)],
    requested: ['getTheNotification'],
    // The failure card instead of "Tarih: " alone.
    shows: { texts: ['Bildirim Detayları', FAILURE], absent: [SEED.notificationText, 'Tarih:'], spinner: 'gone' },
    responds: async (cell) => {
      await retryBrings(cell, ['getTheNotification'], [SEED.notificationText]);
      await backToTheSameList(cell);
    },
  }),
  late: { leave: back, landed: [SEED.notificationRow, 'Bildirimler'], logs: [] },
};
