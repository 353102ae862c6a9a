/**
 * Word that the session has ended without the signed-in part's own sign-out: another tab of the
 * browser removed or replaced it, or a request found no complete session. The shell listens and
 * leaves the signed-in part for the sign-in.
 */
type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` each time the session ends; returns the way to stop. */
export function onSessionEnd(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function sessionEnded(): void {
  for (const listener of [...listeners]) listener();
}
