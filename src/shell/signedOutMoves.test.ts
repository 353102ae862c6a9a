import { type NavState, initialState, landedBy, move, topScreen } from './moves';
import { pathOf } from './paths';
import { SCREEN_NAMES } from './screens';
import { SIGN_IN_PATH, type SignedOutState, signedOutMove, signedOutScreen, signedOutStart } from './signedOutMoves';

/** What a driver sees in a state: the shown entry and its pile, routes with their parameters. */
const seen = (state: NavState) => ({
  shown: state.shown,
  pile: state.piles[state.shown].map((screen) => [screen.route, screen.params]),
  path: pathOf(state),
});

/** The gate at start, and the sign-in it leads to, in both tables. */
const START = initialState();
const AT_SIGN_IN = move(START, topScreen(START).key, 'Welcome');
const FROM = [
  ['Auth', START, signedOutStart()],
  ['Welcome', AT_SIGN_IN, signedOutScreen(signedOutStart(), 'Welcome')],
] as const;

const NAMES = [...SCREEN_NAMES, 'OperasyonDetay2', 'Yok'];
const PARAMS = [undefined, { id: 9001 }, { id: 9001, gun: '2027-01-05' }];

describe("the signed-out screens' moves, and where a move out of them lands, follow the move rules", () => {
  const cases = FROM.flatMap(([from, nav, out]) =>
    NAMES.flatMap((name) => PARAMS.map((params) => [from, name, JSON.stringify(params), nav, out, params] as const)),
  );
  test.each(cases)('from %s to %s with %s', (_from, name, _shown, nav, out, params) => {
    const expected = move(nav, topScreen(nav).key, name, params);
    const next = signedOutMove(out, out.key, name, params);
    if (expected === nav) {
      // Nothing happens: the same screen, or a move out that lands nowhere.
      if ('from' in next) expect(landedBy(next.from, next.name, next.params)).toBeUndefined();
      else expect(next).toBe(out);
    } else if (expected.shown === 'Auth' || expected.shown === 'Welcome') {
      // The other signed-out screen, a new one.
      expect('from' in next).toBe(false);
      const state = next as SignedOutState;
      expect(state.shown).toBe(expected.shown);
      expect(state.key).not.toBe(out.key);
      expect(state.params).toEqual(topScreen(expected).params);
    } else {
      expect('from' in next).toBe(true);
      if (!('from' in next)) return;
      const landed = landedBy(next.from, next.name, next.params);
      expect(landed && seen(landed)).toEqual(seen(expected));
    }
  });

  test('a screen no longer shown moves nothing', () => {
    const gate = signedOutStart();
    const signIn = signedOutMove(gate, gate.key, 'Welcome');
    expect(signedOutMove(signIn as SignedOutState, gate.key, 'Home')).toBe(signIn);
  });

  test("the sign-in's address is the one the route tree gives it", () => {
    expect(pathOf(AT_SIGN_IN)).toBe(SIGN_IN_PATH);
  });
});
