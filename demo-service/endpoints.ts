// Longer than a module usually is: one table of the demo service's endpoints, each beside its answer.
// The endpoints of the local operations service and the demo data they answer from: each one's
// method, path parameters, reply fields, and what it reads or changes.
import { canonicalDayText } from './dates';
import { isRecord, ok, type Reply } from './http';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import { greeterTotal, type DemoData, type DemoOperation, type DemoUser, type JsonRecord } from './seed';

/** The new password of /setNewPassword must have 1 to this many characters. */
const MAX_PASSWORD_LENGTH = 256;

type Shape = 'records' | 'nested' | 'any';

export interface Endpoint {
  readonly method: 'GET' | 'POST';
  readonly shape: Shape;
  /** Fields of the reply records, used to make records of the wrong types. */
  readonly fields: readonly string[];
  readonly handle: (params: string[], body: unknown) => Reply | Promise<Reply>;
}

const sameId = (a: number | string, b: string): boolean => String(a) === b;

/**
 * The status steps. A step only moves an operation that is at the step's starting status; any other
 * call (out of order, repeated, unknown operation) changes nothing and answers COUNT 0. setMasrafNot
 * serves two steps: 5 → 6 (expense entered) and 6 → 7 (job closed; 7 lies outside 1..6).
 */
const STATUS_STEPS: Readonly<Record<string, readonly (readonly [number, number])[]>> = {
  setIsEmriAlindi: [[1, 2]],
  setAracHazir: [[2, 3]],
  setYolcuAlindi: [[3, 4]],
  setIsBitti: [[4, 5]],
  setMasrafNot: [
    [5, 6],
    [6, 7],
  ],
};

/** Writes a new status in the form (number or text) that the operation's status already has. */
function setDurum(operation: DemoOperation, value: number | string): void {
  const numeric = typeof value === 'number' ? value : Number(value);
  operation.durum = typeof operation.durum === 'string' && Number.isFinite(numeric) ? String(numeric) : value;
}

/** The demo data of a running service; a reset puts new data in its place. */
export interface DemoStore {
  data: DemoData;
}

/** The operation with this identifier in the store's data, if any. */
export function findOperation(store: DemoStore, id: string): DemoOperation | undefined {
  return store.data.operations.find((o) => sameId(o.id, id));
}

/**
 * The path pattern of every endpoint: its words, and a ":name" segment for each parameter (any one
 * path segment). An endpoint is found by its whole pattern, so that it may have several words.
 */
export const ENDPOINT_PATTERNS = [
  '/login',
  '/setNewPassword',
  '/getPrimTable',
  '/getTopPrim',
  '/getDriverPrim/:driver',
  '/getExpenseList/:driver/:from/:to',
  '/getCezaList/:driver/:driver2/:driver3',
  '/getGreeterList/:driver',
  '/getGreeterTotal/:driver',
  '/getOperationList/:driver/:day',
  '/getOperationListDetail/:id',
  '/getOperationListPassenger/:id',
  '/getKontrol/:id',
  '/getWebBoard/:id',
  '/getWebYolcu/:id',
  '/setIsEmriAlindi/:id',
  '/setAracHazir/:id',
  '/setYolcuAlindi/:id',
  '/setIsBitti/:id',
  '/setMasrafNot/:id',
  '/getMyNotifications/:driver',
  '/getTheNotification/:id',
] as const;

export type EndpointPattern = (typeof ENDPOINT_PATTERNS)[number];

/**
 * The endpoints by path pattern. `decoy` is compared against when the user name is unknown, so that a
 * wrong name costs the same as a wrong password.
 */
export function createEndpoints(store: DemoStore, decoy: PasswordHash): Record<EndpointPattern, Endpoint> {
  const findUserByName = (name: string): DemoUser | undefined => {
    const wanted = name.trim().toLocaleLowerCase('tr-TR');
    return store.data.users.find((u) => u.userName.toLocaleLowerCase('tr-TR') === wanted);
  };
  const findUserById = (id: string): DemoUser | undefined => store.data.users.find((u) => sameId(u.id, id));
  const operationOf = (id: string): DemoOperation | undefined => findOperation(store, id);

  /** A driver's list of `kind`, by the driver in the first path parameter; none for an unknown driver. */
  const driverList =
    (kind: 'expenses' | 'deductions' | 'greeterDays' | 'notifications'): Endpoint['handle'] =>
    ([user = '']) =>
      ok(findUserById(user) ? (store.data[kind].get(user) ?? []) : []);

  /** One record of the operation in the first path parameter; an empty list for an unknown operation. */
  const operationRecord =
    (recordOf: (operation: DemoOperation) => JsonRecord): Endpoint['handle'] =>
    ([id = '']) => {
      const operation = operationOf(id);
      return ok(operation ? [recordOf(operation)] : []);
    };

  const statusEndpoint = (name: string): Endpoint => ({
    method: 'GET',
    shape: 'records',
    fields: ['COUNT'],
    handle: ([id = '']) => {
      const operation = operationOf(id);
      const step = operation && STATUS_STEPS[name]?.find(([from]) => Number(operation.durum) === from);
      if (!operation || !step) return ok([{ COUNT: 0 }]);
      setDurum(operation, step[1]);
      return ok([{ COUNT: 1 }]);
    },
  });

  const login = async (body: unknown): Promise<Reply> => {
    if (!isRecord(body)) return { status: 400, body: [] };
    const { email, password } = body;
    if (typeof email !== 'string' || typeof password !== 'string') return ok([]);
    const user = findUserByName(email);
    const matches = await verifyPassword(password, user?.password ?? decoy);
    return ok(user && matches ? [{ ID: user.id, NAME: user.name, SURNAME: user.surname }] : []);
  };

  const setNewPassword = async (body: unknown): Promise<Reply> => {
    if (!isRecord(body)) return { status: 400, body: [] };
    const { userId, oldPassword, newPassword } = body;
    const user = typeof userId === 'string' || typeof userId === 'number' ? findUserById(String(userId)) : undefined;
    if (typeof oldPassword !== 'string') return ok([{ COUNT: 0 }]);
    const matches = await verifyPassword(oldPassword, user?.password ?? decoy);
    // An empty or absent new password is refused: the account would be left without a password.
    const acceptable =
      typeof newPassword === 'string' && newPassword.length > 0 && newPassword.length <= MAX_PASSWORD_LENGTH;
    if (!user || !matches || !acceptable) return ok([{ COUNT: 0 }]);
    user.password = await hashPassword(newPassword);
    return ok([{ COUNT: 1 }]);
  };

  const OPERATION_ROW_FIELDS = ['ID', 'Saat', 'Il', 'AlisYeri', 'BirakisYeri', 'Renk', 'IsEmri'];
  const DETAIL_FIELDS = [
    'Tarih',
    'Saat',
    'Il',
    'AlisYeri',
    'AlisYeriDetay',
    'LOCATION1GA',
    'BirakisYeri',
    'BirakisYeriDetay',
    'LOCATION2GA',
    'Hizmet',
    'Arac',
    'Destek',
    'Karsilamaci',
    'Surucu',
    'Plaka',
    'GSM',
  ];

  return {
    '/login': {
      method: 'POST',
      shape: 'records',
      fields: ['ID', 'NAME', 'SURNAME'],
      handle: (_p, body) => login(body),
    },
    '/setNewPassword': {
      method: 'POST',
      shape: 'records',
      fields: ['COUNT'],
      handle: (_p, body) => setNewPassword(body),
    },
    '/getPrimTable': {
      method: 'GET',
      shape: 'records',
      fields: ['puanaraligi', 'tutar'],
      handle: () => ok(store.data.bonusScale),
    },
    '/getTopPrim': {
      method: 'GET',
      shape: 'records',
      fields: ['DRIVER', 'POINT'],
      handle: () => ok(store.data.ranking),
    },
    '/getDriverPrim/:driver': {
      method: 'GET',
      shape: 'records',
      fields: ['POINT', 'POINTTL'],
      handle: ([user = '']) => {
        const bonus = findUserById(user) ? store.data.driverBonus.get(user) : undefined;
        return ok(bonus ? [bonus] : []);
      },
    },
    // The last two segments are filters of the office system; the client always sends "x" (none).
    '/getExpenseList/:driver/:from/:to': {
      method: 'GET',
      shape: 'records',
      fields: ['tarih', 'saat', 'aciklama', 'tutar'],
      handle: driverList('expenses'),
    },
    // The client repeats the driver in all three places; the first one names the driver.
    '/getCezaList/:driver/:driver2/:driver3': {
      method: 'GET',
      shape: 'records',
      fields: ['FULLNAME', 'PDATE', 'NAME', 'AMOUNT'],
      handle: driverList('deductions'),
    },
    '/getGreeterList/:driver': {
      method: 'GET',
      shape: 'records',
      fields: ['tarih', 'adet'],
      handle: driverList('greeterDays'),
    },
    '/getGreeterTotal/:driver': {
      method: 'GET',
      shape: 'records',
      fields: ['total'],
      handle: ([user = '']) =>
        ok(findUserById(user) ? [{ total: greeterTotal(store.data.greeterDays.get(user) ?? []) }] : []),
    },
    '/getOperationList/:driver/:day': {
      method: 'GET',
      shape: 'nested',
      fields: OPERATION_ROW_FIELDS,
      handle: ([user = '', day = '']) => {
        const wanted = canonicalDayText(day);
        const rows = store.data.operations.filter((o) => o.driverId === user && o.day === wanted).map((o) => o.row);
        return ok([rows]);
      },
    },
    '/getOperationListDetail/:id': {
      method: 'GET',
      shape: 'nested',
      fields: DETAIL_FIELDS,
      handle: ([id = '']) => {
        const operation = operationOf(id);
        return ok([operation ? [operation.detail] : []]);
      },
    },
    '/getOperationListPassenger/:id': {
      method: 'GET',
      shape: 'nested',
      fields: ['Name', 'Surname', 'PHONE', 'FLIGHTNO'],
      handle: ([id = '']) => ok([operationOf(id)?.passengers ?? []]),
    },
    '/getKontrol/:id': {
      method: 'GET',
      shape: 'records',
      fields: ['Durum'],
      handle: operationRecord((operation) => ({ Durum: operation.durum })),
    },
    '/getWebBoard/:id': {
      method: 'GET',
      shape: 'any',
      fields: ['myPath'],
      handle: operationRecord((operation) => ({ myPath: operation.boardPath })),
    },
    '/getWebYolcu/:id': {
      method: 'GET',
      shape: 'any',
      fields: ['myPath'],
      handle: operationRecord((operation) => ({ myPath: operation.passengerPath })),
    },
    '/setIsEmriAlindi/:id': statusEndpoint('setIsEmriAlindi'),
    '/setAracHazir/:id': statusEndpoint('setAracHazir'),
    '/setYolcuAlindi/:id': statusEndpoint('setYolcuAlindi'),
    '/setIsBitti/:id': statusEndpoint('setIsBitti'),
    '/setMasrafNot/:id': statusEndpoint('setMasrafNot'),
    '/getMyNotifications/:driver': {
      method: 'GET',
      shape: 'records',
      fields: ['ID', 'DATE', 'SHORTDESC'],
      handle: driverList('notifications'),
    },
    '/getTheNotification/:id': {
      method: 'GET',
      shape: 'records',
      fields: ['ID', 'DATE', 'SHORTDESC', 'DESCRIPTION'],
      handle: ([id = '']) => {
        for (const list of store.data.notifications.values()) {
          const found = list.find((n) => {
            const nid = n['ID'];
            return (typeof nid === 'number' || typeof nid === 'string') && sameId(nid, id);
          });
          if (found) return ok([found]);
        }
        return ok([]);
      },
    },
  };
}

/** The pattern that a path (its decoded segments) calls, with the values of its parameters. */
export interface PatternMatch<P extends string> {
  readonly pattern: P;
  /** The values of the pattern's ":name" segments, in order. */
  readonly params: string[];
}

/**
 * The first of `patterns` whose words and number of segments a path has, if any: a word matches
 * only itself, a ":name" segment any one segment (the empty one included: a parameter sent empty).
 */
export function matchPath<P extends string>(
  patterns: readonly P[],
  segments: readonly string[],
): PatternMatch<P> | undefined {
  for (const pattern of patterns) {
    const parts = pattern.split('/').slice(1);
    if (parts.length !== segments.length) continue;
    const params: string[] = [];
    const fits = parts.every((part, i) => {
      const segment = segments[i] ?? '';
      if (!part.startsWith(':')) return part === segment;
      params.push(segment);
      return true;
    });
    if (fits) return { pattern, params };
  }
  return undefined;
}

/** The endpoint of the service that a path calls, with its parameters. */
export function matchEndpoint(segments: readonly string[]): PatternMatch<EndpointPattern> | undefined {
  return matchPath(ENDPOINT_PATTERNS, segments);
}

/** The name that faults are set for: the pattern's words, "/" between them ("getKontrol", "api/vehicle"). */
export function faultName(pattern: string): string {
  return pattern
    .split('/')
    .slice(1)
    .filter((part) => !part.startsWith(':'))
    .join('/');
}
