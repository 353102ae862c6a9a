/** The route tree: the entries of the root switch, in order, and the routes of each stack. */

import { SCREENS, SCREEN_NAMES, type RowId, type Screens } from './screens';

type HeadsOf<K> = { [N in keyof Screens]: Screens[N] extends { readonly heads: K } ? N : never }[keyof Screens];
type SingleEntry = HeadsOf<'screen'>;
type StackEntry = HeadsOf<'stack'>;
export type EntryName = SingleEntry | StackEntry;

/** The name of every declared screen (`screens.ts`). */
export type RouteName = keyof Screens;

/**
 * A name that a move asks for but that no route has: the expense step's. The move lands nowhere
 * (step 4 of the move rules); naming it here is what lets that move, and no typo, compile.
 */
type UnroutedName = 'OperasyonDetay2';
export type MoveName = RouteName | UnroutedName;

/**
 * The parameters a move to each name carries (`undefined`: none), as each screen declares them.
 * The screen that is moved to reads its parameters as unknown values all the same: a move merges
 * them into what the screen held.
 */
export type RouteParamList = { readonly [N in RouteName]: Screens[N]['params'] } & {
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

/** The root switch's entries in order, each stack with its routes, its first route first. */
export const ROOT_ENTRIES: readonly RootEntry[] = SCREEN_NAMES.flatMap((name): RootEntry[] => {
  const heads = (SCREENS[name] as { heads?: 'screen' | 'stack' }).heads;
  if (heads === 'screen') return [{ name: name as SingleEntry, kind: 'screen' }];
  if (heads !== 'stack') return [];
  const others = SCREEN_NAMES.filter((route) => route !== name && SCREENS[route].places.some((p) => p.in === name));
  return [{ name: name as StackEntry, kind: 'stack', routes: [name, ...others] }];
});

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
export const ENTRY_BELOW: Readonly<Partial<Record<EntryName, EntryName>>> = Object.fromEntries(
  SCREEN_NAMES.flatMap((name) => {
    const below = (SCREENS[name] as { below?: EntryName }).below;
    return below === undefined ? [] : [[name, below]];
  }),
);

/**
 * The parameters a move hands on to the fresh first screen of the stack it lands in, when it
 * lands over it from another entry: a detail opened from the dashboard's list lands over a list
 * of the same day.
 */
export const HANDED_DOWN: Readonly<Partial<Record<RouteName, readonly string[]>>> = { OperasyonDetay: ['gun'] };
