// Longer than a module usually is: one property per reader, treatment and address helper.
/**
 * Property tests: no reply of any shape crashes a reader, a treatment or an address helper.
 * FUZZ_RUNS sets the number of runs of each property (1,000 by default).
 */
import * as fc from 'fast-check';

import { buildPath } from './client';
import { wellFormed } from './encode';
import {
  allRecords,
  type RecordList,
  readAnything,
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
import {
  amount,
  countIsPositive,
  dotColour,
  isFlagSet,
  looseEqualsNumber,
  shortText,
  shown,
  statusNumber,
  textForm,
} from './treatments';
import { allowedMapAddress, buildMailPageAddress, buildPicturePageAddress, phoneAddress } from './webPages';

// The web page helpers read the configured web address through this untranspiled module; its
// whole content is `env = process.env`.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

/**
 * Anything that does not parse to a number above 0 falls back to 1000: an unset variable gives
 * NaN, and both `NaN > 0` and `0 > 0` are false. FUZZ_RUNS=5000 gives 5000 runs for each property.
 */
const runs = Number(process.env.FUZZ_RUNS) > 0 ? Number(process.env.FUZZ_RUNS) : 1000;
const params = { numRuns: runs };

/** Any value at all, including the kinds that JSON never produces. */
const anyValue = fc.anything({
  maxDepth: 2,
  withBoxedValues: true,
  withMap: true,
  withSet: true,
  withObjectString: true,
  withNullPrototype: true,
  withBigInt: true,
  withDate: true,
  withTypedArray: true,
  withSparseArray: true,
  withUnicodeString: true,
});

/** A field value: mostly texts and numbers, sometimes anything. */
const fieldValue = fc.oneof(fc.string({ unit: 'binary' }), fc.double(), fc.integer(), fc.constant(null), anyValue);

/** A record with some of the expected field names (and perhaps others) holding arbitrary values. */
function recordOf(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  // With `requiredKeys: []` each expected field may be missing from a generated record, so absent
  // fields are tried as well as odd values. The known fields are spread last, so a random extra
  // key that happens to carry an expected name cannot replace the value generated for it.
  return fc
    .tuple(
      fc.record(Object.fromEntries(fields.map((f) => [f, fieldValue])), { requiredKeys: [] }),
      fc.dictionary(fc.string(), fieldValue, { maxKeys: 3 }),
    )
    .map(([known, other]) => ({ ...other, ...known }));
}

/** Replies of every shape, built around records of the expected kind. */
function replyOf(fields: readonly string[]): fc.Arbitrary<unknown> {
  // The shapes run from the expected to the hopeless: a flat list of records, a list with odd
  // elements mixed in, a nested list `[[...]]` with its records in element 0, lists of lists, a
  // bare record, plain JSON, and any value. Flat and nested readers thus both meet replies they
  // can read and replies they cannot.
  const rec = recordOf(fields);
  const element = fc.oneof(rec, anyValue);
  return fc.oneof(
    fc.array(rec, { maxLength: 5 }),
    fc.array(element, { maxLength: 5 }),
    fc.tuple(fc.array(rec, { maxLength: 5 })),
    fc.array(fc.array(element, { maxLength: 4 }), { maxLength: 3 }),
    rec,
    fc.jsonValue(),
    anyValue,
  );
}

/**
 * `undefined` is how a reader marks an absent field, so it passes here. `null`, NaN and the
 * infinities do not pass: a reader has to turn them into `undefined`.
 */
function isScalar(v: unknown): boolean {
  return typeof v === 'string' || typeof v === 'undefined' || (typeof v === 'number' && Number.isFinite(v));
}

/** Exactly the listed fields, each a text, a finite number or absent. */
function expectRecord(record: unknown, fields: readonly string[]): void {
  // `typeof` says 'object' for null and for arrays too, so both are ruled out by name.
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    throw new Error(`expected a record, got ${typeof record}`);
  }
  // An absent field must still be a key holding `undefined`, so the keys are compared and not just
  // the values. Equal counts together with every listed field being found leave no room for an
  // extra key.
  const keys = Object.keys(record);
  if (keys.length !== fields.length || !fields.every((f) => keys.includes(f))) {
    throw new Error(`expected the fields ${fields.join(', ')}, got ${keys.join(', ')}`);
  }
  for (const field of fields) {
    const value: unknown = (record as Record<string, unknown>)[field];
    if (!isScalar(value)) {
      throw new Error(`field ${field} holds ${typeof value}`);
    }
  }
}

/**
 * Only the length counts: `[null]` has an element 0 even though it is no record, while `[]` has
 * none. A strict reader must therefore read the first and refuse the second.
 */
function hasElement0(raw: unknown): boolean {
  return Array.isArray(raw) && raw.length > 0;
}

/**
 * `fields` serves twice: it shapes the replies generated for the reader, and it is handed to
 * `check` as the exact set of fields that the result must have.
 */
type ReaderCase = {
  name: string;
  fields: readonly string[];
  read: (raw: unknown) => unknown;
  check: (value: unknown, fields: readonly string[]) => void;
  /**
   * When the reader refuses a reply with ReplyShapeError: `list` for any reply that is not an
   * array (a data screen's reader), `element0` for any reply without element 0; never otherwise
   * (the forms' readers).
   */
  refuses?: 'list' | 'element0';
};

/** The records of a list, an array or one read as its rows are asked for (all of them asked for here). */
function recordsOf(value: unknown): unknown[] {
  // A list read on demand is no array, so it is recognised by having both `item` and `length`.
  // `allRecords` then asks for each row, which makes any failure while reading a row surface
  // inside the property.
  if (Array.isArray(value)) return value as unknown[];
  if (typeof value === 'object' && value !== null && 'item' in value && 'length' in value) {
    return allRecords(value as RecordList<unknown>);
  }
  throw new Error(`expected a list, got ${typeof value}`);
}
/**
 * An empty list passes, since there is no record to check; that is a valid result for replies such
 * as `[]`.
 */
const list = (value: unknown, fields: readonly string[]): void => {
  for (const record of recordsOf(value)) expectRecord(record, fields);
};
const record = (value: unknown, fields: readonly string[]): void => expectRecord(value, fields);

const READERS: ReaderCase[] = [
  { name: 'readPrimTable', fields: RECORD_FIELDS.PrimScaleRow, read: readPrimTable, check: list, refuses: 'list' },
  { name: 'readTopPrim', fields: RECORD_FIELDS.TopPrimRow, read: readTopPrim, check: list, refuses: 'list' },
  { name: 'readDriverPrim', fields: RECORD_FIELDS.DriverPrim, read: readDriverPrim, check: record, refuses: 'list' },
  { name: 'readExpenseList', fields: RECORD_FIELDS.ExpenseRow, read: readExpenseList, check: list, refuses: 'list' },
  { name: 'readCezaList', fields: RECORD_FIELDS.DeductionRow, read: readCezaList, check: list, refuses: 'list' },
  { name: 'readGreeterList', fields: RECORD_FIELDS.GreeterRow, read: readGreeterList, check: list, refuses: 'list' },
  {
    name: 'readGreeterTotal',
    fields: RECORD_FIELDS.GreeterTotal,
    read: readGreeterTotal,
    check: record,
    refuses: 'list',
  },
  {
    name: 'readOperationList',
    fields: RECORD_FIELDS.OperationRow,
    read: readOperationList,
    check: list,
    refuses: 'list',
  },
  {
    name: 'readOperationListDetail',
    fields: RECORD_FIELDS.OperationDetail,
    read: readOperationListDetail,
    check: record,
    refuses: 'element0',
  },
  {
    name: 'readOperationListPassenger',
    fields: RECORD_FIELDS.Passenger,
    read: readOperationListPassenger,
    check: list,
    refuses: 'list',
  },
  { name: 'readKontrol', fields: RECORD_FIELDS.KontrolRecord, read: readKontrol, check: record, refuses: 'element0' },
  {
    name: 'readMyNotifications',
    fields: RECORD_FIELDS.NotificationRow,
    read: readMyNotifications,
    check: list,
    refuses: 'list',
  },
  {
    name: 'readTheNotification',
    fields: RECORD_FIELDS.NotificationDetail,
    read: readTheNotification,
    check: record,
    refuses: 'list',
  },
  {
    name: 'readLogin',
    fields: RECORD_FIELDS.LoginUser,
    read: readLogin,
    // `null` is the result for a list whose element 0 is no user record. Any other result must be
    // a full record, with its absent fields listed as `undefined`.
    check: (value, fields) => {
      if (value !== null) expectRecord(value, fields);
    },
    refuses: 'list',
  },
  {
    name: 'readSetNewPassword',
    fields: ['COUNT'],
    read: readSetNewPassword,
    // The result is a plain boolean, so the listed field COUNT only steers which replies are
    // generated and takes no part in this check.
    check: (value) => {
      if (typeof value !== 'boolean') throw new Error(`expected a boolean, got ${typeof value}`);
    },
  },
];

/**
 * These are test titles. The keys match the values of `refuses`, plus `never` for a reader that
 * leaves it out.
 */
const REFUSAL_RULES = {
  list: 'throws ReplyShapeError exactly when the reply is not a list',
  element0: 'throws ReplyShapeError exactly when there is no element 0',
  never: 'never throws',
} as const;

describe.each(READERS)('$name never crashes', ({ fields, read, check, refuses }) => {
  // Works out from the raw reply alone whether a refusal is due, without asking the reader. For
  // `[]` the answer differs by rule: a `list` reader must read it, an `element0` reader must
  // refuse it.
  const refused = (raw: unknown): boolean =>
    refuses === 'list' ? !Array.isArray(raw) : refuses === 'element0' ? !hasElement0(raw) : false;
  test(REFUSAL_RULES[refuses ?? 'never'], () => {
    fc.assert(
      fc.property(fc.oneof(replyOf(fields), anyValue), (raw) => {
        let value: unknown;
        // The rule is tested in both directions. A ReplyShapeError counts as success only when a
        // refusal was due; any other error, or a refusal of a readable reply, is thrown on and
        // fails the property. A reply that was read although a refusal was due fails just below.
        try {
          value = read(raw);
        } catch (error) {
          if (error instanceof ReplyShapeError && refused(raw)) return;
          throw error;
        }
        if (refused(raw)) throw new Error('a reply that must be refused was read');
        check(value, fields);
      }),
      params,
    );
  });
});

test('readAnything hands on the very value', () => {
  fc.assert(
    fc.property(anyValue, (raw) => {
      // `Object.is` and not `===`, because the generated values include NaN, which is not equal to
      // itself under `===`.
      expect(Object.is(readAnything(raw), raw)).toBe(true);
    }),
    params,
  );
});

describe('list readers keep texts and numbers of JSON records exactly', () => {
  // Booleans, null and short lists are mixed in because JSON can carry them in a field, and the
  // readers must drop them while keeping texts and numbers unchanged.
  const jsonScalar = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constant(null),
    fc.boolean(),
    fc.array(fc.integer(), { maxLength: 2 }),
  );
  // The expected record, worked out separately from the readers: for the fields ID and DATE, `{
  // ID: 7, DATE: true }` becomes `{ ID: 7, DATE: undefined }`. Each field is listed even when the
  // reply lacks it.
  const model = (fields: readonly string[], rec: Record<string, unknown>): Record<string, unknown> =>
    Object.fromEntries(
      fields.map((f) => {
        const v = rec[f];
        return [f, typeof v === 'string' || typeof v === 'number' ? v : undefined];
      }),
    );

  // The last column says where the reader looks for its records: `false` for the top-level list
  // itself, `true` for the list in element 0.
  test.each([
    ['readTopPrim', RECORD_FIELDS.TopPrimRow, readTopPrim, false],
    ['readCezaList', RECORD_FIELDS.DeductionRow, readCezaList, false],
    ['readOperationList', RECORD_FIELDS.OperationRow, readOperationList, true],
    ['readOperationListPassenger', RECORD_FIELDS.Passenger, readOperationListPassenger, true],
  ] as const)('%s', (_name, fields, read, nested) => {
    const rec = fc.record(Object.fromEntries(fields.map((f) => [f, jsonScalar])), { requiredKeys: [] });
    fc.assert(
      fc.property(fc.array(rec, { maxLength: 6 }), fc.array(fc.jsonValue(), { maxLength: 2 }), (records, after) => {
        // Through JSON text, as the client decodes replies (so -0 arrives as 0).
        const decoded = JSON.parse(JSON.stringify(records)) as Record<string, unknown>[];
        // Used for nested readers only: the extra elements follow the record list in the reply and
        // must leave the result unchanged.
        const tail = JSON.parse(JSON.stringify(after)) as unknown[];
        // The strict comparison tells a key holding `undefined` from a missing key, so a reader
        // that left out absent fields would fail here.
        expect(recordsOf(read(nested ? [decoded, ...tail] : decoded))).toStrictEqual(
          decoded.map((r) => model(fields, r)),
        );
      }),
      params,
    );
  });
});

describe('treatments never produce text that was not given', () => {
  // The texts that plain string conversion makes of objects, missing values and NaN, which would
  // otherwise reach a screen.
  const FORBIDDEN = ['[object', 'undefined', 'null', 'NaN'];
  const treated = [
    ['shown', shown],
    ['amount', amount],
    ['shortText', shortText],
  ] as const;

  test.each(treated)('%s', (_name, treat) => {
    fc.assert(
      fc.property(fc.oneof(anyValue, fc.double(), fieldValue), (v) => {
        // A given text is exempt from the forbidden list, as it may itself contain 'null'; instead
        // the output has to begin with it. For `shortText` only the first six characters count, so
        // 'Havalimanı' must give something starting with 'Havali'. `Array.from` splits by code
        // point, so a surrogate pair is not cut in half.
        const out = treat(v);
        if (typeof out !== 'string') return false;
        if (typeof v === 'string') {
          return out.startsWith(treat === shortText ? Array.from(v).slice(0, 6).join('') : v);
        }
        return FORBIDDEN.every((text) => !out.includes(text));
      }),
      params,
    );
  });

  test('the other treatments give values of their kind for any input', () => {
    fc.assert(
      fc.property(fc.oneof(anyValue, fieldValue), fc.double(), (v, n) => {
        const text = textForm(v);
        expect(text === undefined || typeof text === 'string').toBe(true);
        expect(typeof looseEqualsNumber(v, n)).toBe('boolean');
        expect(typeof isFlagSet(v)).toBe('boolean');
        expect(typeof countIsPositive(v)).toBe('boolean');
        // A status is one of 1 to 6 or `undefined`; no input may lead to a number outside that
        // range.
        expect([undefined, 1, 2, 3, 4, 5, 6]).toContain(statusNumber(v));
        const colour = dotColour(v);
        // A colour has its leading `#` and 3, 4, 6 or 8 hex digits: '#dc3545' passes, a bare
        // 'dc3545' would not.
        expect(colour === undefined || /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(colour)).toBe(true);
      }),
      params,
    );
  });

  test('a number and its decimal text compare alike', () => {
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true })), (n) => {
        // `String(n)` gives a decimal text that parses back to the same double, so equality is
        // exact here even for fractions. The next line adds blanks around the text, which must
        // make no difference.
        expect(looseEqualsNumber(String(n), n)).toBe(true);
        expect(looseEqualsNumber(` ${String(n)}\t`, n)).toBe(true);
        expect(countIsPositive(String(n))).toBe(n > 0);
      }),
      params,
    );
  });
});

describe('addresses never throw and keep their form', () => {
  test('paths and page addresses', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'binary' }), fc.integer()),
        fc.oneof(anyValue, fieldValue),
        (param, value) => {
          // The parameter must stay within one path segment: a raw `/`, `?` or `#` would split it
          // or end the path. Decoding must give back the text form of the parameter, so 42 gives
          // '/getKontrol/42' and decodes to '42'.
          const path = buildPath('getKontrol', param);
          expect(path.startsWith('/getKontrol/')).toBe(true);
          expect(path.slice('/getKontrol/'.length)).not.toMatch(/[/?#]/);
          expect(decodeURIComponent(path.slice('/getKontrol/'.length))).toBe(wellFormed(String(param)));
          const page = buildPicturePageAddress('https://www.example.com', value);
          expect(page.startsWith('https://www.example.com/showMobilePic1.asp?myPath=')).toBe(true);
          // Everything after `myPath=` has to remain one value: a raw `&` would start another
          // parameter and a raw `#` would cut the query off.
          expect(page.slice('https://www.example.com/showMobilePic1.asp?myPath='.length)).not.toMatch(/[&#?/\s]/);
          expect(buildMailPageAddress('https://www.example.com', value)).not.toMatch(/\s/);
        },
      ),
      params,
    );
  });

  test('map addresses and phone numbers', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          anyValue,
          fieldValue,
          fc.webUrl(),
          fc.string({ unit: 'binary' }).map((s) => `geo:${s}`),
        ),
        (v) => {
          // `undefined` is a valid answer for a value that is no usable address. The generator
          // adds web addresses and `geo:` texts because random values would seldom reach the
          // checks below.
          const address = allowedMapAddress(v);
          if (address !== undefined) {
            expect(address).toMatch(/^(?:https?|geo|maps):/i);
            expect(address).not.toMatch(/[\u0000-\u001f\u007f-\u009f\s]/);
          }
          const phone = phoneAddress(v);
          // At least one digit is required, so 'tel:' and 'tel:+' alone do not pass. A plus sign
          // may stand only at the front.
          expect(phone === undefined || /^tel:\+?[0-9\-().]*[0-9][0-9\-().]*$/.test(phone)).toBe(true);
          // One number: at most 15 digits.
          expect((phone ?? '').replace(/[^0-9]/g, '').length).toBeLessThanOrEqual(15);
          // The number dialled is the number shown, blanks aside.
          if (phone !== undefined) expect(phone.slice(4)).toBe(String(v).replace(/ /g, ''));
        },
      ),
      params,
    );
  });
});
