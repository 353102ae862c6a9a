/**
 * The app's console lines. Development and test builds write them in full: the fixed text, then
 * the error, the list or the reply. On a phone, a release build's console goes to the system log,
 * which other programs can read, so a release build (EXPO_PUBLIC_RELEASE=1, `RELEASE`) keeps each
 * line's fixed text but writes no reply contents: a list or a reply becomes its number of records,
 * and an error its name (an error's message can quote the reply it failed on).
 */
import { RELEASE } from './config';

export interface AppLog {
  /** A fixed text and a failure, as two values: `text error`. */
  failure(text: string, error: unknown): void;
  /** A fixed text followed directly by the failure, in one text; `describe` writes the failure out. */
  failureText(text: string, error: unknown, describe: (error: unknown) => string): void;
  /** A list of rows from a reply, as it is. */
  rows(list: unknown): void;
  /** A fixed text followed directly by a reply; `describe` writes the reply out. */
  reply(text: string, reply: unknown, describe: (reply: unknown) => string): void;
}

/** What a release line carries in place of a reply: how many records it holds. */
export function recordCount(value: unknown): string {
  if (!Array.isArray(value)) return '(no records)';
  // A nested reply ([[...]]) holds its records in element 0.
  const records = value.length === 1 && Array.isArray(value[0]) ? (value[0] as unknown[]) : value;
  return `(${records.length} ${records.length === 1 ? 'record' : 'records'})`;
}

/** What a release line carries in place of an error: its name only. */
export function failureName(error: unknown): string {
  try {
    if (error instanceof Error) return `(${error.name || 'Error'})`;
    return `(${error === null ? 'null' : typeof error})`;
  } catch {
    return '(unknown error)';
  }
}

export function createLog(release: boolean, write: (...values: unknown[]) => void): AppLog {
  if (!release) {
    return {
      failure: (text, error) => write(text, error),
      failureText: (text, error, describe) => write(text + describe(error)),
      rows: (list) => write(list),
      reply: (text, reply, describe) => write(text + describe(reply)),
    };
  }
  return {
    failure: (text, error) => write(text, failureName(error)),
    failureText: (text, error) => write(text + failureName(error)),
    rows: (list) => write(recordCount(list)),
    reply: (text, reply) => write(text + recordCount(reply)),
  };
}

/** The log of this build, writing to console.log (looked up at each line, so tests can watch it). */
export const log: AppLog = createLog(RELEASE, (...values) => console.log(...values));
