/** Phones: the app runs once, so no other copy of it changes the session. */
export function watchOtherTabs(_changed: () => void): () => void {
  return () => undefined;
}
