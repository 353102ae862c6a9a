/**
 * Readers that turn a decoded reply (any JSON value) into typed records and lists.
 *
 * A data screen's reply must be a JSON array: where a screen expects a list of records, or a record
 * held in element 0 of a list, a reply whose top level is not an array (an object, such as the
 * error body of a failing service, a text, a number, true or false, null) is a failed load, and
 * the reader throws ReplyShapeError. `[]` is a list without rows.
 *
 * Within an array, the missing-record rule: an element that is missing, or not of the expected
 * kind, is an empty list where a list is expected and a record without fields (every field absent)
 * where a record is expected; a list element that is not a record is a record without fields.
 * A field keeps a text or a number; any other value is absent. Only element 0 of an outer array
 * is read where the reply nests its list or record there.
 *
 * The forms' readers (sign-in, password change) throw nothing: a reply without a usable element 0
 * is a refusal. The operation detail and the status reply also need element 0 itself.
 *
 * Values are taken from own data properties only, so no getter or inherited property is ever
 * touched, and no reader throws anything but ReplyShapeError.
 *
 * One module, past the usual size of one: every record type sits beside the field list that the
 * compiler checks against it (`FIELDS`), and every reply's reader beside the rule it follows, so
 * that a new field or endpoint is added in one place.
 */
import { ReplyShapeError } from './errors';
import { countIsPositive, type Scalar } from './treatments';

export { ReplyShapeError } from './errors';

export type LoginUser = { readonly ID: Scalar; readonly NAME: Scalar; readonly SURNAME: Scalar };
export type PrimScaleRow = { readonly puanaraligi: Scalar; readonly tutar: Scalar };
export type TopPrimRow = { readonly DRIVER: Scalar; readonly POINT: Scalar };
export type DriverPrim = { readonly POINT: Scalar; readonly POINTTL: Scalar };
export type ExpenseRow = {
  readonly tarih: Scalar;
  readonly saat: Scalar;
  readonly aciklama: Scalar;
  readonly tutar: Scalar;
};
export type DeductionRow = {
  readonly FULLNAME: Scalar;
  readonly PDATE: Scalar;
  readonly NAME: Scalar;
  readonly AMOUNT: Scalar;
};
export type GreeterRow = { readonly tarih: Scalar; readonly adet: Scalar };
export type GreeterTotal = { readonly total: Scalar };
export type OperationRow = {
  readonly ID: Scalar;
  readonly Saat: Scalar;
  readonly Il: Scalar;
  readonly AlisYeri: Scalar;
  readonly BirakisYeri: Scalar;
  readonly Renk: Scalar;
  readonly IsEmri: Scalar;
};
export type OperationDetail = {
  readonly Tarih: Scalar;
  readonly Saat: Scalar;
  readonly Il: Scalar;
  readonly AlisYeri: Scalar;
  readonly AlisYeriDetay: Scalar;
  readonly LOCATION1GA: Scalar;
  readonly BirakisYeri: Scalar;
  readonly BirakisYeriDetay: Scalar;
  readonly LOCATION2GA: Scalar;
  readonly Hizmet: Scalar;
  readonly Arac: Scalar;
  readonly Destek: Scalar;
  readonly Karsilamaci: Scalar;
  readonly Surucu: Scalar;
  readonly Plaka: Scalar;
  readonly GSM: Scalar;
};
export type Passenger = {
  readonly Name: Scalar;
  readonly Surname: Scalar;
  readonly PHONE: Scalar;
  readonly FLIGHTNO: Scalar;
};
export type NotificationRow = { readonly ID: Scalar; readonly DATE: Scalar; readonly SHORTDESC: Scalar };
export type NotificationDetail = { readonly DATE: Scalar; readonly DESCRIPTION: Scalar };
export type KontrolRecord = { readonly Durum: Scalar };

/** Every field name of a record type, listed once (the compiler checks that none is missing). */
type FieldNames<T> = { readonly [K in keyof T]-?: true };

const FIELDS = {
  LoginUser: { ID: true, NAME: true, SURNAME: true },
  PrimScaleRow: { puanaraligi: true, tutar: true },
  TopPrimRow: { DRIVER: true, POINT: true },
  DriverPrim: { POINT: true, POINTTL: true },
  ExpenseRow: { tarih: true, saat: true, aciklama: true, tutar: true },
  DeductionRow: { FULLNAME: true, PDATE: true, NAME: true, AMOUNT: true },
  GreeterRow: { tarih: true, adet: true },
  GreeterTotal: { total: true },
  OperationRow: { ID: true, Saat: true, Il: true, AlisYeri: true, BirakisYeri: true, Renk: true, IsEmri: true },
  OperationDetail: {
    Tarih: true,
    Saat: true,
    Il: true,
    AlisYeri: true,
    AlisYeriDetay: true,
    LOCATION1GA: true,
    BirakisYeri: true,
    BirakisYeriDetay: true,
    LOCATION2GA: true,
    Hizmet: true,
    Arac: true,
    Destek: true,
    Karsilamaci: true,
    Surucu: true,
    Plaka: true,
    GSM: true,
  },
  Passenger: { Name: true, Surname: true, PHONE: true, FLIGHTNO: true },
  NotificationRow: { ID: true, DATE: true, SHORTDESC: true },
  NotificationDetail: { DATE: true, DESCRIPTION: true },
  KontrolRecord: { Durum: true },
} as const satisfies {
  LoginUser: FieldNames<LoginUser>;
  PrimScaleRow: FieldNames<PrimScaleRow>;
  TopPrimRow: FieldNames<TopPrimRow>;
  DriverPrim: FieldNames<DriverPrim>;
  ExpenseRow: FieldNames<ExpenseRow>;
  DeductionRow: FieldNames<DeductionRow>;
  GreeterRow: FieldNames<GreeterRow>;
  GreeterTotal: FieldNames<GreeterTotal>;
  OperationRow: FieldNames<OperationRow>;
  OperationDetail: FieldNames<OperationDetail>;
  Passenger: FieldNames<Passenger>;
  NotificationRow: FieldNames<NotificationRow>;
  NotificationDetail: FieldNames<NotificationDetail>;
  KontrolRecord: FieldNames<KontrolRecord>;
};

/** The field names that each record type reads, in the service's spelling. */
export const RECORD_FIELDS: { readonly [R in keyof typeof FIELDS]: readonly string[] } = Object.freeze(
  Object.fromEntries(Object.entries(FIELDS).map(([name, fields]) => [name, Object.freeze(Object.keys(fields))])) as {
    [R in keyof typeof FIELDS]: readonly string[];
  },
);

/** The value of an own data property, or undefined; never runs a getter. */
function ownValue(holder: object, key: string | number): unknown {
  const descriptor = Object.getOwnPropertyDescriptor(holder, key);
  return descriptor !== undefined && 'value' in descriptor ? descriptor.value : undefined;
}

function isRecord(v: unknown): v is object {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function scalar(v: unknown): Scalar {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}

function element0(v: unknown): unknown {
  return Array.isArray(v) ? ownValue(v, 0) : undefined;
}

function recordReader<T>(fields: FieldNames<T>): (v: unknown) => T {
  const names = Object.keys(fields);
  return (v) => {
    const out: Record<string, Scalar> = {};
    for (const name of names) {
      out[name] = isRecord(v) ? scalar(ownValue(v, name)) : undefined;
    }
    return out as T;
  };
}

/** The rows of a list held inside a reply; a value that is no list holds none. */
function rowsReader<T>(readRecord: (v: unknown) => T): (v: unknown) => T[] {
  return (v) => {
    if (!Array.isArray(v)) return [];
    const out: T[] = [];
    for (let i = 0; i < v.length; i++) {
      out.push(readRecord(ownValue(v, i)));
    }
    return out;
  };
}

/**
 * A list read from a reply as its records are asked for: a screen that draws a few rows of a long
 * reply reads only those. `item(index)` reads the element at `index` (0 ≤ index < length) once,
 * by the same rules as an eagerly read list, and gives the same record each time after.
 */
export interface RecordList<T> {
  readonly length: number;
  item(index: number): T;
}

function lazyListReader<T>(readRecord: (v: unknown) => T, what: string): (v: unknown) => RecordList<T> {
  return (v) => {
    const source = replyList(v, what);
    const read = new Map<number, T>();
    return {
      length: source.length,
      item(index) {
        let record = read.get(index);
        if (record === undefined) {
          record = readRecord(ownValue(source, index));
          read.set(index, record);
        }
        return record;
      },
    };
  };
}

/** Every record of a list, read now, in order. */
export function allRecords<T>(list: RecordList<T>): T[] {
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) out.push(list.item(i));
  return out;
}

/** A list that holds no record. */
export const EMPTY_RECORD_LIST: RecordList<never> = Object.freeze({
  length: 0,
  item(index: number): never {
    throw new RangeError(`no record ${index} in an empty list`);
  },
});

/** The reply itself as a list; a reply that is not one throws ReplyShapeError naming `what`. */
function replyList(raw: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(raw)) throw new ReplyShapeError(what + ' reply is not a list');
  return raw;
}

/** A reader of a reply that is the whole list; a reply that is no list throws ReplyShapeError. */
function listReader<T>(readRecord: (v: unknown) => T, what: string): (raw: unknown) => T[] {
  const rows = rowsReader(readRecord);
  return (raw) => rows(replyList(raw, what));
}

/** A reader of a reply that holds its record (or its list) in element 0; no list throws ReplyShapeError. */
function element0Reader<T>(read: (v: unknown) => T, what: string): (raw: unknown) => T {
  return (raw) => read(element0(replyList(raw, what)));
}

/** Like `element0Reader`, but a list without element 0 throws ReplyShapeError too. */
function strictElement0Reader<T>(read: (v: unknown) => T, what: string): (raw: unknown) => T {
  return (raw) => {
    const list = replyList(raw, what);
    if (list.length === 0) throw new ReplyShapeError(what + ' reply has no element 0');
    return read(ownValue(list, 0));
  };
}

const readLoginUser = recordReader<LoginUser>(FIELDS.LoginUser);
const readPrimScaleRow = recordReader<PrimScaleRow>(FIELDS.PrimScaleRow);
const readTopPrimRow = recordReader<TopPrimRow>(FIELDS.TopPrimRow);
const readDriverPrimRecord = recordReader<DriverPrim>(FIELDS.DriverPrim);
const readExpenseRow = recordReader<ExpenseRow>(FIELDS.ExpenseRow);
const readDeductionRow = recordReader<DeductionRow>(FIELDS.DeductionRow);
const readGreeterRow = recordReader<GreeterRow>(FIELDS.GreeterRow);
const readGreeterTotalRecord = recordReader<GreeterTotal>(FIELDS.GreeterTotal);
const readOperationRow = recordReader<OperationRow>(FIELDS.OperationRow);
const readOperationDetailRecord = recordReader<OperationDetail>(FIELDS.OperationDetail);
const readPassenger = recordReader<Passenger>(FIELDS.Passenger);
const readNotificationRow = recordReader<NotificationRow>(FIELDS.NotificationRow);
const readNotificationDetailRecord = recordReader<NotificationDetail>(FIELDS.NotificationDetail);
const readKontrolRecord = recordReader<KontrolRecord>(FIELDS.KontrolRecord);

// Records without fields, for a screen's state before its reply arrives.
export const EMPTY_DRIVER_PRIM: DriverPrim = Object.freeze(readDriverPrimRecord(undefined));
export const EMPTY_GREETER_TOTAL: GreeterTotal = Object.freeze(readGreeterTotalRecord(undefined));
export const EMPTY_OPERATION_DETAIL: OperationDetail = Object.freeze(readOperationDetailRecord(undefined));
export const EMPTY_NOTIFICATION_DETAIL: NotificationDetail = Object.freeze(readNotificationDetailRecord(undefined));

/**
 * `/login`: the user of element 0, or null for a refusal (no element 0, or not a record). A reply
 * that is not a list (an error object, a page) is no answer to the sign-in: ReplyShapeError.
 */
export function readLogin(raw: unknown): LoginUser | null {
  const first = element0(replyList(raw, 'sign-in'));
  return isRecord(first) ? readLoginUser(first) : null;
}

/** `/getPrimTable`: the bonus scale, the whole list. */
export const readPrimTable: (raw: unknown) => PrimScaleRow[] = listReader(readPrimScaleRow, 'bonus scale');

/** `/getTopPrim`: the drivers' ranking, the whole list in the order sent, read as its rows are drawn. */
export const readTopPrim: (raw: unknown) => RecordList<TopPrimRow> = lazyListReader(readTopPrimRow, 'ranking');

/** `/getDriverPrim/{userToken}`: the driver's totals, element 0. */
export const readDriverPrim: (raw: unknown) => DriverPrim = element0Reader(readDriverPrimRecord, 'driver totals');

/** `/getExpenseList/{userToken}/x/x`: the whole list. */
export const readExpenseList: (raw: unknown) => ExpenseRow[] = listReader(readExpenseRow, 'expense list');

/** `/getCezaList/{userToken}/{userToken}/{userToken}`: the whole list. */
export const readCezaList: (raw: unknown) => DeductionRow[] = listReader(readDeductionRow, 'deduction list');

/** `/getGreeterList/{userToken}`: the whole list. */
export const readGreeterList: (raw: unknown) => GreeterRow[] = listReader(readGreeterRow, 'meet-and-greet list');

/** `/getGreeterTotal/{userToken}`: element 0. */
export const readGreeterTotal: (raw: unknown) => GreeterTotal = element0Reader(
  readGreeterTotalRecord,
  'meet-and-greet total',
);

/** `/getOperationList/{userToken}/{day}`: element 0 is the day's list. */
export const readOperationList: (raw: unknown) => OperationRow[] = element0Reader(
  rowsReader(readOperationRow),
  'operation list',
);

/**
 * `/getOperationListDetail/{id}`: element 0 of element 0. A reply without element 0 throws
 * ReplyShapeError; an element 0 that is an empty list, or no list, gives a record without fields.
 */
export const readOperationListDetail: (raw: unknown) => OperationDetail = strictElement0Reader(
  (first) => readOperationDetailRecord(element0(first)),
  'operation detail',
);

/** `/getOperationListPassenger/{id}`: element 0 is the passenger list. */
export const readOperationListPassenger: (raw: unknown) => Passenger[] = element0Reader(
  rowsReader(readPassenger),
  'passenger list',
);

/** `/getKontrol/{id}`: `Durum` of element 0. A reply without element 0 throws ReplyShapeError. */
export const readKontrol: (raw: unknown) => KontrolRecord = strictElement0Reader(readKontrolRecord, 'status');

/** `/getMyNotifications/{userToken}`: the whole list in the order sent, read as its rows are drawn. */
export const readMyNotifications: (raw: unknown) => RecordList<NotificationRow> = lazyListReader(
  readNotificationRow,
  'notification list',
);

/** `/getTheNotification/{id}`: element 0. */
export const readTheNotification: (raw: unknown) => NotificationDetail = element0Reader(
  readNotificationDetailRecord,
  'notification',
);

/** `/setNewPassword`: whether the password was changed (`COUNT` of element 0 greater than 0). */
export function readSetNewPassword(raw: unknown): boolean {
  const first = element0(raw);
  return isRecord(first) && countIsPositive(ownValue(first, 'COUNT'));
}

/** `/getWebBoard/{id}` and `/getWebYolcu/{id}`: the decoded value itself, for the console log. */
export function readAnything(raw: unknown): unknown {
  return raw;
}

/** Endpoints without reply: nothing is read. */
export function readNothing(_raw: unknown): void {
  return undefined;
}
