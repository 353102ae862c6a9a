// Longer than a module usually is: the whole behaviour of one screen, the operation detail.
import { AccessibilityInfo, Linking, Platform } from 'react-native';

import { WEB_URL } from '@/service/config';
import { deferred, fakeFetch, fakeNavigation, type FakeReply, type FetchCall } from '@/testing/harness';
import { rgb } from '@/testing/styles';
import { settle } from '@/testing/time';
import { ui } from '@/testing/ui';
import { showAlert } from '@/ui/alerts/alert';
import { FAILURE_TEXT, RETRY_TEXT } from '@/ui/states/FailureCard';
import OperationDetail from './OperationDetail';

// babel-jest lifts this call above the imports, so the screen and this test both receive the same
// mock function. No dialog opens; the texts are read from the recorded calls.
jest.mock('@/ui/alerts/alert', () => ({ showAlert: jest.fn() }));
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * The base address expected in front of each request path. The log checks compare whole lines, so
 * a different configured address would fail them.
 */
const SERVICE_URL = 'http://127.0.0.1:8710';
const WAITING = 'LÜTFEN BEKLEYİNİZ!';
/**
 * The button text for a status that could not be read. It differs from WAITING, which means an
 * answer is still outstanding, and a press on each does something different.
 */
const UNKNOWN = 'DURUMU YENİLE';
const ACTION_FAILED = 'İşlem gönderilemedi. Lütfen tekrar deneyin.';
const OUTCOME_UNKNOWN = 'İşlemin sonucu alınamadı. Durumu yenileyin.';

/**
 * A complete record with distinct values, so that each text can be found on its own. The two map
 * addresses use different schemes, and the phone values hold blanks, a plus sign and brackets to
 * exercise the `tel:` address.
 */
const DETAIL = {
  Tarih: '05.03.2027',
  Saat: '07:30',
  Il: 'İstanbul',
  AlisYeri: 'İstanbul Havalimanı',
  AlisYeriDetay: 'Tayakadın, Terminal Cd.',
  LOCATION1GA: 'https://maps.example.com/?q=41.26,28.74',
  BirakisYeri: 'Moda',
  BirakisYeriDetay: 'Kadıköy',
  LOCATION2GA: 'geo:40.98,29.02',
  Hizmet: 'VIP Transfer',
  Arac: 'Mercedes Vito',
  Destek: '0850 123 45 67',
  Karsilamaci: 'Ali Demir',
  Surucu: 'Mehmet Yılmaz',
  Plaka: '34 ABC 123',
  GSM: '+90 (532) 000 00 01',
};
/**
 * The first passenger has no Surname and is expected as 'Hans ' with the blank kept; the second
 * has a PHONE that is a number, not text.
 */
const PASSENGERS = [
  { Name: 'Hans', PHONE: '+49 170 1234567', FLIGHTNO: 'TK1234' },
  { Name: 'Ayşe', Surname: 'Kaya', PHONE: 7, FLIGHTNO: 'PC2020' },
];

/**
 * An answer may be a ready reply, a promise the test resolves later, or a function that runs when
 * the request arrives. The function form lets a failure arise at that moment, so no rejected
 * promise lies around before anyone handles it.
 */
type Answer = FakeReply | Promise<FakeReply> | (() => FakeReply | Promise<FakeReply>);

/**
 * The declared return type lets this function stand wherever an answer is expected, although it
 * always throws. The throw reaches the screen as a request that got no reply.
 */
const noReply = (): FakeReply => {
  throw new TypeError('Network request failed');
};
/**
 * Carries status 500 as well, but the tests that use it for reads expect the message about JSON,
 * so it is the undecodable body that counts there.
 */
const notJson: FakeReply = { status: 500, text: '<html>Server Error</html>' };

/**
 * The nesting follows each endpoint: the detail record sits two lists deep, the passengers are a
 * list inside a list, and the status record sits one list deep. Getting a level wrong here would
 * turn a normal reply into a failure or an empty part.
 */
const DEFAULTS: Record<string, Answer> = {
  getWebBoard: { json: { board: 'ok' } },
  getWebYolcu: { json: ['yolcu'] },
  getOperationListDetail: { json: [[DETAIL]] },
  getOperationListPassenger: { json: [PASSENGERS] },
  getKontrol: { json: [{ Durum: 1 }] },
  setIsEmriAlindi: { json: [{ COUNT: 1 }] },
  setAracHazir: { json: [{ COUNT: 1 }] },
  setYolcuAlindi: { json: [{ COUNT: 1 }] },
  setIsBitti: { json: [{ COUNT: 1 }] },
  setMasrafNot: { json: [{ COUNT: 1 }] },
};

/** The service: each endpoint answers from its queue first, then with its default. */
function service(queues: Partial<Record<string, Answer[]>> = {}) {
  // Each queue is copied because `shift` empties it; without the copy, an array given by a test
  // would be changed by the requests.
  const left = new Map(Object.entries(queues).map(([name, answers]) => [name, [...(answers ?? [])]]));
  const fetch = fakeFetch((call: FetchCall) => {
    // The path '/getKontrol/42' splits into '', 'getKontrol' and '42', so index 1 is the
    // endpoint's name.
    const name = new URL(call.url).pathname.split('/')[1] ?? '';
    const queue = left.get(name);
    // Answers are used up in the order the requests are sent, not in the order replies arrive.
    // Once a queue is empty the default takes over: with `getKontrol` queued as Durum 1 then 2, a
    // third read gives Durum 1 again. Tests that read the status often must queue enough answers.
    const next = queue !== undefined && queue.length > 0 ? queue.shift() : DEFAULTS[name];
    if (next === undefined) throw new Error('no answer for ' + name);
    // A function is called anew for each request that draws it, so `noReply` can stand in several
    // places of a queue and fail each time.
    return typeof next === 'function' ? next() : next;
  });
  return { fetch, paths: () => fetch.paths() };
}

/**
 * The position is the step number minus one, so `OPENING[2]` is the request logged as Step 3. As
 * five requests always open a usable operation, the tests use `paths().slice(5)` for whatever was
 * sent after the opening.
 */
const OPENING = [
  '/getWebBoard/42',
  '/getWebYolcu/42',
  '/getOperationListDetail/42',
  '/getOperationListPassenger/42',
  '/getKontrol/42',
];
/**
 * The reads that follow a status press. They run one after another, so a failing read cuts this
 * list short, and the tests then expect only its first one or two entries.
 */
const REFRESH = ['/getOperationListDetail/42', '/getOperationListPassenger/42', '/getKontrol/42'];

let log: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // This mock is created once for the whole module, so calls from an earlier test would otherwise
  // still count here.
  alerts.mockClear();
  // On phones the test preset already stands a mock in for it, which keeps its calls across tests.
  openURL = jest.spyOn(Linking, 'openURL');
  openURL.mockClear();
  openURL.mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Renders the screen for one operation and waits until the queued replies have been handled. A
 * reply that is still held stays outstanding on return. The navigation comes back so that a test
 * can read the moves it recorded.
 */
async function open(id: unknown = 42) {
  const navigation = fakeNavigation({ id });
  const view = ui.render(<OperationDetail navigation={navigation} />);
  await settle();
  return { navigation, view };
}

/**
 * Finds the button by its accessibility label. A press therefore also proves that the current
 * label is the expected one, since a missing label makes the lookup throw.
 */
const pressStatus = (label: string) => ui.press(ui.getByLabelText(label));

describe('opening', () => {
  test('starts the five requests at once, in order, and shows the form without a loading view', async () => {
    // None of these promises is ever resolved, so everything drawn in this test comes from the
    // screen's empty state.
    const held = [1, 2, 3, 4, 5].map(() => deferred<FakeReply>());
    const { paths } = service({
      getWebBoard: [held[0]!.promise],
      getWebYolcu: [held[1]!.promise],
      getOperationListDetail: [held[2]!.promise],
      getOperationListPassenger: [held[3]!.promise],
      getKontrol: [held[4]!.promise],
    });
    ui.render(<OperationDetail navigation={fakeNavigation({ id: 42 })} />);
    // These checks run before `settle`, so they describe the first render: the form is already
    // there and the status button waits.
    expect(ui.queryByTestId('loading-view')).toBeNull();
    expect(ui.getByText(WAITING)).toBeTruthy();
    expect(ui.getByText('Tarih')).toBeTruthy();
    expect(ui.getByText('Yolcu ismi')).toBeTruthy();
    expect(ui.allText()).not.toContain('undefined');
    await settle();
    expect(paths()).toEqual(OPENING);
    expect(log).not.toHaveBeenCalled();
  });

  // Each order is wrapped in a second list because `test.each` spreads a row into arguments;
  // without it, `order` would receive only the first number.
  test.each([[[1, 2, 3, 4, 5]], [[5, 4, 3, 2, 1]], [[3, 5, 1, 4, 2]], [[4, 1, 5, 3, 2]]])(
    'replies in the order %j each log two lines and fill their part',
    async (order) => {
      const held = [1, 2, 3, 4, 5].map(() => deferred<FakeReply>());
      const names = ['getWebBoard', 'getWebYolcu', 'getOperationListDetail', 'getOperationListPassenger', 'getKontrol'];
      service(Object.fromEntries(names.map((name, i) => [name, [held[i]!.promise]])));
      const navigation = fakeNavigation({ id: 42 });
      ui.render(<OperationDetail navigation={navigation} />);
      await settle();
      // The index matches the step number minus one, as in OPENING. The status comes as the text
      // '2' here, which must lead to the same label as the number 2.
      const replies: unknown[] = [{ board: 'ok' }, ['yolcu'], [[DETAIL]], [PASSENGERS], [{ Durum: '2' }]];
      const expectedLog: string[][] = [];
      for (const n of order) {
        // Steps are resolved in the order under test. For [3, 5, 1, 4, 2] the detail arrives first
        // and the second picture reply last.
        await ui.act(async () => held[n - 1]!.resolve({ json: replies[n - 1] }));
        await settle();
        // Both lines of a step are expected only once its reply is in, so the log follows arrival.
        // Step 3 adds 'Step 3 : ' with the address, then 'Step 3 : ' with the reply as JSON.
        // Comparing the whole log each round also proves that no other step has written early.
        expectedLog.push(
          ['Step ' + n + ' : ' + SERVICE_URL + OPENING[n - 1]],
          ['Step ' + n + ' : ' + JSON.stringify(replies[n - 1])],
        );
        expect(log.mock.calls).toEqual(expectedLog);
        if (n === 3) expect(ui.getByText('Mercedes Vito')).toBeTruthy();
        if (n === 4) expect(ui.getByText('TK1234')).toBeTruthy();
        if (n === 5) expect(ui.getByText('ARAÇ HAZIR YAP')).toBeTruthy();
      }
      for (const value of [
        '05.03.2027',
        '07:30',
        'İstanbul',
        'İstanbul Havalimanı',
        'Tayakadın, Terminal Cd.',
        'Moda',
      ]) {
        expect(ui.getByText(value)).toBeTruthy();
      }
      for (const value of [
        'Kadıköy',
        'VIP Transfer',
        'Ali Demir',
        'Mehmet Yılmaz',
        '34 ABC 123',
        'PC2020',
        'Ayşe Kaya',
      ]) {
        expect(ui.getByText(value)).toBeTruthy();
      }
      // A passenger without a surname: the first name and a blank.
      expect(ui.getByText('Hans ')).toBeTruthy();
      // One link belongs to the place of departure and one to the place of arrival.
      expect(ui.getAllByText('Tıkla.')).toHaveLength(2);
      // Both picture replies have arrived: YOLCU and BOARD open the same page, ending in 100.
      ui.press(ui.getByText('YOLCU'));
      ui.press(ui.getByText('BOARD'));
      const page = WEB_URL + '/showMobilePic1.asp?myPath=100';
      expect(navigation.moves).toEqual([
        { name: 'OperasyonWeb', params: { id: page, operationId: '42' } },
        { name: 'OperasyonWeb', params: { id: page, operationId: '42' } },
      ]);
    },
  );

  // Each row names the endpoint that fails, its answer and the expected error text. A plain string
  // only has to be contained in the message, while the patterns with ^ or $ also fix where it
  // begins or ends. The rows cover three kinds of failure: no reply, a body that does not decode,
  // and decoded JSON of the wrong shape.
  test.each([
    ['/getWebBoard', 'getWebBoard', noReply, 'Network request failed'],
    ['/getWebYolcu', 'getWebYolcu', notJson, /^reply is not JSON/],
    ['/getOperationListDetail', 'getOperationListDetail', noReply, 'Network request failed'],
    ['/getOperationListDetail (not JSON)', 'getOperationListDetail', notJson, /^reply is not JSON/],
    ['/getOperationListDetail (no element 0)', 'getOperationListDetail', { json: [] }, /no element 0/],
    ['/getOperationListDetail (an object)', 'getOperationListDetail', { json: { Message: 'x' } }, /is not a list$/],
    ['/getOperationListPassenger', 'getOperationListPassenger', noReply, 'Network request failed'],
    [
      '/getOperationListPassenger (a 500 with an object)',
      'getOperationListPassenger',
      { status: 500, json: { error: 'Sunucu hatası' } },
      /^passenger list reply is not a list$/,
    ],
    ['/getKontrol', 'getKontrol', notJson, /^reply is not JSON/],
    ['/getKontrol (no element 0)', 'getKontrol', { json: [] }, /no element 0/],
    ['/getKontrol (an object)', 'getKontrol', { json: { Durum: 1 } }, /^status reply is not a list$/],
  ])('%s failing: logged once, its part stays empty, the other four go on', async (_what, name, failure, message) => {
    service({ [name]: [failure] });
    const { navigation } = await open();
    const errors = log.mock.calls.filter((c) => String(c[0]).startsWith(' Promise Err ==>> '));
    expect(errors).toHaveLength(1);
    // The prefix is cut off so that a pattern beginning with ^ tests the start of the error
    // message itself.
    expect(String(errors[0]?.[0]).slice(' Promise Err ==>> '.length)).toMatch(message);
    // Every reply that decoded logged its two lines, also one that its reader then refused.
    const decoded = typeof failure === 'object' && 'json' in failure;
    // Five decoded replies write two lines each, and the failure adds one: 5 × 2 + 1 = 11. If the
    // failing reply did not decode, its two lines are absent: 4 × 2 + 1 = 9.
    expect(log.mock.calls).toHaveLength(decoded ? 11 : 9);
    if (decoded) {
      // Turns the endpoint back into its step number: '/getKontrol/' starts the entry at index 4,
      // so n is 5. The slash after the name stops one name from matching a longer one.
      const n = OPENING.findIndex((p) => p.startsWith('/' + name + '/')) + 1;
      const own = log.mock.calls.map((c) => String(c[0])).filter((line) => line.startsWith(`Step ${n} : `));
      expect(own).toEqual([`Step ${n} : ${SERVICE_URL}/${name}/42`, `Step ${n} : ${JSON.stringify(failure.json)}`]);
      // The two lines come before the failure line.
      expect(String(log.mock.calls[log.mock.calls.length - 1]?.[0])).toMatch(/^ Promise Err ==>> /);
    }
    // The failure note above the cards, which stay.
    expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(ui.getByText('Hareket Yeri')).toBeTruthy();
    // Each check below compares a missing text with this result, so a part must be empty exactly
    // when its own request failed, and filled in every other row.
    const failed = (n: string) => name === n;
    expect(ui.queryByText('Mercedes Vito') === null).toBe(failed('getOperationListDetail'));
    expect(ui.queryByText('TK1234') === null).toBe(failed('getOperationListPassenger'));
    // Nothing is outstanding: a failed status read never leaves the button waiting.
    expect(ui.queryByText(WAITING)).toBeNull();
    expect(ui.queryByText(UNKNOWN) !== null).toBe(failed('getKontrol'));
    expect(ui.queryByText('İŞ EMRİ ALINDI YAP') === null).toBe(failed('getKontrol'));
    ui.press(ui.getByText('YOLCU'));
    ui.press(ui.getByText('BOARD'));
    const picture = WEB_URL + '/showMobilePic1.asp?myPath=';
    // YOLCU was pressed first, so its address comes first. Each button depends on its own picture
    // reply: without it the address ends after `myPath=`.
    expect(navigation.moves.map((m) => m.params?.id)).toEqual([
      picture + (failed('getWebYolcu') ? '' : '100'),
      picture + (failed('getWebBoard') ? '' : '100'),
    ]);
    // Without a detail record both links are still drawn, but they have no address to open.
    if (failed('getOperationListDetail')) {
      ui.press(ui.getByLabelText('Tıkla. Hareket yerini haritada aç'));
      ui.press(ui.getByLabelText('Tıkla. Varış yerini haritada aç'));
      expect(openURL).not.toHaveBeenCalled();
    }
  });

  test('only the first of several failures is logged', async () => {
    service({ getWebBoard: [noReply], getOperationListDetail: [{ json: [] }], getKontrol: [notJson] });
    await open();
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith(' Promise Err ==>> '))).toHaveLength(1);
    // Steps 2, 3 (decoded, then refused) and 4 wrote their two lines.
    expect(log.mock.calls).toHaveLength(7);
  });

  test('"Tekrar dene" sends again only the requests that failed, and the note goes once they answer', async () => {
    // The status fails at the opening and again in the first retry; the second retry finds the
    // queue empty and gets the default, Durum 1. The board fails only once, so it is already
    // repaired by the first retry.
    const { paths } = service({ getWebBoard: [noReply], getKontrol: [notJson, notJson] });
    const { navigation } = await open();
    expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(ui.getByText('Mercedes Vito')).toBeTruthy();
    log.mockClear();
    ui.press(ui.getByLabelText(RETRY_TEXT));
    await settle();
    expect(paths().slice(5)).toEqual(['/getWebBoard/42', '/getKontrol/42']);
    // The status failed again: the note stays, and the first failure of the retry is logged.
    expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith(' Promise Err ==>> '))).toHaveLength(1);
    ui.press(ui.getByLabelText(RETRY_TEXT));
    await settle();
    // Five opening requests and two from the first retry make seven. The board answered in
    // between, so the second retry must ask for the status alone.
    expect(paths().slice(7)).toEqual(['/getKontrol/42']);
    expect(ui.queryByText(FAILURE_TEXT)).toBeNull();
    expect(ui.getByText('İŞ EMRİ ALINDI YAP')).toBeTruthy();
    ui.press(ui.getByText('BOARD'));
    expect(navigation.moves.map((m) => m.params?.id)).toEqual([WEB_URL + '/showMobilePic1.asp?myPath=100']);
  });

  test('an empty detail record and a passenger reply without element 0 are no failures', async () => {
    // The detail reply has an element 0 that holds no record, and the passenger reply has no
    // element 0 at all. Both count as empty results. For the detail, a reply without element 0 is
    // a failure, as the table above shows, so the two readers are not alike.
    service({ getOperationListDetail: [{ json: [[]] }], getOperationListPassenger: [{ json: [] }] });
    await open();
    expect(log.mock.calls.some((c) => String(c[0]).startsWith(' Promise Err'))).toBe(false);
    expect(log.mock.calls).toHaveLength(10);
    expect(ui.queryByText('Mercedes Vito')).toBeNull();
    expect(ui.queryByText('TK1234')).toBeNull();
  });

  test.each([
    ['no id', {}],
    ['an id of no text form', { id: { x: 1 } }],
    ['an empty id', { id: '' }],
  ])('%s: the error is logged and nothing is asked', async (_what, params) => {
    const { fetch } = service();
    const navigation = fakeNavigation(params);
    ui.render(<OperationDetail navigation={navigation} />);
    await settle();
    expect(fetch.calls).toHaveLength(0);
    expect(log.mock.calls).toHaveLength(1);
    // The error text is joined directly to the log text, which is why 'TypeError' follows the 1
    // without a blank.
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^Error fetching data----------- 1TypeError: /);
    // No operation, so no status: the press loads the screen again, which still asks nothing.
    pressStatus(UNKNOWN);
    await settle();
    expect(fetch.calls).toHaveLength(0);
    // The second line comes from the press, which runs the opening again and meets the same
    // unusable id.
    expect(log.mock.calls).toHaveLength(2);
    expect(navigation.moves).toEqual([]);
  });

  test('route parameters that cannot be read: the error text follows the log text directly', async () => {
    const { fetch } = service();
    const navigation = fakeNavigation();
    // A getter that throws makes the mere reading of `params` fail. The screen must therefore read
    // them where errors are caught, or the render would break instead of logging.
    Object.defineProperty(navigation, 'params', {
      get() {
        throw new Error('params unavailable');
      },
    });
    ui.render(<OperationDetail navigation={navigation} />);
    await settle();
    expect(log.mock.calls).toEqual([['Error fetching data----------- 1Error: params unavailable']]);
    expect(fetch.calls).toHaveLength(0);
  });

  test('a hostile id is encoded in every path and in the mail page address', async () => {
    const { paths, fetch } = service();
    const { navigation } = await open('../x?y#z');
    // Percent-encoding turns '/' into %2F, '?' into %3F and '#' into %23 and leaves the dots as
    // they are. The id so stays one path segment and cannot start a query or a fragment.
    expect(paths().slice(0, 5)).toEqual(OPENING.map((p) => p.replace('/42', '/..%2Fx%3Fy%23z')));
    expect(fetch.calls.every((c) => c.url.startsWith(SERVICE_URL + '/get'))).toBe(true);
    ui.press(ui.getByText('UEDTS'));
    // Only the page address holds the encoded id. `operationId` keeps the raw one, because it
    // names the operation to return to and would be encoded twice if it went out encoded.
    expect(navigation.moves).toEqual([
      { name: 'OperasyonWeb', params: { id: WEB_URL + '/irMail.asp?ID=..%2Fx%3Fy%23z', operationId: '../x?y#z' } },
    ]);
  });
});

describe('status button', () => {
  // The labels and actions of every Durum are the status table's (statusTable); a step of the
  // table and a Durum outside it show that the button follows its opening and press columns.
  test.each([
    ['3', 'YOLCU ALINDI YAP', '/setYolcuAlindi/42'],
    [7, 'İŞ BİTTİ YAP', '/setMasrafNot/42'],
  ])('Durum %p shows %s; a press sends %s, then the three reads', async (durum, label, action) => {
    // The same status is queued for the opening and for the read after the press, so a changed
    // label can only come from the change of column.
    const { paths } = service({ getKontrol: [{ json: [{ Durum: durum }] }, { json: [{ Durum: durum }] }] });
    await open();
    expect(ui.getByText(label)).toBeTruthy();
    log.mockClear();
    pressStatus(label);
    await settle();
    expect(paths().slice(5)).toEqual([action, ...REFRESH]);
    // The press column.
    const after = durum === 0 || durum === 7 || durum === undefined ? 'İŞ TAMAMEN BİTTİ' : label;
    expect(ui.getByText(after)).toBeTruthy();
    expect(log).not.toHaveBeenCalled();
  });

  test.each([
    ['the opening', 'MASRAFINI YAZ', [{ json: [{ Durum: 5 }] }]],
    ['a press', 'MASRAF GİR YAP', [{ json: [{ Durum: 4 }] }, { json: [{ Durum: '5' }] }]],
  ])('Durum 5 after %s shows %s; a press asks for the expense route and nothing else', async (_w, label, kontrol) => {
    const { paths } = service({ getKontrol: kontrol });
    const { navigation } = await open();
    // Two queued status replies mark the row that reaches Durum 5 by a press: the opening gives 4,
    // whose label is pressed, and the read after it gives '5'. With one reply the opening itself
    // shows 5.
    if (kontrol.length === 2) {
      pressStatus('İŞ BİTTİ YAP');
      await settle();
    }
    expect(ui.getByText(label)).toBeTruthy();
    // The count is taken here because the two rows have sent different numbers of requests by now;
    // the expense press must add none to either.
    const before = paths().length;
    pressStatus(label);
    await settle();
    expect(navigation.moves).toEqual([{ name: 'OperasyonDetay2', params: { id: '42' } }]);
    expect(paths()).toHaveLength(before);
    expect(ui.getByText(label)).toBeTruthy();
    // No screen takes the move: the driver is told, instead of a tap that does nothing.
    expect(alerts.mock.calls).toEqual([['Masraf girişi bu uygulamadan yapılamıyor.']]);
  });

  test('the steps of a press wait for each other: action, waiting label, then the reads one after another', async () => {
    const action = deferred<FakeReply>();
    const detail = deferred<FakeReply>();
    const passengers = deferred<FakeReply>();
    const kontrol = deferred<FakeReply>();
    // The first entry of each read serves the opening, and the held one serves the read after the
    // press. Holding every step apart shows that the next request waits for the reply before it.
    const { paths } = service({
      setIsEmriAlindi: [action.promise],
      getOperationListDetail: [{ json: [[DETAIL]] }, detail.promise],
      getOperationListPassenger: [{ json: [PASSENGERS] }, passengers.promise],
      getKontrol: [{ json: [{ Durum: 1 }] }, kontrol.promise],
    });
    await open();
    log.mockClear();
    pressStatus('İŞ EMRİ ALINDI YAP');
    await settle();
    // The indexes of all later checks follow from this order: 0 to 4 are the opening, 5 is the
    // action, 6 the detail, 7 the passengers, 8 the status, and 9 the action of the next press.
    expect(paths().slice(5)).toEqual(['/setIsEmriAlindi/42']);
    // From the tap on, the button waits, with an activity indicator.
    expect(ui.getByText(WAITING)).toBeTruthy();
    expect(ui.getByLabelText(WAITING)).toBeTruthy();

    // A reply below 400 completes the action, whatever its body.
    await ui.act(async () => action.resolve({ status: 200, text: 'not json' }));
    await settle();
    expect(ui.getByText(WAITING)).toBeTruthy();
    expect(paths().slice(5)).toEqual(['/setIsEmriAlindi/42', '/getOperationListDetail/42']);

    await ui.act(async () => detail.resolve({ json: [[{ ...DETAIL, Arac: 'Sprinter' }]] }));
    await settle();
    // The new vehicle shows while the passengers are still outstanding, so each part is drawn as
    // its own reply arrives rather than after the whole refresh.
    expect(ui.getByText('Sprinter')).toBeTruthy();
    expect(paths().slice(7)).toEqual(['/getOperationListPassenger/42']);

    await ui.act(async () => passengers.resolve({ json: [[{ Name: 'Zeynep', Surname: 'Ak' }]] }));
    await settle();
    expect(ui.getByText('Zeynep Ak')).toBeTruthy();
    expect(ui.queryByText('TK1234')).toBeNull();
    expect(paths().slice(8)).toEqual(['/getKontrol/42']);
    // Detail and passengers are in, but the button keeps waiting: only the status reply can say
    // what the next press should send.
    expect(ui.getByText(WAITING)).toBeTruthy();

    await ui.act(async () => kontrol.resolve({ json: [{ Durum: 2 }] }));
    await settle();
    expect(ui.getByText('ARAÇ HAZIR YAP')).toBeTruthy();
    expect(log).not.toHaveBeenCalled();

    // The next press follows the new status.
    pressStatus('ARAÇ HAZIR YAP');
    await settle();
    expect(paths()[9]).toBe('/setAracHazir/42');
  });

  test('a press before the status reply sends the expense note; the late opening reply then wins', async () => {
    const opening = deferred<FakeReply>();
    // The opening takes the held promise, so the read after the press gets Durum 2 although it was
    // sent later.
    const { paths } = service({ getKontrol: [opening.promise, { json: [{ Durum: 2 }] }] });
    await open();
    expect(ui.getByText(WAITING)).toBeTruthy();
    pressStatus(WAITING);
    await settle();
    // While the first status is still outstanding, the button is not blocked. It sends the expense
    // note, the same action as for a Durum outside the table.
    expect(paths().slice(5)).toEqual(['/setMasrafNot/42', ...REFRESH]);
    expect(ui.getByText('ARAÇ HAZIR YAP')).toBeTruthy();
    // The status was known through the press's own read, and the older reply replaces it. A later
    // test covers the opposite case, where the press left the status unknown and the late reply
    // must not count.
    await ui.act(async () => opening.resolve({ json: [{ Durum: 1 }] }));
    await settle();
    expect(ui.getByText('İŞ EMRİ ALINDI YAP')).toBeTruthy();
  });

  // Written as a function so that the rejection is created only when the request is made. The cast
  // lets it stand as an answer although its promise never gives a reply.
  const TIME_LIMIT = () => Promise.reject(new Error('no complete reply within 20000 ms')) as never;
  // The status read after the failed action decides the outcome. Still Durum 1 means the action
  // did not take effect, so the driver is told and the next press sends it again. Durum 2, as
  // number or text, means it did, so there is no dialog and the next press sends the following
  // action.
  test.each([
    ['no reply', noReply, 1, 'İŞ EMRİ ALINDI YAP', [ACTION_FAILED], '/setIsEmriAlindi/42'],
    ['the time limit', TIME_LIMIT, 1, 'İŞ EMRİ ALINDI YAP', [ACTION_FAILED], '/setIsEmriAlindi/42'],
    ['no reply', noReply, '2', 'ARAÇ HAZIR YAP', [], '/setAracHazir/42'],
    ['the time limit', TIME_LIMIT, 2, 'ARAÇ HAZIR YAP', [], '/setAracHazir/42'],
  ])(
    'a failing action request (%s), then the read status %p: the three reads at once, %s, dialogs %j, then %s',
    async (_what, failure, durum, label, dialogs, next) => {
      const { paths } = service({
        setIsEmriAlindi: [failure],
        getKontrol: [{ json: [{ Durum: 1 }] }, { json: [{ Durum: durum }] }],
      });
      await open();
      log.mockClear();
      pressStatus('İŞ EMRİ ALINDI YAP');
      await settle();
      // The service may have taken the action: the status is read at once, the action not repeated.
      expect(paths().slice(5)).toEqual(['/setIsEmriAlindi/42', ...REFRESH]);
      expect(ui.getByText(label)).toBeTruthy();
      expect(alerts.mock.calls).toEqual(dialogs.map((d) => [d]));
      expect(log).not.toHaveBeenCalled();
      // The next press follows the status read.
      pressStatus(label);
      await settle();
      // Five opening requests, one action and three reads come first, so index 9 is the first
      // request of the second press.
      expect(paths()[9]).toBe(next);
    },
  );

  test('an action request that fails, then a status read that fails: "DURUMU YENİLE", no dialog, a press only reads', async () => {
    // The three status answers serve the opening, the failed read after the action, and the press
    // on 'DURUMU YENİLE'.
    const { paths } = service({
      setIsEmriAlindi: [noReply],
      getKontrol: [{ json: [{ Durum: 1 }] }, noReply, { json: [{ Durum: 1 }] }],
    });
    await open();
    pressStatus('İŞ EMRİ ALINDI YAP');
    await settle();
    expect(paths().slice(5)).toEqual(['/setIsEmriAlindi/42', ...REFRESH]);
    expect(ui.getByText(UNKNOWN)).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
    pressStatus(UNKNOWN);
    await settle();
    expect(paths().slice(9)).toEqual(REFRESH);
    // The status is known again and did not move: the action can be sent once more.
    expect(ui.getByText('İŞ EMRİ ALINDI YAP')).toBeTruthy();
    pressStatus('İŞ EMRİ ALINDI YAP');
    await settle();
    // Counted from the start: 5 opening requests, 1 action, 3 reads and 3 more reads make 12, so
    // index 12 is the repeated action.
    expect(paths()[12]).toBe('/setIsEmriAlindi/42');
  });

  test('a press whose status was never read sends the expense note; when it fails, no dialog guesses', async () => {
    const opening = deferred<FakeReply>();
    // The opening's status stays held to the end, so there is no earlier status that Durum 4 could
    // be compared with. Whether the expense note took effect cannot be told, and so no dialog
    // claims that it failed.
    const { paths } = service({ setMasrafNot: [noReply], getKontrol: [opening.promise, { json: [{ Durum: 4 }] }] });
    await open();
    pressStatus(WAITING);
    await settle();
    expect(paths().slice(5)).toEqual(['/setMasrafNot/42', ...REFRESH]);
    expect(ui.getByText('İŞ BİTTİ YAP')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
  });

  // The last column lists the reads that are sent up to and including the failing one. A failure
  // at the detail leaves one read, at the passengers two, and at the status all three.
  test.each([
    ['getOperationListDetail', noReply, ['/getOperationListDetail/42']],
    ['getOperationListDetail', { json: [] }, ['/getOperationListDetail/42']],
    ['getOperationListPassenger', notJson, ['/getOperationListDetail/42', '/getOperationListPassenger/42']],
    ['getKontrol', noReply, REFRESH],
    ['getKontrol', { json: {} }, REFRESH],
  ])(
    'a refresh whose %s read fails stops there: "DURUMU YENİLE", whose press only reads',
    async (name, failure, reads) => {
      // For `getKontrol` the second key replaces the computed first one, so its failure has to be
      // put into the status queue itself. For the other two, the refresh stops before the status,
      // and Durum 2 stays queued for the press on 'DURUMU YENİLE'.
      const { paths } = service({
        [name]: [DEFAULTS[name]!, failure],
        getKontrol: [{ json: [{ Durum: 1 }] }, ...(name === 'getKontrol' ? [failure] : []), { json: [{ Durum: 2 }] }],
      });
      await open();
      log.mockClear();
      pressStatus('İŞ EMRİ ALINDI YAP');
      await settle();
      expect(paths().slice(5)).toEqual(['/setIsEmriAlindi/42', ...reads]);
      expect(ui.getByText('DURUMU YENİLE')).toBeTruthy();
      expect(log).not.toHaveBeenCalled();
      expect(alerts).not.toHaveBeenCalled();
      // The next press never repeats the action whose outcome is unknown: it reads the status.
      pressStatus('DURUMU YENİLE');
      await settle();
      // Five opening requests and one action make 6, and the cut-short refresh adds
      // `reads.length`. If the detail failed, the new reads begin at index 7 and the next action
      // is at 10.
      expect(paths().slice(6 + reads.length)).toEqual(REFRESH);
      expect(ui.getByText('ARAÇ HAZIR YAP')).toBeTruthy();
      // Known again, the status leads the next press.
      pressStatus('ARAÇ HAZIR YAP');
      await settle();
      expect(paths()[6 + reads.length + 3]).toBe('/setAracHazir/42');
    },
  );

  describe('a status that is not known', () => {
    // Three ways in which a status read yields nothing usable; each must lead to the same button.
    const FAILED_READS: [string, Answer][] = [
      ['no reply', noReply],
      ['not JSON', notJson],
      ['no element 0', { json: [] }],
    ];

    test.each(FAILED_READS)(
      'the opening status read fails (%s): "DURUMU YENİLE"; a press reads detail, passengers and status, and no action',
      async (_what, failure) => {
        const { paths } = service({ getKontrol: [failure, { json: [{ Durum: 3 }] }] });
        await open();
        expect(ui.getByText(UNKNOWN)).toBeTruthy();
        // The two labels must not be mixed up: a press on WAITING sends an action, while one on
        // 'DURUMU YENİLE' only reads.
        expect(ui.queryByText(WAITING)).toBeNull();
        pressStatus(UNKNOWN);
        await settle();
        expect(paths().slice(5)).toEqual(REFRESH);
        expect(ui.getByText('YOLCU ALINDI YAP')).toBeTruthy();
        expect(alerts).not.toHaveBeenCalled();
        pressStatus('YOLCU ALINDI YAP');
        await settle();
        // No action has been sent yet, so the count is 5 opening requests and 3 reads, which puts
        // the first action at index 8.
        expect(paths()[8]).toBe('/setYolcuAlindi/42');
      },
    );

    test('a status read that fails again keeps "DURUMU YENİLE", and the press after it still only reads', async () => {
      // The opening takes the first failure and the first two presses take the next two, each
      // failing in a different way. The third press gets Durum 2. Had any of them sent an action,
      // the path list below would hold more than the three refreshes.
      const { paths } = service({ getKontrol: [noReply, notJson, { json: [] }, { json: [{ Durum: 2 }] }] });
      await open();
      pressStatus(UNKNOWN);
      await settle();
      expect(ui.getByText(UNKNOWN)).toBeTruthy();
      pressStatus(UNKNOWN);
      await settle();
      expect(ui.getByText(UNKNOWN)).toBeTruthy();
      pressStatus(UNKNOWN);
      await settle();
      expect(paths().slice(5)).toEqual([...REFRESH, ...REFRESH, ...REFRESH]);
      expect(ui.getByText('ARAÇ HAZIR YAP')).toBeTruthy();
    });

    test('a late opening status reply after a press left the status unknown keeps the next press read-only', async () => {
      const opening = deferred<FakeReply>();
      // The opening was sent first, so it holds the first answer even though it arrives last. The
      // press's read gets no reply, and Durum 4 is left for the press on 'DURUMU YENİLE'.
      const { paths } = service({
        getKontrol: [opening.promise, noReply, { json: [{ Durum: 4 }] }],
      });
      await open();
      // Before the opening's status reply, the press sends the expense note; its reads fail.
      pressStatus(WAITING);
      await settle();
      expect(paths().slice(5)).toEqual(['/setMasrafNot/42', ...REFRESH]);
      expect(ui.getByText(UNKNOWN)).toBeTruthy();
      // The opening's read went out before the action: it cannot tell the status after it.
      await ui.act(async () => opening.resolve({ json: [{ Durum: 1 }] }));
      await settle();
      expect(ui.getByText(UNKNOWN)).toBeTruthy();
      pressStatus(UNKNOWN);
      await settle();
      expect(paths().slice(9)).toEqual(REFRESH);
      expect(ui.getByText('İŞ BİTTİ YAP')).toBeTruthy();
    });

    test.each([
      ['the opening', [noReply]],
      ['a press', [{ json: [{ Durum: 1 }] }]],
    ])('after %s left it unknown, the status read of "Tekrar dene" clears it', async (what, before) => {
      // The board fails in both cases, so the note with 'Tekrar dene' is on screen either way. In
      // the press case the detail read fails after the action, which ends the refresh before the
      // status; the opening has used up Durum 1, so Durum 2 is still there for the retry.
      const { paths } = service({
        getWebBoard: [noReply],
        ...(what === 'a press' ? { getOperationListDetail: [DEFAULTS.getOperationListDetail!, noReply] } : {}),
        getKontrol: [...before, { json: [{ Durum: 2 }] }],
      });
      await open();
      if (what === 'a press') {
        pressStatus('İŞ EMRİ ALINDI YAP');
        await settle();
      }
      expect(ui.getByText(UNKNOWN)).toBeTruthy();
      // The cases differ here: 5 requests after a failed opening, but 7 after the press, with its
      // action and the failed detail read. Measuring both lengths keeps the later indexes valid
      // for each.
      const sent = paths().length;
      ui.press(ui.getByLabelText(RETRY_TEXT));
      await settle();
      const retried = paths().slice(sent);
      expect(retried).toContain('/getKontrol/42');
      expect(ui.getByText('ARAÇ HAZIR YAP')).toBeTruthy();
      pressStatus('ARAÇ HAZIR YAP');
      await settle();
      expect(paths()[sent + retried.length]).toBe('/setAracHazir/42');
    });
  });

  describe('what a press tells the driver', () => {
    // A refusal is an answer with an error status and a body that decodes. It is told apart from
    // `noReply`, where the driver's action may or may not have arrived.
    const refused = (status: number): FakeReply => ({ status, json: { error: 'kabul edilmedi' } });
    const taken: FakeReply = { json: [] };
    // Used as a marker that is compared by identity further down, so it cannot be mistaken for a
    // Durum value.
    const readFails: Answer[] = [noReply];
    // The action's answer, the status read after it (a Durum, or a failed read), and what the driver
    // then sees: the dialog, the note beside the button, the button's label.
    test.each<[string, string[], boolean, string, Answer, unknown]>([
      ['taken, the status moved', [], false, 'ARAÇ HAZIR YAP', taken, 2],
      ['taken, the status did not move', [], false, 'İŞ EMRİ ALINDI YAP', taken, 1],
      ['taken, the status not read', [], false, UNKNOWN, taken, readFails],
      ['refused with 500, the status did not move', [ACTION_FAILED], false, 'İŞ EMRİ ALINDI YAP', refused(500), 1],
      ['refused with 404, the status did not move', [ACTION_FAILED], false, 'İŞ EMRİ ALINDI YAP', refused(404), 1],
      ['refused with 409, the status did not move', [ACTION_FAILED], false, 'İŞ EMRİ ALINDI YAP', refused(409), '1'],
      ['refused with 503, the status moved all the same', [], false, 'ARAÇ HAZIR YAP', refused(503), 2],
      ['refused with 500, the status not read', [ACTION_FAILED], false, UNKNOWN, refused(500), readFails],
      ['not answered, the status did not move', [ACTION_FAILED], false, 'İŞ EMRİ ALINDI YAP', noReply, 1],
      ['not answered, the status moved', [], false, 'ARAÇ HAZIR YAP', noReply, 2],
      ['not answered, the status not read', [], true, UNKNOWN, noReply, readFails],
    ])('an action %s: dialogs %j, the note %p, the button %s', async (_what, dialogs, note, label, answer, after) => {
      const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
      // Spying on a function that is already a mock returns that mock with its earlier calls, so
      // they are cleared before the count.
      announced.mockClear();
      service({
        setIsEmriAlindi: [answer],
        getKontrol: [{ json: [{ Durum: 1 }] }, after === readFails ? noReply : { json: [{ Durum: after }] }],
      });
      await open();
      pressStatus('İŞ EMRİ ALINDI YAP');
      await settle();
      // A refusal brings the dialog unless the status moved. A missing answer brings it only when
      // the status was read and had not moved. If neither the answer nor the status came, the
      // outcome is open, and the note appears instead of a dialog.
      expect(alerts.mock.calls).toEqual(dialogs.map((d) => [d]));
      expect(ui.getByText(label)).toBeTruthy();
      expect(ui.queryByText(OUTCOME_UNKNOWN) !== null).toBe(note);
      if (note) {
        // Read out as it appears: from its live region in the browser and on Android, by VoiceOver on iOS.
        const region = ui.parentOf(ui.getByText(OUTCOME_UNKNOWN));
        expect(ui.prop(region, Platform.OS === 'web' ? 'aria-live' : 'accessibilityLiveRegion')).toBe('polite');
      }
      // On iOS the note is announced by a call, exactly once. Elsewhere the live region does this,
      // and an extra call would have it read out twice.
      expect(announced.mock.calls).toEqual(note && Platform.OS === 'ios' ? [[OUTCOME_UNKNOWN]] : []);
    });

    test('a refused press before the status was read is told too; the status read then labels the button', async () => {
      const opening = deferred<FakeReply>();
      // A refusal is certain even without an earlier status to compare with, so the dialog comes
      // here, unlike after an expense note that got no reply.
      service({ setMasrafNot: [refused(500)], getKontrol: [opening.promise, { json: [{ Durum: 4 }] }] });
      await open();
      pressStatus(WAITING);
      await settle();
      expect(alerts.mock.calls).toEqual([[ACTION_FAILED]]);
      expect(ui.getByText('İŞ BİTTİ YAP')).toBeTruthy();
    });

    test('the note of an unknown outcome stays through failed reads and goes with the next complete status read', async () => {
      // The passenger read works at the opening and fails in the next two refreshes, each of which
      // ends there. The status is therefore read only twice: Durum 1 at the opening and Durum 2 in
      // the last refresh.
      const { paths } = service({
        setIsEmriAlindi: [noReply],
        getOperationListPassenger: [{ json: [PASSENGERS] }, noReply, noReply],
        getKontrol: [{ json: [{ Durum: 1 }] }, { json: [{ Durum: 2 }] }],
      });
      await open();
      pressStatus('İŞ EMRİ ALINDI YAP');
      await settle();
      expect(ui.getByText(OUTCOME_UNKNOWN)).toBeTruthy();
      // The status read of the "DURUMU YENİLE" press fails too: the note stays, also while it runs.
      pressStatus(UNKNOWN);
      // Checked before `settle`, while the new reads are still running: starting a read is not
      // enough to remove the note.
      expect(ui.getByText(OUTCOME_UNKNOWN)).toBeTruthy();
      await settle();
      expect(ui.getByText(OUTCOME_UNKNOWN)).toBeTruthy();
      pressStatus(UNKNOWN);
      await settle();
      // The action comes first, then two refreshes cut off after the passengers, then a complete
      // one. The action is not sent a second time.
      expect(paths().slice(5)).toEqual([
        '/setIsEmriAlindi/42',
        ...REFRESH.slice(0, 2),
        ...REFRESH.slice(0, 2),
        ...REFRESH,
      ]);
      expect(ui.queryByText(OUTCOME_UNKNOWN)).toBeNull();
      expect(ui.getByText('ARAÇ HAZIR YAP')).toBeTruthy();
      expect(alerts).not.toHaveBeenCalled();
    });

    // "Tekrar dene" stands in the note of a failed picture read; the refresh is offered over a whole load.
    test.each([
      ['the refresh', [], () => ui.refresh()],
      ['"Tekrar dene"', [noReply], () => ui.press(ui.getByLabelText(RETRY_TEXT))],
    ])('the note of an unknown outcome goes with the status read of %s', async (_what, board, reread) => {
      // An empty board queue falls through to the default, so the refresh row has a fully loaded
      // screen. The other row needs the failed board read to have a 'Tekrar dene' to press. In
      // both, the status after the action fails and the next read gives Durum 2.
      service({
        getWebBoard: board,
        setIsEmriAlindi: [noReply],
        getKontrol: [{ json: [{ Durum: 1 }] }, noReply, { json: [{ Durum: 2 }] }],
      });
      await open();
      pressStatus('İŞ EMRİ ALINDI YAP');
      await settle();
      expect(ui.getByText(OUTCOME_UNKNOWN)).toBeTruthy();
      reread();
      await settle();
      expect(ui.queryByText(OUTCOME_UNKNOWN)).toBeNull();
      expect(ui.queryByText(UNKNOWN)).toBeNull();
    });

    // A read of the opening failed, so its note shows over what arrived; a press then reads
    // detail, passengers and status. Once everything the opening missed has come, the note goes.
    test.each<[string, Partial<Record<string, Answer[]>>, boolean]>([
      ['the detail', { getOperationListDetail: [noReply] }, false],
      ['the passengers', { getOperationListPassenger: [notJson] }, false],
      ['the status', { getKontrol: [noReply, { json: [{ Durum: 1 }] }] }, false],
      ['a picture, which a press does not read', { getWebBoard: [noReply] }, true],
    ])(
      'after the opening failed to read %s, a press whose reads all came leaves the note: %p',
      async (_what, failing, stays) => {
        // The status row brings its own queue, in which the opening fails and the press reads
        // Durum 1. The other rows get a queue whose first status is known, so that their button
        // shows an action.
        service({ ...failing, getKontrol: failing.getKontrol ?? [{ json: [{ Durum: 1 }] }, { json: [{ Durum: 2 }] }] });
        await open();
        expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
        pressStatus(failing.getKontrol ? UNKNOWN : 'İŞ EMRİ ALINDI YAP');
        await settle();
        // A press reads the detail, passengers and status but no picture. So a failed board read
        // is still missing after it, and its note has to stay.
        expect(ui.queryByText(FAILURE_TEXT) !== null).toBe(stays);
        expect(ui.queryByText(UNKNOWN)).toBeNull();
      },
    );

    test('after a failed refresh, a press whose reads all came takes the refresh note away', async () => {
      // The refresh fails at the passengers. Durum 2 must still be queued when the press reads the
      // status, since the default after it would give Durum 1 and the last label would not appear.
      service({
        getOperationListPassenger: [{ json: [PASSENGERS] }, noReply],
        getKontrol: [{ json: [{ Durum: 1 }] }, { json: [{ Durum: 2 }] }],
      });
      await open();
      ui.refresh();
      await settle();
      expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
      pressStatus('İŞ EMRİ ALINDI YAP');
      await settle();
      expect(ui.queryByText(FAILURE_TEXT)).toBeNull();
      expect(ui.getByText('ARAÇ HAZIR YAP')).toBeTruthy();
    });
  });

  describe('the column of the status table, by the way the status was read', () => {
    // Every Durum of the table (each step, the expense step as a text, values outside 1 to 6, none).
    const CODES: unknown[] = [1, 2, 3, 4, 5, '5', 6, 0, 7, undefined];
    // For `undefined` the record is sent without a Durum key, which is how a reply with no status
    // looks in JSON.
    const statusReply = (durum: unknown): FakeReply => ({ json: [durum === undefined ? {} : { Durum: durum }] });
    // Each way brings the app to the read of `durum` from an operation at status 1 (or with its status unknown).
    const WAYS: [string, 'opening' | 'press', (durum: unknown) => Promise<void>][] = [
      [
        'the opening',
        'opening',
        async (durum) => {
          service({ getKontrol: [statusReply(durum)] });
          await open();
        },
      ],
      [
        'a refresh',
        'opening',
        async (durum) => {
          // The first status belongs to the opening and the second to the refresh, whose label is
          // expected from the opening column.
          service({ getKontrol: [statusReply(1), statusReply(durum)] });
          await open();
          ui.refresh();
          await settle();
        },
      ],
      [
        '"DURUMU YENİLE" after the opening failed to read it',
        'opening',
        async (durum) => {
          service({ getKontrol: [noReply, statusReply(durum)] });
          await open();
          pressStatus(UNKNOWN);
          await settle();
        },
      ],
      [
        'a press',
        'press',
        async (durum) => {
          service({ getKontrol: [statusReply(1), statusReply(durum)] });
          await open();
          pressStatus('İŞ EMRİ ALINDI YAP');
          await settle();
        },
      ],
      [
        '"DURUMU YENİLE" after a press of unknown outcome',
        'press',
        async (durum) => {
          // The action gets no reply and the read after it fails, so the status is first learnt by
          // the press on 'DURUMU YENİLE'. The label still comes from the press column, because it
          // was a press that left the status unknown.
          service({ setIsEmriAlindi: [noReply], getKontrol: [statusReply(1), noReply, statusReply(durum)] });
          await open();
          pressStatus('İŞ EMRİ ALINDI YAP');
          await settle();
          pressStatus(UNKNOWN);
          await settle();
        },
      ],
    ];
    // The columns differ in two rows only: Durum 5, and everything outside 1 to 6.
    const LABELS: Record<string, { opening: string; press: string }> = {
      '1': { opening: 'İŞ EMRİ ALINDI YAP', press: 'İŞ EMRİ ALINDI YAP' },
      '2': { opening: 'ARAÇ HAZIR YAP', press: 'ARAÇ HAZIR YAP' },
      '3': { opening: 'YOLCU ALINDI YAP', press: 'YOLCU ALINDI YAP' },
      '4': { opening: 'İŞ BİTTİ YAP', press: 'İŞ BİTTİ YAP' },
      '5': { opening: 'MASRAFINI YAZ', press: 'MASRAF GİR YAP' },
      '6': { opening: 'İŞ BİTTİ YAP', press: 'İŞ BİTTİ YAP' },
      other: { opening: 'İŞ BİTTİ YAP', press: 'İŞ TAMAMEN BİTTİ' },
    };
    // Pairs each way with each code, 5 × 10 = 50 cases, so that no combination of column and
    // status goes untested.
    const cases = WAYS.flatMap(([way, column, reach]) =>
      CODES.map((durum) => {
        // Text keys make 5 and '5' share a row. The values 0, 7 and `undefined` match no key and
        // fall to `other`.
        const row = LABELS[String(durum)] ?? LABELS.other!;
        return [way, durum, row[column], reach] as const;
      }),
    );
    test.each(cases)('after %s, Durum %p reads %s', async (_way, durum, label, reach) => {
      await reach(durum);
      expect(ui.getByLabelText(label)).toBeTruthy();
      expect(ui.queryByText(UNKNOWN)).toBeNull();
    });
  });

  test('taps while a press runs are ignored: one tap, one action', async () => {
    const action = deferred<FakeReply>();
    const { paths } = service({
      setIsEmriAlindi: [action.promise],
      getKontrol: [{ json: [{ Durum: 1 }] }, { json: [{ Durum: 2 }] }],
    });
    await open();
    // A double tap: the second lands on the same button before anything has answered.
    const button = ui.getByLabelText('İŞ EMRİ ALINDI YAP');
    // Both presses use the element found before the first one, with nothing awaited in between.
    // The guard must therefore already hold within the first press and cannot rely on a new
    // render.
    ui.press(button);
    ui.press(button);
    await settle();
    // The third tap lands on the waiting label, which sends the expense note when no press is
    // running. Here it must be ignored like the second.
    pressStatus(WAITING);
    await settle();
    expect(paths().slice(5)).toEqual(['/setIsEmriAlindi/42']);
    await ui.act(async () => action.resolve({ json: [] }));
    await settle();
    expect(paths().slice(5)).toEqual(['/setIsEmriAlindi/42', ...REFRESH]);
    expect(ui.getByText('ARAÇ HAZIR YAP')).toBeTruthy();
  });
});

describe('links', () => {
  // Which addresses are allowed is the table of the map address rule (webPages); these two rows
  // show that both links follow it, and open the address as the rule gives it back.
  test('both links open an allowed map address outside, as the rule gives it back (blanks trimmed)', async () => {
    // The blanks at both ends show that the address goes out in its trimmed form, not as it came
    // in the record.
    const address = '  https://maps.example.com/y  ';
    service({ getOperationListDetail: [{ json: [[{ LOCATION1GA: address, LOCATION2GA: address }]] }] });
    await open();
    ui.press(ui.getByLabelText('Tıkla. Hareket yerini haritada aç'));
    ui.press(ui.getByLabelText('Tıkla. Varış yerini haritada aç'));
    expect(openURL.mock.calls).toEqual([['https://maps.example.com/y'], ['https://maps.example.com/y']]);
  });

  test('neither link opens a refused map address', async () => {
    const address = 'javascript:alert(1)';
    service({ getOperationListDetail: [{ json: [[{ LOCATION1GA: address, LOCATION2GA: address }]] }] });
    await open();
    ui.press(ui.getByLabelText('Tıkla. Hareket yerini haritada aç'));
    ui.press(ui.getByLabelText('Tıkla. Varış yerini haritada aç'));
    expect(openURL).not.toHaveBeenCalled();
  });

  test('a map address the system refuses to open is no failure', async () => {
    // Opening is asynchronous, so the refusal comes as a rejected promise after the press has
    // returned. The `settle` below gives an unhandled one time to surface.
    openURL.mockRejectedValue(new Error('no handler'));
    service();
    await open();
    ui.press(ui.getByLabelText('Tıkla. Hareket yerini haritada aç'));
    await settle();
    expect(openURL).toHaveBeenCalledWith(DETAIL.LOCATION1GA);
  });

  // Blanks are dropped, while the plus sign and the brackets stay: '+90 (532) 000 00 01' becomes
  // 'tel:+90(532)0000001'. The drawn text keeps its blanks. The three values come from Destek, GSM
  // and the first passenger.
  test.each([
    ['0850 123 45 67', 'tel:08501234567'],
    ['+90 (532) 000 00 01', 'tel:+90(532)0000001'],
    ['+49 170 1234567', 'tel:+491701234567'],
  ])('the phone value %s, drawn as it came in the link colour, calls %s', async (value, address) => {
    service();
    await open();
    const number = ui.getByText(value);
    expect(ui.styleOf(number).color).toBe(rgb('#ff0000'));
    ui.press(ui.getByLabelText(value + ' numarasını ara'));
    expect(openURL.mock.calls).toEqual([[address]]);
  });

  test('a passenger phone given as a number calls it', async () => {
    service();
    await open();
    ui.press(ui.getByLabelText('7 numarasını ara'));
    expect(openURL.mock.calls).toEqual([['tel:7']]);
  });

  test('a phone value without digits is plain text; the system refusing a call is no failure', async () => {
    openURL.mockRejectedValue(new Error('no dialer'));
    // 'yok' and '-' hold no digit and so must not become call buttons. '0850 000' has digits and a
    // blank, and gives 'tel:0850000'.
    service({
      getOperationListDetail: [{ json: [[{ GSM: 'yok', Destek: '0850 000' }]] }],
      getOperationListPassenger: [{ json: [[{ Name: 'A', PHONE: '-' }]] }],
    });
    await open();
    expect(ui.queryByLabelText('yok numarasını ara')).toBeNull();
    expect(ui.queryByLabelText('- numarasını ara')).toBeNull();
    // Pressing the plain text as well proves that it has no call behind it, not merely that the
    // label is missing.
    ui.press(ui.getByText('yok'));
    ui.press(ui.getByText('-'));
    expect(openURL).not.toHaveBeenCalled();
    ui.press(ui.getByLabelText('0850 000 numarasını ara'));
    await settle();
    expect(openURL.mock.calls).toEqual([['tel:0850000']]);
  });
});

describe('page buttons', () => {
  test('UEDTS opens the mail page of the operation; KARŞILAMA opens nothing', async () => {
    service();
    const { navigation } = await open(42);
    ui.press(ui.getByText('KARŞILAMA'));
    expect(navigation.moves).toEqual([]);
    ui.press(ui.getByText('UEDTS'));
    // The page leads back to this operation.
    expect(navigation.moves).toEqual([
      { name: 'OperasyonWeb', params: { id: WEB_URL + '/irMail.asp?ID=42', operationId: '42' } },
    ]);
  });

  test('before the picture replies, YOLCU and BOARD open the picture page with an empty value', async () => {
    const board = deferred<FakeReply>();
    const yolcu = deferred<FakeReply>();
    service({ getWebBoard: [board.promise], getWebYolcu: [yolcu.promise] });
    const { navigation } = await open('50102');
    ui.press(ui.getByText('YOLCU'));
    ui.press(ui.getByText('BOARD'));
    // Even a reply of `null` counts as arrived, so YOLCU now gets 100. The board is still
    // outstanding, so BOARD keeps the empty value.
    await ui.act(async () => yolcu.resolve({ json: null }));
    await settle();
    ui.press(ui.getByText('YOLCU'));
    ui.press(ui.getByText('BOARD'));
    const picture = WEB_URL + '/showMobilePic1.asp?myPath=';
    // The moves come in pairs of YOLCU and BOARD: the first pair before any picture reply, the
    // second after the one for YOLCU.
    expect(navigation.moves.map((m) => [m.name, m.params?.id])).toEqual([
      ['OperasyonWeb', picture],
      ['OperasyonWeb', picture],
      ['OperasyonWeb', picture + '100'],
      ['OperasyonWeb', picture],
    ]);
  });
});

test('the place card labels', async () => {
  service();
  await open();
  const text = ui.allText();
  for (const label of [
    'Hareket Yeri',
    'Varış Yeri',
    'Hizmet',
    'Araç',
    '7/24 Destek',
    'Karşılayan Kişi',
    'Sürücü',
    'Plaka',
    'GSM',
  ]) {
    expect(text).toContain(label);
  }
  // Each label breaks into two lines at a fixed place. Two of the four have a blank before the
  // break, and the check is exact about it.
  expect(text).toContain('Hareket Yeri \nAdresi');
  expect(text).toContain('Hareket Yeri\nMap');
  expect(text).toContain('Varış Yeri\nAdresi');
  expect(text).toContain('Varış Yeri \nMap');
});
