// Longer than a module usually is: each reader of readers.ts with its table of replies.
import {
  allRecords,
  EMPTY_DRIVER_PRIM,
  EMPTY_RECORD_LIST,
  EMPTY_GREETER_TOTAL,
  EMPTY_NOTIFICATION_DETAIL,
  EMPTY_OPERATION_DETAIL,
  readCezaList,
  readDriverPrim,
  readExpenseList,
  readGreeterList,
  readGreeterTotal,
  readKontrol,
  readLogin,
  readMyNotifications,
  readOperationList,
  readOperationListDetail,
  readOperationListPassenger,
  readPrimTable,
  readSetNewPassword,
  readTheNotification,
  readTopPrim,
  RECORD_FIELDS,
  ReplyShapeError,
} from './readers';
import { ServiceFailure } from './errors';

/** A record with every listed field absent. */
function blank(fields: readonly string[]): Record<string, undefined> {
  // The keys are present and hold `undefined`, which matters because `toStrictEqual` treats `{ ID:
  // undefined }` and `{}` as different.
  return Object.fromEntries(fields.map((f) => [f, undefined]));
}

// What a reader gives for a value that is no record of its kind.
const EMPTY_OPERATION_ROW = blank(RECORD_FIELDS.OperationRow);
const EMPTY_PASSENGER = blank(RECORD_FIELDS.Passenger);
const EMPTY_KONTROL = blank(RECORD_FIELDS.KontrolRecord);

// Replies whose top level is not an array: the error body of a failing service among them.
const NOT_A_LIST: unknown[] = [
  null,
  undefined,
  {},
  { error: 'Sunucu hatası (test)' },
  { 0: { ID: 1 }, length: 1 },
  'x',
  '[{"ID":1}]',
  '',
  7,
  0,
  true,
  false,
];

/** `read(raw)` throws ReplyShapeError saying that the reply is not a list. */
function expectNotAList(read: (raw: unknown) => unknown, raw: unknown) {
  // The reader runs twice, once to check the class of the error and once its message. The pattern
  // is anchored at the end only, so each reader may put its own name for the reply in front.
  expect(() => read(raw)).toThrow(ReplyShapeError);
  expect(() => read(raw)).toThrow(/reply is not a list$/);
}

// For these readers each element of the top-level list is a record itself, unlike the nested
// readers further down, which take their list from element 0.
describe('whole-list readers', () => {
  const readers = [
    {
      name: 'readPrimTable',
      read: readPrimTable,
      fields: RECORD_FIELDS.PrimScaleRow,
      good: [
        { puanaraligi: '0-100', tutar: 50, extra: 'dropped' },
        { puanaraligi: '100-200', tutar: '75.5' },
      ],
      expected: [
        { puanaraligi: '0-100', tutar: 50 },
        { puanaraligi: '100-200', tutar: '75.5' },
      ],
    },
    {
      name: 'readTopPrim',
      // `readTopPrim` gives a list that is read on demand, not an array. `allRecords` turns it
      // into one, so that it fits the same comparisons as the other readers; `readMyNotifications`
      // is wrapped likewise.
      read: (raw: unknown) => allRecords(readTopPrim(raw)),
      fields: RECORD_FIELDS.TopPrimRow,
      good: [{ DRIVER: 'Ayşe Kaya', POINT: 120 }, { DRIVER: 'Mehmet Demir', POINT: '95' }, { DRIVER: 'Ali Veli' }],
      expected: [
        { DRIVER: 'Ayşe Kaya', POINT: 120 },
        { DRIVER: 'Mehmet Demir', POINT: '95' },
        { DRIVER: 'Ali Veli', POINT: undefined },
      ],
    },
    {
      name: 'readExpenseList',
      read: readExpenseList,
      fields: RECORD_FIELDS.ExpenseRow,
      good: [{ tarih: '05.03.2025', saat: '14:30', aciklama: 'Otopark', tutar: 40 }],
      expected: [{ tarih: '05.03.2025', saat: '14:30', aciklama: 'Otopark', tutar: 40 }],
    },
    {
      name: 'readCezaList',
      read: readCezaList,
      fields: RECORD_FIELDS.DeductionRow,
      good: [{ FULLNAME: 'Ayşe Kaya', PDATE: '01.03.2025', NAME: 'Hız', AMOUNT: '250' }],
      expected: [{ FULLNAME: 'Ayşe Kaya', PDATE: '01.03.2025', NAME: 'Hız', AMOUNT: '250' }],
    },
    {
      name: 'readGreeterList',
      read: readGreeterList,
      fields: RECORD_FIELDS.GreeterRow,
      good: [
        { tarih: '1-3-2025', adet: 2 },
        { tarih: '2-3-2025', adet: '0' },
      ],
      expected: [
        { tarih: '1-3-2025', adet: 2 },
        { tarih: '2-3-2025', adet: '0' },
      ],
    },
    {
      name: 'readMyNotifications',
      read: (raw: unknown) => allRecords(readMyNotifications(raw)),
      fields: RECORD_FIELDS.NotificationRow,
      good: [
        { ID: 9, DATE: '05.03.2025', SHORTDESC: 'Yarın' },
        { ID: '8', DATE: '04.03.2025', SHORTDESC: '' },
      ],
      expected: [
        { ID: 9, DATE: '05.03.2025', SHORTDESC: 'Yarın' },
        { ID: '8', DATE: '04.03.2025', SHORTDESC: '' },
      ],
    },
  ];

  describe.each(readers)('$name', ({ read, fields, good, expected }) => {
    // Numbers and numeric texts stay as sent (50 and '75.5'), fields outside the reader's kind are
    // dropped (`extra`), and a missing field is listed as `undefined`.
    test('reads every record in the order sent', () => {
      expect(read(good)).toStrictEqual(expected);
    });

    // No entry of the table is an array, so Jest passes each one whole as the single argument. An
    // object with `length` and a key 0 is refused like the rest, and a text holding JSON is not
    // parsed.
    test.each(NOT_A_LIST)('a reply %j that is not a list is a failed load, not an empty list', (raw) => {
      expectNotAList(read, raw);
    });

    // An odd element keeps its place instead of being skipped: `['x', 3, true]` gives three blank
    // records, so the result is as long as the reply.
    test.each([
      [[], []],
      [[null], [blank(fields)]],
      [[[]], [blank(fields)]],
      [[['x']], [blank(fields)]],
      [
        ['x', 3, true],
        [blank(fields), blank(fields), blank(fields)],
      ],
    ])('%j: every element that is not a record is a record without fields', (raw, want) => {
      expect(read(raw)).toStrictEqual(want);
    });

    // Each odd value is put into all fields of one record, so the seven values give seven blank
    // records. `['1']` is among them because string conversion would make it '1'; the readers must
    // not convert it.
    test('a field that is neither text nor number is absent', () => {
      const odd = [{}, [], ['1'], null, true, false, { value: 1 }];
      const raw = odd.map((value) => Object.fromEntries(fields.map((f) => [f, value])));
      expect(read(raw)).toStrictEqual(odd.map(() => blank(fields)));
    });
  });
});

describe('lists read as their rows are asked for', () => {
  /** A reply list that counts how often each of its elements is looked at. */
  function watched(elements: unknown[]) {
    // Looks are counted per index. The digit pattern leaves out keys such as `length`, so asking
    // for the size of the list does not count as reading a row.
    const looks = new Map<string, number>();
    const look = (key: string | symbol) => {
      if (typeof key === 'string' && /^\d+$/.test(key)) looks.set(key, (looks.get(key) ?? 0) + 1);
    };
    // Both traps are needed, since a reader can reach an element by plain access or through its
    // property descriptor; watching only one would miss the other way.
    const list = new Proxy(elements, {
      get(target, key, receiver) {
        look(key);
        return Reflect.get(target, key, receiver) as unknown;
      },
      getOwnPropertyDescriptor(target, key) {
        look(key);
        return Reflect.getOwnPropertyDescriptor(target, key);
      },
    });
    return { list, looks };
  }
  // Each row carries the fields of both readers tested below, so one generator serves both, and
  // each reader has to pick out its own.
  const rows = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ ID: i, DATE: 'd' + i, SHORTDESC: 's' + i, DRIVER: 'r' + i, POINT: i }));

  test.each([
    ['readMyNotifications', readMyNotifications, { ID: 7, DATE: 'd7', SHORTDESC: 's7' }],
    ['readTopPrim', readTopPrim, { DRIVER: 'r7', POINT: 7 }],
  ] as const)('%s reads no row before it is asked for, then that row only, once', (_name, read, seventh) => {
    // After the list is made and its length read, no element may have been touched. Asking for row
    // 7 twice must give the same object and leave a single look at index 7, so a row once read is
    // kept and not read again.
    const { list, looks } = watched(rows(10_000));
    const read10k = read(list);
    expect(read10k.length).toBe(10_000);
    expect(looks.size).toBe(0);
    const first = read10k.item(7);
    expect(first).toStrictEqual(seventh);
    expect(read10k.item(7)).toBe(first);
    expect([...looks.keys()]).toEqual(['7']);
    expect(looks.get('7')).toBe(1);
  });

  // Two rows pushed after the reader ran do not show up: the length stays 3 and `allRecords` stops
  // there. A list on a screen therefore keeps its size even if the reply array grows.
  test('the length is that of the reply when it arrived', () => {
    const reply = rows(3);
    const list = readMyNotifications(reply);
    reply.push(...rows(2));
    expect(list.length).toBe(3);
    expect(allRecords(list)).toHaveLength(3);
  });

  // An index outside the list throws RangeError instead of giving `undefined`, so callers must
  // stay below `length`.
  test('the empty list holds no record', () => {
    expect(EMPTY_RECORD_LIST.length).toBe(0);
    expect(allRecords(EMPTY_RECORD_LIST)).toEqual([]);
    expect(() => EMPTY_RECORD_LIST.item(0)).toThrow(RangeError);
  });
});

describe('element-0 record readers', () => {
  const readers = [
    {
      name: 'readDriverPrim',
      read: readDriverPrim,
      empty: EMPTY_DRIVER_PRIM,
      good: [{ POINT: 120, POINTTL: '1500' }],
      expected: { POINT: 120, POINTTL: '1500' },
    },
    {
      name: 'readGreeterTotal',
      read: readGreeterTotal,
      empty: EMPTY_GREETER_TOTAL,
      good: [{ total: 0 }],
      expected: { total: 0 },
    },
    {
      name: 'readTheNotification',
      read: readTheNotification,
      empty: EMPTY_NOTIFICATION_DETAIL,
      good: [{ DATE: '05.03.2025', DESCRIPTION: 'Yarın 09:00 toplantı.', ID: 4 }],
      expected: { DATE: '05.03.2025', DESCRIPTION: 'Yarın 09:00 toplantı.' },
    },
  ];

  // These readers give one record and are lenient about its absence: a list without a record at 0,
  // even an empty one, gives the blank record. Only a reply that is no list throws.
  describe.each(readers)('$name', ({ read, empty, good, expected }) => {
    test('reads element 0 and nothing after it', () => {
      expect(read(good)).toStrictEqual(expected);
      // The second record holds fields of all three kinds, so whichever reader runs, a value taken
      // from it would show up as a difference.
      expect(read([...good, { POINT: 1, POINTTL: 2, total: 3, DATE: 'later', DESCRIPTION: 'later' }])).toStrictEqual(
        expected,
      );
    });

    // Each reply in its own row, so that test.each does not spread a reply into arguments.
    const noRecordAt0: unknown[] = [[], [null], [[]], [['x']], [7], ['x'], [[good[0]]]];
    // All these replies are arrays, which Jest would spread into separate arguments; wrapping each
    // in a row of its own prevents that. The last one holds a good record one level too deep, and
    // it is not unwrapped.
    test.each(noRecordAt0.map((raw) => [raw]))('%j is a record without fields', (raw) => {
      expect(read(raw)).toStrictEqual(empty);
    });

    test.each(NOT_A_LIST)('a reply %j that is not a list is a failed load', (raw) => {
      expectNotAList(read, raw);
    });
  });

  // `[150]` is not taken as 150, and the text '12' is not turned into a number; converting is left
  // to whoever uses the record.
  test('a field holding an object or a list is absent; numbers stay numbers', () => {
    expect(readDriverPrim([{ POINT: {}, POINTTL: [150] }])).toStrictEqual({ POINT: undefined, POINTTL: undefined });
    expect(readGreeterTotal([{ total: '12' }])).toStrictEqual({ total: '12' });
  });
});

describe('nested-list readers read element 0 as the list', () => {
  const row = {
    ID: 42,
    Saat: '09:30',
    Il: 'İstanbul',
    AlisYeri: 'Havalimanı',
    BirakisYeri: 'Taksim',
    Renk: 'dc3545',
    IsEmri: '1',
  };

  // Only the list in element 0 counts, so a second list is ignored. A flat `[row]` gives no rows,
  // because its element 0 is a record and not a list, whereas `[[null]]` gives one blank row,
  // since the inner list does have an element.
  test.each<[unknown, unknown]>([
    [[[row, { ID: '43', IsEmri: 0 }]], [row, { ...EMPTY_OPERATION_ROW, ID: '43', IsEmri: 0 }]],
    [[[row], [{ ID: 'second list' }]], [row]],
    [[[]], []],
    [[[null]], [EMPTY_OPERATION_ROW]],
    [[[['x']]], [EMPTY_OPERATION_ROW]],
    [[[{ ID: {} }]], [EMPTY_OPERATION_ROW]],
    [[[{ ID: [42], Renk: null, IsEmri: true }]], [EMPTY_OPERATION_ROW]],
    [[row], []],
    [[null], []],
    [['x'], []],
    [[], []],
    [[{}], []],
  ])('readOperationList(%j)', (raw, want) => {
    expect(readOperationList(raw)).toStrictEqual(want);
  });

  // The difference matters to a driver: `[]` means a day without operations, while an error body
  // must not look like one.
  test.each(NOT_A_LIST)('readOperationList(%j) is a failed load, not a day without operations', (raw) => {
    expectNotAList(readOperationList, raw);
  });

  // The same rules as for operations: a missing field is listed as absent, an element that is no
  // record becomes a blank passenger, and a flat list gives none. A phone number sent as a number
  // stays a number.
  test.each<[unknown, unknown]>([
    [
      [[{ Name: 'Ada', Surname: 'Lovelace', PHONE: 905551112233, FLIGHTNO: 'TK1' }, { Name: 'Can' }]],
      [
        { Name: 'Ada', Surname: 'Lovelace', PHONE: 905551112233, FLIGHTNO: 'TK1' },
        { ...EMPTY_PASSENGER, Name: 'Can' },
      ],
    ],
    [[[], [{ Name: 'second list' }]], []],
    [[[7]], [EMPTY_PASSENGER]],
    [[{ Name: 'Ada' }], []],
    [[], []],
    [[null], []],
  ])('readOperationListPassenger(%j)', (raw, want) => {
    expect(readOperationListPassenger(raw)).toStrictEqual(want);
  });

  test.each(NOT_A_LIST)('readOperationListPassenger(%j) is a failed load', (raw) => {
    expectNotAList(readOperationListPassenger, raw);
  });
});

describe('readLogin: element 0 is the user, its absence a refusal', () => {
  // `null` means refused, and it depends only on whether element 0 is a record. `[{}]` therefore
  // gives a user without an ID, not `null`, so a caller still has to check the ID. Later elements
  // are not searched: `[null, { ID: 7 }]` is a refusal.
  test.each<[unknown, unknown]>([
    [[{ ID: 7, NAME: 'Ayşe', SURNAME: 'Kaya' }], { ID: 7, NAME: 'Ayşe', SURNAME: 'Kaya' }],
    [[{ ID: '7', NAME: 'Ayşe' }, { ID: 8 }], { ID: '7', NAME: 'Ayşe', SURNAME: undefined }],
    [[{ ID: {}, NAME: null, SURNAME: ['K'] }], { ID: undefined, NAME: undefined, SURNAME: undefined }],
    [[{}], { ID: undefined, NAME: undefined, SURNAME: undefined }],
    [[], null],
    [[null], null],
    [[[]], null],
    [[[{ ID: 7 }]], null],
    [['x'], null],
    [[null, { ID: 7 }], null],
  ])('%j', (raw, want) => {
    expect(readLogin(raw)).toStrictEqual(want);
  });

  // A reply that is no list throws instead of giving `null`, so a failing service is not mistaken
  // for a rejected sign-in.
  test.each(NOT_A_LIST)('readLogin(%j) is a failed request, not a refusal', (raw) => {
    expectNotAList(readLogin, raw);
  });
});

describe('readSetNewPassword: changed when COUNT of element 0 is greater than 0', () => {
  // Numeric text counts, even with blanks around it (' 1 '), but `[1]` and `true` do not, although
  // `Number` would turn both into 1. Unlike the other readers tested here, this one does not throw
  // for a reply that is no list: it answers `false`, so such a reply counts as not changed.
  test.each<[unknown, boolean]>([
    [[{ COUNT: 1 }], true],
    [[{ COUNT: '1' }], true],
    [[{ COUNT: '2' }], true],
    [[{ COUNT: 3 }], true],
    [[{ COUNT: ' 1 ' }], true],
    [[{ COUNT: 0 }], false],
    [[{ COUNT: '0' }], false],
    [[{ COUNT: -1 }], false],
    [[{ COUNT: '' }], false],
    [[{ COUNT: 'bir' }], false],
    [[{ COUNT: [1] }], false],
    [[{ COUNT: true }], false],
    [[{}], false],
    [[{ COUNT: 0 }, { COUNT: 5 }], false],
    [[], false],
    [[null], false],
    [[[{ COUNT: 1 }]], false],
    [{ COUNT: 1 }, false],
    ...NOT_A_LIST.map((raw): [unknown, boolean] => [raw, false]),
  ])('%j → %s', (raw, want) => {
    expect(readSetNewPassword(raw)).toBe(want);
  });
});

describe('strict readers', () => {
  // Holds all sixteen fields of the detail, so a reader that dropped or renamed one would fail the
  // comparison. GSM is a number here to show that it is not made into text.
  const detail = {
    Tarih: '05.03.2025',
    Saat: '09:30',
    Il: 'İstanbul',
    AlisYeri: 'Havalimanı',
    AlisYeriDetay: 'Dış hatlar, kapı 8',
    LOCATION1GA: 'https://maps.google.com/?q=41.26,28.74',
    BirakisYeri: 'Otel',
    BirakisYeriDetay: 'Taksim Meydanı 1',
    LOCATION2GA: 'geo:41.03,28.98',
    Hizmet: 'Transfer',
    Arac: 'Vito',
    Destek: '0850 000 00 00',
    Karsilamaci: 'Can',
    Surucu: 'Ayşe Kaya',
    Plaka: '34 ABC 123',
    GSM: 905551112233,
  };

  // The added object has the right content under key 0, yet it is refused, because being an array
  // is what counts.
  test.each(NOT_A_LIST.concat([{ 0: [[detail]] }]))('readOperationListDetail(%j): not a list', (raw) => {
    expectNotAList(readOperationListDetail, raw);
  });

  test('readOperationListDetail([]) throws ReplyShapeError: no element 0', () => {
    // Given an error object, `toThrow` compares the message and not the class; the class is
    // checked separately in the last test of this group, with `readKontrol`.
    expect(() => readOperationListDetail([])).toThrow(new ReplyShapeError('operation detail reply has no element 0'));
  });

  // The record sits two levels deep, in `[[detail]]`. An empty inner list is read as a blank
  // detail, since element 0 exists; only a reply without element 0 is refused. One level too few
  // (`[detail]`) or too many (`[[[detail]]]`) also gives the blank detail.
  test.each<[unknown, unknown]>([
    [[[detail]], detail],
    [[[{ ...detail, Extra: 1 }, { Tarih: 'second' }], [[{ Tarih: 'third' }]]], detail],
    [[[]], EMPTY_OPERATION_DETAIL],
    [[null], EMPTY_OPERATION_DETAIL],
    [['x'], EMPTY_OPERATION_DETAIL],
    [[detail], EMPTY_OPERATION_DETAIL],
    [[['x']], EMPTY_OPERATION_DETAIL],
    [[[null]], EMPTY_OPERATION_DETAIL],
    [[[[detail]]], EMPTY_OPERATION_DETAIL],
    [[[{ Tarih: {}, Saat: [], GSM: null, Il: 34 }]], { ...EMPTY_OPERATION_DETAIL, Il: 34 }],
  ])('readOperationListDetail(%j)', (raw, want) => {
    expect(readOperationListDetail(raw)).toStrictEqual(want);
  });

  test.each(NOT_A_LIST.concat([{ Durum: 3 }]))('readKontrol(%j): not a list', (raw) => {
    expectNotAList(readKontrol, raw);
  });

  test('readKontrol([]) throws ReplyShapeError: no element 0', () => {
    expect(() => readKontrol([])).toThrow(new ReplyShapeError('status reply has no element 0'));
  });

  // The status record is element 0 itself, one level higher than the operation detail, so `[[{
  // Durum: 1 }]]` gives a blank record. `Durum` may come back as a number or as a text, just as it
  // was sent.
  test.each<[unknown, unknown]>([
    [[{ Durum: 3 }], { Durum: 3 }],
    [[{ Durum: '3' }, { Durum: 4 }], { Durum: '3' }],
    [[{ Durum: {} }], EMPTY_KONTROL],
    [[{}], EMPTY_KONTROL],
    [[null], EMPTY_KONTROL],
    [[[{ Durum: 1 }]], EMPTY_KONTROL],
  ])('readKontrol(%j)', (raw, want) => {
    expect(readKontrol(raw)).toStrictEqual(want);
  });

  test('ReplyShapeError is a ServiceFailure, so screens handle it as a failed request', () => {
    // Stays `undefined` if the reader does not throw, and then the first `toBeInstanceOf` fails,
    // so the test cannot pass by accident.
    let thrown: unknown;
    try {
      readKontrol([]);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ReplyShapeError);
    expect(thrown).toBeInstanceOf(ServiceFailure);
    expect(thrown).toBeInstanceOf(Error);
    expect((thrown as Error).name).toBe('ReplyShapeError');
  });
});

describe('readers take own data fields only', () => {
  test('a getter is never run and an inherited field is absent', () => {
    const getter = jest.fn(() => 'from getter');
    // ID is an own, enumerable field but has a getter, so reading it the plain way would run code
    // and give a text. The reader has to see that it holds no data and leave it absent. Fields
    // that come only from the prototype are absent as well, even though `record.ID` would find
    // them.
    const record = Object.defineProperty({ NAME: 'Ayşe' }, 'ID', { get: getter, enumerable: true });
    const inherited = Object.create({ ID: 7, NAME: 'proto' }) as object;
    expect(readLogin([record])).toStrictEqual({ ID: undefined, NAME: 'Ayşe', SURNAME: undefined });
    expect(readLogin([inherited])).toStrictEqual({ ID: undefined, NAME: undefined, SURNAME: undefined });
    expect(getter).not.toHaveBeenCalled();
  });

  test('a list element behind a getter is a record without fields', () => {
    const getter = jest.fn(() => ({ ID: 1 }));
    // Replacing element 0 by a getter leaves the length at 1, so the list still has one row; that
    // row is blank, because the getter is not run to find its record.
    const list = Object.defineProperty([{ ID: 0 }], 0, { get: getter });
    expect(allRecords(readMyNotifications(list))).toStrictEqual([
      { ID: undefined, DATE: undefined, SHORTDESC: undefined },
    ]);
    expect(getter).not.toHaveBeenCalled();
  });

  test('numbers that JSON cannot carry are absent', () => {
    // NaN and Infinity have no form in JSON, so they cannot come from a decoded reply; both are
    // treated as absent, not handed on as numbers.
    expect(readGreeterList([{ tarih: NaN, adet: Infinity }])).toStrictEqual([{ tarih: undefined, adet: undefined }]);
  });

  test('a record without fields lists every field of its kind', () => {
    // Both sides are sorted since the order of fields does not matter here. The field list is
    // copied first because `sort` works in place and would reorder the shared constant.
    expect(Object.keys(EMPTY_OPERATION_DETAIL).sort()).toEqual([...RECORD_FIELDS.OperationDetail].sort());
    expect(Object.keys(EMPTY_OPERATION_DETAIL)).toHaveLength(16);
    // The blank detail is a shared constant, so it is frozen: a change made through one use of it
    // would otherwise show in the others.
    expect(Object.isFrozen(EMPTY_OPERATION_DETAIL)).toBe(true);
  });
});
