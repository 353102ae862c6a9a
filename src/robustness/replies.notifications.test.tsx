/**
 * Replies of any shape to the notification list and detail: nothing crashes, nothing prints a
 * value that is no text or number, a reply that is no list (an error body among them) is a failed
 * load and shows the failure card, and a list without records leaves the table with its header
 * row alone, or the card with "Tarih: " alone.
 */
import * as fc from 'fast-check';

import { RECORD_FIELDS } from '@/service/readers';
import NotificationDetail from '@/screens/notifications/NotificationDetail';
import NotificationList from '@/screens/notifications/NotificationList';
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
  listOf,
  listReply,
  reply,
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

describeOn('web', 'replies of any shape', () => {
  test('the list: one row per element of any kind; an empty list leaves the header row alone, no list the card', async () => {
    serve({ getMyNotifications: reply('[]') });
    const headerOnly = await settledText(<NotificationList navigation={fakeNavigation()} />);
    expect(headerOnly).toContain(' Mesaj');

    await fc.assert(
      fc.asyncProperty(listReply(RECORD_FIELDS.NotificationRow), async (r) => {
        serve({ getMyNotifications: r });
        await runOnce(<NotificationList navigation={fakeNavigation()} />, () => {
          const text = ui.allText();
          expect(garbageIn(text, [r?.value])).toEqual([]);
          if (failsLoad(r)) {
            // The failure card alone, never a spinner for ever nor an empty table.
            expect(ui.queryByTestId('loading-view')).toBeNull();
            expect(text).toBe(FAILURE_TEXT + RETRY_TEXT);
            return;
          }
          const rows = listOf(r?.value);
          if (rows.length === 0) {
            expect(text).toBe(headerOnly);
            return;
          }
          const drawn = ui.getAllByLabelText(/bildirimi aç$/).length;
          expect(drawn).toBeGreaterThanOrEqual(Math.min(rows.length, 10));
          expect(drawn).toBeLessThanOrEqual(rows.length);
          for (const row of rows.slice(0, 10)) {
            expect(text).toContain(show(field(row, 'DATE')));
            expect(ui.getAllByText(show(field(row, 'SHORTDESC')) + '...').length).toBeGreaterThan(0);
          }
        });
      }),
      { numRuns: SCREEN_RUNS },
    );
  });

  test('the detail: the date and text of element 0; a list without it leaves "Tarih: " alone, no list the card', async () => {
    serve({ getTheNotification: reply('[]') });
    const noRecord = await settledText(<NotificationDetail navigation={fakeNavigation({ id: 7 })} />);
    expect(noRecord).toContain('Tarih: ');

    await fc.assert(
      fc.asyncProperty(listReply(RECORD_FIELDS.NotificationDetail), async (r) => {
        serve({ getTheNotification: r });
        await runOnce(<NotificationDetail navigation={fakeNavigation({ id: 7 })} />, () => {
          const text = ui.allText();
          expect(garbageIn(text, [r?.value])).toEqual([]);
          expect(ui.queryByTestId('loading-view')).toBeNull();
          if (failsLoad(r)) {
            expect(text).toBe(FAILURE_TEXT + RETRY_TEXT);
            return;
          }
          const record = firstOf(r);
          const date = show(field(record, 'DATE'));
          const description = show(field(record, 'DESCRIPTION'));
          expect(ui.getByText('Tarih: ' + date)).toBeTruthy();
          expect(text).toContain(description);
          if (date === '' && description === '') expect(text).toBe(noRecord);
        });
      }),
      { numRuns: SCREEN_RUNS },
    );
  });
});
