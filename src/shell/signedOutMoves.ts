/**
 * The moves between the two screens a driver sees before signing in, the gate and the sign-in,
 * without the route tree: the first load carries this table, and the signed-in part's code, once
 * it has arrived, works out where a move out of them lands (`landedBy` in `moves.ts`). Pure.
 */
import type { RouteParams } from './moves';

/** The root switch's two signed-out entries. */
export type SignedOutEntry = 'Auth' | 'Welcome';

const isSignedOutEntry = (name: string): name is SignedOutEntry => name === 'Auth' || name === 'Welcome';

/** The signed-out screen shown: a new key for each new screen, as the move rules give it. */
export interface SignedOutState {
  readonly shown: SignedOutEntry;
  readonly key: string;
  readonly params: RouteParams;
  readonly nextKey: number;
}

/** A move out of the signed-out entries: where it was asked from, and what it names. */
export interface Departure {
  readonly from: SignedOutEntry;
  readonly name: string;
  readonly params?: RouteParams;
}

/** The sign-in's address, which the browser shows while it is shown. */
export const SIGN_IN_PATH = '/giris';

/** The app at start: the gate, reading the session. */
export function signedOutStart(): SignedOutState {
  return { shown: 'Auth', key: 'Auth#0', params: {}, nextKey: 1 };
}

/** A fresh screen of a signed-out entry, as a move to it opens it. */
export function signedOutScreen(state: SignedOutState, shown: SignedOutEntry, params?: RouteParams): SignedOutState {
  return { shown, key: shown + '#' + state.nextKey, params: params ?? {}, nextKey: state.nextKey + 1 };
}

/**
 * A move asked for by the screen `fromKey` to the route `name`: the same state when nothing
 * happens (a screen no longer shown, or a move to the entry shown), the other signed-out entry's
 * fresh screen, or a departure into the signed-in part.
 */
export function signedOutMove(
  state: SignedOutState,
  fromKey: string,
  name: string,
  params?: RouteParams,
): SignedOutState | Departure {
  if (fromKey !== state.key) return state;
  if (!isSignedOutEntry(name)) return { from: state.shown, name, ...(params !== undefined ? { params } : {}) };
  if (name === state.shown) return state;
  return signedOutScreen(state, name, params);
}
