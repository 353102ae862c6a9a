/**
 * Which routes each row of the browser screen table (screenStates.ts, audited by
 * accessibility.test.ts) draws, so that a route without a row is found (src/shell/moves.test.ts):
 * the accessibility test checks that the table's rows and these names are the same.
 */
import type { RouteName } from '../src/shell/routes';

export const ACCESSIBILITY_ROUTES: Readonly<Record<string, readonly RouteName[]>> = {
  'the sign-in screen': ['Welcome'],
  'the refusal dialog over the sign-in screen': ['Welcome'],
  'the dashboard': ['Home'],
  'the operation list with rows': ['Operasyon'],
  'the operation list of a day without operations': ['Operasyon'],
  'the operation detail': ['OperasyonDetay'],
  'the operation detail of a foreign passenger': ['OperasyonDetay'],
  'the web page screen': ['OperasyonWeb'],
  'the bonus screen': ['Prim'],
  'the expenses': ['Masraf'],
  'the deductions': ['Kesinti'],
  'the meet-and-greet list': ['Karsilama'],
  'the failure card under the section tabs': ['Kesinti'],
  'the notification list': ['Bildirim'],
  'the notification detail': ['BildirimlerDetay'],
  'the spinner of a notification list whose reply has not come yet': ['Bildirim'],
  'the failure card of a notification list whose reply cannot be read': ['Bildirim'],
  'the offline banner and the failure card of a notification list opened without a connection': ['Bildirim'],
  'the failure note over a list whose refresh failed': ['Operasyon'],
  'the failure note over an operation list whose refresh failed offline': ['Operasyon'],
  'the offline banner': ['Home'],
  'the bonus screen while a refresh runs': ['Prim'],
  'the web page screen and its close control while offline': ['OperasyonWeb'],
  'the dialog of a sign-in whose service cannot be reached': ['Welcome'],
  'the password change': ['Profile'],
  'the result dialog of a password change': ['Profile'],
  'the sign-out screen': ['Cikis'],
  'the view of a screen whose code could not be fetched': [],
};

/** Routes the table does not audit, each with the reason. */
export const UNAUDITED_ROUTES: Readonly<Partial<Record<RouteName, string>>> = {
  Auth: 'the gate shows a spinner only while it reads the session, too briefly to audit',
  SifreDegistir: 'no move leads to it; it is the password change screen, audited as Profile',
};
