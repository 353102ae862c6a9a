/**
 * The check of a table that cannot be read from the screens' declarations (a robustness property's
 * scenarios, the browser fault table): every declared screen has a row in it, or a reason why it
 * needs none, and the failure names each screen that has neither.
 */
import type { RouteName } from '../shell/routes';
import { SCREEN_NAMES } from '../shell/screens';

export function expectEveryScreen(
  table: string,
  present: readonly RouteName[],
  without: Readonly<Partial<Record<RouteName, string>>>,
): void {
  const missing = SCREEN_NAMES.filter((route) => !present.includes(route) && without[route] === undefined);
  if (missing.length > 0) {
    throw new Error(`${table} has no row for ${missing.join(', ')}: add one, or the reason it needs none`);
  }
  const twice = SCREEN_NAMES.filter((route) => present.includes(route) && without[route] !== undefined);
  if (twice.length > 0) throw new Error(`${table} has a row and a reason for ${twice.join(', ')}`);
}

/** The same for a table of endpoints, against the names of the catalogue's endpoints. */
export function expectEveryEndpoint(table: string, present: readonly string[], endpoints: readonly string[]): void {
  const missing = endpoints.filter((name) => !present.includes(name));
  if (missing.length > 0) throw new Error(`${table} has no row for the endpoint ${missing.join(', ')}`);
  const unknown = present.filter((name) => !endpoints.includes(name));
  if (unknown.length > 0) throw new Error(`${table} has a row for ${unknown.join(', ')}, which the catalogue lacks`);
}
