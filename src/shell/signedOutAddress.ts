/** Phones: no address bar, and a link opened while signed out is not followed (nothing listens). */
export function holdSignedOutAddress(_path: string): () => void {
  return () => undefined;
}
