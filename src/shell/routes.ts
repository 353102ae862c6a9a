/** The route tree: the entries of the root switch, in order, and the routes of each stack. */

type SingleEntry = 'Auth' | 'Welcome' | 'OperasyonWeb';
type StackEntry = 'Home' | 'Operasyon' | 'Bildirim' | 'Prim' | 'Masraf' | 'Kesinti' | 'Karsilama';
export type EntryName = SingleEntry | StackEntry;

export type RouteName =
  | SingleEntry
  | 'Home'
  | 'Operasyon'
  | 'Profile'
  | 'Bildirim'
  | 'BildirimlerDetay'
  | 'SifreDegistir'
  | 'Cikis'
  | 'OperasyonDetay'
  | 'Prim'
  | 'Masraf'
  | 'Kesinti'
  | 'Karsilama';

/**
 * A name that a move asks for but that no route has: the expense step's. The move lands nowhere
 * (step 4 of the move rules); naming it here is what lets that move, and no typo, compile.
 */
type UnroutedName = 'OperasyonDetay2';
export type MoveName = RouteName | UnroutedName;

/** An identifier as a list row gives it; the screen that receives it reads it before use. */
type RowId = string | number | undefined;

/**
 * The parameters a move to each name carries (`undefined`: none). The screen that is moved to reads
 * its parameters as unknown values all the same: a move merges them into what the screen held.
 */
export type RouteParamList = {
  readonly Auth: undefined;
  readonly Welcome: undefined;
  readonly Home: undefined;
  /** `gun`: the day shown, "YYYY-MM-DD" (today without it). */
  readonly Operasyon: { readonly gun?: string } | undefined;
  readonly Profile: undefined;
  readonly Bildirim: undefined;
  readonly BildirimlerDetay: { readonly id: RowId };
  readonly SifreDegistir: undefined;
  readonly Cikis: undefined;
  /** `gun`: the day of the list it was opened from, which the list below it shows. */
  readonly OperasyonDetay: { readonly id: RowId; readonly gun?: string };
  /** `id` is the page address; `operationId` the operation it was opened from (the way back). */
  readonly OperasyonWeb: { readonly id: string; readonly operationId?: RowId };
  readonly Prim: undefined;
  readonly Masraf: undefined;
  readonly Kesinti: undefined;
  readonly Karsilama: undefined;
  readonly OperasyonDetay2: { readonly id: RowId };
};

/** The routes that a move reaches without parameters (a header's back target is one of them). */
export type ParamlessRoute = { [N in RouteName]: undefined extends RouteParamList[N] ? N : never }[RouteName];

/**
 * What follows the name in a move: nothing for a route without parameters, else its parameters.
 * A name whose route is not known where the move is written (a union) must bring parameters.
 */
export type MoveParams<N extends MoveName> = [N] extends [ParamlessRoute]
  ? [RouteParamList[N]] extends [undefined]
    ? []
    : [params?: Exclude<RouteParamList[N], undefined>]
  : [params: RouteParamList[N]];

export type RootEntry =
  | { readonly name: SingleEntry; readonly kind: 'screen' }
  | { readonly name: StackEntry; readonly kind: 'stack'; readonly routes: readonly RouteName[] };

export const ROOT_ENTRIES: readonly RootEntry[] = [
  { name: 'Auth', kind: 'screen' },
  { name: 'Welcome', kind: 'screen' },
  {
    name: 'Home',
    kind: 'stack',
    routes: ['Home', 'Operasyon', 'Profile', 'Bildirim', 'BildirimlerDetay', 'SifreDegistir', 'Cikis'],
  },
  { name: 'Operasyon', kind: 'stack', routes: ['Operasyon', 'OperasyonDetay'] },
  { name: 'Bildirim', kind: 'stack', routes: ['Bildirim', 'BildirimlerDetay'] },
  { name: 'Prim', kind: 'stack', routes: ['Prim'] },
  { name: 'Masraf', kind: 'stack', routes: ['Masraf'] },
  { name: 'Kesinti', kind: 'stack', routes: ['Kesinti'] },
  { name: 'Karsilama', kind: 'stack', routes: ['Karsilama'] },
  { name: 'OperasyonWeb', kind: 'screen' },
];

export function findEntry(name: string): RootEntry | undefined {
  return ROOT_ENTRIES.find((entry) => entry.name === name);
}

/** The first route of an entry: the screen it shows alone when it is first shown or after a reset. */
export function firstRoute(entry: RootEntry): RouteName {
  return entry.kind === 'stack' ? (entry.routes[0] as RouteName) : entry.name;
}

export function knowsRoute(entry: RootEntry, name: string): name is RouteName {
  return entry.kind === 'stack' && entry.routes.includes(name as RouteName);
}

/**
 * The entry that "Geri" on a stack entry's first screen shows (its header's back target, at that
 * entry's first route): the entry below it in the history. The dashboard's stack has none.
 */
export const ENTRY_BELOW: Readonly<Partial<Record<EntryName, EntryName>>> = {
  Operasyon: 'Home',
  Bildirim: 'Home',
  Prim: 'Home',
  Masraf: 'Home',
  Kesinti: 'Home',
  Karsilama: 'Home',
};

/**
 * The parameters a move hands on to the fresh first screen of the stack it lands in, when it
 * lands over it from another entry: a detail opened from the dashboard's list lands over a list
 * of the same day.
 */
export const HANDED_DOWN: Readonly<Partial<Record<RouteName, readonly string[]>>> = { OperasyonDetay: ['gun'] };
