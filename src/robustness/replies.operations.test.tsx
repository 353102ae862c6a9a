/**
 * Replies of any shape to the operation list and the operation detail: nothing crashes, nothing
 * prints a value that is no text or number, a reply that is no list (an error body among them) is
 * a failed load (the failure card on the list, the note on the detail), and a list that is not of
 * its endpoint's kind shows what the screen shows for a missing record.
 */
import * as fc from 'fast-check';

import { WEB_URL } from '@/service/config';
import { RECORD_FIELDS } from '@/service/readers';
import OperationDetail from '@/screens/operations/OperationDetail';
import OperationList from '@/screens/operations/OperationList';
import { fakeFetch, fakeNavigation } from '@/testing/harness';
import { setToday } from '@/testing/time';
import { ui } from '@/testing/ui';
import { FAILURE_TEXT, RETRY_TEXT } from '@/ui/states/FailureCard';
import {
  describeOn,
  eachTest,
  el0,
  failures,
  field,
  fieldValue,
  garbageIn,
  failsLoad,
  isFailure,
  listOf,
  nestedList,
  recordList,
  replyOf,
  runOnce,
  SCREEN_RUNS,
  serve,
  settledText,
  show,
  propertyTimeout,
} from './support';
import { openingLabel, STATUS_UNKNOWN, WAITING } from './statusOracle';

jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));
jest.setTimeout(propertyTimeout(120_000));

const EMPTY_DAY = ' Bu tarihte veri bulunmamaktadır! ';
const TODAY = new Date(2027, 2, 5, 10, 0, 0);
const TODAY_TEXT = '5-3-2027';

eachTest();

// The column's label: once over the columns, or in each row where long values stack the rows.
const rowsShown = () => ui.allText().includes('Bırakış');

describeOn('web', 'replies of any shape', () => {
  test('the operation list: rows of any kind, the empty-day text, or for no list the failure card, under a working date bar', async () => {
    setToday(TODAY);
    await fc.assert(
      fc.asyncProperty(replyOf(nestedList(RECORD_FIELDS.OperationRow)), async (reply) => {
        serve({ getOperationList: reply });
        await runOnce(<OperationList navigation={fakeNavigation()} />, () => {
          const text = ui.allText();
          expect(garbageIn(text, [reply.value])).toEqual([]);
          expect(ui.queryByTestId('loading-view')).toBeNull();
          expect(text).toContain(' ' + TODAY_TEXT + ' ');
          if (failsLoad(reply)) {
            // No list (an error body among them): the failure card, never a free day.
            expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
            expect(ui.queryByText(EMPTY_DAY)).toBeNull();
            expect(rowsShown()).toBe(false);
            return;
          }
          expect(ui.queryByText(FAILURE_TEXT)).toBeNull();
          const rows = listOf(el0(reply.value));
          if (rows.length === 0) {
            // A list without a nested record list, or a day without operations.
            expect(ui.getByText(EMPTY_DAY)).toBeTruthy();
            expect(rowsShown()).toBe(false);
          } else {
            expect(rowsShown()).toBe(true);
            expect(ui.queryByText(EMPTY_DAY)).toBeNull();
            const drawn = ui.getAllByLabelText(/detayı aç$/).length;
            expect(drawn).toBeGreaterThanOrEqual(Math.min(rows.length, 10));
            expect(drawn).toBeLessThanOrEqual(rows.length);
            for (const row of rows.slice(0, 10)) {
              const place =
                Array.from(show(field(row, 'AlisYeri')))
                  .slice(0, 6)
                  .join('') + '...';
              expect(ui.getAllByText(place).length).toBeGreaterThan(0);
              const time = show(field(row, 'Saat'));
              if (time !== '') expect(text).toContain(time);
            }
          }
        });
      }),
      { numRuns: SCREEN_RUNS },
    );
  });

  test('the operation detail: its five replies of any kind, each failing alone or filling its part', async () => {
    // The form before any reply: empty fields, no passengers, the waiting label.
    fakeFetch(() => new Promise(() => {}));
    const emptyForm = await settledText(<OperationDetail navigation={fakeNavigation({ id: 42 })} />);
    expect(emptyForm).toContain(WAITING);

    const anyJsonReply = replyOf(fc.jsonValue({ maxDepth: 2 }));
    const replies = fc.record({
      getWebBoard: fc.oneof(anyJsonReply, failures),
      getWebYolcu: fc.oneof(anyJsonReply, failures),
      getOperationListDetail: fc.oneof(
        { weight: 6, arbitrary: replyOf(fc.tuple(recordList(RECORD_FIELDS.OperationDetail, 2))) },
        { weight: 1, arbitrary: failures },
      ),
      getOperationListPassenger: fc.oneof(
        { weight: 6, arbitrary: replyOf(nestedList(RECORD_FIELDS.Passenger)) },
        { weight: 1, arbitrary: failures },
      ),
      getKontrol: fc.oneof(
        {
          weight: 6,
          arbitrary: replyOf(
            fc.array(fc.oneof(fc.record({ Durum: fieldValue }, { requiredKeys: [] }), fieldValue), { maxLength: 2 }),
          ),
        },
        { weight: 1, arbitrary: failures },
      ),
    });

    await fc.assert(
      fc.asyncProperty(replies, async (r) => {
        serve(r);
        const navigation = fakeNavigation({ id: 42 });
        await runOnce(<OperationDetail navigation={navigation} />, () => {
          const text = ui.allText();
          const values = Object.values(r).map((reply) => reply?.value);
          expect(garbageIn(text, values)).toEqual([]);

          // The status: a reply without element 0 is a failure, and the button says the status is unknown.
          const kontrol = r.getKontrol;
          const label =
            isFailure(kontrol) || el0(kontrol?.value) === undefined
              ? STATUS_UNKNOWN
              : openingLabel(field(el0(kontrol?.value), 'Durum'));
          expect(ui.getByLabelText(label)).toBeTruthy();

          const detail = r.getOperationListDetail;
          const record =
            !isFailure(detail) && Array.isArray(detail?.value) && detail.value.length > 0
              ? el0(el0(detail.value))
              : undefined;
          // The map addresses are not drawn: their links read "Tıkla.".
          const detailValues = RECORD_FIELDS.OperationDetail.filter((name) => !name.startsWith('LOCATION'))
            .map((name) => show(field(record, name)))
            .filter((v) => v !== '');
          // A phone number is drawn with no-break blanks, so that it is never broken across lines.
          const unbroken = (t: string) => t.replace(/\u00a0/g, ' ');
          for (const value of detailValues) expect(unbroken(text)).toContain(unbroken(value));

          const passengers = failsLoad(r.getOperationListPassenger)
            ? []
            : listOf(el0(r.getOperationListPassenger?.value));
          for (const p of passengers.slice(0, 10)) {
            expect(text).toContain(show(field(p, 'Name')) + ' ' + show(field(p, 'Surname')));
          }

          // Any opening request that failed (a passenger reply that is no list, and no element 0 of
          // the detail or the status, count) puts the failure note above the cards, and only then.
          const failed =
            Object.values(r).some(isFailure) ||
            failsLoad(r.getOperationListPassenger) ||
            !(Array.isArray(detail?.value) && detail.value.length > 0) ||
            el0(kontrol?.value) === undefined;
          expect(ui.queryByText(FAILURE_TEXT) !== null).toBe(failed);
          if (detailValues.length === 0 && passengers.length === 0) {
            // A missing record shows the same form as before any reply, with the status's label.
            const note = failed ? FAILURE_TEXT + RETRY_TEXT : '';
            expect(text).toBe(note + emptyForm.replace(WAITING, () => label));
          }

          // A picture reply that arrived sets its page's value to 100.
          for (const [button, reply] of [
            ['YOLCU', r.getWebYolcu],
            ['BOARD', r.getWebBoard],
          ] as const) {
            ui.press(ui.getByLabelText(button));
            const expected = WEB_URL + '/showMobilePic1.asp?myPath=' + (isFailure(reply) ? '' : '100');
            expect(navigation.moves.at(-1)).toEqual({
              name: 'OperasyonWeb',
              params: { id: expected, operationId: '42' },
            });
          }
        });
      }),
      { numRuns: SCREEN_RUNS },
    );
  });
});
