/**
 * Replies of any shape to the bonus and meet-and-greet screens: nothing crashes, nothing prints a
 * value that is no text or number, a reply that is no list (an error body among them) is a failed
 * part (the note on bonus, the failure card on meet-and-greet), a summary or total of a missing
 * record shows its fixed pieces alone, and a list without records leaves its table with the header
 * row alone (or, for meet-and-greet, the empty-list card).
 */
import * as fc from 'fast-check';

import { RECORD_FIELDS } from '@/service/readers';
import Bonus from '@/screens/finance/Bonus';
import MeetAndGreet from '@/screens/finance/MeetAndGreet';
import { fakeNavigation } from '@/testing/harness';
import { ui } from '@/testing/ui';
import { FAILURE_TEXT, RETRY_TEXT } from '@/ui/states/FailureCard';
import {
  describeOn,
  eachTest,
  field,
  firstOf,
  garbageIn,
  failsLoad,
  listReply,
  reply,
  rowsOf,
  runOnce,
  SCREEN_RUNS,
  serve,
  settledText,
  show,
  propertyTimeout,
} from './support';

jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));
jest.setTimeout(propertyTimeout(120_000));

eachTest();

const nav = () => fakeNavigation();

describeOn('web', 'replies of any shape', () => {
  test('bonus: the summary of element 0, the ranking and the scale, each list in any shape', async () => {
    serve({ getPrimTable: reply('[]'), getTopPrim: reply('[]'), getDriverPrim: reply('[]') });
    const EMPTY_SUMMARY = ' Puan :  / Prim : ₺';
    const empty = await settledText(<Bonus navigation={nav()} />);
    expect(empty).toContain(EMPTY_SUMMARY);
    expect(empty).toContain(' Puan Aralığı');

    const replies = fc.record({
      getPrimTable: listReply(RECORD_FIELDS.PrimScaleRow),
      getTopPrim: listReply(RECORD_FIELDS.TopPrimRow),
      getDriverPrim: listReply(RECORD_FIELDS.DriverPrim),
    });
    await fc.assert(
      fc.asyncProperty(replies, async (r) => {
        serve(r);
        await runOnce(<Bonus navigation={nav()} />, () => {
          const text = ui.allText();
          expect(
            garbageIn(
              text,
              Object.values(r).map((x) => x?.value),
            ),
          ).toEqual([]);
          expect(ui.queryByTestId('loading-view')).toBeNull();
          const totals = firstOf(r.getDriverPrim);
          const summary =
            ' Puan : ' + show(field(totals, 'POINT')) + ' / Prim : ' + show(field(totals, 'POINTTL')) + '₺';
          expect(ui.getByText(summary)).toBeTruthy();
          const ranking = rowsOf(r.getTopPrim);
          const scale = rowsOf(r.getPrimTable);
          for (const row of ranking.slice(0, 10)) {
            expect(text).toContain(show(field(row, 'DRIVER')));
            expect(text).toContain(show(field(row, 'POINT')));
          }
          for (const row of scale.slice(0, 10)) {
            expect(text).toContain(show(field(row, 'puanaraligi')));
            expect(ui.getAllByText(show(field(row, 'tutar')) + '₺').length).toBeGreaterThan(0);
          }
          // Any failed part (a failed request, or a reply that is no list) puts the failure note above the parts that arrived, and only then.
          const failed = Object.values(r).some(failsLoad);
          expect(ui.queryByText(FAILURE_TEXT) !== null).toBe(failed);
          if (ranking.length === 0 && scale.length === 0) {
            // Both tables with their header rows alone, under the summary of whatever arrived.
            // A function, so that "$" patterns in a value from the service are not read as replacement codes.
            const note = failed ? FAILURE_TEXT + RETRY_TEXT : '';
            expect(text).toBe(empty.replace(EMPTY_SUMMARY, () => note + summary));
          }
        });
      }),
      { numRuns: SCREEN_RUNS },
    );
  });

  test('meet-and-greet: the total of element 0 above the days, or the empty-list card', async () => {
    serve({ getGreeterList: reply('[]'), getGreeterTotal: reply('[]') });
    const noDays = await settledText(<MeetAndGreet navigation={nav()} />);
    expect(noDays).toContain('Karşılama bulunmamaktadır!');

    const replies = fc.record({
      getGreeterList: listReply(RECORD_FIELDS.GreeterRow),
      getGreeterTotal: listReply(RECORD_FIELDS.GreeterTotal),
    });
    await fc.assert(
      fc.asyncProperty(replies, async (r) => {
        serve(r);
        await runOnce(<MeetAndGreet navigation={nav()} />, () => {
          const text = ui.allText();
          expect(garbageIn(text, [r.getGreeterList?.value, r.getGreeterTotal?.value])).toEqual([]);
          // The total is asked for only after a day list that was read.
          if (failsLoad(r.getGreeterList) || failsLoad(r.getGreeterTotal)) {
            // After a failure of either request the failure card stands under the tab bar, alone.
            expect(ui.queryByTestId('loading-view')).toBeNull();
            expect(text).toBe('PrimMasrafKarşılamaKesinti' + FAILURE_TEXT + RETRY_TEXT);
            return;
          }
          const total = 'Toplam : ' + show(field(firstOf(r.getGreeterTotal), 'total'));
          expect(ui.getByText(total)).toBeTruthy();
          const days = rowsOf(r.getGreeterList);
          if (days.length === 0) {
            expect(ui.getByText('Karşılama bulunmamaktadır!')).toBeTruthy();
            expect(ui.queryByText('Adet')).toBeNull();
            expect(text).toBe(noDays.replace('Toplam : ', () => total));
          } else {
            // Over the columns, or in each row where long values stack the rows.
            expect(ui.getAllByText('Adet').length).toBeGreaterThan(0);
            expect(ui.queryByText('Karşılama bulunmamaktadır!')).toBeNull();
          }
          for (const row of days.slice(0, 10)) {
            expect(text).toContain(show(field(row, 'tarih')));
            expect(text).toContain(show(field(row, 'adet')));
          }
        });
      }),
      { numRuns: SCREEN_RUNS },
    );
  });
});
