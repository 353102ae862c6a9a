/**
 * The operation list's day steps answered out of order: the rows shown always come from one
 * reply, and once the day in the box has been answered they are that day's.
 */
import * as fc from 'fast-check';

import OperationList from '@/screens/operations/OperationList';
import { fakeFetch, fakeNavigation, type FetchCall } from '@/testing/harness';
import { setToday } from '@/testing/time';
import { ui } from '@/testing/ui';
import { describeOn, drain, eachTest, RACE_RUNS, watchRun, propertyTimeout } from './support';

jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));
jest.setTimeout(propertyTimeout(120_000));

eachTest();

describeOn('ios', 'day steps out of order', () => {
  test('day steps answered out of order: the rows shown belong to the day in the box', async () => {
    setToday(new Date(2027, 2, 1, 10, 0, 0));
    const DAY = /(?:^| )(\d{1,2}-\d{1,2}-\d{4}) /;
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
          // The days answered since the box last changed, by the latest request: a reply to an
          // earlier press is dropped, also when it is for the same day.
          const answered = new Set<string>();
          const watch = watchRun();
          let requests = 0;
          fakeFetch((call: FetchCall) => {
            const day = decodeURIComponent(new URL(call.url).pathname.split('/')[3] ?? '');
            const request = ++requests;
            return s.schedule(Promise.resolve(), 'day ' + day).then(() => {
              if (request === requests) answered.add(day);
              return { json: [rowsFor(day)] };
            });
          });
          const view = ui.render(<OperationList navigation={fakeNavigation()} />);
          let expectedDay = '1-3-2027';
          for (const by of steps) {
            void s.schedule(Promise.resolve(), by > 0 ? 'next day' : 'day before').then(() => {
              // The arrows are drawn once the first load has ended.
              const arrow = ui.queryByLabelText(by > 0 ? 'Sonraki gün' : 'Önceki gün');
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
              expect(marks.length).toBe(rowsFor(box).length);
              expect(marks.every((m) => m === box)).toBe(true);
            }
          };
          let problems: string[];
          try {
            await drain(s, check);
            const text = ui.allText();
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
