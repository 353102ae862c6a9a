// Longer than a module usually is: the app's moves and the rules' edge cases, by the rules and by the router.
import {
  type NavState,
  type RouteParams,
  type ScreenInstance,
  back,
  historyDepth,
  hasRoute,
  initialState,
  move,
  topScreen,
  wayBackFromWebPage,
} from './moves';
import { ACCESSIBILITY_ROUTES, UNAUDITED_ROUTES } from '../../e2e/accessibilityRoutes';
import { placesWithoutPath, treePlaces } from './paths';
import { ROOT_ENTRIES, type EntryName, type RouteName, firstRoute } from './routes';
import { type SwitchState, SwitchRouter, entryRouteName, navStateOf, switchStateOf } from './switchRouter';

/** A move asked for by the screen that is shown. */
function go(state: NavState, name: string, params?: RouteParams): NavState {
  // `move` wants the key of the asking screen and does nothing for a key outside the shown pile,
  // so the top screen's key is read afresh from the state given.
  return move(state, topScreen(state).key, name, params);
}

/** A road of moves from the start, each by the screen shown at that point. */
function road(...steps: [string, RouteParams?][]): NavState {
  // Folds the steps over the state, starting at the sign-in gate: `road(['Home'], ['Operasyon'])`
  // first leaves the gate for the dashboard, then puts the list on top of it in the same pile.
  return steps.reduce((state, [name, params]) => go(state, name, params), initialState());
}

/**
 * A pile runs from bottom to top: index 0 is the entry's first screen, the last one is what the
 * user sees.
 */
const shownPile = (state: NavState) => state.piles[state.shown];
const routesOf = (pile: readonly ScreenInstance[]) => pile.map((screen) => screen.route);
/**
 * Covers the piles of hidden entries too. An entry that is not shown still holds its first screen,
 * so keys have to be unique across the whole state and not just within one pile.
 */
const allKeys = (state: NavState) => Object.values(state.piles).flatMap((pile) => pile.map((screen) => screen.key));

const PAGE = 'http://localhost:8711/showMobilePic1.asp?myPath=a/b.jpg';

/** Where each screen that makes a move lies, reached as the user reaches it. */
const FROM = {
  'sign-in gate': () => initialState(),
  'sign-in screen': () => road(['Welcome']),
  dashboard: () => road(['Home']),
  'operation list in the Home stack': () => road(['Home'], ['Operasyon']),
  'operation list in the Operasyon stack': () =>
    road(['Home'], ['Operasyon'], ['OperasyonDetay', { id: 50101 }], ['Operasyon']),
  'operation detail': () => road(['Home'], ['Operasyon'], ['OperasyonDetay', { id: 50101 }]),
  'notification list in the Home stack': () => road(['Home'], ['Bildirim']),
  'notification detail in the Home stack': () => road(['Home'], ['Bildirim'], ['BildirimlerDetay', { id: 7 }]),
  'password screen (Profile)': () => road(['Home'], ['Profile']),
  'sign-out screen': () => road(['Home'], ['Cikis']),
  'bonus screen': () => road(['Home'], ['Prim']),
  'expense list': () => road(['Home'], ['Prim'], ['Masraf']),
  'deduction list': () => road(['Home'], ['Prim'], ['Kesinti']),
  'meet-and-greet list': () => road(['Home'], ['Prim'], ['Karsilama']),
  'web page screen': () =>
    road(
      ['Home'],
      ['Operasyon'],
      ['OperasyonDetay', { id: 50101 }],
      ['OperasyonWeb', { id: PAGE, operationId: 50101 }],
    ),
} satisfies Record<string, () => NavState>;

/**
 * `satisfies` above keeps the literal names, so a row with a misspelt starting place does not
 * compile.
 */
type From = keyof typeof FROM;
/** A screen of the resulting pile: one that was open before the move ("kept") or a new one. */
type Expected = [RouteName, 'kept' | 'new', RouteParams?];

/**
 * One move and its outcome. The pile is listed from bottom to top and describes only the entry
 * shown afterwards; what becomes of the other entries is the same for every row and is checked in
 * the test itself.
 */
interface Row {
  from: From;
  name: string;
  params?: RouteParams;
  /** Absent: nothing happens, the state is left as it was. */
  shown?: EntryName;
  pile?: Expected[];
}

// Every move the app makes, with where it lands.
const MOVES: Row[] = [
  { from: 'sign-in gate', name: 'Home', shown: 'Home', pile: [['Home', 'new']] },
  { from: 'sign-in gate', name: 'Welcome', shown: 'Welcome', pile: [['Welcome', 'new']] },
  { from: 'sign-in screen', name: 'Auth', shown: 'Auth', pile: [['Auth', 'new']] },
  {
    from: 'dashboard',
    name: 'Operasyon',
    shown: 'Home',
    pile: [
      ['Home', 'kept'],
      ['Operasyon', 'new'],
    ],
  },
  { from: 'dashboard', name: 'Prim', shown: 'Prim', pile: [['Prim', 'new']] },
  {
    from: 'dashboard',
    name: 'Profile',
    shown: 'Home',
    pile: [
      ['Home', 'kept'],
      ['Profile', 'new'],
    ],
  },
  {
    from: 'dashboard',
    name: 'Bildirim',
    shown: 'Home',
    pile: [
      ['Home', 'kept'],
      ['Bildirim', 'new'],
    ],
  },
  {
    from: 'dashboard',
    name: 'Cikis',
    shown: 'Home',
    pile: [
      ['Home', 'kept'],
      ['Cikis', 'new'],
    ],
  },
  { from: 'operation list in the Home stack', name: 'Home', shown: 'Home', pile: [['Home', 'kept']] },
  {
    from: 'operation list in the Home stack',
    name: 'OperasyonDetay',
    params: { id: 50101 },
    shown: 'Operasyon',
    pile: [
      ['Operasyon', 'new'],
      ['OperasyonDetay', 'new', { id: 50101 }],
    ],
  },
  {
    from: 'operation list in the Operasyon stack',
    name: 'OperasyonDetay',
    params: { id: '50102' },
    shown: 'Operasyon',
    pile: [
      ['Operasyon', 'kept'],
      ['OperasyonDetay', 'new', { id: '50102' }],
    ],
  },
  { from: 'operation list in the Operasyon stack', name: 'Home', shown: 'Home', pile: [['Home', 'new']] },
  { from: 'operation detail', name: 'Operasyon', shown: 'Operasyon', pile: [['Operasyon', 'kept']] },
  {
    from: 'operation detail',
    name: 'OperasyonWeb',
    params: { id: PAGE },
    shown: 'OperasyonWeb',
    pile: [['OperasyonWeb', 'new', { id: PAGE }]],
  },
  {
    from: 'operation detail',
    name: 'OperasyonWeb',
    params: { id: PAGE, operationId: 50101 },
    shown: 'OperasyonWeb',
    pile: [['OperasyonWeb', 'new', { id: PAGE, operationId: 50101 }]],
  },
  { from: 'operation detail', name: 'OperasyonDetay2', params: { id: 50101 } },
  // The web page's way back: the detail it was opened from, over a fresh list for today.
  {
    from: 'web page screen',
    name: 'OperasyonDetay',
    params: { id: 50101 },
    shown: 'Operasyon',
    pile: [
      ['Operasyon', 'new'],
      ['OperasyonDetay', 'new', { id: 50101 }],
    ],
  },
  { from: 'web page screen', name: 'Operasyon', shown: 'Operasyon', pile: [['Operasyon', 'new']] },
  {
    from: 'notification list in the Home stack',
    name: 'BildirimlerDetay',
    params: { id: 7 },
    shown: 'Home',
    pile: [
      ['Home', 'kept'],
      ['Bildirim', 'kept'],
      ['BildirimlerDetay', 'new', { id: 7 }],
    ],
  },
  { from: 'notification list in the Home stack', name: 'Home', shown: 'Home', pile: [['Home', 'kept']] },
  {
    from: 'notification detail in the Home stack',
    name: 'Bildirim',
    shown: 'Home',
    pile: [
      ['Home', 'kept'],
      ['Bildirim', 'kept'],
    ],
  },
  { from: 'password screen (Profile)', name: 'Home', shown: 'Home', pile: [['Home', 'kept']] },
  { from: 'sign-out screen', name: 'Welcome', shown: 'Welcome', pile: [['Welcome', 'new']] },
  { from: 'bonus screen', name: 'Home', shown: 'Home', pile: [['Home', 'new']] },
  { from: 'expense list', name: 'Home', shown: 'Home', pile: [['Home', 'new']] },
  { from: 'deduction list', name: 'Home', shown: 'Home', pile: [['Home', 'new']] },
  { from: 'meet-and-greet list', name: 'Home', shown: 'Home', pile: [['Home', 'new']] },
  { from: 'bonus screen', name: 'Masraf', shown: 'Masraf', pile: [['Masraf', 'new']] },
  { from: 'expense list', name: 'Kesinti', shown: 'Kesinti', pile: [['Kesinti', 'new']] },
  { from: 'deduction list', name: 'Karsilama', shown: 'Karsilama', pile: [['Karsilama', 'new']] },
  { from: 'meet-and-greet list', name: 'Prim', shown: 'Prim', pile: [['Prim', 'new']] },
  { from: 'bonus screen', name: 'Prim' },
  { from: 'expense list', name: 'Masraf' },
  { from: 'deduction list', name: 'Kesinti' },
  { from: 'meet-and-greet list', name: 'Karsilama' },
];

describe('the moves of the app', () => {
  test.each(MOVES)('$from → $name', ({ from, name, params, shown, pile }) => {
    const before = FROM[from]();
    // "Kept" and "new" are told apart by key, because the route is not enough: the list in the
    // Home stack and the list in the Operasyon stack have the same route but are two screens.
    const alive = new Map(shownPile(before).map((screen) => [screen.key, screen]));
    const after = go(before, name, params);

    if (shown === undefined || pile === undefined) {
      // The very same object, not an equal one: identity is how a caller can tell that a move did
      // nothing.
      expect(after).toBe(before);
      return;
    }
    expect(after.shown).toBe(shown);
    const result = shownPile(after);
    // Comparing the routes first also settles the length, so each index used below has a screen
    // behind it.
    expect(routesOf(result)).toEqual(pile.map(([route]) => route));
    pile.forEach(([, kind, expectedParams], index) => {
      const screen = result[index] as ScreenInstance;
      const earlier = alive.get(screen.key);
      if (kind === 'kept') {
        expect(earlier).toBeDefined();
        // No row gives parameters to a screen that is kept, so those it had must come through
        // unchanged. The third member of an expected tuple is read for new screens only.
        expect(screen.params).toEqual(earlier?.params);
      } else {
        expect(earlier).toBeUndefined();
        // A screen opened without parameters holds an empty object, never undefined.
        expect(screen.params).toEqual(expectedParams ?? {});
      }
    });

    // The entry left is reset to its first route alone, a screen that was not open before.
    if (before.shown !== after.shown) {
      // From the operation detail to the web page, for instance, the Operasyon pile goes from list
      // and detail to a single list. That list is not the old one emptied of its parameters: its
      // key must be unknown to `alive`.
      const left = after.piles[before.shown];
      const entry = ROOT_ENTRIES.find((e) => e.name === before.shown);
      expect(routesOf(left)).toEqual([entry && firstRoute(entry)]);
      expect(alive.has((left[0] as ScreenInstance).key)).toBe(false);
      expect(left[0]?.params).toEqual({});
    }
    // Entries that were neither left nor shown are untouched.
    for (const entry of ROOT_ENTRIES) {
      if (entry.name !== before.shown && entry.name !== after.shown) {
        // Identity again: a pile that the move did not concern must be the same array, not a copy
        // of it.
        expect(after.piles[entry.name]).toBe(before.piles[entry.name]);
      }
    }
    // No two screens ever share a key.
    expect(new Set(allKeys(after)).size).toBe(allKeys(after).length);
  });

  // The starting places themselves: a wrong one would make the table above test the wrong move.
  test.each([
    ['sign-in gate', 'Auth', ['Auth']],
    ['sign-in screen', 'Welcome', ['Welcome']],
    ['dashboard', 'Home', ['Home']],
    ['operation list in the Home stack', 'Home', ['Home', 'Operasyon']],
    ['operation list in the Operasyon stack', 'Operasyon', ['Operasyon']],
    ['operation detail', 'Operasyon', ['Operasyon', 'OperasyonDetay']],
    ['notification list in the Home stack', 'Home', ['Home', 'Bildirim']],
    ['notification detail in the Home stack', 'Home', ['Home', 'Bildirim', 'BildirimlerDetay']],
    ['password screen (Profile)', 'Home', ['Home', 'Profile']],
    ['sign-out screen', 'Home', ['Home', 'Cikis']],
    ['bonus screen', 'Prim', ['Prim']],
    ['expense list', 'Masraf', ['Masraf']],
    ['deduction list', 'Kesinti', ['Kesinti']],
    ['meet-and-greet list', 'Karsilama', ['Karsilama']],
  ] as const)('the %s lies in the %s entry', (from, entry, routes) => {
    const state = FROM[from]();
    expect(state.shown).toBe(entry);
    expect(routesOf(shownPile(state))).toEqual(routes);
  });
});

describe('edge cases of the move rules', () => {
  test.each(['sign-in gate', 'dashboard', 'operation detail', 'bonus screen'] as const)(
    'a name that nobody knows is ignored, from the %s',
    (from) => {
      const before = FROM[from]();
      // 'toString' and '__proto__' are found on any plain object through its prototype, so a
      // lookup that does not check for own keys would take them for routes. 'home' shows that case
      // counts. Each name is tried with and without parameters, as parameters alone must not cause
      // a change either.
      for (const name of ['OperasyonDetay2', 'Nowhere', '', 'home', 'toString', '__proto__']) {
        expect(go(before, name, { id: 1 })).toBe(before);
        expect(go(before, name)).toBe(before);
      }
    },
  );

  test('the row in the Home stack lands in the Operasyon entry over a new list whose key differs', () => {
    const before = FROM['operation list in the Home stack']();
    const homeList = topScreen(before);
    // The Home stack does not hold the detail, so the move leaves it for the Operasyon entry. That
    // entry supplies its own first screen, which is why a second list appears under the detail
    // although one was open a moment ago.
    const after = go(before, 'OperasyonDetay', { id: 50101 });
    expect(after.shown).toBe('Operasyon');
    const [list, detail] = shownPile(after);
    expect(list?.route).toBe('Operasyon');
    expect(list?.key).not.toBe(homeList.key);
    expect(detail?.params).toEqual({ id: 50101 });
    // The Home stack was reset: its list is gone.
    expect(allKeys(after)).not.toContain(homeList.key);
    expect(routesOf(after.piles.Home)).toEqual(['Home']);

    // Back from the detail shows that new list, not the one of the Home stack.
    const backed = go(after, 'Operasyon');
    // Compared by key, since a list from either stack would have the same route.
    expect(shownPile(backed).map((s) => s.key)).toEqual([list?.key]);
    // And that list's back control leads to a new dashboard.
    const home = go(backed, 'Home');
    expect(home.shown).toBe('Home');
    // The first dashboard was thrown away when the Home entry was left, so this one must carry a
    // key that the starting state did not have.
    expect(allKeys(before)).not.toContain(topScreen(home).key);
  });

  test('tapping another row from the Operasyon stack list keeps the list and makes each detail anew', () => {
    const start = FROM['operation list in the Operasyon stack']();
    const list = topScreen(start);
    const first = go(start, 'OperasyonDetay', { id: 1 });
    const firstDetail = topScreen(first);
    const backAgain = go(first, 'Operasyon');
    // The first detail was closed by going back to the list, so there is none in the pile to merge
    // into and a new screen is made. Had it still been on top, naming its route would have kept it
    // and changed only its parameters.
    const second = go(backAgain, 'OperasyonDetay', { id: 2 });
    const secondDetail = topScreen(second);

    expect(shownPile(second).map((s) => s.key)).toEqual([list.key, secondDetail.key]);
    expect(secondDetail.key).not.toBe(firstDetail.key);
    expect(secondDetail.params).toEqual({ id: 2 });
    // The system back action does the same as the header's back control.
    const third = go(back(second).state, 'OperasyonDetay', { id: 3 });
    expect(shownPile(third)[0]?.key).toBe(list.key);
    expect(topScreen(third).params).toEqual({ id: 3 });
  });

  test('params are merged when a route already in the pile becomes the top again', () => {
    const start = road(['Home'], ['Bildirim', { page: 1 }], ['BildirimlerDetay', { id: 7 }]);
    const [home, list] = shownPile(start);

    // The list already lies under the detail, so the move closes the detail instead of opening a
    // second list. The new values win: `{ page: 1 }` with `{ page: 2, sort: 'tarih' }` gives page
    // 2.
    const after = go(start, 'Bildirim', { page: 2, sort: 'tarih' });
    expect(shownPile(after).map((s) => s.key)).toEqual([home?.key, list?.key]);
    expect(topScreen(after).params).toEqual({ page: 2, sort: 'tarih' });

    // Starts from `start` again, which the move above has not altered. Here `page` is not given,
    // so its 1 stays and `sort` is added to it.
    const kept = go(start, 'Bildirim', { sort: 'tarih' });
    expect(topScreen(kept).params).toEqual({ page: 1, sort: 'tarih' });

    // The top itself: parameters given are merged into its own, the screen is kept.
    const top = topScreen(start);
    const merged = go(start, 'BildirimlerDetay', { id: 8, extra: true });
    expect(topScreen(merged).key).toBe(top.key);
    expect(topScreen(merged).params).toEqual({ id: 8, extra: true });
    // Without parameters, a move to the top changes nothing.
    expect(go(start, 'BildirimlerDetay')).toBe(start);
  });

  test.each([
    ['Auth', () => initialState()],
    ['Welcome', FROM['sign-in screen']],
    ['OperasyonWeb', () => go(FROM['operation detail'](), 'OperasyonWeb', { id: PAGE })],
  ] as const)('a single-screen entry naming itself (%s) stays as it is', (name, setup) => {
    const before = setup();
    expect(go(before, name)).toBe(before);
    // Parameters make no difference here, unlike for the top of a stack, where they are merged. A
    // single-screen entry takes parameters only when it is entered from another one.
    expect(go(before, name, { id: 'other' })).toBe(before);
  });

  test('a move to a screen below the top closes every screen above it', () => {
    const start = road(['Home'], ['Bildirim'], ['BildirimlerDetay', { id: 7 }]);
    const after = go(start, 'Home');
    expect(routesOf(shownPile(after))).toEqual(['Home']);
    // The dashboard is uncovered, not remade: its key is the one it had at the bottom of the
    // three.
    expect(topScreen(after).key).toBe(shownPile(start)[0]?.key);
  });

  test('a move from a screen that is no longer shown does nothing', () => {
    const start = road(['Home'], ['Operasyon']);
    const list = topScreen(start);
    // Both screens are remembered before any move, so that their keys can be used once the screens
    // themselves are gone.
    const dashboard = shownPile(start)[0] as ScreenInstance;

    // Closed by the back action.
    const popped = back(start).state;
    expect(move(popped, list.key, 'OperasyonDetay', { id: 1 })).toBe(popped);
    // Thrown away when its entry was left.
    const left = go(start, 'OperasyonDetay', { id: 1 });
    // The Home entry again holds a dashboard at this point, but a fresh one. A late press on the
    // old dashboard must not act through it, and the differing key is what prevents that.
    expect(move(left, dashboard.key, 'Cikis')).toBe(left);
    expect(move(left, list.key, 'Home')).toBe(left);
    // A gate whose run has been decided, and a key that never was.
    const home = road(['Home']);
    expect(move(home, initialState().piles.Auth[0]?.key ?? '', 'Welcome')).toBe(home);
    expect(move(home, 'nobody#99', 'Prim')).toBe(home);
    // A screen in the pile of an entry that is not shown.
    const gate = initialState();
    // The Home pile has its dashboard from the start, before it is ever shown. Being in the state
    // is therefore not enough for a screen to move: it has to be in the shown pile.
    expect(move(gate, gate.piles.Home[0]?.key ?? '', 'Prim')).toBe(gate);
  });

  test('a covered screen of the shown pile still moves by its own stack', () => {
    const start = road(['Home'], ['Bildirim'], ['BildirimlerDetay', { id: 7 }]);
    const dashboard = shownPile(start)[0] as ScreenInstance;
    // The dashboard lies under two other screens. The new screen goes on top of the whole pile,
    // not directly above the screen that asked, and nothing is closed: three screens become four.
    const after = move(start, dashboard.key, 'Cikis');
    expect(routesOf(shownPile(after))).toEqual(['Home', 'Bildirim', 'BildirimlerDetay', 'Cikis']);
  });

  test('leaving an entry drops its params and its screens', () => {
    // Parameters attached to a stack entry by a move to its name.
    const withParams = go(initialState(), 'Home', { from: 'gate' });
    // Parameters given with an entry's name are stored under `entryParams`, apart from those of
    // the screens in its pile. Leaving the entry has to clear both places, or the next visit would
    // see old values.
    expect(withParams.entryParams.Home).toEqual({ from: 'gate' });
    const left = go(withParams, 'Prim');
    expect(left.entryParams.Home).toBeUndefined();
    const again = go(left, 'Home');
    expect(again.entryParams.Home).toBeUndefined();
    expect(topScreen(again).params).toEqual({});

    // A single-screen entry reads the parameters as its own; they are gone once it is left.
    const welcome = go(initialState(), 'Welcome', { reason: 'x' });
    expect(topScreen(welcome).params).toEqual({ reason: 'x' });
    const gate = go(welcome, 'Auth');
    // The entry left still holds one screen, but a fresh one whose parameters are empty.
    expect(gate.piles.Welcome[0]?.params).toEqual({});
    expect(topScreen(go(gate, 'Welcome')).params).toEqual({});

    // Screens' own parameters go with the reset of their stack.
    const detail = FROM['operation detail']();
    const web = go(detail, 'OperasyonWeb', { id: PAGE });
    // One empty object stands for the fresh list; the detail and its `{ id: 50101 }` are gone.
    expect(web.piles.Operasyon.map((s) => s.params)).toEqual([{}]);
  });

  test('a move that no stack of its own knows goes to the first other stack, in root order', () => {
    // Both the Home and the Bildirim stack know the detail; Home comes first.
    const after = go(FROM['bonus screen'](), 'BildirimlerDetay', { id: 3 });
    expect(after.shown).toBe('Home');
    expect(routesOf(shownPile(after))).toEqual(['Home', 'BildirimlerDetay']);
    expect(topScreen(after).params).toEqual({ id: 3 });
    expect(routesOf(after.piles.Prim)).toEqual(['Prim']);
  });
});

describe('the system back action', () => {
  test.each([
    ['the sign-in gate', () => initialState()],
    ['the sign-in screen', FROM['sign-in screen']],
    ['the dashboard', FROM.dashboard],
  ])('is not consumed on %s', (_where, setup) => {
    const before = setup();
    const result = back(before);
    // Not consumed means that the action is left to the platform. The state must then be the same
    // object, so that nothing is drawn anew on the way out.
    expect(result.consumed).toBe(false);
    expect(result.state).toBe(before);
  });

  test.each([
    ['a section screen', FROM['bonus screen']],
    ['another section screen', FROM['expense list']],
    ['the operation list alone in its stack', FROM['operation list in the Operasyon stack']],
  ])('on %s, alone in its stack, shows the dashboard, as "Geri" does', (_where, setup) => {
    const before = setup();
    const result = back(before);
    expect(result.consumed).toBe(true);
    // Whole states are compared, keys included. This holds only while new keys depend on the state
    // alone; a counter shared between moves would give the two runs different keys.
    expect(result.state).toEqual(go(before, 'Home'));
  });

  test.each([
    ['the operation detail', FROM['operation detail'], ['Operasyon']],
    ['the notification detail', FROM['notification detail in the Home stack'], ['Home', 'Bildirim']],
    ['the sign-out screen', FROM['sign-out screen'], ['Home']],
  ] as const)('on %s closes the top and shows the screen below as it was', (_where, setup, below) => {
    const before = setup();
    const result = back(before);
    expect(result.consumed).toBe(true);
    expect(result.state.shown).toBe(before.shown);
    expect(routesOf(shownPile(result.state))).toEqual(below);
    // Takes one screen off and touches nothing else: the rest keep their keys and parameters, so
    // the screen below comes back as the user left it.
    expect(shownPile(result.state)).toEqual(shownPile(before).slice(0, -1));
  });

  test.each([
    ['opened for an operation', { id: PAGE, operationId: 50101 }, ['Operasyon', 'OperasyonDetay'], { id: 50101 }],
    [
      'opened for an operation whose id is text',
      { id: PAGE, operationId: '50102' },
      ['Operasyon', 'OperasyonDetay'],
      { id: '50102' },
    ],
    ['opened without an operation', { id: PAGE }, ['Operasyon'], {}],
  ] as const)('on the web page screen %s takes its way back, every screen new', (_how, params, routes, topParams) => {
    // Opening the page leaves the Operasyon entry, which resets it. The list and the detail that
    // were open are therefore lost, and the way back has to build both again from `operationId`.
    const before = go(FROM['operation detail'](), 'OperasyonWeb', params);
    const result = back(before);
    expect(result.consumed).toBe(true);
    expect(result.state.shown).toBe('Operasyon');
    expect(routesOf(shownPile(result.state))).toEqual(routes);
    expect(topScreen(result.state).params).toEqual(topParams);
    // The starting place is built a second time to learn its keys. That works because the same
    // road from the start hands out the same keys each time.
    for (const screen of shownPile(result.state)) expect(allKeys(FROM['operation detail']())).not.toContain(screen.key);
    // The same road as the page's close control.
    const way = wayBackFromWebPage(params);
    expect(go(before, way.name, way.params)).toEqual(result.state);
  });
});

describe('the way back from the web page screen', () => {
  test.each<[RouteParams, ReturnType<typeof wayBackFromWebPage>]>([
    [
      { id: PAGE, operationId: 50101 },
      { name: 'OperasyonDetay', params: { id: 50101 } },
    ],
    [
      { id: PAGE, operationId: '50102' },
      { name: 'OperasyonDetay', params: { id: '50102' } },
    ],
    [
      { id: PAGE, operationId: 0 },
      { name: 'OperasyonDetay', params: { id: 0 } },
    ],
    [{ id: PAGE }, { name: 'Operasyon' }],
    [{ id: PAGE, operationId: '' }, { name: 'Operasyon' }],
    [{ id: PAGE, operationId: NaN }, { name: 'Operasyon' }],
    [{ id: PAGE, operationId: { id: 1 } }, { name: 'Operasyon' }],
    [{ id: PAGE, operationId: null }, { name: 'Operasyon' }],
    [{}, { name: 'Operasyon' }],
  ])('from %j goes to %j', (params, way) => {
    // An id of 0 is a real one, so a plain truthiness test would not do. Empty text, NaN, null and
    // an object are no ids and lead to the list instead. An id keeps its type: the text '50102' is
    // not turned into a number.
    expect(wayBackFromWebPage(params)).toEqual(way);
  });
});

describe('how many screens the back action walks through from here, this one included', () => {
  test.each([
    ['the sign-in screen', FROM['sign-in screen'], 1],
    ['the dashboard', FROM.dashboard, 1],
    ['the operation list in the Home stack', FROM['operation list in the Home stack'], 2],
    ['the operation list in the Operasyon stack', FROM['operation list in the Operasyon stack'], 2],
    ['the operation detail', FROM['operation detail'], 3],
    ['the notification detail', FROM['notification detail in the Home stack'], 3],
    ['a section screen', FROM['bonus screen'], 2],
    ['another section screen', FROM['expense list'], 2],
    ['the web page screen', FROM['web page screen'], 4],
  ] as const)('on %s: %p', (_where, setup, depth) => {
    // Depth is not the length of the pile. The detail's pile holds two screens but counts 3,
    // because its list, once alone, leads on to the dashboard. The web page's pile holds one
    // screen but counts 4: the page, the detail, the list and the dashboard.
    expect(historyDepth(setup())).toBe(depth);
  });
});

describe('which names a move can take', () => {
  test.each([
    ['Home', true],
    ['Operasyon', true],
    ['OperasyonDetay', true],
    ['OperasyonWeb', true],
    ['Kesinti', true],
    // The expense step asks for a screen that no route has.
    ['OperasyonDetay2', false],
    ['', false],
    ['operasyon', false],
  ])('%p: %p', (name, taken) => {
    // Asks only whether some route has the name, whatever screen is shown; where the move would
    // land is decided by `move`. Names are matched exactly, so 'operasyon' is refused.
    expect(hasRoute(name)).toBe(taken);
  });
});

describe("the same moves through the root switch's router", () => {
  const router = SwitchRouter();
  // The root knows its entries by their route names, which can differ from the entry names: the
  // Operasyon entry is 'OperasyonStack' here. `entryRouteName` makes the change, so the names must
  // not be passed as they stand in ROOT_ENTRIES.
  const OPTIONS = {
    routeNames: ROOT_ENTRIES.map((entry) => entryRouteName(entry.name)),
    routeParamList: {},
    routeGetIdList: {},
  };
  // `source` is the key of the asking screen, the same part that the second argument plays in
  // `move`. Without it the router could not tell a press on a closed screen from one on the screen
  // shown.
  const navigate = (source: string, name: string, params?: RouteParams) => ({
    type: 'NAVIGATE',
    payload: { name, params },
    source,
  });
  /** What a driver sees of a state: the shown entry and every pile, with keys and parameters. */
  const seen = (state: NavState) => ({
    shown: state.shown,
    piles: Object.fromEntries(
      Object.entries(state.piles).map(([entry, pile]) => [entry, pile.map((s) => [s.key, s.route, s.params])]),
    ),
  });
  // The router makes keys of its own for new screens; a new screen is new in both all the same.
  const shape = (state: NavState, before: NavState) => {
    // Keys known before the move stay as they are and the others all read 'new', so that a kept
    // screen must be the same one while a new screen may have a different key on each side.
    const old = new Set(allKeys(before));
    return {
      shown: state.shown,
      piles: Object.fromEntries(
        Object.entries(state.piles).map(([entry, pile]) => [
          entry,
          pile.map((s) => [old.has(s.key) ? s.key : 'new', s.route, s.params]),
        ]),
      ),
    };
  };

  test.each(MOVES)('$from → $name', ({ from, name, params }) => {
    const before = FROM[from]();
    const tree = switchStateOf(before);
    // The tree holds the same state as the rules see it.
    expect(seen(navStateOf(tree))).toEqual(seen(before));

    // The table of moves is run a second time, now through the router. The expected result comes
    // from `go`, so the rules stay the single measure and the two cannot drift apart unnoticed.
    const after = router.getStateForAction(tree, navigate(topScreen(before).key, name, params), OPTIONS);
    const expected = go(before, name, params);
    if (expected === before) {
      // Handled (no "unhandled action" report), and nothing changes.
      expect(after).toBe(tree);
      return;
    }
    // Null is a router's answer for an action it does not handle.
    expect(after).not.toBeNull();
    expect(shape(navStateOf(after as SwitchState), before)).toEqual(shape(expected, before));
    const keys = allKeys(navStateOf(after as SwitchState));
    // `shape` writes 'new' for every fresh key and would hide two equal ones, so uniqueness is
    // checked on the real keys.
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('an action from a covered screen of the shown stack moves as the rules say', () => {
    const before = road(['Home'], ['Bildirim'], ['BildirimlerDetay', { id: 7 }]);
    const dashboard = shownPile(before)[0] as ScreenInstance;
    const after = router.getStateForAction(switchStateOf(before), navigate(dashboard.key, 'Cikis'), OPTIONS);
    expect(routesOf(shownPile(navStateOf(after as SwitchState)))).toEqual([
      'Home',
      'Bildirim',
      'BildirimlerDetay',
      'Cikis',
    ]);
  });

  test('an action from a screen that is gone changes nothing', () => {
    const before = road(['Home'], ['Operasyon']);
    const tree = switchStateOf(before);
    // The tree itself and not null: a late press is handled by doing nothing, so it is not passed
    // on as an unhandled action.
    expect(router.getStateForAction(tree, navigate('Operasyon#gone', 'Prim'), OPTIONS)).toBe(tree);
  });

  test('leaving a stack entry resets it: one fresh screen, and a stack of another key', () => {
    const before = FROM['operation detail']();
    const tree = switchStateOf(before);
    const after = router.getStateForAction(
      tree,
      navigate(topScreen(before).key, 'OperasyonWeb', { id: PAGE }),
      OPTIONS,
    ) as SwitchState;
    // Finds the nested state of the Operasyon stack inside the root's state. That state has a key
    // of its own besides the keys of its screens, and both have to change for the stack to count
    // as a new one.
    const left = (route: SwitchState) => route.routes.find((r) => r.name === 'OperasyonStack')?.state;
    expect(left(after)?.routes.map((r) => r.name)).toEqual(['Operasyon']);
    expect(left(after)?.key).not.toBe(left(tree)?.key);
    expect(allKeys(before)).not.toContain(left(after)?.routes[0]?.key);
  });

  test.each([
    ['the dashboard', FROM.dashboard],
    ['the sign-in screen', FROM['sign-in screen']],
  ])('a back action that reaches the root on %s is not handled: the platform leaves the app', (_where, setup) => {
    // This is the counterpart of `consumed: false` in the rules: null leaves the action unhandled.
    expect(router.getStateForAction(switchStateOf(setup()), { type: 'GO_BACK' }, OPTIONS)).toBeNull();
  });

  test.each([
    ['a section screen', FROM['bonus screen']],
    ['the operation list alone in its stack', FROM['operation list in the Operasyon stack']],
  ])('a back action that reaches the root on %s shows the dashboard', (_where, setup) => {
    const before = setup();
    const after = router.getStateForAction(switchStateOf(before), { type: 'GO_BACK' }, OPTIONS) as SwitchState;
    // The action carries no source here, so the router decides by the entry shown. The outcome is
    // held against `back` by shape, as the router makes its own keys for new screens.
    expect(shape(navStateOf(after), before)).toEqual(shape(back(before).state, before));
    expect(navStateOf(after).shown).toBe('Home');
  });

  test('a back action on the web page screen takes its way back', () => {
    const before = FROM['web page screen']();
    const after = router.getStateForAction(switchStateOf(before), { type: 'GO_BACK' }, OPTIONS) as SwitchState;
    // The page is alone in its entry, with nothing under it to close, so both sides must arrive at
    // a new list with the detail over it.
    expect(shape(navStateOf(after), before)).toEqual(shape(back(before).state, before));
  });

  test.each([
    ['the dashboard', FROM.dashboard, 1],
    ['the notification detail', FROM['notification detail in the Home stack'], 3],
    ['the bonus screen, over the dashboard', FROM['bonus screen'], 2],
    ['the web page screen, over the detail, its list and the dashboard', FROM['web page screen'], 4],
  ] as const)(
    "the root's history on %s has %p entries, one per screen the back action walks through",
    (_where, setup, length) => {
      // React Navigation's linking compares the lengths of such histories to choose between adding
      // an entry, going back and replacing the address. The numbers must therefore agree with
      // `historyDepth`: 1 on the dashboard, 4 on the web page.
      expect(switchStateOf(setup()).history).toHaveLength(length);
    },
  );

  test('a partial tree (from an address) is filled in: every entry, with keys', () => {
    // An address yields only the one entry it opens, without keys and without an index.
    const full = router.getRehydratedState(
      {
        routes: [
          {
            name: 'OperasyonStack',
            state: { routes: [{ name: 'Operasyon' }, { name: 'OperasyonDetay', params: { id: '9001' } }] },
          },
        ],
      },
      OPTIONS,
    );
    const nav = navStateOf(full);
    // The given route decides which entry is shown, although it is not the first of the root once
    // the others have been filled in.
    expect(nav.shown).toBe('Operasyon');
    expect(shownPile(nav).map((s) => [s.route, s.params])).toEqual([
      ['Operasyon', {}],
      ['OperasyonDetay', { id: '9001' }],
    ]);
    // The order has to be that of ROOT_ENTRIES, whatever the address named, because a route's
    // position is what the root's index refers to.
    expect(full.routes.map((r) => r.name)).toEqual(ROOT_ENTRIES.map((e) => entryRouteName(e.name)));
    expect(allKeys(nav).every((key) => key.length > 0)).toBe(true);
  });
});

describe('every route of the tree is in every table a screen must join', () => {
  /** The two parts of the tree that no move shows (the notification screens are named from the Home stack only). */
  const NEVER_SHOWN = ['Home/SifreDegistir', 'Bildirim/Bildirim', 'Bildirim/BildirimlerDetay'];
  // Counts the top screen only: a screen that is merely covered by another has not been reached by
  // the move. The entry is part of the place because one route can lie in several stacks.
  const placeOf = (state: NavState) => state.shown + '/' + topScreen(state).route;
  const allPlaces = treePlaces().map(({ entry, route }) => entry + '/' + route);

  test('the move table starts from or lands on every place of the tree, but the two that no move shows', () => {
    const reached = new Set<string>();
    for (const row of MOVES) {
      const before = FROM[row.from]();
      // Each row adds two places, where it starts and where it lands, so a place serves as covered
      // even if no move leads away from it.
      reached.add(placeOf(before));
      reached.add(placeOf(go(before, row.name, row.params)));
    }
    // Fails in both directions: a place that no row reaches shows up as an extra one, and a listed
    // place that a new row does reach goes missing. The order counts too, so NEVER_SHOWN must
    // follow `treePlaces`.
    expect(allPlaces.filter((place) => !reached.has(place))).toEqual(NEVER_SHOWN);
  });

  test('every place of the tree has an address', () => {
    expect(placesWithoutPath()).toEqual([]);
  });

  test('every route has a row in the browser accessibility table, or a reason why not', () => {
    const audited = new Set(Object.values(ACCESSIBILITY_ROUTES).flat());
    // The set drops repeats, since a route such as the operation list lies in more than one stack
    // but needs a single row.
    const routes = [...new Set(treePlaces().map(({ route }) => route))];
    // A route passes if it is in either table. A new screen that joins neither is named in the
    // failure, because the routes left over are compared with an empty list.
    expect(routes.filter((route) => !audited.has(route) && UNAUDITED_ROUTES[route] === undefined)).toEqual([]);
  });
});
