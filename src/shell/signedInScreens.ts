/**
 * The signed-in part of the app: the navigation container, the route tree and every screen a
 * signed-in driver can reach, with the header they draw, and where a driver lands in it (from an
 * address, or by a move out of the gate or the sign-in). The browser build fetches it as one piece
 * once the sign-in screen is idle (or as soon as a driver is signed in), so that the first load
 * carries none of it.
 */
export { SignedInApp } from './SignedInApp';
export { landedBy } from './moves';
export { signedInStateForPath } from './paths';
