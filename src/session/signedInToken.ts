import { sessionEnded } from './sessionEnd';
import { isSignedIn, SessionStore } from './SessionStore';

/** No signed-in user: `userToken` is absent or empty, so no request can name the driver. */
class NoSignedInUserError extends Error {
  constructor() {
    super('no userToken stored');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NoSignedInUserError';
  }
}

/**
 * The stored `userToken`, exactly as stored. Rejects like a failed store read when no user is
 * signed in, so that a screen never sends a path naming an absent user; the session is then
 * reported ended, and the app shows the sign-in.
 */
export async function readSignedInToken(): Promise<string> {
  const userToken = await SessionStore.read('userToken');
  if (userToken === undefined || !isSignedIn(userToken)) {
    sessionEnded();
    throw new NoSignedInUserError();
  }
  return userToken;
}
