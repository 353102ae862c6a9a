/**
 * Presses of the detail's status button at any moment, with every reply in every order: a press
 * while another one runs is ignored, each press that is taken sends exactly one action request,
 * its refresh reads follow one another, and the label is the one that the last status write
 * gives. After an action whose refresh failed, a press reads the status and sends no action.
 */
import * as fc from 'fast-check';

import OperationDetail from '@/screens/operations/OperationDetail';
import { fakeFetch, fakeNavigation, type FetchCall } from '@/testing/harness';
import { ui } from '@/testing/ui';
import {
  describeOn,
  drain,
  eachTest,
  endpointOf,
  RACE_RUNS,
  statusButton,
  statusLabel,
  watchRun,
  propertyTimeout,
} from './support';
import { actionFor, openingLabel, pressLabel, STATUS_UNKNOWN, WAITING } from './statusOracle';

jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));
jest.setTimeout(propertyTimeout(120_000));

eachTest();

describeOn('ios', 'status presses overlapping', () => {
  const ACTIONS = ['setIsEmriAlindi', 'setAracHazir', 'setYolcuAlindi', 'setIsBitti', 'setMasrafNot'];
  const REFRESH = ['getOperationListDetail', 'getOperationListPassenger', 'getKontrol'];
  const count = (m: Map<string, number>, k: string) => m.get(k) ?? 0;

  test('presses at any moment: one press at a time, one action each, reads in order, a label of the table', async () => {
    const durum = fc.constantFrom<unknown>(1, 2, 3, 4, 5, 6, 7, '2', null);
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        durum,
        fc.array(durum, { minLength: 4, maxLength: 4 }),
        fc.integer({ min: 1, max: 4 }),
        async (s, opening, later, presses) => {
          type Event =
            | { kind: 'press' }
            | { kind: 'send'; name: string; call: number }
            | { kind: 'reply'; name: string; call: number; durum?: unknown };
          const events: Event[] = [];
          let kontrolReads = 0;
          const watch = watchRun();
          const fetch = fakeFetch((call: FetchCall) => {
            const name = endpointOf(call);
            const index = fetch.calls.length - 1;
            events.push({ kind: 'send', name, call: index });
            let body: unknown = [];
            let status: unknown;
            if (name === 'getKontrol') {
              status = kontrolReads === 0 ? opening : later[(kontrolReads - 1) % later.length];
              kontrolReads += 1;
              body = [{ Durum: status }];
            } else if (name === 'getOperationListDetail') body = [[{ Plaka: '34 ABC 123' }]];
            else if (name === 'getOperationListPassenger') body = [[{ Name: 'Hans' }]];
            return s.schedule(Promise.resolve(), name + ' #' + index).then(() => {
              events.push({ kind: 'reply', name, call: index, durum: status });
              return { json: body };
            });
          });
          const navigation = fakeNavigation({ id: 42 });
          const view = ui.render(<OperationDetail navigation={navigation} />);
          for (let i = 0; i < presses; i++) {
            void s.schedule(Promise.resolve(), 'press ' + i).then(() => {
              events.push({ kind: 'press' });
              ui.press(statusButton());
            });
          }
          // Replay the events: the label and the code of the next press as the screen must hold them.
          const replay = () => {
            let label = WAITING;
            // From a press that sends its action until the status read that ends it.
            let busy = false;
            let pending: { durum: unknown } | undefined;
            const expectedActions: string[] = [];
            let expectedMoves = 0;
            const replied = new Map<string, number>();
            const sent = new Map<string, number>();
            for (const e of events) {
              if (e.kind === 'press') {
                if (busy) continue;
                const action = pending === undefined ? 'setMasrafNot' : actionFor(pending.durum);
                if (action === undefined) expectedMoves += 1;
                else {
                  expectedActions.push(action);
                  busy = true;
                }
              } else if (e.kind === 'send' && e.call >= 5) {
                // Each refresh read follows the reply of the step before it in its press.
                const key = ACTIONS.includes(e.name) ? 'action' : e.name;
                sent.set(key, count(sent, key) + 1);
                if (key === 'getOperationListDetail')
                  expect(count(sent, key)).toBeLessThanOrEqual(count(replied, 'action'));
                if (key === 'getOperationListPassenger')
                  expect(count(sent, key)).toBeLessThanOrEqual(count(replied, 'getOperationListDetail'));
                if (key === 'getKontrol')
                  expect(count(sent, key)).toBeLessThanOrEqual(count(replied, 'getOperationListPassenger'));
              } else if (e.kind === 'reply') {
                if (e.call >= 5) {
                  const key = ACTIONS.includes(e.name) ? 'action' : e.name;
                  replied.set(key, count(replied, key) + 1);
                  if (key === 'action') label = WAITING;
                }
                if (e.name === 'getKontrol') {
                  pending = { durum: e.durum };
                  label = e.call < 5 ? openingLabel(e.durum) : pressLabel(e.durum);
                  if (e.call >= 5) busy = false;
                }
              }
            }
            return { shown: busy ? WAITING : label, expectedActions, expectedMoves, sent };
          };
          let problems: string[];
          try {
            // After every reply and press, the button carries the label that the events so far give.
            await drain(s, () => expect(statusLabel()).toBe(replay().shown));
            const { expectedActions, expectedMoves, sent } = replay();
            const actionCalls = fetch.paths().filter((p) => ACTIONS.includes(p.split('/')[1] ?? ''));
            expect(actionCalls).toEqual(expectedActions.map((a) => '/' + a + '/42'));
            expect(navigation.moves).toEqual(
              Array.from({ length: expectedMoves }, () => ({ name: 'OperasyonDetay2', params: { id: '42' } })),
            );
            // Every press that sent its action read detail, passengers and status again, once each.
            for (const key of ['getOperationListDetail', 'getOperationListPassenger', 'getKontrol']) {
              expect(count(sent, key)).toBe(expectedActions.length);
            }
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

  // Every status but the expense step (5), which sends nothing.
  const sending = fc.constantFrom<unknown>(1, 2, 3, 4, 6, 7, '2', null);

  /** The detail under a scheduler: every reply waits for its turn; `fail(name, n)` fails the nth call of a name. */
  function scheduledService(s: fc.Scheduler, durum: unknown, fail: (name: string, n: number) => boolean) {
    const seen = new Map<string, number>();
    // What went out and what came back, in order: 'send name' and 'reply name'.
    const traffic: string[] = [];
    // The calls of the status read (1 the opening's, 2 the first press's, …) in the order their replies came.
    const statusReplies: number[] = [];
    const fetch = fakeFetch((call: FetchCall) => {
      const name = endpointOf(call);
      const n = (seen.get(name) ?? 0) + 1;
      seen.set(name, n);
      traffic.push('send ' + name);
      const body = name === 'getKontrol' ? [{ Durum: durum }] : name === 'getOperationListDetail' ? [[{}]] : [[]];
      return s.schedule(Promise.resolve(), name + ' #' + n).then(() => {
        traffic.push('reply ' + name);
        if (fail(name, n)) throw new TypeError('Network request failed');
        if (name === 'getKontrol') statusReplies.push(n);
        return { json: body };
      });
    });
    return { ...fetch, statusReplies, traffic };
  }
  const actionsIn = (paths: string[]) => paths.filter((p) => ACTIONS.includes(p.split('/')[1] ?? ''));

  test('a double tap at any moment of the opening sends one action', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), sending, async (s, durum) => {
        const watch = watchRun();
        const fetch = scheduledService(s, durum, () => false);
        const view = ui.render(<OperationDetail navigation={fakeNavigation({ id: 42 })} />);
        void s.schedule(Promise.resolve(), 'double tap').then(() => {
          const button = statusButton();
          ui.press(button);
          ui.press(button);
        });
        let problems: string[];
        try {
          await drain(s);
          expect(actionsIn(fetch.paths())).toHaveLength(1);
          // Its refresh read everything once, and the button is free again, labelled by the status
          // reply that came last: the press's read, or the opening's when that came after it.
          expect(fetch.paths().slice(6)).toEqual(REFRESH.map((name) => '/' + name + '/42'));
          expect(fetch.statusReplies).toHaveLength(2);
          const last = fetch.statusReplies[fetch.statusReplies.length - 1];
          expect(statusLabel()).toBe(last === 1 ? openingLabel(durum) : pressLabel(durum));
        } finally {
          view.unmount();
          problems = watch.stop();
        }
        expect(problems).toEqual([]);
      }),
      { numRuns: RACE_RUNS },
    );
  });

  test('after a failed refresh read, presses at any moment read the status and send no action', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        sending,
        fc.constantFrom(...REFRESH),
        fc.integer({ min: 1, max: 3 }),
        async (s, durum, failing, presses) => {
          const watch = watchRun();
          // The read fails in the refresh of the first press (its opening call is the first).
          const fetch = scheduledService(s, durum, (name, n) => name === failing && n === 2);
          const view = ui.render(<OperationDetail navigation={fakeNavigation({ id: 42 })} />);
          let problems: string[];
          try {
            await drain(s);
            ui.press(statusButton());
            await drain(s);
            expect(actionsIn(fetch.paths())).toHaveLength(1);
            expect(statusLabel()).toBe(STATUS_UNKNOWN);
            const before = fetch.paths().length;
            const heard = fetch.traffic.length;
            for (let i = 0; i < presses; i++) {
              void s.schedule(Promise.resolve(), 'press ' + i).then(() => ui.press(statusButton()));
            }
            await drain(s);
            // The first press only read the status again; each later one was ignored while it ran or
            // followed the status read, sending at most one action.
            const after = fetch.paths().slice(before);
            expect(actionsIn(after).length).toBeLessThan(presses);
            expect(after.slice(0, 3)).toEqual(REFRESH.map((name) => '/' + name + '/42'));
            // No action went out until the status read had its reply.
            const since = fetch.traffic.slice(heard);
            const statusReply = since.indexOf('reply getKontrol');
            expect(statusReply).toBeGreaterThan(0);
            expect(since.slice(0, statusReply).filter((t) => ACTIONS.some((a) => t === 'send ' + a))).toEqual([]);
            // Known again, the status labels the button; later presses follow it as usual.
            if (actionsIn(after).length === 0) expect(statusLabel()).toBe(pressLabel(durum));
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
