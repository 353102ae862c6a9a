/** The earnings screens (bonus, expenses, deductions, meet-and-greet) under each fault. */
import {
  app,
  back,
  type CellContext,
  DASHBOARD,
  EMPTY_SUMMARY,
  errorLine,
  FAILURE,
  headerLabel,
  retryBrings,
  type ScreenRow,
  SECTION_TABS,
  SEED,
  tab,
  waitForAll,
} from './table';

/** The tab bar and the back control of an earnings screen, both still working. */
async function sectionControlsWork(tabLabel: string, landed: string, cell: CellContext) {
  for (const label of SECTION_TABS) await app.labelled(label).waitFor();
  cell.net.mark();
  await tab(tabLabel);
  await app.waitForText(landed);
  await back();
  await waitForAll(DASHBOARD);
}

const BONUS_LABELS = [
  headerLabel(' Sürücü'),
  headerLabel(' Puan'),
  headerLabel(' Puan Aralığı'),
  headerLabel(' Tutar'),
];
const BONUS_ENDPOINTS = ['getPrimTable', 'getTopPrim', 'getDriverPrim'] as const;

export const bonus: ScreenRow = {
  route: 'Prim',
  screen: 'bonus',
  endpoints: BONUS_ENDPOINTS,
  signedIn: true,
  reach: () => waitForAll(DASHBOARD),
  open: () => app.press('Cari'),
  failed: (error) => ({
    // Each request has its own failure handler: three lines, and all three were asked for.
    logs: BONUS_ENDPOINTS.map(() => errorLine('Error fetching data-----------', error)),
    requested: BONUS_ENDPOINTS,
    // The note above what arrived (nothing: the summary's fixed pieces alone), under the working tab bar.
    shows: {
      texts: [FAILURE, EMPTY_SUMMARY, ...BONUS_LABELS],
      absent: [...SEED.ranking, ...SEED.scale],
      spinner: 'gone',
    },
    responds: async (cell) => {
      await retryBrings(cell, BONUS_ENDPOINTS, [SEED.summary, ...SEED.ranking]);
      await sectionControlsWork('Kesinti', SEED.deduction, cell);
    },
  }),
  late: {
    leave: () => tab('Masraf'),
    landed: [SEED.expense],
    logs: [],
    // The scale's late reply finds the screen closed: the ranking and the totals are never asked for.
    neverSent: ['getTopPrim', 'getDriverPrim'],
  },
};

/** Opens the bonus screen and waits for its data: the earnings screens are reached from its tab bar. */
async function reachBonus() {
  await app.press('Cari');
  await app.waitForText(SEED.summary);
}

const EXPENSE_LABELS = [headerLabel(' Tarih'), headerLabel(' Açıklama'), headerLabel(' Tutar')];

export const expenses: ScreenRow = {
  route: 'Masraf',
  screen: 'expenses',
  endpoints: ['getExpenseList'],
  signedIn: true,
  reach: reachBonus,
  open: () => tab('Masraf'),
  failed: (error) => ({
    logs: [errorLine('Error fetching data-----------', error)],
    requested: ['getExpenseList'],
    // The failure card under the tab bar, never an empty table ("nothing charged").
    shows: { texts: [FAILURE], absent: [SEED.expense, ...EXPENSE_LABELS], spinner: 'gone' },
    responds: async (cell) => {
      await retryBrings(cell, ['getExpenseList'], [SEED.expense]);
      await sectionControlsWork('Prim', SEED.summary, cell);
    },
  }),
  late: { leave: back, landed: DASHBOARD, logs: [] },
};

const DEDUCTION_LABELS = [headerLabel(' Sürücü'), headerLabel(' Notlar'), headerLabel(' Ceza')];

export const deductions: ScreenRow = {
  route: 'Kesinti',
  screen: 'deductions',
  endpoints: ['getCezaList'],
  signedIn: true,
  reach: reachBonus,
  open: () => tab('Kesinti'),
  failed: (error) => ({
    logs: [errorLine('Error fetching data-----------', error)],
    requested: ['getCezaList'],
    // The failure card under the tab bar, never an empty table ("nothing charged").
    shows: { texts: [FAILURE], absent: [SEED.deduction, ...DEDUCTION_LABELS], spinner: 'gone' },
    responds: async (cell) => {
      await retryBrings(cell, ['getCezaList'], [SEED.deduction]);
      await sectionControlsWork('Masraf', SEED.expense, cell);
    },
  }),
  late: { leave: () => tab('Prim'), landed: [SEED.summary, ...SEED.ranking], logs: [] },
};

export const meetAndGreet: ScreenRow = {
  route: 'Karsilama',
  screen: 'meet-and-greet',
  endpoints: ['getGreeterList', 'getGreeterTotal'],
  signedIn: true,
  reach: reachBonus,
  open: () => tab('Karşılama'),
  failed: (error) => ({
    // The list failed, so the total is never asked for; the failure card under the tab bar.
    logs: [errorLine('Error fetching data-----------', error)],
    requested: ['getGreeterList'],
    shows: {
      texts: ['Karşılama', FAILURE],
      absent: [/^Toplam :/, 'Karşılama bulunmamaktadır!', headerLabel('Adet')],
      spinner: 'gone',
    },
    responds: async (cell) => {
      await retryBrings(cell, ['getGreeterList', 'getGreeterTotal'], [/^Toplam : \d/]);
      await sectionControlsWork('Masraf', SEED.expense, cell);
    },
  }),
  late: {
    leave: () => tab('Kesinti'),
    landed: [SEED.deduction],
    logs: [],
    neverSent: ['getGreeterTotal'],
  },
};
