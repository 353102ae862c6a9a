/**
 * Service failures as a driver meets them: every data screen under every way in which the
 * operations service can let it down, in one table.
 *
 * Faults: the service unreachable (the browser aborts the screen's requests), a 500 whose body is
 * a JSON object (`{"error":…}`), a 500 with an HTML error page, a connection dropped without a
 * reply, a reply slower than the time limit (the build under test has a limit of 3 seconds) while
 * the driver waits, and a reply 5 seconds late while the driver leaves the screen. The client
 * never looks at the status: the JSON error body is read like any reply, and as a data screen's
 * reply that is no list it fails the load ("reply is not a list"). So on a data screen all five
 * are the same failure and share one entry per screen; only the error in the log differs, and the
 * operation detail, which logs each reply before reading it, logs the error bodies too. The
 * sign-in takes it as the failure it is; on the password change a JSON body without element 0 is
 * a change refused: its own entry.
 *
 * Each cell checks the log lines written from the moment the screen is opened, what stays on
 * screen (a failure shows the failure card, or its note, never an empty result), which requests
 * went out, and that the controls still work: after a failure, "Tekrar dene" with the service
 * answering again brings the real content. A late reply must change nothing on the screen the
 * driver went to. The harness fails a cell on a page error, an empty
 * app root or an error overlay.
 */
import { control, DEMO_DRIVER, WAIT_MS } from './support';
import { operationDayStep, operationDetail, operationList } from './faults/operations';
import { bonus, deductions, expenses, meetAndGreet } from './faults/earnings';
import { notificationDetail, notificationList } from './faults/notifications';
import { passwordChange, signIn } from './faults/account';
import {
  app,
  DELAY_MS,
  dialogs,
  endpointOf,
  ERROR_TEXT,
  expectLogLines,
  type Fault,
  FAULTS,
  type ScreenRow,
  type Shown,
  spinner,
  traffic,
  waitForAll,
  watchService,
} from './faults/table';

// The table: one row per screen, its expectations beside those of its subsystem (e2e/faults/).
const SCREENS: readonly ScreenRow[] = [
  operationList,
  operationDayStep,
  operationDetail,
  bonus,
  expenses,
  deductions,
  meetAndGreet,
  notificationList,
  notificationDetail,
  signIn,
  passwordChange,
];

// ---------------------------------------------------------------------------------------------
// The cells.

async function expectShown(shows: Shown) {
  await waitForAll(shows.texts);
  for (const label of shows.controls ?? []) await app.labelled(label).waitFor();
  for (const text of shows.absent) await expect(app.text(text).count()).resolves.toBe(0);
  await expect(spinner().count()).resolves.toBe(shows.spinner === 'stays' ? 1 : 0);
  if (shows.dialog === undefined) {
    await expect(dialogs().count()).resolves.toBe(0);
  } else {
    await expect(dialogs().count()).resolves.toBe(1);
    await expect(dialogs().getAttribute('aria-label')).resolves.toBe(shows.dialog);
  }
  for (const [placeholder, value] of Object.entries(shows.inputs ?? {})) {
    await expect(app.input(placeholder).inputValue()).resolves.toBe(value);
  }
  if (shows.stored !== undefined) await expect(app.storage()).resolves.toEqual(shows.stored);
}

/** Puts the fault on the row's endpoints; returns what takes it away again. */
async function applyFault(fault: Fault, row: ScreenRow): Promise<() => Promise<void>> {
  if (fault === 'unreachable') {
    const matches = (url: URL) =>
      endpointOf(url.toString()) !== undefined && row.endpoints.includes(endpointOf(url.toString()) ?? '');
    await app.context.route(matches, (route) => route.abort());
    return () => app.context.unroute(matches);
  }
  for (const endpoint of row.endpoints) {
    if (fault === 'delay' || fault === 'slow') {
      await control.fault(endpoint, 'delay', DELAY_MS);
    } else await control.fault(endpoint, fault);
  }
  return async () => {
    for (const endpoint of row.endpoints) await control.fault(endpoint, 'off');
  };
}

const CELLS = SCREENS.flatMap((row) =>
  FAULTS.filter((fault) => fault !== 'delay' || row.late !== undefined).map(
    (fault) => [row.screen, fault, row] as const,
  ),
);

test.each(CELLS)('%s × %s', async (_screen, fault, row) => {
  const net = watchService(app.page);
  if (row.signedIn) await app.storeSession(DEMO_DRIVER);
  await app.openApp();
  await row.reach();

  const clearFault = await applyFault(fault, row);
  const mark = app.logLines().length;
  const logs = () => app.logLines().slice(mark);
  net.mark();

  if (fault === 'delay') {
    const late = row.late;
    if (!late) throw new Error(`${row.screen} has no late reply`);
    await (late.open ?? row.open)();
    await net.sentOneOf(row.endpoints);
    await late.leave();
    await waitForAll(late.landed);
    // The late request was given up (a closed screen's load) or is still on its way (an action,
    // which a close never stops): what the driver sees now is what must stay.
    expect(net.aborted(row.endpoints) + net.inFlight(row.endpoints)).toBeGreaterThan(0);
    // Once the page has drawn what the move started (every other request answered), it stays so.
    await traffic.quiet({ besides: row.endpoints });
    const before = await app.shownText();
    await net.idle(DELAY_MS + WAIT_MS);
    expect(await app.shownText()).toBe(before);
    await expect(dialogs().count()).resolves.toBe(0);
    expectLogLines(logs(), late.logs);
    for (const endpoint of late.neverSent ?? []) expect(net.sent()).not.toContain(endpoint);
    return;
  }

  const outcome = fault === 'status500' && row.json500 ? row.json500 : row.failed(ERROR_TEXT[fault], fault);
  await row.open();
  await net.idle(fault === 'slow' ? DELAY_MS + WAIT_MS : WAIT_MS);
  await expectShown(outcome.shows);
  expect(net.sent()).toEqual(outcome.requested);
  expectLogLines(logs(), outcome.logs);
  await outcome.responds({ net, logs, clearFault });
});
