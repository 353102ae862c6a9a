/**
 * Navigation state and the rules by which a move to a route name lands. Pure: no UI, no platform.
 *
 * A move is resolved in order: (1) the stack of the screen that asks, when it knows the name;
 * (2) the root entry of that name; (3) the first other stack entry, in root order, that knows the
 * name; (4) otherwise nothing happens. Whenever the root switch shows another entry, the entry it
 * leaves is reset.
 */
import {
  ENTRY_BELOW,
  HANDED_DOWN,
  ROOT_ENTRIES,
  type EntryName,
  type RootEntry,
  type RouteName,
  type RouteParamList,
  findEntry,
  firstRoute,
  knowsRoute,
} from './routes';

export type RouteParams = Readonly<Record<string, unknown>>;

export interface ScreenInstance {
  /** Unique for the life of the screen; a new screen of the same route gets a new key. */
  readonly key: string;
  readonly route: RouteName;
  readonly params: RouteParams;
}

export interface NavState {
  readonly shown: EntryName;
  /** Every entry's pile, bottom to top. A single-screen entry's pile holds its one screen. */
  readonly piles: Readonly<Record<EntryName, readonly ScreenInstance[]>>;
  /** Parameters attached to a stack entry by a move to its name; dropped when the entry is left. */
  readonly entryParams: Readonly<Partial<Record<EntryName, RouteParams>>>;
  readonly nextKey: number;
}

function entryOf(name: EntryName): RootEntry {
  const entry = findEntry(name);
  if (!entry) throw new Error('unknown entry ' + name);
  return entry;
}

function freshScreen(route: RouteName, key: number, params: RouteParams = {}): ScreenInstance {
  return { key: route + '#' + key, route, params };
}

export function initialState(): NavState {
  let key = 0;
  const piles = {} as Record<EntryName, readonly ScreenInstance[]>;
  for (const entry of ROOT_ENTRIES) piles[entry.name] = [freshScreen(firstRoute(entry), key++)];
  return { shown: 'Auth', piles, entryParams: {}, nextKey: key };
}

/** The screen that is visible: the top of the shown entry's pile. */
export function topScreen(state: NavState): ScreenInstance {
  const pile = state.piles[state.shown];
  return pile[pile.length - 1] as ScreenInstance;
}

/** Where the screen with this key lies, if it is in the shown entry's pile. */
function locate(state: NavState, key: string): number {
  return state.piles[state.shown].findIndex((screen) => screen.key === key);
}

function hasParams(params: RouteParams | undefined): params is RouteParams {
  return params !== undefined;
}

/** Step 1 inside one stack pile. Returns the new pile, or the same array when nothing changes. */
function moveInPile(
  pile: readonly ScreenInstance[],
  name: RouteName,
  params: RouteParams | undefined,
  key: number,
): readonly ScreenInstance[] {
  const at = pile.findIndex((screen) => screen.route === name);
  if (at === -1) return [...pile, freshScreen(name, key, params ?? {})];
  const existing = pile[at] as ScreenInstance;
  if (at === pile.length - 1 && !hasParams(params)) return pile;
  const kept = hasParams(params) ? { ...existing, params: { ...existing.params, ...params } } : existing;
  return [...pile.slice(0, at), kept];
}

/** Shows another entry: the entry left is reset, and its attached parameters are dropped. */
function showEntry(
  state: NavState,
  target: EntryName,
  piles: Record<EntryName, readonly ScreenInstance[]>,
  entryParams: Partial<Record<EntryName, RouteParams>>,
  nextKey: number,
): NavState {
  const left = state.shown;
  if (left !== target) {
    piles[left] = [freshScreen(firstRoute(entryOf(left)), nextKey++)];
    delete entryParams[left];
  }
  return { shown: target, piles, entryParams, nextKey };
}

/**
 * A move asked for by the screen `fromKey` (a screen of the shown entry) to the route `name`.
 * Returns the same state object when nothing happens.
 */
export function move(state: NavState, fromKey: string, name: string, params?: RouteParams): NavState {
  if (locate(state, fromKey) === -1) return state; // a screen that is no longer shown moves nothing
  const shownEntry = entryOf(state.shown);

  // 1. The screen's own stack.
  if (knowsRoute(shownEntry, name)) {
    const pile = state.piles[state.shown];
    const next = moveInPile(pile, name, params, state.nextKey);
    if (next === pile) return state;
    return {
      ...state,
      piles: { ...state.piles, [state.shown]: next },
      nextKey: state.nextKey + 1,
    };
  }

  // 2. The root entry of that name.
  const target = findEntry(name);
  if (target) {
    if (target.name === state.shown) return state;
    const piles = { ...state.piles };
    const entryParams = { ...state.entryParams };
    let nextKey = state.nextKey;
    if (target.kind === 'screen') {
      piles[target.name] = [freshScreen(target.name, nextKey++, params ?? {})];
    } else if (hasParams(params)) {
      entryParams[target.name] = params;
    }
    return showEntry(state, target.name, piles, entryParams, nextKey);
  }

  // 3. The first other stack entry that knows the name.
  for (const entry of ROOT_ENTRIES) {
    if (entry.name === state.shown || !knowsRoute(entry, name)) continue;
    const piles = { ...state.piles };
    let nextKey = state.nextKey;
    const pile = handDown(piles[entry.name], name, params);
    const next = moveInPile(pile, name, params, nextKey);
    if (next !== pile) nextKey++;
    piles[entry.name] = next;
    return showEntry(state, entry.name, piles, { ...state.entryParams }, nextKey);
  }

  // 4. A name that no route has.
  return state;
}

/** The fresh pile of an entry a move lands in, its first screen given what the move hands down. */
function handDown(
  pile: readonly ScreenInstance[],
  name: string,
  params: RouteParams | undefined,
): readonly ScreenInstance[] {
  const keys = HANDED_DOWN[name as RouteName];
  const first = pile[0];
  if (!keys || !params || !first || pile.length !== 1 || first.route === name) return pile;
  const given = Object.fromEntries(keys.filter((key) => params[key] !== undefined).map((key) => [key, params[key]]));
  return Object.keys(given).length === 0 ? pile : [{ ...first, params: { ...first.params, ...given } }];
}

/** Whether any route takes a move to `name`: a root entry of that name, or a stack that knows it. */
export function hasRoute(name: string): boolean {
  return findEntry(name) !== undefined || ROOT_ENTRIES.some((entry) => knowsRoute(entry, name));
}

/**
 * The route parameter of the web page screen that names the operation whose page it shows (the
 * page address itself is its `id`).
 */
export const WEB_PAGE_OPERATION = 'operationId';

function isIdentifier(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

/**
 * The way back from the web page screen, for its close control and the system back action: the
 * detail of the operation the page was opened from, which lands, like a row tap, over a fresh list
 * for today; without a usable operation, that fresh list alone.
 */
export function wayBackFromWebPage(params: RouteParams): WayBack {
  const id = params[WEB_PAGE_OPERATION];
  return isIdentifier(id) ? { name: 'OperasyonDetay', params: { id } } : { name: 'Operasyon' };
}

export type WayBack =
  | { readonly name: 'OperasyonDetay'; readonly params: RouteParamList['OperasyonDetay'] }
  | { readonly name: 'Operasyon'; readonly params?: undefined };

/**
 * The system back action, which does what "Geri" does. `consumed` is false when the platform's
 * default applies. In a stack of two or more screens it closes the top one; on a stack's single
 * screen it shows the entry below (`ENTRY_BELOW`); on the web page screen it takes the way back.
 */
export function back(state: NavState): { state: NavState; consumed: boolean } {
  if (state.shown === 'OperasyonWeb') {
    const page = topScreen(state);
    const way = wayBackFromWebPage(page.params);
    return { state: move(state, page.key, way.name, way.params), consumed: true };
  }
  const entry = entryOf(state.shown);
  const pile = state.piles[state.shown];
  if (entry.kind !== 'stack') return { state, consumed: false };
  if (pile.length < 2) {
    const below = ENTRY_BELOW[entry.name];
    if (below === undefined) return { state, consumed: false };
    return { state: move(state, topScreen(state).key, firstRoute(entryOf(below))), consumed: true };
  }
  return { state: { ...state, piles: { ...state.piles, [state.shown]: pile.slice(0, -1) } }, consumed: true };
}

/**
 * How many screens the back action walks through from here to a screen it leaves the app from,
 * this one included: the browser keeps one history entry for each, so that its back button and
 * "Geri" go to the same screen. A move that "Geri" does not reverse (the sign-in to the dashboard,
 * one section tab to another) keeps the depth, and so adds no entry.
 */
export function historyDepth(state: NavState): number {
  if (state.shown === 'OperasyonWeb') return historyDepth(back(state).state) + 1;
  const entry = entryOf(state.shown);
  if (entry.kind !== 'stack') return 1;
  const below = ENTRY_BELOW[entry.name];
  return state.piles[state.shown].length + (below === undefined ? 0 : entryDepth(below));
}

/** The depth of an entry shown at its first route. */
function entryDepth(name: EntryName): number {
  const below = ENTRY_BELOW[name];
  return 1 + (below === undefined ? 0 : entryDepth(below));
}

/**
 * Where a move asked for on a signed-out entry's screen (`from`, the gate or the sign-in) lands:
 * undefined when it names no route, or names a signed-out entry.
 */
export function landedBy(from: EntryName, name: string, params?: RouteParams): NavState | undefined {
  const start = initialState();
  const at = from === start.shown ? start : move(start, topScreen(start).key, from);
  const landed = move(at, topScreen(at).key, name, params);
  return landed.shown === 'Auth' || landed.shown === 'Welcome' ? undefined : landed;
}
