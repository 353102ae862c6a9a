/**
 * The operation detail's five opening requests answered in every order: the end state is what
 * each reply alone sets, the same as when they arrive in the order the requests went out.
 */
import * as fc from 'fast-check';

import { WEB_URL } from '@/service/config';
import OperationDetail from '@/screens/operations/OperationDetail';
import { fakeFetch, fakeNavigation, type FakeReply, type FetchCall } from '@/testing/harness';
import { ui } from '@/testing/ui';
import {
  describeOn,
  drain,
  eachTest,
  endpointOf,
  failures,
  garbageIn,
  isFailure,
  RACE_RUNS,
  reply,
  type Reply,
  serve,
  settledText,
  statusLabel,
  watchRun,
  propertyTimeout,
} from './support';
import { ALL_LABELS, openingLabel, STATUS_UNKNOWN } from './statusOracle';

// For each random set of replies, the screen is rendered twice: once with the replies served
// directly, which gives the reference text, and once with the scheduler choosing the order. The
// second run must end with the same text, with the label that the status oracle gives, and with
// picture buttons that reflect their own replies. Reference texts are kept in a map between runs.
jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));
jest.setTimeout(propertyTimeout(120_000));

eachTest();

/** What the fake service does with one request once the scheduler lets its reply go. */
function answer(r: Reply | undefined): FakeReply {
  // A missing reply stands for a failed request: the throw inside `then` rejects the promise that
  // fetch returned.
  if (r === undefined) throw new TypeError('Network request failed');
  return { text: r.text };
}

const json = (value: unknown) => reply(JSON.stringify(value));

describeOn('ios', 'the opening replies in every order', () => {
  test("the detail's five opening replies: the end state is what each reply alone sets", async () => {
    // Includes numbers written as text, one of them with spaces around it, as well as zero and
    // null.
    const durum = fc.constantFrom<unknown>(1, 2, 3, '3', 4, 5, 6, 7, 0, null, ' 2 ');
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

    // Keyed by the reply texts, with null where there is none, so a repeated combination is
    // rendered in order only once.
    const inOrderTexts = new Map<string, string>();
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), replies, async (s, r) => {
        // The same replies, each arriving at once in the order the requests went out.
        const key = JSON.stringify(Object.values(r).map((x) => x?.text ?? null));
        let inOrder = inOrderTexts.get(key);
        if (inOrder === undefined) {
          serve(r);
          // The reference run finishes before the scheduled fetch is set up, so its requests never
          // wait for the scheduler.
          inOrder = await settledText(<OperationDetail navigation={fakeNavigation({ id: 42 })} />);
          inOrderTexts.set(key, inOrder);
        }

        const watch = watchRun();
        fakeFetch((call: FetchCall) =>
          s.schedule(Promise.resolve(), endpointOf(call)).then(() => answer(r[endpointOf(call) as keyof typeof r])),
        );
        const navigation = fakeNavigation({ id: 42 });
        const view = ui.render(<OperationDetail navigation={navigation} />);
        let problems: string[];
        try {
          // Checked while draining as well as at the end, so a label outside the table is caught
          // even if a later reply would replace it.
          await drain(s, () => expect(ALL_LABELS.has(statusLabel())).toBe(true));
          const kontrol = r.getKontrol;
          // An empty list has no first row, so it gives the unknown label just as a failed read
          // does. A row whose `Durum` is null is still a row and goes to `openingLabel`.
          const statusValue = isFailure(kontrol) ? undefined : (kontrol?.value as unknown[])[0];
          const label =
            statusValue === undefined ? STATUS_UNKNOWN : openingLabel((statusValue as { Durum?: unknown }).Durum);
          expect(statusLabel()).toBe(label);
          expect(ui.allText()).toBe(inOrder);
          // The screen's text has just been found equal to `inOrder`, so checking this one text
          // covers both renders.
          expect(
            garbageIn(
              inOrder,
              Object.values(r).map((x) => x?.value),
            ),
          ).toEqual([]);
          for (const [button, pictureReply] of [
            ['YOLCU', r.getWebYolcu],
            ['BOARD', r.getWebBoard],
          ] as const) {
            ui.press(ui.getByLabelText(button));
            // A failed picture request leaves the end of the address empty; any other reply gives
            // 100.
            const value = isFailure(pictureReply) ? '' : '100';
            // Moves pile up over the two presses, so only the latest is compared.
            expect(navigation.moves.at(-1)).toEqual({
              name: 'OperasyonWeb',
              params: { id: WEB_URL + '/showMobilePic1.asp?myPath=' + value, operationId: '42' },
            });
          }
        } finally {
          view.unmount();
          problems = watch.stop();
        }
        expect(problems).toEqual([]);
      }),
      { numRuns: RACE_RUNS },
    );
  });
});
