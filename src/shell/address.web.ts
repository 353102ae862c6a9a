/** The browser: the path (and query) of the page's address. */
export async function openingPath(): Promise<string | undefined> {
  return window.location.pathname + window.location.search;
}
