/**
 * The signed-in part of the app: the navigation container, the route tree and every screen a
 * signed-in driver can reach, with the header they draw, and where a driver lands in it (from an
 * address, or by a move out of the gate or the sign-in). The browser build fetches it as one piece
 * once the sign-in screen is idle (or as soon as a driver is signed in), so that the first load
 * carries none of it.
 *
 * Its modules run when they are first needed, not as the piece arrives: the route tree when the
 * signed-in part is first drawn, each screen when it is first shown. `aheadOfUse` runs them one
 * at a time beforehand, the route tree first, then the screens in the order they are declared (the
 * dashboard, then the operations), each a short task of its own in an idle period, where running
 * them all at once held the page for one long task in which no tap or key was handled.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a module asked for by `require` runs when it is first needed */
import type { ComponentProps } from 'react';

import type * as Tree from './SignedInApp';
import { SCREEN_MODULES } from './screenModules';
import { SCREEN_NAMES } from './screens';

export { landedBy } from './moves';
export { signedInStateForPath } from './paths';

const tree = () => require('./SignedInApp') as typeof Tree;

/** The signed-in part, its route tree run when it is first drawn. */
export function SignedInApp(props: ComponentProps<typeof Tree.SignedInApp>) {
  const { SignedInApp: App } = tree();
  return <App {...props} />;
}

/** The steps that run the signed-in part's modules ahead of their use, in order. */
export const aheadOfUse: readonly (() => void)[] = [
  () => void tree(),
  ...SCREEN_NAMES.map((route) => () => void SCREEN_MODULES[route]),
];
