/**
 * The earnings-and-charges section (bonus, expenses, meet-and-greet, deductions) with its tab bar,
 * and the notifications, driven the way a driver uses them, against the seeded operations service.
 */
import { countsOf, domText, expectDashboard, mark, markOf, officeDate, openSignedIn, serviceTraffic } from './driving';
import { SECOND_PASSWORD, SECOND_USER, browserApp, control } from './support';

const app = browserApp();
const traffic = serviceTraffic(app);

/**
 * The blank at the start belongs to the text. Waits use the trimmed form, and expectBonus then
 * compares the DOM text with this one exactly.
 */
const SUMMARY = ' Puan : 245 / Prim : 500₺';

/**
 * Highest points first; the order is part of what is checked. Mehmet Yılmaz's 245 are the points
 * in the summary above.
 */
const RANKING: readonly [driver: string, points: string][] = [
  ['Hasan Çelik', '412'],
  ['Mustafa Şahin', '388'],
  ['Mehmet Yılmaz', '245'],
  ['Emre Aydın', '231'],
  ['Ayşe Kaya', '180'],
  ['Burak Öztürk', '156'],
  ['Fatma Koç', '97'],
  ['İbrahim Yıldız', '42'],
];

/**
 * The amounts agree with the summaries: 245 points fall in "200 - 299" and give 500₺, and the
 * second driver's 180 fall in "100 - 199" and give 250₺.
 */
const SCALE: readonly [range: string, amount: string][] = [
  ['0 - 99', '0₺'],
  ['100 - 199', '250₺'],
  ['200 - 299', '500₺'],
  ['300 - 399', '750₺'],
  ['400 ve üzeri', '1000₺'],
];

/** The section tab bar's tile of a section: its label is its touch area. */
const tab = (label: 'Prim' | 'Masraf' | 'Karşılama' | 'Kesinti') => app.labelled(label);

/** Every text appears in the shown page after the one before it. */
async function expectInOrder(texts: readonly string[]) {
  // The page's text is read once, without waiting, so callers first wait for what they are going
  // to look for.
  const shown = await app.shownText();
  let from = 0;
  for (const text of texts) {
    const at = shown.indexOf(text, from);
    // Comparing the text along with the result makes a failure name the text that was not found.
    expect({ text, found: at >= 0 }).toEqual({ text, found: true });
    // The next search starts behind this match: "Toplam : 6" found at 0 moves it to 10. A text
    // listed twice must therefore also be shown twice.
    from = at + text.length;
  }
}

async function expectBonus() {
  await app.waitForText(SUMMARY.trim());
  expect(await domText(app.text(SUMMARY.trim()))).toBe(SUMMARY);
  for (const [driver, points] of RANKING) {
    await app.waitForText(driver);
    await app.waitForText(points);
  }
  // Flattened, the list runs name, points, name, points, so points missing from their place in
  // that sequence fail even if every text is somewhere on the page.
  await expectInOrder(RANKING.flat());
  for (const [range, amount] of SCALE) {
    await app.waitForText(range);
    await app.waitForText(amount);
  }
  await expectInOrder(SCALE.flat());
}

async function expectExpenses() {
  // The pattern is tied to the end of the text only, so other characters may stand before the
  // word.
  await app.waitForText(/Açıklama$/);
  // The dates are counted back from today, so the rows match only while the service's data is
  // dated relative to today too.
  const rows: readonly [when: string, what: string, amount: string][] = [
    [`${officeDate(-1)} 08:10`, 'İstanbul Havalimanı otopark ücreti', '120₺'],
    [`${officeDate(-2)} 14:35`, 'Köprü ve otoyol geçişi (HGS)', '87,50₺'],
    [`${officeDate(-3)}`, 'Araç yıkama', '250₺'],
    [`${officeDate(-5)} 19:20`, 'Yakıt (motorin)', '1450₺'],
  ];
  for (const row of rows) for (const text of row) await app.waitForText(text);
  await expectInOrder(rows.flat());
  // The expense without a time: its date and the one blank that stood before the time.
  expect(await domText(app.text(officeDate(-3)))).toBe(`${officeDate(-3)} `);
}

async function expectMeetAndGreet() {
  await app.waitForText('Toplam : 6');
  await app.waitForText('Adet');
  // The counts add up to the total above: 2 + 1 + 3 = 6.
  const rows: readonly [day: string, count: string][] = [
    [officeDate(-1), '2'],
    [officeDate(-2), '1'],
    [officeDate(-4), '3'],
  ];
  for (const [day, count] of rows) {
    await app.waitForText(day);
    await app.waitForText(count);
  }
  await expectInOrder(['Toplam : 6', 'Tarih', 'Adet', ...rows.flat()]);
  // This count does not wait, so it stands after the rows: checked earlier, it could pass before
  // the list had been drawn.
  await expect(app.text('Karşılama bulunmamaktadır!').count()).resolves.toBe(0);
}

async function expectDeductions() {
  const rows: readonly [who: string, note: string, amount: string][] = [
    [`Mehmet Yılmaz\n${officeDate(-4)}`, 'Hız sınırı ihlali (O-7 otoyolu)', '1000₺'],
    [`Mehmet Yılmaz\n${officeDate(-9)}`, 'Müşteri karşılamada 20 dakika gecikme', '250₺'],
  ];
  for (const [who, note, amount] of rows) {
    // The driver's name over the date: one text of two lines.
    const cell = await app.waitForText(who.replace('\n', ' '));
    // The DOM must hold a real line break, although the cell was looked up with a blank in its
    // place.
    expect(await domText(cell)).toBe(who);
    // innerText follows the layout, so a line break that the styles collapse would come back as a
    // blank and fail here, while the check above would still pass.
    expect(await cell.first().evaluate((node) => (node as HTMLElement).innerText)).toBe(who);
    await app.waitForText(note);
    const amountCell = await app.waitForText(amount);
    const weight = (target: typeof amountCell) =>
      target.first().evaluate((node) => Number(getComputedStyle(node).fontWeight));
    // Both weights are checked, so the amount has to stand out from the note; a row drawn bold
    // throughout would fail.
    expect(await weight(amountCell)).toBeGreaterThanOrEqual(700);
    expect(await weight(app.text(note))).toBeLessThan(700);
  }
}

/** Opens the bonus screen from the dashboard's "Cari" tile. */
async function openBonus() {
  await openSignedIn(app);
  await app.press('Cari');
  await app.waitForText('Prim');
  await expectBonus();
}

test('"Cari" opens the bonus screen: the summary, the ranking and the scale, after three reads in turn', async () => {
  await openSignedIn(app);
  // openBonus cannot be used here: the log has to be cleared between opening the dashboard and
  // pressing the tile.
  await control.clear();
  await app.press('Cari');
  await expectBonus();
  await app.waitForText(/Sürücü$/);
  await app.waitForText(/Puan Aralığı$/);
  await traffic.quiet();
  // Compared as a list, so the order of the three reads counts and a repeated one fails.
  expect(await control.paths()).toEqual(['/getPrimTable', '/getTopPrim', '/getDriverPrim/1042']);
});

test('a ranking of 10,000 drivers: the page is as tall as all its rows at once, and one jump to its end shows the last driver and the scale', async () => {
  // Set before the app is opened, so that the bonus screen's first read already gets the long
  // ranking.
  await control.size({ ranking: 10_000 });
  await openSignedIn(app);
  await app.press('Cari');
  await app.waitForText('Ali Yılmaz 1');
  // The scrolling page around the first row: its height holds every row (38 points each) before
  // any of them but the first has been drawn.
  const height = await app.text('Ali Yılmaz 1').evaluate((node) => {
    // Climbs from the first row to the nearest ancestor that scrolls vertically, because the
    // scroll position and full height have to be read from that element.
    let element: HTMLElement | null = node as HTMLElement;
    while (
      element &&
      !(getComputedStyle(element).overflowY === 'auto' || getComputedStyle(element).overflowY === 'scroll')
    ) {
      element = element.parentElement;
    }
    if (!element) throw new Error('no scrolling page around the ranking');
    // The browser limits this to the furthest possible position, so a single assignment lands at
    // the very end.
    element.scrollTop = element.scrollHeight;
    return element.scrollHeight;
  });
  // 10,000 rows of 38 make 380,000. The height must be above that, since the same page also holds
  // the scale.
  expect(height).toBeGreaterThan(10_000 * 38);
  await app.waitForText('Şule Doğan 10000');
  await app.waitForText('400 ve üzeri');
});

test("the four tabs in turn: another section's tab loads it afresh, the shown section's own tab does nothing", async () => {
  await openBonus();
  await traffic.quiet();
  // The log is never cleared in this test, so the tally is cumulative and starts with the three
  // reads openBonus has caused.
  const tally: Record<string, number> = {
    '/getPrimTable': 1,
    '/getTopPrim': 1,
    '/getDriverPrim/1042': 1,
  };
  // Adds the expected reads to the tally and compares the whole log with it, so an unexpected read
  // fails too. Called without paths, it states that nothing new was sent.
  const loaded = async (...paths: string[]) => {
    for (const path of paths) tally[path] = (tally[path] ?? 0) + 1;
    await traffic.quiet();
    expect(countsOf(await control.paths())).toEqual(tally);
  };
  await loaded();
  // The anchor must be a text that only the shown section draws. Its mark proves that the section
  // was not made anew, and the unchanged tally that it was not read again.
  const ownTabDoesNothing = async (label: 'Prim' | 'Masraf' | 'Karşılama' | 'Kesinti', anchor: string) => {
    await mark(app.text(anchor), 'shown-section');
    await tab(label).click();
    await traffic.quiet();
    expect(await markOf(app.text(anchor))).toBe('shown-section');
    await loaded();
  };

  await ownTabDoesNothing('Prim', SUMMARY.trim());

  await tab('Masraf').click();
  await app.waitForText('Masraf');
  await expectExpenses();
  await loaded('/getExpenseList/1042/x/x');
  await ownTabDoesNothing('Masraf', 'Araç yıkama');

  await tab('Karşılama').click();
  await expectMeetAndGreet();
  await loaded('/getGreeterList/1042', '/getGreeterTotal/1042');
  await ownTabDoesNothing('Karşılama', 'Toplam : 6');

  await tab('Kesinti').click();
  await app.waitForText('Kesinti');
  await expectDeductions();
  await loaded('/getCezaList/1042/1042/1042');
  await ownTabDoesNothing('Kesinti', 'Hız sınırı ihlali (O-7 otoyolu)');

  // Coming back to a section that was left loads it again.
  await tab('Prim').click();
  await expectBonus();
  // The three bonus paths now stand at 2 each, one for each visit; the presses on the section's
  // own tab added nothing.
  await loaded('/getPrimTable', '/getTopPrim', '/getDriverPrim/1042');

  await tab('Masraf').click();
  await expectExpenses();
  await loaded('/getExpenseList/1042/x/x');
});

test.each(['Prim', 'Masraf', 'Karşılama', 'Kesinti'] as const)(
  'the back control of "%s" leads to a new dashboard',
  async (section) => {
    await openSignedIn(app);
    await mark(app.text('Anasayfa'), 'first-dashboard');
    await app.press('Cari');
    await expectBonus();
    // "Cari" already opens the bonus section, so its own tab is not pressed.
    if (section !== 'Prim') await tab(section).click();
    const check = {
      Prim: expectBonus,
      Masraf: expectExpenses,
      Karşılama: expectMeetAndGreet,
      Kesinti: expectDeductions,
    };
    // Waits for the section's complete content, so that its reads are over before the log is
    // cleared.
    await check[section]();
    await traffic.quiet();
    await control.clear();

    await app.labelled('Geri').click();
    await expectDashboard(app);
    // No mark means that this dashboard is not the one left behind. It differs from the way back
    // out of the notifications, where the mark is still there.
    expect(await markOf(app.text('Anasayfa'))).toBeNull();
    await expect(tab('Prim').count()).resolves.toBe(0);
    await traffic.quiet();
    expect(await control.paths()).toEqual([]);
  },
);

test('the second driver has no meet-and-greet: "Toplam : 0" and "Karşılama bulunmamaktadır!"', async () => {
  await app.openApp();
  await app.signIn(SECOND_USER, SECOND_PASSWORD);
  await expectDashboard(app);
  await app.press('Cari');
  await app.waitForText('Puan : 180 / Prim : 250₺');
  // Cleared once the bonus summary is shown, so that the sign-in and the bonus reads stay out of
  // the comparison below.
  await control.clear();

  await tab('Karşılama').click();
  await app.waitForText('Karşılama bulunmamaktadır!');
  expect(await domText(app.text('Toplam : 0'))).toBe('Toplam : 0');
  await expectInOrder(['Toplam : 0', 'Karşılama bulunmamaktadır!']);
  // With no rows the column heading is left out too, not just the rows.
  await expect(app.text('Adet').count()).resolves.toBe(0);
  await traffic.quiet();
  // The paths carry 1057, the second driver's number, so the reads follow who signed in.
  expect(await control.paths()).toEqual(['/getGreeterList/1057', '/getGreeterTotal/1057']);
});

/**
 * Newest first, the order in which the list must show them. The second field is the row's text
 * without the three dots that the screen adds.
 */
const NOTIFICATIONS: readonly [date: string, short: string][] = [
  [`${officeDate(0)} 08:05`, 'Yarınki havalimanı transferleri'],
  [`${officeDate(-1)} 17:30`, 'Araç bakım hatırlatması'],
  [`${officeDate(-3)} 10:12`, 'Duyuru'],
  [`${officeDate(-8)} 09:00`, 'Kıyafet kuralı'],
];

test('"Bildirim" lists the notifications; a row opens its detail, and back shows the same list without a new request', async () => {
  await openSignedIn(app);
  await mark(app.text('Anasayfa'), 'dashboard');
  await control.clear();
  await app.press('Bildirim');
  await app.waitForText('Bildirimler');
  for (const [date, short] of NOTIFICATIONS) {
    await app.waitForText(date);
    const row = await app.waitForText(short + '...');
    expect(await domText(row)).toBe(short + '...');
  }
  await expectInOrder(NOTIFICATIONS.flatMap(([date, short]) => [date, short + '...']));
  // Set on a row other than the one pressed next, to tell later whether the list itself was kept.
  await mark(app.text('Duyuru...'), 'list');

  await app.press('Araç bakım hatırlatması...');
  await app.waitForText('Bildirim Detayları');
  const dateLine = await app.waitForText(`Tarih: ${officeDate(-1)} 17:30`);
  expect(await domText(dateLine)).toBe(`Tarih: ${officeDate(-1)} 17:30`);
  await app.waitForText(
    '34 TVL 101 plakalı aracın periyodik bakımı bu hafta içinde yapılacaktır. Bakım günü için operasyon ofisi sizinle iletişime geçecektir.',
  );
  // The list is out of view while the detail is open, yet it stays mounted, as its mark shows
  // after the way back.
  await app.waitForNoText('Duyuru...');

  await app.labelled('Geri').click();
  await app.waitForText('Bildirimler');
  await app.waitForNoText('Bildirim Detayları');
  for (const [date, short] of NOTIFICATIONS) {
    await app.waitForText(date);
    await app.waitForText(short + '...');
  }
  expect(await markOf(app.text('Duyuru...'))).toBe('list');
  await traffic.quiet();
  // One read of the list and one of the opened notification: going back added none.
  expect(await control.paths()).toEqual(['/getMyNotifications/1042', '/getTheNotification/3104']);

  // The list's own back control uncovers the dashboard it was opened from.
  await app.labelled('Geri').click();
  await expectDashboard(app);
  expect(await markOf(app.text('Anasayfa'))).toBe('dashboard');
  await traffic.quiet();
  expect(countsOf(await control.paths())['/getMyNotifications/1042']).toBe(1);
});
