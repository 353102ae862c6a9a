// Longer than a module usually is: the one way to the service: its paths, requests, limits and failures.
/**
 * The single way in which screens talk to the operations service: a path joined to the base
 * address, three kinds of request, and the decoded reply or a ServiceFailure handed back.
 *
 * A reply with a body is handed through whatever its status, so a 500 whose body is `[]` is an
 * empty list; a request without reply (a status action) answered with a 4xx or 5xx status is a
 * refusal. A reply body longer than `MAX_REPLY_BYTES` is refused unread (by its Content-Length) or
 * as soon as its length passes the limit while it is read. There is no retry and no cache here. A
 * request without its complete reply (the body included) within the time limit is aborted and fails.
 * A request may carry the signal of the load that sends it: once that is aborted, the request is
 * aborted too and rejects with RequestAborted (never a ServiceFailure, so never a failure shown).
 *
 * Every request but the sign-in's is a signed-in driver's: once the app has named the check of its
 * session (`guardSignedInRequests`), such a request is sent only while the check says the session
 * is whole, and is otherwise refused with a NoSessionFailure before anything leaves.
 */
import { REQUEST_TIMEOUT_MS, SERVICE } from './config';
import { encodeComponent } from './encode';
import {
  messageOf,
  NoSessionFailure,
  ReplyTooLargeError,
  RequestAborted,
  ServiceFailure,
  ServiceRefusal,
  stopIfAborted,
} from './errors';

export { ServiceFailure } from './errors';

/**
 * A service path: "/" and the endpoint name, then "/" and each parameter in its text form.
 * Parameters are percent-encoded, so that a value holding "/", "?" or "#" stays one segment of
 * the intended endpoint; identifiers, user tokens and day texts come out unchanged. A lone
 * surrogate, which cannot be encoded, is sent as U+FFFD.
 */
export function buildPath(name: string, ...params: readonly (string | number)[]): string {
  let path = '/' + name;
  for (const param of params) {
    path += '/' + encodeComponent(String(param));
  }
  return path;
}

/**
 * Whether a path holds a segment "." or ".." (or the "%2e" forms that address parsers read as
 * dots): such a segment is resolved away before the request leaves, so the request would reach
 * another endpoint. Percent-encoding cannot keep a parameter "." or ".." in its place.
 */
function hasDotSegment(path: string): boolean {
  return path.split('/').some((segment) => /^(?:\.|%2e){1,2}$/i.test(segment));
}

/**
 * The fields of a JSON request body, in the order in which they are sent. An absent entry (an
 * input that never got a keystroke) is left out; an empty text (typed, then erased) is sent.
 */
export type BodyFields = readonly (readonly [string, string | undefined])[];

/** One JSON object of the present fields, in the caller's order, every value a JSON string. */
export function encodeBody(fields: BodyFields): string {
  const members: string[] = [];
  for (const [key, value] of fields) {
    if (value !== undefined) {
      members.push(JSON.stringify(key) + ':' + JSON.stringify(value));
    }
  }
  return '{' + members.join(',') + '}';
}

/**
 * The longest reply body that the client reads: 8 MiB. The longest lists that the service sends
 * are the drivers' ranking and a driver's notifications; 10,000 notifications come to 1.3 MB and
 * 10,000 ranking rows to 0.45 MB, so the limit leaves room for lists several times as long (or
 * with longer texts), while a reply of tens of megabytes, which would hold the screen for seconds
 * while it is parsed, is refused as a failed request.
 */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;

/**
 * Who may send a request: `signedIn` (every endpoint but one) only with a complete session stored,
 * `anyone` (the sign-in) always.
 */
export type Access = 'signedIn' | 'anyone';

export interface ServiceClient {
  /** The base address that every path is joined to. */
  baseUrl: string;
  /**
   * GET with reply: no header and no body of the client's own; resolves to the decoded JSON.
   * `signal` (of every method) gives the request up once it is aborted: RequestAborted.
   */
  getJson(path: string, access?: Access, signal?: AbortSignal): Promise<unknown>;
  /** POST with reply: JSON headers and one JSON object of `fields`; resolves to the decoded JSON. */
  postJson(path: string, fields: BodyFields, access?: Access, signal?: AbortSignal): Promise<unknown>;
  /**
   * GET without reply: resolves once a reply arrives, whatever its body; a 4xx or 5xx status
   * rejects with ServiceRefusal.
   */
  getNoReply(path: string, access?: Access, signal?: AbortSignal): Promise<void>;
  /** The full address of a path. */
  url(path: string): string;
}

const JSON_HEADERS: Readonly<Record<string, string>> = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/** Lets go of a body that nobody reads, without ever throwing. */
function discardBody(response: Response): void {
  try {
    const body: unknown = response.body;
    if (typeof body === 'object' && body !== null && 'cancel' in body && typeof body.cancel === 'function') {
      const cancelled: unknown = body.cancel();
      // The promise may come from another realm than this module's Promise, so no instanceof.
      if (
        typeof cancelled === 'object' &&
        cancelled !== null &&
        'then' in cancelled &&
        typeof cancelled.then === 'function'
      ) {
        (cancelled as PromiseLike<unknown>).then(undefined, () => undefined);
      }
    }
  } catch {
    // A body that cannot be cancelled is left to the platform.
  }
}

/** The length that the reply's Content-Length header names, when it names one. */
function declaredLength(response: Response): number | undefined {
  try {
    const header: unknown = response.headers.get('Content-Length');
    return typeof header === 'string' && /^\s*[0-9]+\s*$/.test(header) ? Number(header) : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a text takes more than `limit` bytes in UTF-8 (counted only as far as needed). */
function utf8LengthAbove(text: string, limit: number): boolean {
  if (text.length > limit) return true;
  if (text.length * 3 <= limit) return false;
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A surrogate takes 2 of the 4 bytes of its pair (a lone one 3, counted as 2: never more).
    bytes += unit < 0x80 ? 1 : unit < 0x800 ? 2 : unit >= 0xd800 && unit < 0xe000 ? 2 : 3;
    if (bytes > limit) return true;
  }
  return false;
}

/** The reader of the reply's body stream, where the platform's fetch gives one (the browser's). */
function streamReader(response: Response): ReadableStreamDefaultReader<Uint8Array> | undefined {
  const body: unknown = response.body;
  if (typeof TextDecoder !== 'function' || typeof body !== 'object' || body === null) return undefined;
  if (!('getReader' in body) || typeof body.getReader !== 'function') return undefined;
  return (body as ReadableStream<Uint8Array>).getReader();
}

/**
 * The reply body as text, refused with ReplyTooLargeError once it is known to be longer than
 * `limit` bytes: by its Content-Length before anything is read, while the stream is read, or
 * (where fetch gives no stream, as on the phones) before the text is parsed.
 */
async function readLimited(response: Response, limit: number): Promise<string> {
  const declared = declaredLength(response);
  if (declared !== undefined && declared > limit) {
    discardBody(response);
    throw new ReplyTooLargeError(limit);
  }
  const reader = streamReader(response);
  if (reader === undefined) {
    const text = await response.text();
    if (utf8LengthAbove(text, limit)) throw new ReplyTooLargeError(limit);
    return text;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(limit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

/**
 * Runs one request under the time limit and the caller's `given` signal: `work` gets the signal of
 * one controller that both abort. The request fails once the limit has passed, and rejects with
 * RequestAborted once `given` is aborted, also when the platform's fetch ignores the signal.
 */
function withinLimit<T>(
  limitMs: number,
  given: AbortSignal | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  try {
    stopIfAborted(given);
  } catch (error) {
    return Promise.reject(error);
  }
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ServiceFailure(`no complete reply within ${limitMs} ms`));
      controller.abort();
    }, limitMs);
  });
  const abandoned = new Promise<never>((_, reject) => {
    onAbort = () => {
      reject(new RequestAborted());
      controller.abort();
    };
    given?.addEventListener('abort', onAbort);
  });
  // A pending limit never keeps a Node process (a test run) alive.
  (timer as { unref?: () => void } | undefined)?.unref?.();
  const done = work(controller.signal);
  // The losing sides of the race are settled quietly.
  done.catch(() => undefined);
  expired.catch(() => undefined);
  abandoned.catch(() => undefined);
  return Promise.race([done, expired, abandoned]).finally(() => {
    clearTimeout(timer);
    if (onAbort !== undefined) given?.removeEventListener('abort', onAbort);
  });
}

/**
 * Whether a signed-in request may leave now; asked again for each request. A check that can tell
 * at once (the browser's store answers at once) says so at once, and the request leaves in the
 * same turn: the opening of a screen then sends its requests before anything else runs.
 */
export type SessionCheck = () => boolean | Promise<boolean>;

/** What a check says, at once when it can; a check that throws or rejects says no. */
function askCheck(check: SessionCheck): boolean | Promise<boolean> {
  let verdict: boolean | Promise<boolean>;
  try {
    verdict = check();
  } catch {
    return false;
  }
  return typeof verdict === 'boolean'
    ? verdict
    : Promise.resolve(verdict).then(
        (holds) => holds === true,
        () => false,
      );
}

let appSessionCheck: SessionCheck | undefined;

/**
 * Names the check that every signed-in request of the configured client passes first (the app
 * names it as it starts): a request it does not let through is refused, and nothing is sent.
 */
export function guardSignedInRequests(check: SessionCheck): void {
  appSessionCheck = check;
}

/**
 * `sessionCheck`, when given, names the check that a signed-in request passes first (looked up and
 * asked for each request, so that a sign-out in another tab holds at once); a check that fails
 * counts as no session.
 */
export function createServiceClient(
  baseUrl: string,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  timeoutMs: number = REQUEST_TIMEOUT_MS,
  maxReplyBytes: number = MAX_REPLY_BYTES,
  sessionCheck?: () => SessionCheck | undefined,
): ServiceClient {
  const url = (path: string): string => baseUrl + path;

  function send(path: string, init: RequestInit, access: Access): Promise<Response> {
    const check = access === 'signedIn' ? sessionCheck?.() : undefined;
    const verdict = check === undefined ? true : askCheck(check);
    if (verdict === true) return sendChecked(path, init);
    if (verdict === false) return Promise.reject(new NoSessionFailure());
    return verdict.then((holds) => (holds ? sendChecked(path, init) : Promise.reject(new NoSessionFailure())));
  }

  /** Sends a request whose session check has passed: `fetch` is called in the same turn. */
  async function sendChecked(path: string, init: RequestInit): Promise<Response> {
    if (hasDotSegment(path)) {
      // Not named in the message: the path may carry the user's token.
      throw new ServiceFailure('a path parameter is "." or "..", which would leave its endpoint');
    }
    // Given up while the session was checked: nothing leaves.
    if (init.signal?.aborted === true) throw new RequestAborted();
    try {
      return await fetchImpl(url(path), init);
    } catch (error) {
      throw new ServiceFailure(messageOf(error), { cause: error });
    }
  }

  const limited = <T>(given: AbortSignal | undefined, work: (signal: AbortSignal) => Promise<T>): Promise<T> =>
    withinLimit(timeoutMs, given, work);

  async function decode(response: Response): Promise<unknown> {
    let text: string;
    try {
      text = await readLimited(response, maxReplyBytes);
    } catch (error) {
      if (error instanceof ServiceFailure) throw error;
      throw new ServiceFailure(messageOf(error), { cause: error });
    }
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      throw new ServiceFailure(`reply is not JSON: ${messageOf(error)}`, { cause: error });
    }
  }

  return {
    baseUrl,
    url,
    getJson(path, access = 'signedIn', given) {
      return limited(given, async (signal) => decode(await send(path, { method: 'GET', signal }, access)));
    },
    postJson(path, fields, access = 'signedIn', given) {
      return limited(given, async (signal) =>
        decode(await send(path, { method: 'POST', headers: JSON_HEADERS, body: encodeBody(fields), signal }, access)),
      );
    },
    getNoReply(path, access = 'signedIn', given) {
      return limited(given, async (signal) => {
        const response = await send(path, { method: 'GET', signal }, access);
        discardBody(response);
        const status: unknown = response.status;
        if (typeof status === 'number' && status >= 400) throw new ServiceRefusal(status);
      });
    },
  };
}

/**
 * The client of the configured operations service. `fetch` is looked up at each request, and so is
 * the app's session check.
 */
export const serviceClient: ServiceClient = createServiceClient(
  SERVICE.URL,
  undefined,
  undefined,
  undefined,
  () => appSessionCheck,
);
