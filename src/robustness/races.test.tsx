/**
 * Replies arriving in every order: the detail's five opening requests, overlapping presses of the
 * status button, and the operation list's day steps answered out of order.
 */
import * as fc from 'fast-check';

import { WEB_URL } from '../service/config';
import OperationDetail from '../screens/operations/OperationDetail';
import OperationList from '../screens/operations/OperationList';
import { fakeFetch, fakeNavigation, setSession, type FakeReply, type FetchCall } from '../testing/harness';
import { ui } from '../testing/ui';
import {
  describeOn,
  drain,
  endpointOf,
  failures,
  garbageIn,
  isFailure,
  RACE_RUNS,
  reply,
  serve,
  settledText,
  watchRun,
  type Reply,
} from './support';
import { actionFor, ALL_LABELS, openingLabel, pressLabel, WAITING } from './statusOracle';

// jest.mock calls are hoisted above the imports, so OperationDetail and OperationList already load
// with the stub. The factory fetches it through jest.requireActual because a hoisted factory can't
// reach the file's own imports.
jest.mock('../ui/IconFont', () => jest.requireActual('./iconStub'));
// Each property renders a whole screen at least once in each of its RACE_RUNS runs, which Jest's
// default limit of five seconds isn't meant for.
jest.setTimeout(120_000);

let log: jest.SpyInstance;
beforeEach(async () => {
  // Console output is swallowed for the length of one test. The spy is kept so that afterEach can
  // put the real console.log back.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await setSession({ userToken: '1042' });
});
afterEach(() => {
  log.mockRestore();
  // Only the day-step test calls setToday, but resetting here keeps its fixed date from reaching a
  // later test, even when an assertion fails midway.
  jest.useRealTimers();
});

/** Only the clock is faked: promises and timers run as usual. */
function setToday(date: Date) {
  // Whatever isn't listed in doNotFake gets faked, so Date is left out on purpose. Were setTimeout
  // missing from the list, code waiting on a timer would hang, since no test here advances fake
  // timers.
  jest.useFakeTimers({
    now: date,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** What the fake service does with one request once the scheduler lets its reply go. */
function answer(r: Reply | undefined): FakeReply {
  // An undefined reply stands for a request that got no response. Thrown inside the then callback
  // of the scheduled promise, the error becomes a rejection, the way a real fetch reports a
  // network failure.
  if (r === undefined) throw new TypeError('Network request failed');
  // The raw text is handed over rather than a parsed value, so a body that isn't valid JSON
  // reaches the screen's own parsing.
  return { text: r.text };
}

/**
 * Labels are matched literally, so regex characters in them must lose their meaning. The group in
 * STATUS_BUTTON matters as well: without it, ^ would bind to the first label only and $ to the
 * last only.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The status button, whatever its label. */
const STATUS_BUTTON = new RegExp('^(?:' + [...ALL_LABELS].map(escape).join('|') + ')$');
const statusButton = () => ui.getByLabelText(STATUS_BUTTON);
/**
 * The label may sit under either prop name, depending on how the button is rendered, so both are
 * tried. The button is looked up again on each call because its label changes while replies
 * arrive.
 */
const statusLabel = () =>
  String(ui.prop(statusButton(), 'accessibilityLabel') ?? ui.prop(statusButton(), 'aria-label'));

const json = (value: unknown) => reply(JSON.stringify(value));

describeOn('ios', 'replies in every order', () => {
  // Each run renders the detail twice with the same replies: once answered in request order for a
  // reference text, once with the scheduler choosing the order. Equal final texts show that no
  // reply's effect depends on when it arrives.
  test("the detail's five opening replies: the end state is what each reply alone sets", async () => {
    const durum = fc.constantFrom<unknown>(1, 2, 3, '3', 4, 5, 6, 7, 0, null, ' 2 ');
    // The five replies are drawn independently, so a failure of one request meets good, empty and
    // failed answers of the others.
    const replies = fc.record({
      getWebBoard: fc.oneof(fc.constant(json({ board: 1 })), failures),
      getWebYolcu: fc.oneof(fc.constant(json(['yolcu'])), failures),
      getOperationListDetail: fc.oneof(
        fc.constantFrom(json([[{ Tarih: '05.03.2027', Plaka: '34 ABC 123', Hizmet: 'VIP' }]]), json([[]])),
        fc.constant(json([])),
        failures,
      ),
      getOperationListPassenger: fc.oneof(
        fc.constant(json([[{ Name: 'Hans', Surname: 'Meier', PHONE: '+49 170', FLIGHTNO: 'TK1' }]])),
        fc.constant(json([])),
        failures,
      ),
      getKontrol: fc.oneof(
        durum.map((d) => json([{ Durum: d }])),
        fc.constant(json([])),
        failures,
      ),
    });

    await fc.assert(
      fc.asyncProperty(fc.scheduler(), replies, async (s, r) => {
        // The same replies, each arriving at once in the order the requests went out.
        serve(r);
        const inOrder = await settledText(<OperationDetail navigation={fakeNavigation({ id: 42 })} />);

        // Watching starts after the reference render has settled, so the problems collected belong
        // to the shuffled run.
        const watch = watchRun();
        // The request is parked under its endpoint name, which makes a failing order readable in
        // fast-check's report. The reply is worked out only on release, and an endpoint without an
        // entry in r comes out as undefined, hence as a network failure.
        fakeFetch((call: FetchCall) =>
          s.schedule(Promise.resolve(), endpointOf(call)).then(() => answer(r[endpointOf(call) as keyof typeof r])),
        );
        const navigation = fakeNavigation({ id: 42 });
        const view = ui.render(<OperationDetail navigation={navigation} />);
        let problems: string[];
        try {
          await drain(s, () => expect(ALL_LABELS.has(statusLabel())).toBe(true));
          const kontrol = r.getKontrol;
          // A failed status request and an empty list both give undefined here and leave the
          // button on WAITING. A record whose Durum is null is different: the record exists, so
          // openingLabel decides.
          const statusValue = isFailure(kontrol) ? undefined : (kontrol?.value as unknown[])[0];
          const label = statusValue === undefined ? WAITING : openingLabel((statusValue as { Durum?: unknown }).Durum);
          expect(statusLabel()).toBe(label);
          expect(ui.allText()).toBe(inOrder);
          expect(
            garbageIn(
              inOrder,
              Object.values(r).map((x) => x?.value),
            ),
          ).toEqual([]);
          // The picture buttons depend on whether their request succeeded, not on its body: {
          // board: 1 } and ['yolcu'] both lead to myPath=100, while a failure leaves myPath= with
          // nothing after it.
          for (const [button, pictureReply] of [
            ['YOLCU', r.getWebYolcu],
            ['BOARD', r.getWebBoard],
          ] as const) {
            ui.press(ui.getByLabelText(button));
            const value = isFailure(pictureReply) ? '' : '100';
            expect(navigation.moves.at(-1)).toEqual({
              name: 'OperasyonWeb',
              params: { id: WEB_URL + '/showMobilePic1.asp?myPath=' + value },
            });
          }
        } finally {
          // Unmounting comes before watch.stop(), so anything the unmount itself sets off is still
          // recorded. The finally block also keeps a failed run from leaving its screen mounted
          // for the next one.
          view.unmount();
          problems = watch.stop();
        }
        // This check stands outside the finally block because an error thrown in there would
        // replace the assertion error from the try block.
        expect(problems).toEqual([]);
      }),
      { numRuns: RACE_RUNS },
    );
  });

  // The run only records what happened, in order. Afterwards the log is replayed through a small
  // model of the screen, and the requests, moves and final label must match what the model
  // predicts for that order.
  test('overlapping status presses: one action each, refresh reads in order, a label of the table', async () => {
    const durum = fc.constantFrom<unknown>(1, 2, 3, 4, 5, 6, 7, '2', null);
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        durum,
        fc.array(durum, { minLength: 4, maxLength: 4 }),
        fc.integer({ min: 1, max: 4 }),
        async (s, opening, later, presses) => {
          // The call number ties a reply to its request and separates the opening requests from
          // those sent by presses. Only status replies carry a durum.
          type Event =
            | { kind: 'press' }
            | { kind: 'send'; name: string; call: number }
            | { kind: 'reply'; name: string; call: number; durum?: unknown };
          const events: Event[] = [];
          let kontrolReads = 0;
          const watch = watchRun();
          const fetch = fakeFetch((call: FetchCall) => {
            const name = endpointOf(call);
            // The current call is taken to be in fetch.calls already, so the first request has
            // index 0 and the five opening ones have 0 to 4. The replay's comparisons with 5 rest
            // on this.
            const index = fetch.calls.length - 1;
            events.push({ kind: 'send', name, call: index });
            let body: unknown = [];
            let status: unknown;
            if (name === 'getKontrol') {
              // Status values are dealt out in the order the reads are sent, not answered. The
              // first read gets opening, the second later[0], and with four presses the fifth gets
              // later[3].
              status = kontrolReads === 0 ? opening : later[(kontrolReads - 1) % later.length];
              kontrolReads += 1;
              body = [{ Durum: status }];
            } else if (name === 'getOperationListDetail') body = [[{ Plaka: '34 ABC 123' }]];
            else if (name === 'getOperationListPassenger') body = [[{ Name: 'Hans' }]];
            return s.schedule(Promise.resolve(), name + ' #' + index).then(() => {
              // Logged at release, just before the body goes back, so the log holds replies in
              // arrival order, which can differ from the order of sending.
              events.push({ kind: 'reply', name, call: index, durum: status });
              return { json: body };
            });
          });
          const navigation = fakeNavigation({ id: 42 });
          const view = ui.render(<OperationDetail navigation={navigation} />);
          // Presses join the same scheduler as the replies, so one may be released before the
          // opening status has arrived or while an earlier press is still refreshing.
          for (let i = 0; i < presses; i++) {
            void s.schedule(Promise.resolve(), 'press ' + i).then(() => {
              // The press is logged before it is made, because pressing may send its action at
              // once and the log would then show the send ahead of its cause.
              events.push({ kind: 'press' });
              ui.press(statusButton());
            });
          }
          let problems: string[];
          try {
            await drain(s, () => expect(ALL_LABELS.has(statusLabel())).toBe(true));

            // Replay the events: the label and the code of the next press as the screen must hold them.
            let label = WAITING;
            // Wrapping the code in an object keeps two cases apart: undefined means that no status
            // has arrived yet and a press sends setMasrafNot, while { durum: null } is a status
            // that arrived and goes through actionFor.
            let pending: { durum: unknown } | undefined;
            const expectedActions: string[] = [];
            let expectedMoves = 0;
            const replied = new Map<string, number>();
            const sent = new Map<string, number>();
            const actions = new Set([
              'setIsEmriAlindi',
              'setAracHazir',
              'setYolcuAlindi',
              'setIsBitti',
              'setMasrafNot',
            ]);
            const count = (m: Map<string, number>, k: string) => m.get(k) ?? 0;
            for (const e of events) {
              if (e.kind === 'press') {
                const action = pending === undefined ? 'setMasrafNot' : actionFor(pending.durum);
                // A code without an action opens the next screen instead of sending a request, so
                // such a press adds to the expected moves and causes no refresh.
                if (action === undefined) expectedMoves += 1;
                else expectedActions.push(action);
              } else if (e.kind === 'send' && e.call >= 5) {
                // Each refresh read follows the reply of the step before it in its press.
                const key = actions.has(e.name) ? 'action' : e.name;
                // The current send is counted before the comparison, so the n-th read needs n
                // replies of the step before it. A second detail read after only one action reply
                // gives 2 against 1 and fails.
                sent.set(key, count(sent, key) + 1);
                if (key === 'getOperationListDetail')
                  expect(count(sent, key)).toBeLessThanOrEqual(count(replied, 'action'));
                if (key === 'getOperationListPassenger')
                  expect(count(sent, key)).toBeLessThanOrEqual(count(replied, 'getOperationListDetail'));
                if (key === 'getKontrol')
                  expect(count(sent, key)).toBeLessThanOrEqual(count(replied, 'getOperationListPassenger'));
              } else if (e.kind === 'reply') {
                // Replies to the opening requests aren't counted, since otherwise a late one could
                // pass for the step that a refresh read has to wait for.
                if (e.call >= 5) {
                  const key = actions.has(e.name) ? 'action' : e.name;
                  replied.set(key, count(replied, key) + 1);
                  if (key === 'action') label = WAITING;
                }
                // This applies to opening reads too: whichever status reply arrives last sets both
                // the label and the next press's code, even if its request went out first. The
                // call number only picks the table the label comes from.
                if (e.name === 'getKontrol') {
                  pending = { durum: e.durum };
                  label = e.call < 5 ? openingLabel(e.durum) : pressLabel(e.durum);
                }
              }
            }
            const actionCalls = fetch.paths().filter((p) => actions.has(p.split('/')[1] ?? ''));
            // Order counts as well as number: the actions must go out in the order of the presses,
            // each chosen by the status held at that moment.
            expect(actionCalls).toEqual(expectedActions.map((a) => '/' + a + '/42'));
            expect(navigation.moves).toEqual(
              Array.from({ length: expectedMoves }, () => ({ name: 'OperasyonDetay2', params: { id: '42' } })),
            );
            // Every press that sent its action read detail, passengers and status again, once each.
            for (const key of ['getOperationListDetail', 'getOperationListPassenger', 'getKontrol']) {
              expect(count(sent, key)).toBe(expectedActions.length);
            }
            expect(statusLabel()).toBe(label);
            expect(ALL_LABELS.has(label)).toBe(true);
          } finally {
            view.unmount();
            problems = watch.stop();
          }
          expect(problems).toEqual([]);
        },
      ),
      { numRuns: RACE_RUNS },
    );
  });

  test('day steps answered out of order: the rows shown belong to the day in the box', async () => {
    // Months count from 0 in the Date constructor, so 2 is March and the box starts at 1-3-2027. A
    // single step back already crosses a month boundary.
    setToday(new Date(2027, 2, 1, 10, 0, 0));
    const DAY = /(?:^| )(\d{1,2}-\d{1,2}-\d{4}) /;
    // The G keeps row marks apart from the box's date: DAY wants a space or the start of the text
    // before the digits, so it can't match inside G1-3-2027.
    const MARK = /G(\d{1,2}-\d{1,2}-\d{4})/g;
    // Each day's rows carry the day as their city; a day's rows are the same in every reply.
    const rowsFor = (day: string) =>
      Array.from({ length: 1 + (Number(day.split('-')[0]) % 2) }, (_, i) => ({
        ID: day + '/' + i,
        Saat: '0' + i + ':00',
        Il: 'G' + day,
        AlisYeri: 'Havalimanı',
        BirakisYeri: 'Otel',
      }));
    // Date carries a day outside the month over by itself: 1-3-2027 stepped by -1 becomes day 0 of
    // March, which is 28-2-2027.
    const stepped = (day: string, by: number) => {
      const [d, m, y] = day.split('-').map(Number) as [number, number, number];
      const next = new Date(y, m - 1, d + by);
      return next.getDate() + '-' + (next.getMonth() + 1) + '-' + next.getFullYear();
    };

    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(fc.constantFrom<1 | -1>(1, -1), { minLength: 1, maxLength: 5 }),
        async (s, steps) => {
          // The days answered since the box last changed.
          const answered = new Set<string>();
          const watch = watchRun();
          fakeFetch((call: FetchCall) => {
            // The day is the third path segment, at index 3 because the leading slash yields an
            // empty first element.
            const day = decodeURIComponent(new URL(call.url).pathname.split('/')[3] ?? '');
            return s.schedule(Promise.resolve(), 'day ' + day).then(() => {
              // Going forward and back requests the same day twice. Either reply may count as its
              // answer, because rowsFor builds equal rows for equal days.
              answered.add(day);
              return { json: [rowsFor(day)] };
            });
          });
          const view = ui.render(<OperationList navigation={fakeNavigation()} />);
          let expectedDay = '1-3-2027';
          for (const by of steps) {
            void s.schedule(Promise.resolve(), by > 0 ? 'next day' : 'day before').then(() => {
              // The arrows are drawn once the first load has ended.
              const arrow = ui.queryByLabelText(by > 0 ? 'Sonraki gün' : 'Önceki gün');
              // A step released before the arrows exist is dropped without touching expectedDay,
              // so the expected day follows the presses that really happened, not the length of
              // steps.
              if (arrow === null) return;
              expectedDay = stepped(expectedDay, by);
              // Only replies that come after the box changed can answer for its day.
              answered.clear();
              ui.press(arrow);
            });
          }
          const check = () => {
            const text = ui.allText();
            const box = DAY.exec(text)?.[1];
            const marks = [...text.matchAll(MARK)].map((m) => m[1]);
            // The rows of one reply at a time.
            expect(new Set(marks).size).toBeLessThanOrEqual(1);
            // Once the box's day has been answered, its rows are the ones shown; until then the
            // rows of the day before stay.
            if (box !== undefined && answered.has(box)) {
              // The row count varies with the day, two rows for day 1 and one for day 28, so rows
              // left over from or added to another reply show up in the number too.
              expect(marks.length).toBe(rowsFor(box).length);
              expect(marks.every((m) => m === box)).toBe(true);
            }
          };
          let problems: string[];
          try {
            await drain(s, check);
            const text = ui.allText();
            // With every reply released, the looser rule of check no longer applies: the box must
            // hold the last day stepped to, and the rows must be exactly that day's.
            expect(DAY.exec(text)?.[1]).toBe(expectedDay);
            expect([...text.matchAll(MARK)].map((m) => m[1])).toEqual(rowsFor(expectedDay).map(() => expectedDay));
          } finally {
            view.unmount();
            problems = watch.stop();
          }
          expect(problems).toEqual([]);
        },
      ),
      { numRuns: RACE_RUNS },
    );
  });
});
