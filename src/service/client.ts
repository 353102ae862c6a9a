/**
 * The single way in which screens talk to the operations service: a path joined to the base
 * address, three kinds of request, and the decoded reply or a ServiceFailure handed back.
 *
 * Every HTTP status is handed through: the status and the reply headers are never examined, so a
 * 500 whose body is `[]` is an empty list. There is no retry and no cache here. A request without
 * its complete reply (the body included) within the time limit is aborted and fails.
 *
 * Every request but the sign-in's is a signed-in driver's: once the app has named the check of its
 * session (`guardSignedInRequests`), such a request is sent only while the check says the session
 * is whole, and is otherwise refused with a NoSessionFailure before anything leaves.
 */
import { REQUEST_TIMEOUT_MS, SERVICE } from './config';
import { encodeComponent } from './encode';
import { messageOf, NoSessionFailure, ServiceFailure } from './errors';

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
 * Who may send a request: `signedIn` (every endpoint but one) only with a complete session stored,
 * `anyone` (the sign-in) always.
 */
export type Access = 'signedIn' | 'anyone';

export interface ServiceClient {
  /** The base address that every path is joined to. */
  baseUrl: string;
  /** GET with reply: no header and no body of the client's own; resolves to the decoded JSON. */
  getJson(path: string, access?: Access): Promise<unknown>;
  /** POST with reply: JSON headers and one JSON object of `fields`; resolves to the decoded JSON. */
  postJson(path: string, fields: BodyFields, access?: Access): Promise<unknown>;
  /** GET without reply: resolves once any reply arrives, whatever its status and body. */
  getNoReply(path: string, access?: Access): Promise<void>;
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

/**
 * Runs one request under the time limit: `work` gets the signal that aborts its fetch, and the
 * request fails once the limit has passed, also when the platform's fetch ignores the signal.
 */
function withinLimit<T>(limitMs: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ServiceFailure(`no complete reply within ${limitMs} ms`));
      controller.abort();
    }, limitMs);
  });
  // A pending limit never keeps a Node process (a test run) alive.
  (timer as { unref?: () => void } | undefined)?.unref?.();
  const done = work(controller.signal);
  // The losing side of the race is settled quietly.
  done.catch(() => undefined);
  expired.catch(() => undefined);
  return Promise.race([done, expired]).finally(() => clearTimeout(timer));
}

/** Whether a signed-in request may leave now; asked again for each request. */
export type SessionCheck = () => Promise<boolean>;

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
  sessionCheck?: () => SessionCheck | undefined,
): ServiceClient {
  const url = (path: string): string => baseUrl + path;

  async function send(path: string, init: RequestInit, access: Access): Promise<Response> {
    const check = access === 'signedIn' ? sessionCheck?.() : undefined;
    if (check !== undefined && !(await check().catch(() => false))) throw new NoSessionFailure();
    if (hasDotSegment(path)) {
      // Not named in the message: the path may carry the user's token.
      throw new ServiceFailure('a path parameter is "." or "..", which would leave its endpoint');
    }
    try {
      return await fetchImpl(url(path), init);
    } catch (error) {
      throw new ServiceFailure(messageOf(error), { cause: error });
    }
  }

  const limited = <T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> => withinLimit(timeoutMs, work);

  async function decode(response: Response): Promise<unknown> {
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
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
    getJson(path, access = 'signedIn') {
      return limited(async (signal) => decode(await send(path, { method: 'GET', signal }, access)));
    },
    postJson(path, fields, access = 'signedIn') {
      return limited(async (signal) =>
        decode(await send(path, { method: 'POST', headers: JSON_HEADERS, body: encodeBody(fields), signal }, access)),
      );
    },
    getNoReply(path, access = 'signedIn') {
      return limited(async (signal) => discardBody(await send(path, { method: 'GET', signal }, access)));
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
  () => appSessionCheck,
);
