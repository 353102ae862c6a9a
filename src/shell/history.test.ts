/**
 * The browser's back does what "Geri" does: one table of the driver's roads through the app, each
 * walked as the browser's history records it (a move that deepens the back walk adds an entry,
 * one that shortens it goes back, one that keeps it replaces the address), and at its end the
 * browser's back and "Geri" compared: the same screen, with the same address, also after a reload.
 */
import { GERI } from '@/testing/geri';
import {
  type NavState,
  type RouteParams,
  back,
  historyDepth,
  initialState,
  move,
  topScreen,
  wayBackFromWebPage,
} from './moves';
import { pathOf, stateForPath } from './paths';
import { ENTRY_BELOW, ROOT_ENTRIES } from './routes';

type Step = [name: string, params?: RouteParams];

const PAGE = 'https://site.example/irMail.asp?ID=50101';
const DAY = '2027-01-05';

/** The browser's history as React Navigation's linking keeps it in step with the app. */
class History {
  entries: { path: string; state: NavState }[];
  index = 0;
  constructor(state: NavState) {
    this.entries = [{ path: pathOf(state), state }];
  }
  /**
   * Works from the difference in depth. Dashboard to list goes from 1 to 2, so an entry is added;
   * detail back to its list goes from 3 to 2, so the index steps back by one; from one section tab
   * to another the depth stays 2, so the entry is overwritten.
   */
  follow(before: NavState, after: NavState) {
    if (after === before) return;
    const delta = historyDepth(after) - historyDepth(before);
    if (delta > 0) {
      this.entries = this.entries.slice(0, this.index + 1);
      // A delta of 2 pushes one placeholder and then the real entry, so that the index keeps pace
      // with the depth.
      for (let step = 1; step < delta; step += 1) this.entries.push({ path: '(skipped)', state: after });
      this.entries.push({ path: pathOf(after), state: after });
      this.index = this.entries.length - 1;
      return;
    }
    // The delta is zero or negative here. Zero stays on the entry and replaces it; the clamp holds
    // the index at the first entry when the depth falls by more than the history holds. Entries
    // ahead of the index are left standing, as a browser keeps its forward entries.
    this.index = Math.max(0, this.index + delta);
    this.entries[this.index] = { path: pathOf(after), state: after };
  }
  get current() {
    return this.entries[this.index] as { path: string; state: NavState };
  }
  get previous() {
    return this.index === 0 ? undefined : this.entries[this.index - 1];
  }
}

/** Where "Geri" on the shown screen leads, or undefined where there is none. */
function geri(state: NavState): NavState | undefined {
  const top = topScreen(state);
  const target = GERI[top.route];
  if (target === null) return undefined;
  if (target === 'close') return back(state).state;
  if (target === 'way back') {
    const way = wayBackFromWebPage(top.params);
    return move(state, top.key, way.name, way.params);
  }
  return move(state, top.key, target);
}

/** Walks `steps` from the dashboard (signed in as the gate lets a driver in), keeping the history. */
function walk(steps: readonly Step[]) {
  // The key comes from a second `initialState()`, so both calls must give the gate the same key:
  // `move` ignores a key that is not in the shown pile.
  let state = move(initialState(), topScreen(initialState()).key, 'Home');
  const history = new History(state);
  for (const [name, params] of steps) {
    const next = move(state, topScreen(state).key, name, params);
    history.follow(state, next);
    state = next;
  }
  return { state, history };
}

/**
 * Keys are not compared: a state rebuilt from an address, or reached by another move, holds new
 * screens though the driver sees the same one.
 */
const screenOf = (state: NavState) => ({ route: topScreen(state).route, path: pathOf(state) });

/**
 * No expected end is written down: each road is judged by comparing the ways back from its last
 * screen. In the road to another day the second step names the list itself, so its parameters
 * change, the depth stays 2 and the address is replaced.
 */
const ROADS: readonly [string, Step[]][] = [
  ['the list from the dashboard', [['Operasyon']]],
  ['a detail from the dashboard list', [['Operasyon'], ['OperasyonDetay', { id: 50101 }]]],
  [
    'a detail from a list on another day',
    [['Operasyon'], ['Operasyon', { gun: DAY }], ['OperasyonDetay', { id: 50101, gun: DAY }]],
  ],
  [
    'a detail from the list it left, after Geri',
    [['Operasyon'], ['OperasyonDetay', { id: 50101 }], ['Operasyon'], ['OperasyonDetay', { id: 50102 }]],
  ],
  ['the list the detail was over', [['Operasyon'], ['OperasyonDetay', { id: 50101 }], ['Operasyon']]],
  [
    'the web page of a detail',
    [['Operasyon'], ['OperasyonDetay', { id: 50101 }], ['OperasyonWeb', { id: PAGE, operationId: 50101 }]],
  ],
  ['the notification list', [['Bildirim']]],
  ['a notification', [['Bildirim'], ['BildirimlerDetay', { id: 3105 }]]],
  ['the profile', [['Profile']]],
  ['the bonus screen', [['Prim']]],
  ['a section tab after the bonus screen', [['Prim'], ['Masraf']]],
  ['a second section tab', [['Prim'], ['Masraf'], ['Kesinti']]],
  ['the dashboard after Geri from the bonus screen', [['Prim'], ['Home']]],
];

describe.each(ROADS)('%s', (_name, steps) => {
  test('the browser\'s back and "Geri" show the same screen, or neither has a way back', () => {
    const { state, history } = walk(steps);
    const byGeri = geri(state);
    const byBrowser = history.previous;
    // The last road ends on the dashboard: the bonus screen brings the depth to 2, the dashboard
    // brings it back to 1, so the index is 0 and there is no previous entry.
    if (byGeri === undefined) {
      expect(byBrowser).toBeUndefined();
      return;
    }
    expect(byBrowser?.path).toBe(pathOf(byGeri));
    expect(byBrowser && screenOf(byBrowser.state)).toEqual(screenOf(byGeri));
    // The system back action (the phones' back key, the browser's back once the entry is gone) too.
    expect(screenOf(back(state).state)).toEqual(screenOf(byGeri));
  });

  test('after a reload the address opens the same screen, and its "Geri" shows what the browser\'s back shows', () => {
    const { state, history } = walk(steps);
    const reloaded = stateForPath(history.current.path);
    expect(reloaded && screenOf(reloaded)).toEqual(screenOf(state));
    const byGeri = reloaded && geri(reloaded);
    // A reload keeps addresses but no states, so the entry before is rebuilt from its path as
    // well.
    const byBrowser = history.previous && stateForPath(history.previous.path);
    // Undefined means a screen without "Geri"; an address that opened nothing has already failed
    // the comparison above.
    if (byGeri === undefined) return;
    expect(byBrowser && screenOf(byBrowser)).toEqual(screenOf(byGeri));
  });
});

test('the sign-in to the dashboard and the sign-out leave no entry to go back to', () => {
  const gate = initialState();
  const signIn = move(gate, topScreen(gate).key, 'Welcome');
  const history = new History(signIn);
  const dashboard = move(signIn, topScreen(signIn).key, 'Auth');
  history.follow(signIn, dashboard);
  const home = move(dashboard, topScreen(dashboard).key, 'Home');
  history.follow(dashboard, home);
  expect(history.entries.map((entry) => entry.path)).toEqual(['/anasayfa']);
  const signOut = move(home, topScreen(home).key, 'Cikis');
  history.follow(home, signOut);
  const signedOut = move(signOut, topScreen(signOut).key, 'Welcome');
  history.follow(signOut, signedOut);
  // The sign-out screen added an entry after the dashboard's; the sign-in screen then steps back
  // to index 0 and overwrites that one. The sign-out entry still lies ahead, so the check looks at
  // the current and previous entries, not at the whole list.
  expect(history.current.path).toBe('/giris');
  expect(history.previous).toBeUndefined();
});

test('every stack entry whose first screen has "Geri" names the entry it leads to', () => {
  for (const entry of ROOT_ENTRIES) {
    if (entry.kind !== 'stack') continue;
    const target = GERI[entry.routes[0] as keyof typeof GERI];
    // The name stands in both tuples so that a failure tells which entry is wrong. A null target
    // becomes undefined, to match an entry that ENTRY_BELOW has nothing for.
    expect([entry.name, ENTRY_BELOW[entry.name]]).toEqual([entry.name, target ?? undefined]);
  }
});

describe('the list keeps one address, with its day', () => {
  test.each([
    ['from the dashboard', [['Operasyon']] as Step[], '/operasyon'],
    ['under a detail', [['Operasyon'], ['OperasyonDetay', { id: 50101 }], ['Operasyon']] as Step[], '/operasyon'],
    [
      'stepped to a day from the dashboard',
      [['Operasyon'], ['Operasyon', { gun: DAY }]] as Step[],
      '/operasyon?gun=' + DAY,
    ],
    [
      'under a detail of that day',
      [
        ['Operasyon'],
        ['Operasyon', { gun: DAY }],
        ['OperasyonDetay', { id: 50101, gun: DAY }],
        ['Operasyon'],
      ] as Step[],
      '/operasyon?gun=' + DAY,
    ],
  ])('%s: %s', (_how, steps, path) => {
    expect(pathOf(walk(steps).state)).toBe(path);
  });

  test.each([
    ['/operasyon?gun=' + DAY, { gun: DAY }],
    ['/operasyon', {}],
    ['/operasyon?gun=5-1-2027', {}],
    ['/operasyon?gun=', {}],
  ])('%s opens the list with %j', (path, params) => {
    const state = stateForPath(path) as NavState;
    expect(topScreen(state)).toMatchObject({ route: 'Operasyon', params });
  });

  test("a detail's address with a day opens it over the list of that day", () => {
    const state = stateForPath('/operasyon/50101?gun=' + DAY) as NavState;
    // Piles run from bottom to top. The id is text here because it was read from the address,
    // where the roads above pass a number.
    expect(state.piles[state.shown].map((screen) => [screen.route, screen.params])).toEqual([
      ['Operasyon', { gun: DAY }],
      ['OperasyonDetay', { id: '50101', gun: DAY }],
    ]);
  });
});
