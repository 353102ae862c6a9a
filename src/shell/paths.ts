/**
 * The address of every screen: a path of lower-case words per place of the route tree (a route in
 * one entry), with the screen's `id` in the path where it takes one. Pure: the navigation state
 * for an address, and the address of a navigation state. The browser shows it in its address bar;
 * the phones open it under the app's scheme.
 */
import {
  type NavState,
  type RouteParams,
  type ScreenInstance,
  WEB_PAGE_OPERATION,
  initialState,
  topScreen,
} from './moves';
import { ROOT_ENTRIES, type EntryName, type RouteName, firstRoute, knowsRoute } from './routes';
import { SCREEN_NAMES, declarationOf } from './screens';

interface Place {
  readonly entry: EntryName;
  readonly route: RouteName;
  /** Words separated by "/", no leading slash; ":id" stands for the screen's `id` parameter. */
  readonly path: string;
  /** The routes under the screen when it is opened by its address, bottom first, as taps would leave them. */
  readonly under?: readonly RouteName[];
  /** Where its address leads instead of to itself (the sign-out screen's: the dashboard). */
  readonly opensAs?: string;
}

/** The web page screen's query: the page address, and the operation it was opened from. */
const PAGE_QUERY = { address: 'adres', operation: 'operasyon' } as const;

/**
 * The day of the operation list, in the query of its address and of a detail opened from it
 * (`gun=2027-01-05`): a reload or a shared address shows the same day, an address without one today.
 */
const DAY_QUERY = 'gun';
const DAY_ROUTES: readonly RouteName[] = ['Operasyon', 'OperasyonDetay'];
const isDayParam = (v: unknown): v is string => typeof v === 'string' && /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(v);

/** Every declared place with its address (`screens.ts`), in the order of the declarations. */
export const PLACES: readonly Place[] = SCREEN_NAMES.flatMap((route) =>
  declarationOf(route).places.map((place): Place => ({
    entry: place.in as EntryName,
    route,
    path: place.path,
    ...(place.under ? { under: place.under as readonly RouteName[] } : {}),
    ...(place.opensAs !== undefined ? { opensAs: place.opensAs } : {}),
  })),
);

/** Every place of the route tree: each single-screen entry, and each route of each stack. */
export function treePlaces(): { entry: EntryName; route: RouteName }[] {
  return ROOT_ENTRIES.flatMap((entry): { entry: EntryName; route: RouteName }[] =>
    entry.kind === 'stack'
      ? entry.routes.map((route) => ({ entry: entry.name, route }))
      : [{ entry: entry.name, route: entry.name }],
  );
}

function placeOf(entry: EntryName, route: RouteName): Place | undefined {
  return PLACES.find((place) => place.entry === entry && place.route === route);
}

const isIdentifier = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/** The path of the screen a driver sees in this state: the top of the shown entry. */
export function pathOf(state: NavState): string {
  const screen = topScreen(state);
  const place = placeOf(state.shown, screen.route);
  if (!place) return '/';
  const id = screen.params.id;
  const words = place.path
    .split('/')
    .filter((word) => word !== ':id' || isIdentifier(id))
    .map((word) => (word === ':id' ? encodeURIComponent(String(id)) : word));
  let path = '/' + words.join('/');
  if (place.route === 'OperasyonWeb') {
    const query = new URLSearchParams();
    if (typeof id === 'string' && id !== '') query.set(PAGE_QUERY.address, id);
    const operation = screen.params[WEB_PAGE_OPERATION];
    if (isIdentifier(operation)) query.set(PAGE_QUERY.operation, String(operation));
    const text = query.toString();
    if (text !== '') path += '?' + text;
  }
  if (DAY_ROUTES.includes(place.route) && isDayParam(screen.params[DAY_QUERY])) {
    path += '?' + DAY_QUERY + '=' + screen.params[DAY_QUERY];
  }
  return path;
}

function decoded(word: string): string | undefined {
  try {
    return decodeURIComponent(word);
  } catch {
    return undefined;
  }
}

/** The place a path names and the parameters it carries, or undefined when it names none. */
function match(path: string): { place: Place; params: RouteParams } | undefined {
  // A fragment names nothing: it is dropped before the path is read.
  const fragment = path.indexOf('#');
  const [pathPart = '', queryPart = ''] = (fragment === -1 ? path : path.slice(0, fragment)).split('?', 2);
  const words = pathPart.split('/').filter((word) => word !== '');
  for (const place of PLACES) {
    const pattern = place.path.split('/');
    if (pattern.length !== words.length) continue;
    const params: Record<string, unknown> = {};
    const fits = pattern.every((word, at) => {
      const given = words[at] as string;
      if (word !== ':id') return word === given;
      const id = decoded(given);
      if (id === undefined || id === '') return false;
      params.id = id;
      return true;
    });
    if (!fits) continue;
    if (place.route === 'OperasyonWeb') {
      const query = new URLSearchParams(queryPart);
      const address = query.get(PAGE_QUERY.address);
      const operation = query.get(PAGE_QUERY.operation);
      if (address !== null) params.id = address;
      if (operation !== null && operation !== '') params[WEB_PAGE_OPERATION] = operation;
    }
    if (DAY_ROUTES.includes(place.route)) {
      const day = new URLSearchParams(queryPart).get(DAY_QUERY);
      if (isDayParam(day)) params[DAY_QUERY] = day;
    }
    return { place, params };
  }
  return undefined;
}

/**
 * The navigation state a path opens, built as the driver's taps would have left it: the screens
 * under it fresh (a detail's list opens on today), every other entry at its first route. Undefined
 * when the path names no screen.
 */
export function stateForPath(path: string): NavState | undefined {
  const found = match(path);
  if (!found) return undefined;
  if (found.place.opensAs !== undefined) return stateForPath(found.place.opensAs);
  const { place, params } = found;
  const start = initialState();
  let nextKey = start.nextKey;
  const fresh = (route: RouteName, given: RouteParams = {}): ScreenInstance => ({
    key: route + '#' + nextKey++,
    route,
    params: given,
  });
  // The list under a detail shows the detail's day.
  const day = params[DAY_QUERY];
  const underParams = (route: RouteName): RouteParams =>
    route === 'Operasyon' && isDayParam(day) ? { [DAY_QUERY]: day } : {};
  const pile = [...(place.under ?? []).map((route) => fresh(route, underParams(route))), fresh(place.route, params)];
  return { ...start, shown: place.entry, piles: { ...start.piles, [place.entry]: pile }, nextKey };
}

/** The entries a driver sees before signing in: their addresses open the dashboard once signed in. */
const SIGNED_OUT: readonly EntryName[] = ['Auth', 'Welcome'];

/**
 * Where a signed-in driver lands on opening `path`: the screen it names, or the dashboard when it
 * names none or names a signed-out screen.
 */
export function signedInStateForPath(path: string | undefined): NavState {
  const state = path === undefined ? undefined : stateForPath(path);
  if (state && !SIGNED_OUT.includes(state.shown)) return state;
  return stateForPath('/' + (placeOf('Home', 'Home') as Place).path) as NavState;
}

/** Whether every place of the route tree has an address (checked by the tests). */
export function placesWithoutPath(): string[] {
  return treePlaces()
    .filter(({ entry, route }) => !placeOf(entry, route))
    .map(({ entry, route }) => entry + '/' + route);
}

// The first route of each stack opens alone; a place's `under` must start there.
export function placesNotOnTheirStack(): string[] {
  return PLACES.filter((place) => {
    const entry = ROOT_ENTRIES.find((e) => e.name === place.entry);
    if (!entry) return true;
    if (entry.kind === 'screen') return place.route !== entry.name || (place.under ?? []).length > 0;
    const pile = [...(place.under ?? []), place.route];
    return pile[0] !== firstRoute(entry) || !pile.every((route) => knowsRoute(entry, route));
  }).map((place) => place.entry + '/' + place.route);
}

/** The app's scheme: `tavellon://operasyon/9001` names the screen that `/operasyon/9001` names. */
export const SCHEME = 'tavellon://';

/**
 * An address under the app's scheme as the app reads it: the scheme in lower case (schemes know no
 * case: `TAVELLON://` is the app's too) and without a fragment (`#/cikis` names nothing; the query
 * keeps its meaning: the day, the web page). Another address comes back as it was.
 */
export function appLink(url: string): string {
  if (!url.toLowerCase().startsWith(SCHEME)) return url;
  const rest = url.slice(SCHEME.length);
  const fragment = rest.indexOf('#');
  return SCHEME + (fragment === -1 ? rest : rest.slice(0, fragment));
}

/** The path of an address under the app's scheme ("/operasyon/9001"), or undefined for another address. */
export function pathOfLink(url: string): string | undefined {
  const link = appLink(url);
  if (!link.startsWith(SCHEME)) return undefined;
  return '/' + link.slice(SCHEME.length).replace(/^\/+/, '');
}
