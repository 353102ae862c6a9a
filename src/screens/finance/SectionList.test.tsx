// Longer than a module usually is: one table of cases run on each of the four sections' lists.
import type { ComponentType } from 'react';

import type { ScreenProps } from '@/shell/navigation';
import { SessionStore } from '@/session/SessionStore';
import { deferred, fakeFetch, type FakeReply, fakeNavigation, setSession } from '@/testing/harness';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { escape, flat, glyph, pathOf } from '@/testing/text';
import { FAILURE_TEXT, RETRY_TEXT } from '@/ui/states/FailureCard';
import type { IconName } from '@/ui/icons/glyphs';
import { type Twelfths, twelfths } from '@/ui/platform/widths';
import Deductions from './Deductions';
import Expenses from './Expenses';
import MeetAndGreet from './MeetAndGreet';

// Icons draw their glyph's name, "[name]", in place of the font.
jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));

/** A header label as drawn: its text, after the icon's glyph when it has one. */
const labelText = (label: string) => new RegExp('^(\\[[^\\]]+\\])?' + escape(label) + '$');

/**
 * One section's case: the screen, the bodies its requests are answered with, and what must be
 * drawn from them. The shared tests read nothing else about a section, so a new one needs only a
 * new entry.
 */
interface Member {
  route: string;
  Screen: ComponentType<ScreenProps>;
  /** The requests in order (userToken 42). */
  paths: string[];
  /**
   * The body of the reply to `paths[0]`; `firstRow` describes its element 0.
   */
  list: unknown[];
  /**
   * The body of the reply to `paths[1]`, for a section that asks for a total.
   */
  total?: unknown;
  /** Header labels: text, icon, width. */
  labels: { text: string; icon?: IconName; width: Twelfths }[];
  /** Cell texts of the first row with their widths, then further texts that the rows show. */
  firstRow: { text: string; width: Twelfths; bold: boolean }[];
  alsoShown: string[];
  fontSize: number;
  /**
   * Undefined where the cells have no space at their right.
   */
  paddingRight: number | undefined;
  totalLine?: string;
  /**
   * Decides what an empty list must look like: with it, a card with this text replaces the table;
   * without it, the table's header row stays.
   */
  emptyText?: string;
  /** A row of the list whose index is i, for long lists. */
  rowOf: (i: number) => Record<string, unknown>;
  /**
   * The first cell's text for `rowOf(i)`. It follows the section's own `cells`, so a change there
   * has to be repeated here.
   */
  firstCellOf: (i: number) => string;
}

/**
 * The order matters: the tests of the total at the end take the entry at index 2.
 */
const MEMBERS: Member[] = [
  {
    route: 'Masraf',
    Screen: Expenses,
    paths: ['/getExpenseList/42/x/x'],
    list: [
      { tarih: '12.05.2027', saat: '14:30', aciklama: 'Otopark', tutar: 45 },
      { tarih: '13.05.2027', aciklama: 'Yakıt', tutar: '1200.75' },
    ],
    labels: [
      { text: ' Tarih', icon: 'alarm', width: 4 },
      { text: ' Açıklama', icon: 'chatboxes', width: 4 },
      { text: ' Tutar', icon: 'clipboard', width: 4 },
    ],
    firstRow: [
      { text: '12.05.2027 14:30', width: 4, bold: false },
      { text: 'Otopark', width: 4, bold: false },
      { text: '45₺', width: 4, bold: false },
    ],
    // Without `saat` the first cell holds the date and one blank.
    alsoShown: ['13.05.2027 ', 'Yakıt', '1200.75₺'],
    fontSize: 13,
    paddingRight: undefined,
    // The index is part of the first cell, so that row 0 and row 9999 can be told apart by their
    // text.
    rowOf: (i) => ({ tarih: 'gün' + i, saat: '10:00', aciklama: 'a', tutar: i }),
    firstCellOf: (i) => 'gün' + i + ' 10:00',
  },
  {
    route: 'Kesinti',
    Screen: Deductions,
    paths: ['/getCezaList/42/42/42'],
    list: [
      { FULLNAME: 'Ali Veli', PDATE: '01.05.2027', NAME: 'Hız cezası', AMOUNT: 250 },
      { FULLNAME: 'Ali Veli', PDATE: '03.05.2027', NAME: 'Geç teslim', AMOUNT: '75.5' },
    ],
    labels: [
      { text: ' Sürücü', icon: 'person', width: 4 },
      { text: ' Notlar', icon: 'chatboxes', width: 4 },
      // Two twelfths narrower than the amounts under it.
      { text: ' Ceza', icon: 'person', width: 2 },
    ],
    firstRow: [
      { text: 'Ali Veli\n01.05.2027', width: 4, bold: false },
      { text: 'Hız cezası', width: 4, bold: false },
      { text: '250₺', width: 4, bold: true },
    ],
    alsoShown: ['Ali Veli\n03.05.2027', 'Geç teslim', '75.5₺'],
    fontSize: 12,
    paddingRight: 10,
    rowOf: (i) => ({ FULLNAME: 'Sürücü' + i, PDATE: 'gün', NAME: 'n', AMOUNT: i }),
    // The name and the date share one cell with a line break between them, as the screen joins
    // them.
    firstCellOf: (i) => 'Sürücü' + i + '\ngün',
  },
  {
    route: 'Karsilama',
    Screen: MeetAndGreet,
    paths: ['/getGreeterList/42', '/getGreeterTotal/42'],
    list: [
      { tarih: '01.05.2027', adet: 3 },
      { tarih: '02.05.2027', adet: '5' },
    ],
    total: [{ total: 8 }, { total: 99 }],
    labels: [
      { text: 'Tarih', width: 6 },
      { text: 'Adet', width: 6 },
    ],
    firstRow: [
      { text: '01.05.2027', width: 6, bold: false },
      { text: '3', width: 6, bold: false },
    ],
    alsoShown: ['02.05.2027', '5'],
    fontSize: 12,
    paddingRight: undefined,
    totalLine: 'Toplam : 8',
    emptyText: 'Karşılama bulunmamaktadır!',
    rowOf: (i) => ({ tarih: 'gün' + i, adet: i }),
    firstCellOf: (i) => 'gün' + i,
  },
];

/** Answers each member's requests with its list and its total. */
function answerWith(member: Member, change: { list?: () => FakeReply; total?: () => FakeReply } = {}) {
  // `change` replaces the list's or the total's reply and leaves the other good. A section without
  // a total has no `paths[1]`, so nothing matches that line and a `total` passed for it has no
  // effect. An unexpected path gets a 404, which shows up as a failure instead of passing
  // unnoticed.
  return fakeFetch((call) => {
    const path = pathOf(call.url);
    if (path === member.paths[0]) return change.list ? change.list() : { json: member.list };
    if (path === member.paths[1]) return change.total ? change.total() : { json: member.total };
    return { status: 404, text: 'unexpected request' };
  });
}

/**
 * Typed as a reply so that it fits `change`, though it throws before giving one.
 */
const noReply = (): FakeReply => {
  throw new TypeError('Network request failed');
};
const notJson = (): FakeReply => ({ status: 500, text: '<html>Hata</html>' });
/** The error body of a failing service: JSON, but no list. */
const serverError = (): FakeReply => ({ status: 500, json: { error: 'Sunucu hatası' } });

let log: jest.SpyInstance;

// The stored 42 is the number in the `paths` of each section; a screen reading another user would
// ask for paths the fake does not know.
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await setSession({ userToken: '42' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Runs the whole block once for each section, with its route as the title.
describe.each(MEMBERS)('$route', (member) => {
  test('spinner with the tab bar at once, then the rows from its requests in order', async () => {
    const fetch = answerWith(member);
    const navigation = fakeNavigation();
    ui.render(<member.Screen navigation={navigation} />);
    // The spinner is on before the store has answered.
    expect(ui.getByTestId('loading-view')).toBeTruthy();
    expect(ui.getByLabelText('Prim')).toBeTruthy();
    await settle();

    expect(fetch.paths()).toEqual(member.paths);
    // The requests only read: plain GETs without a body.
    expect(fetch.calls.every((call) => call.method === 'GET' && call.body === undefined)).toBe(true);
    expect(ui.queryByTestId('loading-view')).toBeNull();
    expect(ui.getByTestId('section-tabs')).toBeTruthy();
    for (const label of member.labels) {
      // Matched by pattern, because a label with an icon is drawn with the glyph's name in front
      // of it.
      const found = ui.getByText(labelText(label.text));
      expect(ui.styleOf(found).width).toBe(twelfths(label.width));
    }
    // The flattened text also proves that the right icon stands directly before each label, which
    // the pattern above leaves open.
    const header = flat();
    for (const label of member.labels) {
      expect(header).toContain(label.icon ? glyph(label.icon) + label.text : label.text);
    }
    for (const cell of member.firstRow) {
      const style = ui.styleOf(ui.getByText(cell.text));
      expect(style.width).toBe(twelfths(cell.width));
      expect(style.fontSize).toBe(member.fontSize);
      expect(style.fontWeight === 'bold').toBe(cell.bold);
      // Turns a padding of 0 into undefined, so that "none set" and "set to zero" compare as
      // equal.
      expect(style.paddingRight || undefined).toBe(member.paddingRight);
    }
    // The columns line up: each label starts where a cell of the first row starts (the deductions'
    // header row is narrower than its cells), and neither labels nor cells shrink in the card.
    const startsOf = (texts: readonly (string | RegExp)[]) => {
      const styles = texts.map((text) => ui.styleOf(ui.getByText(text)));
      // A shrinking cell would be drawn narrower than its width says, and the sums below would no
      // longer give its real start.
      for (const style of styles) expect(style.flexShrink ?? 0).toBe(0);
      // A start is the sum of the widths before it. The deductions' labels, 4, 4 and 2 twelfths
      // wide, start at 0, 4 and 8, and so do their cells of 4, 4 and 4: only the last label's end
      // differs.
      return styles.map((_, i) => styles.slice(0, i).reduce((sum, style) => sum + Number(style.width), 0));
    };
    const cellStarts = startsOf(member.firstRow.map((cell) => cell.text));
    for (const start of startsOf(member.labels.map((label) => labelText(label.text)))) {
      // The small tolerance absorbs rounding in the sums of fractional widths.
      expect(cellStarts.some((cellStart) => Math.abs(cellStart - start) < 0.01)).toBe(true);
    }
    for (const text of member.alsoShown) expect(ui.getByText(text)).toBeTruthy();
    if (member.totalLine) {
      const line = ui.getByText(member.totalLine);
      expect(ui.styleOf(line).fontWeight).toBe('bold');
      // The total card stands above the table.
      expect(flat().indexOf(member.totalLine)).toBeLessThan(flat().indexOf('Tarih'));
    }
    // Would show a field missing from a row, such as the second expense's `saat`, being joined as
    // text.
    expect(ui.allText()).not.toContain('undefined');
    expect(log).not.toHaveBeenCalled();
    expect(navigation.moves).toEqual([]);
  });

  test('an empty list', async () => {
    // The total of 0 has to be drawn as "0" and not be taken for a missing value. Sections without
    // a total ignore this reply.
    answerWith(member, { list: () => ({ json: [] }), total: () => ({ json: [{ total: 0 }] }) });
    ui.render(<member.Screen navigation={fakeNavigation()} />);
    await settle();
    expect(ui.queryByTestId('loading-view')).toBeNull();
    // The fallback only satisfies the type, as an index may find nothing; each section here has a
    // first row.
    expect(ui.queryByText(member.firstRow[0]?.text ?? '')).toBeNull();
    if (member.emptyText) {
      // The total card, and the empty-list card instead of the table.
      expect(ui.getByText('Toplam : 0')).toBeTruthy();
      expect(ui.getByText(member.emptyText)).toBeTruthy();
      for (const label of member.labels) expect(ui.queryByText(labelText(label.text))).toBeNull();
    } else {
      // The table with its header row alone.
      for (const label of member.labels) expect(ui.getByText(labelText(label.text))).toBeTruthy();
      expect(flat()).not.toContain('bulunmamaktadır');
    }
  });

  test.each([
    { kind: 'no reply', arrange: () => answerWith(member, { list: noReply }) },
    { kind: 'a body that is not JSON', arrange: () => answerWith(member, { list: notJson }) },
    { kind: 'a 500 with a JSON object', arrange: () => answerWith(member, { list: serverError }) },
    {
      kind: 'a reply that is not a list',
      // A single record, good in itself but not inside a list, must not be read as one row.
      arrange: () => answerWith(member, { list: () => ({ json: member.list[0] }) }),
    },
    {
      kind: 'a failed store read',
      // The spy goes in after `beforeEach` has stored the user, so the read fails although there
      // is a user. The good fake is returned too, to show that it is not called.
      arrange: () => {
        jest.spyOn(SessionStore, 'read').mockRejectedValue(new Error('store unavailable'));
        return answerWith(member);
      },
    },
  ])('the list failing ($kind): one log line, then the failure card under the tab bar', async ({ arrange }) => {
    const fetch = arrange();
    const navigation = fakeNavigation();
    ui.render(<member.Screen navigation={navigation} />);
    await settle();
    // `Error` is asked for and no narrower class, since the store's plain error has to pass here
    // as well as a failed request's.
    expect(log.mock.calls).toEqual([['Error fetching data-----------', expect.any(Error)]]);
    // The unit stops at the failure: no total is asked for.
    expect(fetch.paths()).toEqual(fetch.calls.length === 0 ? [] : member.paths.slice(0, 1));
    expect(ui.queryByTestId('loading-view')).toBeNull();
    expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
    // Never an empty table that reads as "nothing charged".
    for (const label of member.labels) expect(ui.queryByText(labelText(label.text))).toBeNull();
    expect(flat()).not.toContain('bulunmamaktadır');
    // The tab bar still works in every case.
    ui.press(ui.getByLabelText('Masraf'));
    expect(navigation.moves).toEqual([{ name: 'Masraf' }]);

    // "Tekrar dene" runs the whole unit again, with the loading view meanwhile.
    jest.restoreAllMocks();
    // Restoring the mocks above also removed the console spy, so a new one is needed, and it
    // starts without the first failure's line.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The good replies take the place of the failing ones, and `again` counts the requests of the
    // retry alone.
    const again = answerWith(member);
    ui.press(ui.getByLabelText(RETRY_TEXT));
    // Checked straight after the press, before anything has settled: the failure card must give
    // way at once.
    expect(ui.getByTestId('loading-view')).toBeTruthy();
    await settle();
    expect(again.paths()).toEqual(member.paths);
    expect(ui.queryByText(FAILURE_TEXT)).toBeNull();
    expect(ui.getByText(member.firstRow[0]?.text ?? '')).toBeTruthy();
    expect(log).not.toHaveBeenCalled();
  });

  // Here a missing user is logged and shown as a failure, unlike on the bonus screen, which stays
  // quiet with its empty tables.
  test('no stored user counts as a failed store read: nothing is asked for', async () => {
    await SessionStore.remove('userToken');
    const fetch = answerWith(member);
    ui.render(<member.Screen navigation={fakeNavigation()} />);
    await settle();
    expect(fetch.calls).toHaveLength(0);
    expect(log.mock.calls).toEqual([['Error fetching data-----------', expect.any(Error)]]);
    expect(ui.queryByTestId('loading-view')).toBeNull();
    expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
  });

  test('10,000 rows stay virtualized', async () => {
    const rows = Array.from({ length: 10000 }, (_, i) => member.rowOf(i));
    // Only the list is changed, so the section with a total still gets its usual one.
    answerWith(member, { list: () => ({ json: rows }) });
    ui.render(<member.Screen navigation={fakeNavigation()} />);
    await settle();
    expect(ui.getByText(member.firstCellOf(0))).toBeTruthy();
    // Row 9999 is part of the data but not mounted; finding it would mean that the whole list is
    // drawn at once.
    expect(ui.queryByText(member.firstCellOf(9999))).toBeNull();
  });
});

describe('Karsilama', () => {
  // Taken by position, so it has to stay the meet-and-greet entry; the cast is there because an
  // index may find nothing.
  const member = MEMBERS[2] as Member;

  test('the total is asked for only once the day list has arrived', async () => {
    const list = deferred<FakeReply>();
    // `answerWith` is typed for finished replies, while the fake fetch also takes a promise; the
    // cast lets the list stay open until the test resolves it.
    const fetch = answerWith(member, { list: () => list.promise as unknown as FakeReply });
    ui.render(<MeetAndGreet navigation={fakeNavigation()} />);
    await settle();
    // With the list still open, a request for the total here would mean that the two run side by
    // side.
    expect(fetch.paths()).toEqual(['/getGreeterList/42']);
    await ui.act(async () => list.resolve({ json: member.list }));
    await settle();
    expect(fetch.paths()).toEqual(['/getGreeterList/42', '/getGreeterTotal/42']);
    expect(ui.getByText('Toplam : 8')).toBeTruthy();
  });

  test.each([
    { kind: 'no reply', total: noReply },
    { kind: 'a body that is not JSON', total: notJson },
    { kind: 'a 500 with a JSON object', total: serverError },
    { kind: 'a record that is not in a list', total: (): FakeReply => ({ json: { total: 3 } }) },
  ])('the total failing after the list arrived ($kind): the failure card, the list is not shown', async ({ total }) => {
    // The list keeps its good reply, so the failure can come from the total alone.
    const fetch = answerWith(member, { total });
    ui.render(<MeetAndGreet navigation={fakeNavigation()} />);
    await settle();
    expect(fetch.paths()).toEqual(member.paths);
    expect(log.mock.calls).toEqual([['Error fetching data-----------', expect.any(Error)]]);
    expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
    // The section is shown whole or not at all: rows that did arrive are held back when the total
    // fails, whereas the bonus screen keeps the parts it has.
    expect(ui.queryByText('01.05.2027')).toBeNull();
    expect(ui.getByLabelText('Kesinti')).toBeTruthy();
  });

  // A total that cannot be read is no failure as long as the reply is a list: the label stands
  // with nothing after it. In the last case element 0 is itself a list, so its 3 is not picked up.
  test.each([
    { reply: [], line: 'Toplam : ' },
    { reply: [{}], line: 'Toplam : ' },
    { reply: [{ total: '12' }], line: 'Toplam : 12' },
    { reply: [[{ total: 3 }]], line: 'Toplam : ' },
  ])('a total reply $reply reads "$line"', async ({ reply, line }) => {
    answerWith(member, { total: () => ({ json: reply }) });
    ui.render(<MeetAndGreet navigation={fakeNavigation()} />);
    await settle();
    expect(ui.getByText(line)).toBeTruthy();
    // The days are drawn whatever the total's record holds.
    expect(ui.getByText('01.05.2027')).toBeTruthy();
  });

  test('a day list that is not a list is a failed load: the failure card, never the empty-list card', async () => {
    const fetch = answerWith(member, { list: () => ({ json: { tarih: 'x' } }) });
    ui.render(<MeetAndGreet navigation={fakeNavigation()} />);
    await settle();
    // The load stops at the unreadable list, so the total's path is not asked for.
    expect(fetch.paths()).toEqual(member.paths.slice(0, 1));
    expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(ui.queryByText('Karşılama bulunmamaktadır!')).toBeNull();
    // The pattern matches the label with any value after it, so not even an empty total card may
    // stand beside the failure.
    expect(ui.queryByText(/^Toplam :/)).toBeNull();
  });
});
