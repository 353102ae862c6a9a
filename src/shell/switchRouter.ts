/**
 * The routers of the route tree, for React Navigation. The root switch's router applies the app's
 * own move rules (`moves.ts`) to every move: it reads the whole tree (which entry is shown, every
 * stack's pile) as a `NavState`, resolves the move there, and writes the result back, the piles of
 * the stacks included. The stacks keep React Navigation's stack router for their own back steps
 * (the back swipe, the back key, a plain header's back) and hand every move up to the root.
 */
import type {
  NavigationAction,
  NavigationRoute,
  NavigationState,
  ParamListBase,
  PartialState,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

import { type NavState, type RouteParams, type ScreenInstance, back, historyDepth, initialState, move } from './moves';
import { ROOT_ENTRIES, type EntryName, type RouteName, findEntry, firstRoute } from './routes';

const SWITCH_TYPE = 'tavellon-switch';

/**
 * The name of an entry's route in the root switch: a stack entry's differs from its first route's
 * (the `Home` stack's `HomeStack` holds the `Home` dashboard), so that no name stands inside itself.
 */
export function entryRouteName(entry: EntryName): string {
  return findEntry(entry)?.kind === 'stack' ? entry + 'Stack' : entry;
}
const ENTRY_NAMES = ROOT_ENTRIES.map((entry) => entry.name);
const ENTRY_ROUTE_NAMES = ENTRY_NAMES.map(entryRouteName);
const entryOfRouteName = (name: string | undefined): EntryName | undefined =>
  ENTRY_NAMES[ENTRY_ROUTE_NAMES.indexOf(name ?? '')];

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
export type SwitchState = NavigationState & { readonly type: typeof SWITCH_TYPE };

/** Keys for screens the tree gets without one (a state rebuilt from an address or a partial state). */
let serial = 0;
const freshKey = (route: string) => route + '#k' + serial++;

const paramsOf = (route: AnyRoute): RouteParams => (route.params as RouteParams | undefined) ?? {};

function pileOf(route: AnyRoute | undefined, entry: EntryName): ScreenInstance[] {
  const found = findEntry(entry);
  if (!found) return [];
  if (found.kind === 'screen') {
    return [{ key: route?.key ?? freshKey(entry), route: entry, params: route ? paramsOf(route) : {} }];
  }
  const routes = route?.state?.routes ?? [];
  const pile = routes
    .filter((screen) => found.routes.includes(screen.name as RouteName))
    .map((screen) => ({
      key: screen.key ?? freshKey(screen.name),
      route: screen.name as RouteName,
      params: paramsOf(screen),
    }));
  return pile.length > 0 ? pile : [{ key: freshKey(firstRoute(found)), route: firstRoute(found), params: {} }];
}

/** The navigation state of a React Navigation tree (whole or partial) drawn by the root switch. */
export function navStateOf(state: AnyState): NavState {
  const start = initialState();
  const index = state.index ?? state.routes.length - 1;
  const shown = entryOfRouteName(state.routes[index]?.name) ?? start.shown;
  const piles = { ...start.piles };
  const entryParams: Partial<Record<EntryName, RouteParams>> = {};
  for (const entry of ROOT_ENTRIES) {
    const route = state.routes.find((r) => r.name === entryRouteName(entry.name));
    piles[entry.name] = pileOf(route, entry.name);
    if (entry.kind === 'stack' && route?.params !== undefined) entryParams[entry.name] = paramsOf(route);
  }
  return { shown, piles, entryParams, nextKey: serial };
}

function stackState(entry: EntryName, pile: readonly ScreenInstance[]): StackNavigationState<ParamListBase> {
  const found = findEntry(entry);
  const routeNames = found?.kind === 'stack' ? [...found.routes] : [entry];
  return {
    stale: false,
    type: 'stack',
    // A stack whose screens were all replaced (an entry left and shown again) is another stack.
    key: entry + '-stack-' + (pile[0]?.key ?? ''),
    index: pile.length - 1,
    routeNames,
    routes: pile.map((screen) => ({ key: screen.key, name: screen.route, params: screen.params })),
    preloadedRoutes: [],
  };
}

/**
 * The React Navigation tree for a navigation state. The browser's history follows the root's
 * history, as long as the back action's walk from here (`historyDepth`): a move that deepens it
 * adds an entry, one that shortens it goes back, one that keeps it replaces the address.
 */
export function switchStateOf(nav: NavState): SwitchState {
  serial = Math.max(serial, nav.nextKey);
  const routes: NavigationRoute<ParamListBase, string>[] = ROOT_ENTRIES.map((entry) => {
    const pile = nav.piles[entry.name];
    if (entry.kind === 'screen') {
      const screen = pile[0] as ScreenInstance;
      return { key: screen.key, name: entry.name, params: screen.params };
    }
    const params = nav.entryParams[entry.name];
    return {
      key: 'entry-' + entry.name,
      name: entryRouteName(entry.name),
      ...(params === undefined ? {} : { params }),
      state: stackState(entry.name, pile),
    };
  });
  const index = ENTRY_NAMES.indexOf(nav.shown);
  const shownKey = (routes[index] as NavigationRoute<ParamListBase, string>).key;
  const steps = historyDepth(nav) - 1;
  const history = Array.from({ length: steps }, (_, step) => ({ type: 'route', key: 'way-back-' + step }));
  return {
    stale: false,
    type: SWITCH_TYPE,
    key: 'root',
    index,
    routeNames: [...ENTRY_ROUTE_NAMES],
    routes,
    history: [...history, { type: 'route', key: shownKey }],
    preloadedRoutes: [],
  } as SwitchState;
}

/** The root switch's router: the move rules for every move, the web page's way back for the back action. */
export function SwitchRouter(): Router<SwitchState, NavigationAction> {
  const resolved = (state: SwitchState, next: NavState, before: NavState) =>
    next === before ? state : switchStateOf(next);
  return {
    type: SWITCH_TYPE,
    getInitialState: () => switchStateOf(initialState()),
    getRehydratedState: (partial) => switchStateOf(navStateOf(partial)),
    getStateForRouteNamesChange: (state) => state,
    getStateForRouteFocus: (state) => state,
    getStateForAction(state, action) {
      const nav = navStateOf(state);
      switch (action.type) {
        case 'NAVIGATE': {
          const payload = action.payload as { name?: unknown; params?: RouteParams } | undefined;
          if (typeof payload?.name !== 'string' || typeof action.source !== 'string') return state;
          return resolved(state, move(nav, action.source, payload.name, payload.params), nav);
        }
        case 'GO_BACK':
        case 'POP': {
          // Every back step of every stack comes here (the back control, the back key and swipe,
          // the browser's back), so that the root's history always holds the back walk's length.
          const result = back(nav);
          return result.consumed ? switchStateOf(result.state) : null;
        }
        case 'RESET': {
          const given = action.payload as AnyState | undefined;
          if (!given || !Array.isArray(given.routes)) return null;
          return switchStateOf(navStateOf(given));
        }
        default:
          return null;
      }
    },
    shouldActionChangeFocus: (action) => action.type === 'NAVIGATE',
    actionCreators: {},
  };
}

/**
 * For each stack: React Navigation's stack router, except that a move and a back step are never
 * the stack's own: they go up to the root switch, which applies the move rules (step 1 and the
 * closing of the top included) and keeps the root's history as long as the back walk.
 */
const HANDED_UP: readonly string[] = ['NAVIGATE', 'NAVIGATE_DEPRECATED', 'PUSH', 'GO_BACK', 'POP'];

export function handMovesUp<R extends Router<StackNavigationState<ParamListBase>, NavigationAction>>(
  original: R,
): Partial<R> {
  return {
    getStateForAction(state, action, options) {
      if (HANDED_UP.includes(action.type)) return null;
      return original.getStateForAction(state, action, options);
    },
  } as Partial<R>;
}
