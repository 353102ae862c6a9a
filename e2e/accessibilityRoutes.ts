/**
 * Which routes each row of the browser screen table (screenStates.ts, audited by
 * accessibility.test.ts) draws, read from the screens' declarations (src/shell/screens.ts), so that
 * a route without a row is found (src/shell/moves.test.ts): the accessibility test checks that the
 * table's rows and these names are the same.
 */
import type { RouteName } from '../src/shell/routes';
import { SCREENS, SCREEN_NAMES } from '../src/shell/screens';

/** The rows that draw no declared screen. */
const ROUTELESS_ROWS: readonly string[] = ['the view of a screen whose code could not be fetched'];

const auditOf = (route: RouteName) => SCREENS[route].audit as readonly string[] | { readonly unaudited: string };

export const ACCESSIBILITY_ROUTES: Readonly<Record<string, readonly RouteName[]>> = (() => {
  const rows: Record<string, RouteName[]> = Object.fromEntries(ROUTELESS_ROWS.map((row) => [row, []]));
  for (const route of SCREEN_NAMES) {
    const audit = auditOf(route);
    if (!Array.isArray(audit)) continue;
    for (const row of audit as readonly string[]) (rows[row] ??= []).push(route);
  }
  return rows;
})();

/** Routes the table does not audit, each with the reason. */
export const UNAUDITED_ROUTES: Readonly<Partial<Record<RouteName, string>>> = Object.fromEntries(
  SCREEN_NAMES.flatMap((route) => {
    const audit = auditOf(route);
    return Array.isArray(audit) ? [] : [[route, (audit as { unaudited: string }).unaudited]];
  }),
);
