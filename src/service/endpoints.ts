/**
 * The catalogue of the operations service: every endpoint as a descriptor of its method, path,
 * body and reader, and the two runners that send a descriptor through a ServiceClient.
 *
 * Twenty GET endpoints and two POST endpoints (`login`, `setNewPassword`). The five status
 * endpoints are GET requests without reply: only their completion matters.
 */
import { type Access, buildPath, serviceClient, type BodyFields, type ServiceClient } from './client';
import {
  readAnything,
  readCezaList,
  readDriverPrim,
  readExpenseList,
  readGreeterList,
  readGreeterTotal,
  readKontrol,
  readLogin,
  readMyNotifications,
  readNothing,
  readOperationList,
  readOperationListDetail,
  readOperationListPassenger,
  readPrimTable,
  readSetNewPassword,
  readTheNotification,
  readTopPrim,
  type DeductionRow,
  type DriverPrim,
  type ExpenseRow,
  type GreeterRow,
  type GreeterTotal,
  type KontrolRecord,
  type LoginUser,
  type NotificationDetail,
  type NotificationRow,
  type OperationDetail,
  type OperationRow,
  type Passenger,
  type PrimScaleRow,
  type RecordList,
  type TopPrimRow,
} from './readers';
import { RequestAborted, stopIfAborted } from './errors';

export type Endpoint<T> = {
  method: 'GET' | 'POST';
  path: string;
  body?: BodyFields;
  reply: 'json' | 'none';
  read: (raw: unknown) => T;
  /** Every endpoint is a signed-in driver's (sent only with a complete session), except the sign-in. */
  access?: Access;
};

/** An identifier as the service sent it: a text or a number. */
export type Id = string | number;

function getWithReply<T>(path: string, read: (raw: unknown) => T): Endpoint<T> {
  return { method: 'GET', path, reply: 'json', read };
}

function postWithReply<T>(path: string, body: BodyFields, read: (raw: unknown) => T): Endpoint<T> {
  return { method: 'POST', path, body, reply: 'json', read };
}

function getWithoutReply(path: string): Endpoint<void> {
  return { method: 'GET', path, reply: 'none', read: readNothing };
}

// Sign-in and password.

/** Body `email` (the user name) and `password`; an absent entry is left out. */
export function login(email?: string, password?: string): Endpoint<LoginUser | null> {
  return {
    ...postWithReply(
      buildPath('login'),
      [
        ['email', email],
        ['password', password],
      ],
      readLogin,
    ),
    access: 'anyone',
  };
}

/**
 * Body `userId` (the stored userToken, always a JSON string), `oldPassword`, `newPassword`. The
 * user id is never left out: the caller has it from the store (`readSignedInToken`).
 */
export function setNewPassword(userId: string, oldPassword?: string, newPassword?: string): Endpoint<boolean> {
  return postWithReply(
    buildPath('setNewPassword'),
    [
      ['userId', userId],
      ['oldPassword', oldPassword],
      ['newPassword', newPassword],
    ],
    readSetNewPassword,
  );
}

// Bonus.

export function getPrimTable(): Endpoint<PrimScaleRow[]> {
  return getWithReply(buildPath('getPrimTable'), readPrimTable);
}

export function getTopPrim(): Endpoint<RecordList<TopPrimRow>> {
  return getWithReply(buildPath('getTopPrim'), readTopPrim);
}

export function getDriverPrim(userToken: string): Endpoint<DriverPrim> {
  return getWithReply(buildPath('getDriverPrim', userToken), readDriverPrim);
}

// Expenses, deductions and meet-and-greet.

export function getExpenseList(userToken: string): Endpoint<ExpenseRow[]> {
  return getWithReply(buildPath('getExpenseList', userToken, 'x', 'x'), readExpenseList);
}

export function getCezaList(userToken: string): Endpoint<DeductionRow[]> {
  return getWithReply(buildPath('getCezaList', userToken, userToken, userToken), readCezaList);
}

export function getGreeterList(userToken: string): Endpoint<GreeterRow[]> {
  return getWithReply(buildPath('getGreeterList', userToken), readGreeterList);
}

export function getGreeterTotal(userToken: string): Endpoint<GreeterTotal> {
  return getWithReply(buildPath('getGreeterTotal', userToken), readGreeterTotal);
}

// Operations.

/** `day` is a day text such as "5-3-2025". */
export function getOperationList(userToken: string, day: string): Endpoint<OperationRow[]> {
  return getWithReply(buildPath('getOperationList', userToken, day), readOperationList);
}

/** Rejects with ReplyShapeError when the reply is no list or has no element 0. */
export function getOperationListDetail(id: Id): Endpoint<OperationDetail> {
  return getWithReply(buildPath('getOperationListDetail', id), readOperationListDetail);
}

export function getOperationListPassenger(id: Id): Endpoint<Passenger[]> {
  return getWithReply(buildPath('getOperationListPassenger', id), readOperationListPassenger);
}

/** Rejects with ReplyShapeError when the reply is no list or has no element 0. */
export function getKontrol(id: Id): Endpoint<KontrolRecord> {
  return getWithReply(buildPath('getKontrol', id), readKontrol);
}

/** Any JSON value, handed on unchanged for the console log. */
export function getWebBoard(id: Id): Endpoint<unknown> {
  return getWithReply(buildPath('getWebBoard', id), readAnything);
}

/** Any JSON value, handed on unchanged for the console log. */
export function getWebYolcu(id: Id): Endpoint<unknown> {
  return getWithReply(buildPath('getWebYolcu', id), readAnything);
}

export function setIsEmriAlindi(id: Id): Endpoint<void> {
  return getWithoutReply(buildPath('setIsEmriAlindi', id));
}

export function setAracHazir(id: Id): Endpoint<void> {
  return getWithoutReply(buildPath('setAracHazir', id));
}

export function setYolcuAlindi(id: Id): Endpoint<void> {
  return getWithoutReply(buildPath('setYolcuAlindi', id));
}

export function setIsBitti(id: Id): Endpoint<void> {
  return getWithoutReply(buildPath('setIsBitti', id));
}

/** The expense note; the status action for every code without an endpoint of its own. */
export function setMasrafNot(id: Id): Endpoint<void> {
  return getWithoutReply(buildPath('setMasrafNot', id));
}

/** The status endpoints by the detail's pending action code. */
export const STATUS_ENDPOINTS: {
  readonly '1': (id: Id) => Endpoint<void>;
  readonly '2': (id: Id) => Endpoint<void>;
  readonly '3': (id: Id) => Endpoint<void>;
  readonly '4': (id: Id) => Endpoint<void>;
} = Object.freeze({ '1': setIsEmriAlindi, '2': setAracHazir, '3': setYolcuAlindi, '4': setIsBitti });

// Notifications.

export function getMyNotifications(userToken: string): Endpoint<RecordList<NotificationRow>> {
  return getWithReply(buildPath('getMyNotifications', userToken), readMyNotifications);
}

export function getTheNotification(id: Id): Endpoint<NotificationDetail> {
  return getWithReply(buildPath('getTheNotification', id), readTheNotification);
}

// Runners.

/** The raw reply; rejects with RequestAborted once `signal` is aborted, also after the reply came. */
async function fetchRaw<T>(ep: Endpoint<T>, client: ServiceClient, signal: AbortSignal | undefined): Promise<unknown> {
  const access = ep.access ?? 'signedIn';
  let raw: unknown;
  if (ep.method === 'POST') {
    raw = await client.postJson(ep.path, ep.body ?? [], access, signal);
  } else if (ep.reply === 'none') {
    await client.getNoReply(ep.path, access, signal);
  } else {
    raw = await client.getJson(ep.path, access, signal);
  }
  // A reply that came just before the abort is dropped as well: the caller's chain stops here.
  stopIfAborted(signal);
  return raw;
}

/**
 * Sends an endpoint and reads its reply. Rejects with ServiceFailure when the request fails, and
 * with ReplyShapeError when a data screen's reply is not a list or a strict reader finds no
 * element 0. For an endpoint without reply it resolves once the reply has arrived. With `signal`
 * (a screen load's), it rejects with RequestAborted once that is aborted, and the request is given up.
 */
export async function request<T>(
  ep: Endpoint<T>,
  signal?: AbortSignal,
  client: ServiceClient = serviceClient,
): Promise<T> {
  return ep.read(await fetchRaw(ep, client, signal));
}

/**
 * Like `request`, for a log of every reply: `decoded` gets the full address and the decoded reply
 * as soon as it has arrived, before the reader looks at it (so a reply that the reader refuses is
 * logged too).
 */
export async function requestLogged<T>(
  ep: Endpoint<T>,
  decoded: (url: string, raw: unknown) => void,
  signal?: AbortSignal,
  client: ServiceClient = serviceClient,
): Promise<T> {
  const raw = await fetchRaw(ep, client, signal);
  decoded(client.url(ep.path), raw);
  return ep.read(raw);
}

/** What a request came to: its value, or the problem that stopped it (a ServiceFailure, mostly). */
export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problem: unknown };

/**
 * `request` that rejects only when given up (RequestAborted, so that the caller's chain stops): a
 * failure comes back as a problem value.
 */
export async function attempt<T>(
  ep: Endpoint<T>,
  signal?: AbortSignal,
  client: ServiceClient = serviceClient,
): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await request(ep, signal, client) };
  } catch (problem) {
    if (problem instanceof RequestAborted) throw problem;
    return { ok: false, problem };
  }
}
