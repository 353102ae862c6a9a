/** Test helpers for screens: a recording navigation handle, the session, and a fake `fetch`. */
import type { Navigation, RouteParams } from '@/shell/navigation';
import { SESSION_KEYS, type SessionKey, SessionStore } from '@/session/SessionStore';

export interface RecordedNavigation extends Navigation {
  readonly moves: { name: string; params?: RouteParams }[];
  readonly backs: number;
}

export function fakeNavigation(params: RouteParams = {}): RecordedNavigation {
  const moves: { name: string; params?: RouteParams }[] = [];
  let backs = 0;
  return {
    params,
    moves,
    get backs() {
      return backs;
    },
    navigate(name, ...[moveParams]) {
      moves.push(moveParams === undefined ? { name } : { name, params: moveParams });
    },
    goBack() {
      backs += 1;
    },
  };
}

export async function setSession(values: Partial<Record<SessionKey, string>>): Promise<void> {
  for (const [key, value] of Object.entries(values) as [SessionKey, string][]) {
    await SessionStore.write(key, value);
  }
}

/** What the session store holds: each key that has a value. */
export async function storedSession(): Promise<Partial<Record<SessionKey, string>>> {
  const out: Partial<Record<SessionKey, string>> = {};
  for (const key of SESSION_KEYS) {
    const value = await SessionStore.read(key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/** A reply as `fetch` gives it: a status and a body text. */
export interface FakeReply {
  status?: number;
  /** A JSON value to send; ignored when `text` is given. */
  json?: unknown;
  /** The raw body text (an HTML page, a broken body). */
  text?: string;
}

export interface FetchCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** The signal that the request was sent with, if any. */
  signal: AbortSignal | undefined;
}

function fakeResponse(reply: FakeReply) {
  const status = reply.status ?? 200;
  const text = reply.text ?? JSON.stringify(reply.json ?? null);
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: () => null },
    body: null,
    text: async () => text,
    json: async () => JSON.parse(text) as unknown,
  };
}

/**
 * Replaces `global.fetch`. `answer` gets each request and returns a reply, a promise of one (to
 * hold a reply back), or throws / rejects for a request that gets no reply.
 */
export function fakeFetch(answer: (call: FetchCall) => FakeReply | Promise<FakeReply>) {
  const calls: FetchCall[] = [];
  const fetchImpl = async (
    input: unknown,
    init?: { method?: string; headers?: unknown; body?: unknown; signal?: AbortSignal | null },
  ) => {
    const headers: Record<string, string> = {};
    if (init?.headers && typeof init.headers === 'object') {
      for (const [k, v] of Object.entries(init.headers as Record<string, string>)) headers[k] = String(v);
    }
    const call: FetchCall = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers,
      body: typeof init?.body === 'string' ? init.body : undefined,
      signal: init?.signal ?? undefined,
    };
    calls.push(call);
    return fakeResponse(await answer(call));
  };
  (globalThis as { fetch: unknown }).fetch = fetchImpl;
  return {
    calls,
    /** The request paths, without the service address. */
    paths: () => calls.map((c) => new URL(c.url).pathname),
  };
}

/** A promise with its resolve and reject in hand, to release replies in a chosen order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
