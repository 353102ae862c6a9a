import { sessionEnded } from './sessionEnd';
import { readSession, readSessionNow } from './SessionStore';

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

/** A session that does not hold is reported ended (the app shows the sign-in). */
function verdict(holds: boolean): boolean {
  if (!holds) sessionEnded();
  return holds;
}

/**
 * The check before each signed-in request: a whole session lets it through; without one the
 * request is not sent, and the session is reported ended (the app shows the sign-in). Where the
 * store answers at once (the browser's) the check does too, so that the request leaves at once.
 */
export function sessionHolds(): boolean | Promise<boolean> {
  let now: ReturnType<typeof readSessionNow>;
  try {
    now = readSessionNow();
  } catch {
    return verdict(false);
  }
  return now === undefined ? hasCompleteSession().then(verdict) : verdict(now.session !== undefined);
}
