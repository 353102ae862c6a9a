/** The route tree: the entries of the root switch, in order, and the routes of each stack. */

export type SingleEntry = 'Auth' | 'Welcome' | 'OperasyonWeb';
export type StackEntry = 'Home' | 'Operasyon' | 'Bildirim' | 'Prim' | 'Masraf' | 'Kesinti' | 'Karsilama';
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
