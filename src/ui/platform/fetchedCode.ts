/**
 * Code fetched apart from the first load (a dynamic import): fetched once, shared by every caller
 * while the fetch runs, kept once it has arrived, and fetched again after a failed fetch.
 */
export interface FetchedCode<T> {
  /** The module, once a fetch has brought it. */
  readonly loaded: T | undefined;
  /** Starts the fetch, or joins the one under way; again when the last one failed. */
  fetch(): Promise<T>;
}

export function fetchedCode<T>(load: () => Promise<T>): FetchedCode<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    fetch() {
      pending ??= load().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
