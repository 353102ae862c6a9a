// The test mode of the local operations service: the control paths (reset, faults, the request
// log, list sizes, a status) and the failures that a fault puts in place of an answer.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { findOperation, type DemoStore, type Endpoint } from './endpoints';
import { parseFaultRequest, type FailureFault, type FaultTable } from './faults';
import { isRecord, NOT_FOUND, ok, send, type Reply } from './http';
import {
  buildSeed,
  DEMO_DRIVER_ID,
  generatedNotifications,
  generatedRanking,
  type JsonRecord,
  type JsonValue,
  type SeedOptions,
} from './seed';

/**
 * Inclusive limit for each list that `size` generates: 100000 passes, 100001 is refused before any
 * row is built.
 */
const MAX_GENERATED_ROWS = 100_000;

/** The request log keeps the newest entries whose paths and methods come to at most this many bytes. */
const MAX_LOG_BYTES = 16 * 1024 * 1024;
/** What an entry costs beyond its path and method: its time and the record itself. */
const ENTRY_BYTES = 64;

export type RequestLogEntry = {
  method: string;
  /** The path as received, percent-encoding and query included. */
  path: string;
  /** ISO 8601 time of arrival, in milliseconds. */
  at: string;
};

/**
 * Every request but preflights and control calls, oldest first, bounded by size: an entry is
 * counted by the bytes of its method and path, and the oldest go once the total passes `limit`.
 */
export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private first = 0;
  private bytes = 0;
  constructor(private readonly limit: number = MAX_LOG_BYTES) {}

  private static size(entry: RequestLogEntry): number {
    return Buffer.byteLength(entry.method) + Buffer.byteLength(entry.path) + ENTRY_BYTES;
  }

  add(entry: RequestLogEntry): void {
    this.entries.push(entry);
    this.bytes += RequestLog.size(entry);
    while (this.bytes > this.limit && this.first < this.entries.length) {
      this.bytes -= RequestLog.size(this.entries[this.first] as RequestLogEntry);
      this.first += 1;
    }
    // The dropped entries' places are given back once they are half of the list.
    if (this.first > 1024 && this.first * 2 > this.entries.length) {
      this.entries = this.entries.slice(this.first);
      this.first = 0;
    }
  }

  clear(): void {
    this.entries = [];
    this.first = 0;
    this.bytes = 0;
  }

  /** The entries kept, oldest first, as copies. */
  list(): RequestLogEntry[] {
    return this.entries.slice(this.first).map((e) => ({ ...e }));
  }

  /** The bytes that the entries kept are counted as. */
  get size(): number {
    return this.bytes;
  }
}

/** What the control paths read and change. */
export interface TestModeState {
  readonly store: DemoStore;
  readonly faults: FaultTable;
  readonly requestLog: RequestLog;
  /**
   * Called afresh on each use: unless the service was started with a fixed `today`, a reset dates
   * its data from the moment of the reset.
   */
  readonly seedOptions: () => SeedOptions;
}

/**
 * The order matters, because rows pick from this list by position and neighbouring entries should
 * differ in type.
 */
const WRONG_VALUES: readonly JsonValue[] = [{ x: 1 }, 12345, null, [1, 2], true, -1.5, ''];

/**
 * Builds a body that is valid JSON but not what the endpoint's caller expects; only the `fields`
 * shape depends on the endpoint.
 */
function wrongShapeBody(endpoint: Endpoint | undefined, failure: FailureFault): JsonValue {
  switch (failure.shape) {
    case 'object':
      return { Message: 'Beklenmeyen yanıt' };
    case 'nested':
      return [['x']];
    case 'null':
      return null;
    case 'fields': {
      // Without an endpoint, or with one that lists no fields, the rows still get one field to be
      // wrong in.
      const fields = endpoint?.fields.length ? endpoint.fields : ['ID'];
      // The second row starts one value further on, so a field differs between the rows: the first
      // field gets `{ x: 1 }` and then 12345. The remainder wraps the list, so an eighth field (i
      // = 7) starts again at `{ x: 1 }`.
      const rows = [0, 1].map((shift) => {
        const row: JsonRecord = {};
        fields.forEach((field, i) => {
          row[field] = WRONG_VALUES[(i + shift) % WRONG_VALUES.length] ?? null;
        });
        return row;
      });
      // A nested endpoint keeps its outer array, which leaves the field values as the wrong part.
      return endpoint?.shape === 'nested' ? [rows] : rows;
    }
  }
}

const HTML_ERROR_PAGE = `<!DOCTYPE html>
<html><head><title>500 - Sunucu hatası</title></head>
<body><h1>Sunucu Hatası</h1><p>İsteğiniz işlenirken beklenmeyen bir hata oluştu.</p></body></html>
`;

/** Answers in the way the failure says (or cuts the connection). */
export function sendFailure(
  req: IncomingMessage,
  res: ServerResponse,
  failure: FailureFault,
  endpoint: Endpoint | undefined,
): void {
  switch (failure.kind) {
    case 'drop':
      // Nothing is written first, so the client gets no status at all, and the access log reports
      // a closed connection.
      req.socket.destroy();
      return;
    case 'status500':
      send(res, { status: 500, body: { error: 'Sunucu hatası (test)' } });
      return;
    case 'html':
      res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(HTML_ERROR_PAGE);
      return;
    case 'empty':
      send(res, ok([]));
      return;
    case 'wrongShape':
      send(res, ok(wrongShapeBody(endpoint, failure)));
      return;
  }
}

/** A control path's answer: `name` is the path segment after /__control. */
export async function control(state: TestModeState, name: string, method: string, body: unknown): Promise<Reply> {
  const badRequest = (error: string): Reply => ({ status: 400, body: { error } });
  // A Map, so that only the control names are found (not "toString" or "constructor").
  const routes = new Map<string, { method: 'GET' | 'POST'; run: () => Reply | Promise<Reply> }>(
    Object.entries({
      reset: {
        method: 'POST',
        run: () => {
          state.store.data = buildSeed(state.seedOptions());
          state.faults.clear();
          state.requestLog.clear();
          return ok({ ok: true });
        },
      },
      clear: {
        method: 'POST',
        run: () => {
          state.requestLog.clear();
          return ok({ ok: true });
        },
      },
      requests: { method: 'GET', run: () => ok(state.requestLog.list()) },
      faults: { method: 'GET', run: () => ok(JSON.parse(JSON.stringify(state.faults.describe())) as JsonValue) },
      fault: {
        method: 'POST',
        run: () => {
          const request = parseFaultRequest(body);
          if (typeof request === 'string') return badRequest(request);
          state.faults.apply(request);
          return ok({ ok: true });
        },
      },
      size: {
        method: 'POST',
        run: () => {
          if (!isRecord(body)) return badRequest('body must be a JSON object');
          const { ranking, notifications } = body;
          const valid = (n: unknown): boolean =>
            n === undefined || (typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= MAX_GENERATED_ROWS);
          if (!valid(ranking) || !valid(notifications)) {
            return badRequest(`ranking and notifications must be whole numbers from 0 to ${MAX_GENERATED_ROWS}`);
          }
          if (typeof ranking === 'number') state.store.data.ranking = generatedRanking(ranking);
          if (typeof notifications === 'number') {
            state.store.data.notifications.set(
              String(DEMO_DRIVER_ID),
              generatedNotifications(notifications, state.seedOptions().today),
            );
          }
          return ok({ ok: true });
        },
      },
      status: {
        method: 'POST',
        run: () => {
          if (!isRecord(body)) return badRequest('body must be a JSON object');
          const { id, durum } = body;
          if (
            (typeof id !== 'number' && typeof id !== 'string') ||
            (typeof durum !== 'number' && typeof durum !== 'string')
          ) {
            return badRequest('id and durum must be numbers or texts');
          }
          const operation = findOperation(state.store, String(id));
          if (!operation) return { status: 404, body: { error: 'no such operation' } };
          operation.durum = durum;
          return ok({ ok: true });
        },
      },
    }),
  );
  const route = routes.get(name);
  if (!route) return NOT_FOUND;
  if (route.method !== method) return { status: 405, body: { error: `use ${route.method}` } };
  return route.run();
}
