// Longer than a module usually is: a driver's paths through the operations in one Chromium.
/**
 * The daily operation list, the operation detail with its status button, and the web page screen,
 * driven the way a driver uses them, against the seeded operations service.
 */
import {
  countsOf,
  dayText,
  domText,
  expectDashboard,
  mark,
  markOf,
  officeDate,
  openSignedIn,
  serviceTraffic,
  waitForLogLine,
} from './driving';
import { browserApp, control, urls } from './support';

/**
 * Shared by all tests below, so a test that counts requests either clears the service's record
 * first or starts from a point where it is known.
 */
const app = browserApp();
/**
 * Awaited before the recorded paths are compared, so that a request still on its way cannot be
 * missed or turn up in the next comparison.
 */
const traffic = serviceTraffic(app);

const TOKEN = '1042';
/**
 * The day goes into the path without leading zeros, as in `5-3-2027`, and is the same text the
 * date bar shows. Offset 0 is today, -1 yesterday, 1 tomorrow.
 */
const listPath = (offset: number) => `/getOperationList/${TOKEN}/${dayText(offset)}`;
/**
 * The five requests of opening a detail. Callers compare them sorted, so their order is left open.
 */
const detailPaths = (id: string) => [
  `/getWebBoard/${id}`,
  `/getWebYolcu/${id}`,
  `/getOperationListDetail/${id}`,
  `/getOperationListPassenger/${id}`,
  `/getKontrol/${id}`,
];
/**
 * The three reads that follow a status action. The picture requests are not repeated, and here the
 * order does count: the status walk compares the list unsorted.
 */
const refreshPaths = (id: string) => [
  `/getOperationListDetail/${id}`,
  `/getOperationListPassenger/${id}`,
  `/getKontrol/${id}`,
];

/** The times of the seeded operations, by day offset. */
const TIMES: Readonly<Record<number, readonly string[]>> = {
  [-1]: ['06:15', '20:40'],
  0: ['07:30', '09:45', '11:20', '13:00', '15:40', '18:15', '23:50'],
  1: ['05:50', '14:30'],
  4: ['08:00'],
};

/**
 * The blanks at both ends belong to the text on the page. Waiting uses the trimmed text, and
 * `domText` then compares the exact one.
 */
const EMPTY_DAY = ' Bu tarihte veri bulunmamaktadır! ';

/**
 * Sorts a copy, as `sort` reorders the array it is called on.
 */
const sorted = (paths: readonly string[]) => [...paths].sort();

/** The box of the date bar: the shown element whose text is the day with a blank at each end. */
const dateBox = (offset: number) => app.text(dayText(offset));

/** Waits until the list shows the day `offset` with its operations, and checks the box's exact text. */
async function expectDay(offset: number) {
  await app.waitForText('Operasyon Listesi');
  await app.waitForText(dayText(offset));
  expect(await domText(dateBox(offset))).toBe(' ' + dayText(offset) + ' ');
  // A day missing from `TIMES`, such as offset 2 or 3, counts as a day without operations and
  // takes the empty-day branch below.
  const times = TIMES[offset] ?? [];
  for (const time of times) await app.waitForText(time);
  // No time occurs on two of the seeded days, so finding one of another day means that a row of
  // that day is still shown. Object keys are strings, hence `Number`: the key '-1' must equal the
  // offset -1.
  for (const [other, otherTimes] of Object.entries(TIMES)) {
    if (Number(other) === offset) continue;
    for (const time of otherTimes) await expect(app.text(time).count()).resolves.toBe(0);
  }
  if (times.length === 0) {
    await app.waitForText(EMPTY_DAY.trim());
    expect(await domText(app.text(EMPTY_DAY.trim()))).toBe(EMPTY_DAY);
  } else {
    await expect(app.text(EMPTY_DAY.trim()).count()).resolves.toBe(0);
  }
}

/**
 * Resolves once the arrow is clicked, not once the new day is loaded. Callers wait for the day
 * themselves.
 */
const forward = () => app.labelled('Sonraki gün').click();
const backward = () => app.labelled('Önceki gün').click();

/** The dashboard's "Operasyon" tile: today's list in the Home stack. */
async function openTodaysList() {
  await openSignedIn(app);
  await app.press('Operasyon');
  await expectDay(0);
}

/** The detail of 50101 as the seed holds it: the record, its passengers, its status label. */
async function expectDetailOf50101() {
  await app.waitForText('Operasyon Detay');
  await app.waitForText('Velkan Ursa');
  for (const text of [
    officeDate(0),
    '07:30',
    'Ahmet Demir',
    '+90 532 555 12 34',
    'Elif Demir',
    '+90 533 444 56 78',
    'İstanbul Havalimanı',
    'Tayakadın Mah. Terminal Cad. No:1, 34283 Arnavutköy/İstanbul',
    'Hilton İstanbul Bomonti',
    'Merkez Mah. Silahşör Cad. No:42, 34381 Şişli/İstanbul',
    'Havalimanı Karşılama',
    'Mercedes-Benz Vito VIP',
    '0850 222 18 18',
    'Zeynep Arslan',
    'Mehmet Yılmaz',
    '34 TVL 101',
    '0532 410 22 33',
    'İŞ EMRİ ALINDI YAP',
  ]) {
    // These waits also make the counts below dependable, since `count()` reads the page at once
    // and does not wait.
    await app.waitForText(text);
  }
  // Both texts occur twice in this detail, so their number is checked and not just their presence.
  await expect(app.text('TK 1984').count()).resolves.toBe(2);
  await expect(app.text('Tıkla.').count()).resolves.toBe(2);
  for (const button of ['KARŞILAMA', 'YOLCU', 'BOARD', 'UEDTS']) await app.waitForText(button);
}

test("the Operasyon tile opens today's list, and the arrows step a day forward and back", async () => {
  await openSignedIn(app);
  // The mark sits on the element itself. Finding it again at the end shows that the dashboard
  // stayed in place under the list and was not built anew.
  await mark(app.text('Anasayfa'), 'dashboard');
  await control.clear();
  await app.press('Operasyon');
  await expectDay(0);
  // Rows: time, city, the places cut to six characters and "...".
  for (const text of ['İstanb...', 'Hilton...', 'SAW...', 'Moda...', 'Antaly...', 'Rixos ...']) {
    // "..." is added even to a name shorter than the cut: 'SAW' becomes 'SAW...'. In 'Rixos ...'
    // the blank is the sixth character.
    await app.waitForText(text);
  }
  await traffic.quiet();
  expect(await control.paths()).toEqual([listPath(0)]);
  expect(app.logLines()).toContain(dayText(0));

  await forward();
  await expectDay(1);
  await traffic.quiet();
  expect(await control.paths()).toEqual([listPath(0), listPath(1)]);

  await backward();
  await expectDay(0);
  await backward();
  await expectDay(-1);
  await traffic.quiet();
  // The record was not cleared between the steps, so this is the whole walk. Today's path stands
  // in it twice: coming back to a day asks the service again.
  expect(await control.paths()).toEqual([listPath(0), listPath(1), listPath(0), listPath(-1)]);

  // In the Home stack the back control uncovers the dashboard the list was opened from.
  await app.labelled('Geri').click();
  await expectDashboard(app);
  expect(await markOf(app.text('Anasayfa'))).toBe('dashboard');
  await app.waitForNoText('Operasyon Listesi');
});

// Turkey is three hours ahead of UTC: 00:30 on 5 March is 21:30 UTC on 4 March, and 02:59 is 23:59
// UTC, the last minute in which the two dates differ. A day taken from the UTC date would give
// 4-3-2027 in both cases.
test.each([
  ['00:30', '2027-03-05T00:30:00+03:00'],
  ['02:59', '2027-03-05T02:59:00+03:00'],
])(
  "at %s at night in the drivers' zone the list opens on that day, not on the UTC date's day before",
  async (_time, at) => {
    // Set before the app opens, so that its first reading of the date already gets this time.
    // `setFixedTime` freezes the date but lets timers run, so waits and loading go on as usual.
    await app.context.clock.setFixedTime(new Date(at));
    await openSignedIn(app);
    await control.clear();
    await app.press('Operasyon');
    await app.waitForText('Operasyon Listesi');
    // Written out, because the fixed clock applies to the browser context and not to the test's
    // own process.
    await app.waitForText('5-3-2027');
    await traffic.quiet();
    expect(await control.paths()).toEqual([`/getOperationList/${TOKEN}/5-3-2027`]);
  },
);

test('while a day step is outstanding, the rows of the day before are dimmed, cannot be opened, and an indicator stands beside the box', async () => {
  await openTodaysList();
  /** The opacity the row's text is drawn with: its own times that of every element around it. */
  const drawnOpacity = () =>
    app
      .text('07:30')
      .first()
      .evaluate((element) => {
        // Opacity is not inherited: a text inside a dimmed list still reports 1 as its own.
        // Multiplying up the tree gives what is drawn, for example 1 × 0.5 × 1 = 0.5.
        let opacity = 1;
        for (let at: Element | null = element; at; at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        return opacity;
      });
  // The state at rest, undimmed and without an indicator, so that the checks after the step show a
  // change.
  expect(await drawnOpacity()).toBe(1);
  await expect(app.labelled('Yükleniyor').count()).resolves.toBe(0);
  // Set after today's list is in and before the step, so that the delay falls on tomorrow's
  // request. The checks of the dimmed state have to fit into these two seconds.
  await control.fault('getOperationList', 'delay', 2_000, { times: 1 });
  await forward();
  await app.waitForText(dayText(1));
  await app.labelled('Yükleniyor').waitFor();
  expect(await drawnOpacity()).toBeLessThan(1);
  // The indicator stands beside the day box, on its line.
  const box = await dateBox(1).boundingBox();
  const indicator = await app.labelled('Yükleniyor').boundingBox();
  // `boundingBox` gives null for an element that is not visible. This line fails the test in that
  // case; the `if` below it narrows the types.
  expect(box && indicator).toBeTruthy();
  if (box && indicator) {
    // The indicator starts at or after the box's right edge, and its middle lies between the box's
    // top and bottom. With a box from 100 to 140, a middle at 120 passes and one at 145 fails.
    expect(indicator.x).toBeGreaterThanOrEqual(box.x + box.width);
    expect(indicator.y + indicator.height / 2).toBeGreaterThan(box.y);
    expect(indicator.y + indicator.height / 2).toBeLessThan(box.y + box.height);
  }
  await app.text('07:30').first().click();
  await expectDay(1);
  await expect(app.labelled('Yükleniyor').count()).resolves.toBe(0);
  // Checked after tomorrow's list has arrived, so that a detail opened by the click on the dimmed
  // row would have had time to show.
  await expect(app.text('Operasyon Detay').count()).resolves.toBe(0);
});

test('a day without operations shows the empty-day text under a date bar that still works', async () => {
  await openTodaysList();
  for (const offset of [1, 2, 3]) {
    await forward();
    // Waits for the date bar alone, so a step may come before the day's reply. The full check
    // follows on the third day.
    await app.waitForText(dayText(offset));
  }
  await expectDay(3);

  await forward();
  await expectDay(4);
  await backward();
  await expectDay(3);
  await traffic.quiet();
  // One request a step, starting with the list the tile opened. Day 3 is asked for twice, although
  // it was empty the first time.
  expect(await control.paths()).toEqual([0, 1, 2, 3, 4, 3].map(listPath));
});

test('a row of a list stepped to tomorrow opens its detail over a fresh list of tomorrow, whose back leads to a new dashboard', async () => {
  await openSignedIn(app);
  await mark(app.text('Anasayfa'), 'first-dashboard');
  await app.press('Operasyon');
  await expectDay(0);
  await forward();
  await expectDay(1);
  // Drops the requests of the two lists already seen, so that what follows belongs to the row
  // press.
  await control.clear();

  await app.press('05:50');
  await app.waitForText('Operasyon Detay');
  await app.waitForText('Four Seasons Bosphorus');
  await app.waitForText('Sophie Laurent');
  await app.waitForText(officeDate(1));
  await traffic.quiet();
  // The detail of 50111 and, beneath it, a new list of the day it was opened from.
  expect(sorted(await control.paths())).toEqual(sorted([listPath(1), ...detailPaths('50111')]));

  await control.clear();
  await app.labelled('Geri').click();
  await expectDay(1);
  await traffic.quiet();
  // The list under the detail was loaded together with it, so going back to it sends nothing.
  expect(await control.paths()).toEqual([]);

  await app.labelled('Geri').click();
  await expectDashboard(app);
  // No mark: this dashboard is a new element, unlike in the first test, where going back uncovers
  // the marked one.
  expect(await markOf(app.text('Anasayfa'))).toBeNull();
  expect(await control.paths()).toEqual([]);
});

test('the detail of 50101 shows the record and its passengers, and the status button walks the steps', async () => {
  await openTodaysList();
  await control.clear();
  await app.press('07:30');
  await expectDetailOf50101();
  await traffic.quiet();
  expect(sorted(await control.paths())).toEqual(sorted([listPath(0), ...detailPaths('50101')]));

  // Linked in a chain: the `next` of one step is the `label` of the following one, so the rows
  // cannot be reordered.
  const steps: readonly [label: string, action: string, next: string][] = [
    ['İŞ EMRİ ALINDI YAP', '/setIsEmriAlindi/50101', 'ARAÇ HAZIR YAP'],
    ['ARAÇ HAZIR YAP', '/setAracHazir/50101', 'YOLCU ALINDI YAP'],
    ['YOLCU ALINDI YAP', '/setYolcuAlindi/50101', 'İŞ BİTTİ YAP'],
    ['İŞ BİTTİ YAP', '/setIsBitti/50101', 'MASRAF GİR YAP'],
  ];
  const expected: string[] = [];
  await control.clear();
  for (const [label, action, next] of steps) {
    await app.press(label);
    await app.waitForText(next);
    await app.waitForNoText(label);
    await traffic.quiet();
    // `expected` grows with the walk, as the record is not cleared between steps. A step adds its
    // action and then three reads, which makes 16 paths after four steps.
    expected.push(action, ...refreshPaths('50101'));
    expect(await control.paths()).toEqual(expected);
  }
  expect(countsOf(await control.paths())).toEqual({
    '/setIsEmriAlindi/50101': 1,
    '/setAracHazir/50101': 1,
    '/setYolcuAlindi/50101': 1,
    '/setIsBitti/50101': 1,
    '/getOperationListDetail/50101': 4,
    '/getOperationListPassenger/50101': 4,
    '/getKontrol/50101': 4,
  });

  // The expense step has no screen: the press sends nothing, and a dialog tells the driver so.
  await app.press('MASRAF GİR YAP');
  const dialog = app.page.getByRole('alertdialog', { name: 'Masraf girişi bu uygulamadan yapılamıyor.' });
  await dialog.waitFor();
  await traffic.quiet();
  // Still the 16 paths of the walk, so the press reached no endpoint.
  expect(await control.paths()).toEqual(expected);
  await dialog.getByText('Tamam').click();
  await dialog.waitFor({ state: 'detached' });
  await app.waitForText('MASRAF GİR YAP');
  await app.waitForText('Operasyon Detay');
  await app.waitForText('Ahmet Demir');
  expect(await control.paths()).toEqual(expected);
});

test('"UEDTS" opens the mail page of the operation in the web page screen, without a header', async () => {
  await openTodaysList();
  await app.press('07:30');
  await expectDetailOf50101();
  await app.press('UEDTS');

  // Narrowed to a visible frame, so that a hidden one cannot be taken for the page just opened.
  const frame = app.page.locator('iframe').filter({ visible: true });
  await frame.waitFor();
  expect(await frame.getAttribute('src')).toBe(`${urls.web}/irMail.asp?ID=50101`);
  await app.page.frameLocator('iframe').getByText('50101', { exact: true }).waitFor();
  await app.waitForNoText('Operasyon Detay');
  await expect(app.labelled('Geri').count()).resolves.toBe(0);
  await expect(app.text('Velkan Ursa').count()).resolves.toBe(0);
});

test.each(['YOLCU', 'BOARD'])(
  '"%s" opens the picture page ending in myPath=100 once the picture replies are in',
  async (button) => {
    await openTodaysList();
    await app.press('07:30');
    await expectDetailOf50101();
    // The picture address depends on replies that come after the detail is drawn. Both log lines
    // are awaited before the press, or the page might open without its `myPath` value.
    await waitForLogLine(app, 'Step 1 : ');
    await waitForLogLine(app, 'Step 2 : ');
    await app.press(button);

    const frame = app.page.locator('iframe').filter({ visible: true });
    await frame.waitFor();
    const src = (await frame.getAttribute('src')) ?? '';
    expect(src.endsWith('myPath=100')).toBe(true);
    expect(src).toBe(`${urls.web}/showMobilePic1.asp?myPath=100`);
    await app.page.frameLocator('iframe').getByText('100', { exact: true }).waitFor();
    await app.waitForNoText('Operasyon Detay');
    await expect(app.labelled('Geri').count()).resolves.toBe(0);
  },
);

test('"KARŞILAMA" does nothing', async () => {
  await openTodaysList();
  await app.press('07:30');
  await expectDetailOf50101();
  await mark(app.text('Ahmet Demir'), 'detail');
  // The detail's own requests must have ended before the record is cleared. A late one would land
  // in the emptied record and break the final check for no requests.
  await traffic.quiet();
  await control.clear();

  await app.press('KARŞILAMA');
  await traffic.quiet();
  await app.waitForText('Operasyon Detay');
  // The mark is still there, so the detail was neither rebuilt nor replaced by the press.
  expect(await markOf(app.text('Ahmet Demir'))).toBe('detail');
  await expect(app.page.locator('iframe').count()).resolves.toBe(0);
  expect(await control.paths()).toEqual([]);
});
