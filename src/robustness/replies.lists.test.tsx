/**
 * Replies of any shape to the expense and deduction lists: nothing crashes, nothing prints a value
 * that is no text or number, a reply that is no list (an error body among them) is a failed load
 * and shows the failure card, and a list without records leaves the table with its header row
 * alone.
 */
import * as fc from 'fast-check';

import { RECORD_FIELDS } from '@/service/readers';
import type { RouteName } from '@/shell/routes';
import Deductions from '@/screens/finance/Deductions';
import Expenses from '@/screens/finance/Expenses';
import { fakeNavigation } from '@/testing/harness';
import { expectEveryScreen } from '@/testing/screenTables';
import { ui } from '@/testing/ui';
import { FAILURE_TEXT, RETRY_TEXT } from '@/ui/states/FailureCard';
import {
  describeOn,
  eachTest,
  field,
  garbageIn,
  listReply,
  reply,
  failsLoad,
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

/** The screens whose replies of any shape another file holds, or that read none. */
const ELSEWHERE: Readonly<Partial<Record<RouteName, string>>> = {
  Welcome: 'replies.account.test.tsx',
  Profile: 'replies.account.test.tsx',
  SifreDegistir: 'the password change screen, as Profile',
  Operasyon: 'replies.operations.test.tsx',
  OperasyonDetay: 'replies.operations.test.tsx',
  Prim: 'replies.bonus.test.tsx',
  Karsilama: 'replies.bonus.test.tsx',
  Bildirim: 'replies.notifications.test.tsx',
  BildirimlerDetay: 'replies.notifications.test.tsx',
  Auth: 'the gate reads no reply',
  Home: 'the dashboard loads nothing',
  Cikis: 'the sign-out screen reads no reply',
  OperasyonWeb: 'the web page screen reads no reply',
};
/** The section tab bar's text. */
const TABS = 'PrimMasrafKarşılamaKesinti';

describeOn('web', 'replies of any shape', () => {
  type Member = {
    name: string;
    route: RouteName;
    Screen: typeof Expenses;
    endpoint: string;
    fields: readonly string[];
    cells: (row: unknown) => string[];
  };
  const members: Member[] = [
    {
      name: 'expenses',
      route: 'Masraf',
      Screen: Expenses,
      endpoint: 'getExpenseList',
      fields: RECORD_FIELDS.ExpenseRow,
      cells: (row) => [
        show(field(row, 'tarih')) + ' ' + show(field(row, 'saat')),
        show(field(row, 'aciklama')),
        show(field(row, 'tutar')) + '₺',
      ],
    },
    {
      name: 'deductions',
      route: 'Kesinti',
      Screen: Deductions,
      endpoint: 'getCezaList',
      fields: RECORD_FIELDS.DeductionRow,
      cells: (row) => [
        show(field(row, 'FULLNAME')) + '\n' + show(field(row, 'PDATE')),
        show(field(row, 'NAME')),
        show(field(row, 'AMOUNT')) + '₺',
      ],
    },
  ];

  test('every declared screen has its replies of any shape here, or where they are', () => {
    expectEveryScreen(
      'the replies of any shape (src/robustness/replies.*.test.tsx)',
      members.map((member) => member.route),
      ELSEWHERE,
    );
  });

  test.each(members)(
    '$name: rows of any kind; a list without records leaves the header row alone, no list the card',
    async (member) => {
      const { Screen } = member;
      serve({ [member.endpoint]: reply('[]') });
      const headerOnly = await settledText(<Screen navigation={nav()} />);

      await fc.assert(
        fc.asyncProperty(listReply(member.fields), async (reply) => {
          serve({ [member.endpoint]: reply });
          await runOnce(<Screen navigation={nav()} />, () => {
            const text = ui.allText();
            expect(garbageIn(text, [reply?.value])).toEqual([]);
            // A failure takes the spinner away too, and shows the failure card instead of a table.
            expect(ui.queryByTestId('loading-view')).toBeNull();
            if (failsLoad(reply)) {
              expect(text).toBe(TABS + FAILURE_TEXT + RETRY_TEXT);
              return;
            }
            const rows = rowsOf(reply);
            if (rows.length === 0) expect(text).toBe(headerOnly);
            for (const row of rows.slice(0, 10)) {
              for (const cell of member.cells(row)) expect(text).toContain(cell);
            }
          });
        }),
        { numRuns: SCREEN_RUNS },
      );
    },
  );
});
