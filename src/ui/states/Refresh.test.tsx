/**
 * Refreshing a loaded screen, on every family: the pull on phones, the "Yenile" control in the
 * browser. How a refresh runs (the content kept, the failure note, the load again on reconnect) is
 * the screen load's (`src/shell/useScreenLoad.test.tsx`); this table holds each screen's wiring of
 * it: the content stays drawn while the refresh is outstanding and after it failed (under the
 * failure note), and a refresh sends the screen's refresh requests, in order.
 */
import type { ComponentType } from 'react';

import type { RouteParams, ScreenProps } from '@/shell/navigation';
import Bonus from '@/screens/finance/Bonus';
import Deductions from '@/screens/finance/Deductions';
import Expenses from '@/screens/finance/Expenses';
import MeetAndGreet from '@/screens/finance/MeetAndGreet';
import NotificationList from '@/screens/notifications/NotificationList';
import OperationDetail from '@/screens/operations/OperationDetail';
import OperationList from '@/screens/operations/OperationList';
import { todayText } from '@/screens/operations/days';
import { family } from '@/testing/families';
import { deferred, fakeFetch, type FakeReply, fakeNavigation, setSession } from '@/testing/harness';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { FAILURE_TEXT, RETRY_TEXT } from './FailureCard';

jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));

interface Row {
  screen: string;
  Screen: ComponentType<ScreenProps>;
  params?: RouteParams;
  /** The reply of each request path. */
  replies: () => Readonly<Record<string, unknown>>;
  /** A text of the loaded content. */
  content: string;
  /** The requests of one refresh, in order. */
  refresh: () => readonly string[];
}

const today = () => todayText(new Date());

const ROWS: readonly Row[] = [
  {
    screen: 'operation list',
    Screen: OperationList,
    replies: () => ({ ['/getOperationList/42/' + today()]: [[{ ID: 7, Saat: '07:30', Il: 'İzmir' }]] }),
    content: '07:30',
    refresh: () => ['/getOperationList/42/' + today()],
  },
  {
    screen: 'operation detail',
    Screen: OperationDetail,
    params: { id: 42 },
    replies: () => ({
      '/getWebBoard/42': [],
      '/getWebYolcu/42': [],
      '/getOperationListDetail/42': [[{ Plaka: '34 ABC 123' }]],
      '/getOperationListPassenger/42': [[{ Name: 'Hans' }]],
      '/getKontrol/42': [{ Durum: 1 }],
    }),
    content: '34 ABC 123',
    refresh: () => ['/getOperationListDetail/42', '/getOperationListPassenger/42', '/getKontrol/42'],
  },
  {
    screen: 'bonus',
    Screen: Bonus,
    replies: () => ({
      '/getPrimTable': [{ puanaraligi: '0-99', tutar: 150 }],
      '/getTopPrim': [{ DRIVER: 'Ayşe Yılmaz', POINT: 240 }],
      '/getDriverPrim/42': [{ POINT: 180, POINTTL: '300.50' }],
    }),
    content: 'Ayşe Yılmaz',
    refresh: () => ['/getPrimTable', '/getTopPrim', '/getDriverPrim/42'],
  },
  {
    screen: 'expenses',
    Screen: Expenses,
    replies: () => ({ '/getExpenseList/42/x/x': [{ tarih: '12.05.2027', aciklama: 'Otopark', tutar: 45 }] }),
    content: 'Otopark',
    refresh: () => ['/getExpenseList/42/x/x'],
  },
  {
    screen: 'deductions',
    Screen: Deductions,
    replies: () => ({ '/getCezaList/42/42/42': [{ PDATE: '02.05.2027', NAME: 'Hız', AMOUNT: 100 }] }),
    content: 'Hız',
    refresh: () => ['/getCezaList/42/42/42'],
  },
  {
    screen: 'meet-and-greet',
    Screen: MeetAndGreet,
    replies: () => ({
      '/getGreeterList/42': [{ tarih: '03.05.2027', adet: 4 }],
      '/getGreeterTotal/42': [{ total: 4 }],
    }),
    content: '03.05.2027',
    refresh: () => ['/getGreeterList/42', '/getGreeterTotal/42'],
  },
  {
    screen: 'notification list',
    Screen: NotificationList,
    replies: () => ({ '/getMyNotifications/42': [{ ID: 501, DATE: '20.05.2027', SHORTDESC: 'Duyuru' }] }),
    content: 'Duyuru...',
    refresh: () => ['/getMyNotifications/42'],
  },
];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await setSession({ userToken: '42' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

test.each(ROWS.map((row) => [row.screen, row] as const))(
  '%s: a refresh keeps the content while it runs and after it failed, and sends its requests',
  async (_screen, row) => {
    const replies = row.replies();
    // The first request of the first refresh waits, and then fails.
    let held: ReturnType<typeof deferred<FakeReply>> | undefined;
    const fetch = fakeFetch((call) => {
      const path = new URL(call.url).pathname;
      if (held) {
        const waiting = held;
        held = undefined;
        return waiting.promise;
      }
      if (!(path in replies)) throw new Error('no reply for ' + path);
      return { json: replies[path] };
    });
    ui.render(<row.Screen navigation={fakeNavigation(row.params)} />);
    await settle();
    expect(ui.getByText(row.content)).toBeTruthy();
    expect(ui.queryByText(FAILURE_TEXT)).toBeNull();

    const failing = deferred<FakeReply>();
    held = failing;
    const opened = fetch.paths().length;
    ui.refresh();
    await settle();
    expect(fetch.paths()[opened]).toBe(row.refresh()[0]);
    expect(ui.queryByTestId('loading-view')).toBeNull();
    expect(ui.getByText(row.content)).toBeTruthy();
    await ui.act(async () => failing.reject(new TypeError('Network request failed')));
    await settle();
    expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(ui.getByText(row.content)).toBeTruthy();

    // The note's "Tekrar dene" refreshes again: the screen's refresh requests, then no note.
    const before = fetch.paths().length;
    ui.press(ui.getByLabelText(RETRY_TEXT));
    await settle();
    expect(fetch.paths().slice(before)).toEqual(row.refresh());
    expect(ui.queryByText(FAILURE_TEXT)).toBeNull();
    expect(ui.getByText(row.content)).toBeTruthy();
  },
);

interface EmptyRow {
  screen: string;
  Screen: ComponentType<ScreenProps>;
  /** The requests of one load, each answered with nothing to show. */
  empty: () => Readonly<Record<string, unknown>>;
  /** A text drawn while there is nothing to show. */
  shown: string;
  /** The same requests, now with a row, and a text of that row. */
  full: () => Readonly<Record<string, unknown>>;
  content: string;
}

const EMPTY_ROWS: readonly EmptyRow[] = [
  {
    screen: 'the empty day',
    Screen: OperationList,
    empty: () => ({ ['/getOperationList/42/' + today()]: [[]] }),
    shown: ' Bu tarihte veri bulunmamaktadır! ',
    full: () => ({ ['/getOperationList/42/' + today()]: [[{ ID: 7, Saat: '07:30', Il: 'İzmir' }]] }),
    content: '07:30',
  },
  {
    screen: 'the empty meet-and-greet card',
    Screen: MeetAndGreet,
    empty: () => ({ '/getGreeterList/42': [], '/getGreeterTotal/42': [{ total: 0 }] }),
    shown: 'Karşılama bulunmamaktadır!',
    full: () => ({ '/getGreeterList/42': [{ tarih: '03.05.2027', adet: 4 }], '/getGreeterTotal/42': [{ total: 4 }] }),
    content: '03.05.2027',
  },
  {
    screen: 'an empty expense list',
    Screen: Expenses,
    empty: () => ({ '/getExpenseList/42/x/x': [] }),
    shown: 'Açıklama',
    full: () => ({ '/getExpenseList/42/x/x': [{ tarih: '12.05.2027', aciklama: 'Otopark', tutar: 45 }] }),
    content: 'Otopark',
  },
  {
    screen: 'an empty deduction list',
    Screen: Deductions,
    empty: () => ({ '/getCezaList/42/42/42': [] }),
    shown: 'Sürücü',
    full: () => ({ '/getCezaList/42/42/42': [{ PDATE: '02.05.2027', NAME: 'Hız', AMOUNT: 100 }] }),
    content: 'Hız',
  },
  {
    screen: 'an empty notification list',
    Screen: NotificationList,
    empty: () => ({ '/getMyNotifications/42': [] }),
    shown: 'Tarih',
    full: () => ({ '/getMyNotifications/42': [{ ID: 501, DATE: '20.05.2027', SHORTDESC: 'Duyuru' }] }),
    content: 'Duyuru...',
  },
];

test.each(EMPTY_ROWS.map((row) => [row.screen, row] as const))(
  '%s can be refreshed like a list with rows: a pull on phones, "Yenile" in the browser',
  async (_screen, row) => {
    let replies = row.empty();
    const fetch = fakeFetch((call) => {
      const path = new URL(call.url).pathname;
      if (!(path in replies)) throw new Error('no reply for ' + path);
      return { json: replies[path] };
    });
    ui.render(<row.Screen navigation={fakeNavigation()} />);
    await settle();
    expect(ui.allText()).toContain(row.shown);
    // On phones the pull works anywhere below the fixed parts, also with no row to pull on.
    expect(ui.pullArea()).toEqual(
      family() === 'web' ? null : { fills: true, text: expect.stringContaining(row.shown.trim()) },
    );

    // A job assigned meanwhile: the refresh asks again and shows it.
    replies = row.full();
    const before = fetch.paths().length;
    ui.refresh();
    await settle();
    expect(fetch.paths().slice(before)).toEqual(Object.keys(replies));
    expect(ui.getByText(row.content)).toBeTruthy();
  },
);
