import { sessionEnded } from './sessionEnd';
import { readSession } from './SessionStore';

/**
 * Whether the store holds a whole session: a non-empty `userToken` (the driver's id, which the
 * requests carry) with its name and surname beside it. A store that cannot be read holds none.
 */
async function hasCompleteSession(): Promise<boolean> {
  try {
    return (await readSession()) !== undefined;
  } catch {
    return false;
  }
}

/**
 * The check before each signed-in request: a whole session lets it through; without one the
 * request is not sent, and the session is reported ended (the app shows the sign-in).
 */
export async function sessionHolds(): Promise<boolean> {
  if (await hasCompleteSession()) return true;
  sessionEnded();
  return false;
}
