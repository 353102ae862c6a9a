/**
 * A data screen closed while its requests are out: every request it sent is aborted at fetch, so
 * that nothing of it keeps going once the screen has gone.
 */
import type { ReactElement } from 'react';

import Bonus from '@/screens/finance/Bonus';
import Deductions from '@/screens/finance/Deductions';
import Expenses from '@/screens/finance/Expenses';
import MeetAndGreet from '@/screens/finance/MeetAndGreet';
import NotificationDetail from '@/screens/notifications/NotificationDetail';
import NotificationList from '@/screens/notifications/NotificationList';
import OperationDetail from '@/screens/operations/OperationDetail';
import OperationList from '@/screens/operations/OperationList';
import { fakeFetch, fakeNavigation, setSession } from '@/testing/harness';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';

// The table pairs a title with a function that builds a screen, and one parameterised test runs
// for each row. The test stores a session, renders the screen against a fetch whose promises stay
// pending, and compares the abort flag on the recorded calls before and after the unmount. The
// icon font and the alert dialog are mocked.
jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));
jest.mock('@/ui/alerts/alert', () => ({ showAlert: jest.fn() }));

/**
 * Functions, not ready elements, so that each screen and its navigation fake are made when its own
 * test runs.
 */
const SCREENS: readonly [string, () => ReactElement][] = [
  ['the bonus', () => <Bonus navigation={fakeNavigation()} />],
  ['the deductions', () => <Deductions navigation={fakeNavigation()} />],
  ['the expenses', () => <Expenses navigation={fakeNavigation()} />],
  ['the meet-and-greet list', () => <MeetAndGreet navigation={fakeNavigation()} />],
  ['the notifications', () => <NotificationList navigation={fakeNavigation()} />],
  ['a notification', () => <NotificationDetail navigation={fakeNavigation({ id: 5 })} />],
  ['the operations', () => <OperationList navigation={fakeNavigation()} />],
  ['an operation', () => <OperationDetail navigation={fakeNavigation({ id: 42 })} />],
];

test.each(SCREENS)('%s, closed with its requests out: each of them is aborted', async (_name, screen) => {
  await setSession({ userToken: '7', name: 'Ada', surname: 'Kaya' });
  // No reply ever comes: the requests stay out until the close.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const fetch = fakeFetch(() => new Promise(() => undefined));
  const view = ui.render(screen());
  await settle();
  // Without this check, a screen that sent nothing would pass both comparisons below with empty
  // lists.
  expect(fetch.calls.length).toBeGreaterThan(0);
  // A request sent without a signal gives undefined here, which is neither false nor true, so it
  // fails this line as well.
  expect(fetch.calls.map((c) => c.signal?.aborted)).toEqual(fetch.calls.map(() => false));
  view.unmount();
  expect(fetch.calls.map((c) => c.signal?.aborted)).toEqual(fetch.calls.map(() => true));
});
