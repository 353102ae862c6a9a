/**
 * A screen's data as a saved copy holds it, and back. The data of every data screen is a record of
 * texts and numbers, records of them (what the readers make of a reply), lists of such records, and
 * record lists that are read as they are drawn; a copy holds the same, with every record list read
 * in full. Reading a copy back checks it against the screen's initial data: each part the initial
 * data has must come back of the same kind, and anything else only as a text, a number, a record
 * or a list of records. A copy that does not fit (another version's shape) reads as undefined.
 */
import type { RecordList } from '@/service/readers';

type Value = string | number | boolean | null;
type StoredRecord = Readonly<Record<string, Value>>;

const RECORDS = '~records';

function isRecordList(value: unknown): value is RecordList<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { item?: unknown }).item === 'function' &&
    typeof (value as { length?: unknown }).length === 'number'
  );
}

const isValue = (value: unknown): value is Value =>
  value === null ||
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && Number.isFinite(value));

function isStoredRecord(value: unknown): value is StoredRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(isValue);
}

const isRecordArray = (value: unknown): value is readonly StoredRecord[] =>
  Array.isArray(value) && value.every(isStoredRecord);

/** A record list over records read already. */
function recordListOf<T>(records: readonly T[]): RecordList<T> {
  return Object.freeze({
    length: records.length,
    item(index: number): T {
      if (!(index >= 0 && index < records.length))
        throw new RangeError(`no record ${index} in a list of ${records.length}`);
      return records[index]!;
    },
  });
}

/** What a copy holds of `data`: every list cut to its first `rows` records, when given. */
export function toStored(data: object, rows: number = Infinity): Record<string, unknown> {
  const stored: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(data)) {
    if (isRecordList(value)) {
      const records: unknown[] = [];
      for (let i = 0; i < Math.min(value.length, rows); i += 1) records.push(value.item(i));
      stored[name] = { [RECORDS]: records };
    } else if (Array.isArray(value)) {
      stored[name] = value.slice(0, rows);
    } else {
      stored[name] = value;
    }
  }
  return stored;
}

/** The part `name` of a copy, checked against the initial data's part `model`; undefined when it does not fit. */
function part(model: unknown, value: unknown): { readonly fits: boolean; readonly value?: unknown } {
  if (isRecordList(model)) {
    const records =
      typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[RECORDS] : undefined;
    return isRecordArray(records) ? { fits: true, value: recordListOf(records) } : { fits: false };
  }
  if (Array.isArray(model)) return isRecordArray(value) ? { fits: true, value } : { fits: false };
  if (typeof model === 'object' && model !== null)
    return isStoredRecord(value) ? { fits: true, value } : { fits: false };
  if (model === undefined) {
    // A part the initial data leaves out: a text, a number, a record or a list of records.
    return value === undefined || isValue(value) || isStoredRecord(value) || isRecordArray(value)
      ? { fits: true, value }
      : { fits: false };
  }
  return value === undefined || typeof value === typeof model ? { fits: true, value } : { fits: false };
}

/** The data a copy holds, as the screen draws it, or undefined when it does not fit `initial`. */
export function fromStored<D extends object>(stored: unknown, initial: D): D | undefined {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
  const data: Record<string, unknown> = { ...(initial as Record<string, unknown>) };
  const names = new Set([...Object.keys(initial), ...Object.keys(stored)]);
  for (const name of names) {
    const read = part((initial as Record<string, unknown>)[name], (stored as Record<string, unknown>)[name]);
    if (!read.fits) return undefined;
    if (read.value !== undefined) data[name] = read.value;
  }
  return data as D;
}
