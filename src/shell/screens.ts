/**
 * Every screen of the app, declared once: the route it is, where it lies (a root entry of its own,
 * the first route of a stack of its own name, a route of other stacks), its address in each place,
 * the parameters a move to it carries, the screen module it shows, its dashboard tile and its rows
 * in the browser accessibility table. The route names and parameter types (`routes.ts`), the
 * addresses (`paths.ts`), the route tree and its modules (`screenModules.ts`), the dashboard's grid
 * and the browser tests' route tables are read from here.
 *
 * The first load reads this table, so it names no module: `module` picks the screen's module from
 * the signed-in part's code when that has arrived (`screenModules.ts`).
 */
import type { ScreenModule } from './frame';
import type { ScreenCode } from './screenModules';
import type { IconName } from '@/ui/icons/glyphs';

/** An identifier as a list row gives it; the screen that receives it reads it before use. */
export type RowId = string | number | undefined;

/** The parameters a move to the screen carries: a type only, the value is never read. */
const takes = <P>(): P => undefined as P;
const none: undefined = undefined;

interface Place {
  /** The stack (or root entry) it lies in. */
  readonly in: string;
  /** Words separated by "/", no leading slash; ":id" stands for the screen's `id` parameter. */
  readonly path: string;
  /** The routes under the screen when it is opened by its address, bottom first, as taps would leave them. */
  readonly under?: readonly string[];
  /**
   * Where its address leads instead of to itself: the sign-out screen removes the session the
   * moment it opens, so that an address (a bookmark, a reload) never signs a driver out; it opens
   * the dashboard.
   */
  readonly opensAs?: string;
}

interface Tile {
  /** Its place in the grid, in reading order from 0. */
  readonly at: number;
  readonly icon: IconName;
  readonly label: string;
  /** Whether it moves to the screen: the dashboard's own tile is where the driver already is. */
  readonly leads?: false;
}

export interface ScreenDeclaration {
  /**
   * A root entry that it heads: `screen`, an entry of its own (no header, no back step but the one
   * written into the move rules); `stack`, a stack it is the first route of, whose first screen's
   * "Geri" shows `below`. Without it, the screen is a route of the stacks its places name.
   */
  readonly heads?: 'screen' | 'stack';
  readonly below?: string;
  /** Its places, each with its address; where two have one address, the first one named is opened by it. */
  readonly places: readonly Place[];
  /** What a move to it carries (`none`: nothing). */
  readonly params: unknown;
  /** The screen's module, out of the signed-in part's code. */
  readonly module: (code: ScreenCode) => ScreenModule;
  readonly tile?: Tile;
  /** The rows of the browser accessibility table that draw it, or why it has none. */
  readonly audit: readonly string[] | { readonly unaudited: string };
}

/** In the root switch's order: the entries each screen heads come in the order they are declared here. */
export const SCREENS = {
  Auth: {
    heads: 'screen',
    places: [{ in: 'Auth', path: 'oturum' }],
    params: none,
    module: (code) => code.AuthGate,
    audit: { unaudited: 'the gate shows a spinner only while it reads the session, too briefly to audit' },
  },
  Welcome: {
    heads: 'screen',
    places: [{ in: 'Welcome', path: 'giris' }],
    params: none,
    module: (code) => code.SignIn,
    audit: [
      'the sign-in screen',
      'the refusal dialog over the sign-in screen',
      'the dialog of a sign-in whose service cannot be reached',
    ],
  },
  Home: {
    heads: 'stack',
    places: [{ in: 'Home', path: 'anasayfa' }],
    params: none,
    module: (code) => code.Dashboard,
    tile: { at: 0, icon: 'home', label: 'Anasayfa', leads: false },
    audit: ['the dashboard', 'the offline banner'],
  },
  Operasyon: {
    heads: 'stack',
    below: 'Home',
    // The list has one address whichever way it was reached: opened by it, it is the list alone.
    places: [
      { in: 'Operasyon', path: 'operasyon' },
      { in: 'Home', path: 'operasyon', under: ['Home'] },
    ],
    /** `gun`: the day shown, "YYYY-MM-DD" (today without it). */
    params: takes<{ readonly gun?: string } | undefined>(),
    module: (code) => code.OperationList,
    tile: { at: 1, icon: 'checkbox', label: 'Operasyon' },
    audit: [
      'the operation list with rows',
      'the operation list of a day without operations',
      'the failure note over a list whose refresh failed',
      'the failure note over an operation list whose refresh failed offline',
    ],
  },
  Profile: {
    places: [{ in: 'Home', path: 'anasayfa/profil', under: ['Home'] }],
    params: none,
    module: (code) => code.PasswordChange,
    tile: { at: 3, icon: 'contact', label: 'Profile' },
    audit: ['the password change', 'the result dialog of a password change'],
  },
  Bildirim: {
    heads: 'stack',
    below: 'Home',
    places: [
      { in: 'Home', path: 'bildirim', under: ['Home'] },
      { in: 'Bildirim', path: 'bildirimler' },
    ],
    params: none,
    module: (code) => code.NotificationList,
    tile: { at: 4, icon: 'notifications', label: 'Bildirim' },
    audit: [
      'the notification list',
      'the spinner of a notification list whose reply has not come yet',
      'the failure card of a notification list whose reply cannot be read',
      'the offline banner and the failure card of a notification list opened without a connection',
    ],
  },
  BildirimlerDetay: {
    places: [
      { in: 'Home', path: 'bildirim/:id', under: ['Home', 'Bildirim'] },
      { in: 'Bildirim', path: 'bildirimler/:id', under: ['Bildirim'] },
    ],
    params: takes<{ readonly id: RowId }>(),
    module: (code) => code.NotificationDetail,
    audit: ['the notification detail'],
  },
  SifreDegistir: {
    places: [{ in: 'Home', path: 'anasayfa/sifre', under: ['Home'] }],
    params: none,
    module: (code) => code.PasswordChange,
    audit: { unaudited: 'no move leads to it; it is the password change screen, audited as Profile' },
  },
  Cikis: {
    places: [{ in: 'Home', path: 'cikis', under: ['Home'], opensAs: 'anasayfa' }],
    params: none,
    module: (code) => code.SignOut,
    tile: { at: 5, icon: 'exit', label: 'Çıkış Yap' },
    audit: ['the sign-out screen'],
  },
  OperasyonDetay: {
    places: [{ in: 'Operasyon', path: 'operasyon/:id', under: ['Operasyon'] }],
    /** `gun`: the day of the list it was opened from, which the list below it shows. */
    params: takes<{ readonly id: RowId; readonly gun?: string }>(),
    module: (code) => code.OperationDetail,
    audit: ['the operation detail', 'the operation detail of a foreign passenger'],
  },
  Prim: {
    heads: 'stack',
    below: 'Home',
    places: [{ in: 'Prim', path: 'cari' }],
    params: none,
    module: (code) => code.Bonus,
    tile: { at: 2, icon: 'calculator', label: 'Cari' },
    audit: ['the bonus screen', 'the bonus screen while a refresh runs'],
  },
  Masraf: {
    heads: 'stack',
    below: 'Home',
    places: [{ in: 'Masraf', path: 'cari/masraf' }],
    params: none,
    module: (code) => code.Expenses,
    audit: ['the expenses'],
  },
  Kesinti: {
    heads: 'stack',
    below: 'Home',
    places: [{ in: 'Kesinti', path: 'cari/kesinti' }],
    params: none,
    module: (code) => code.Deductions,
    audit: ['the deductions', 'the failure card under the section tabs'],
  },
  Karsilama: {
    heads: 'stack',
    below: 'Home',
    places: [{ in: 'Karsilama', path: 'cari/karsilama' }],
    params: none,
    module: (code) => code.MeetAndGreet,
    audit: ['the meet-and-greet list'],
  },
  OperasyonWeb: {
    heads: 'screen',
    places: [{ in: 'OperasyonWeb', path: 'sayfa' }],
    /** `id` is the page address; `operationId` the operation it was opened from (the way back). */
    params: takes<{ readonly id: string; readonly operationId?: RowId }>(),
    module: (code) => code.WebPage,
    audit: ['the web page screen', 'the web page screen and its close control while offline'],
  },
} as const satisfies Record<string, ScreenDeclaration>;

export type Screens = typeof SCREENS;

/** The declared screens' names, in the order of the table. */
export const SCREEN_NAMES = Object.keys(SCREENS) as (keyof Screens)[];

/** The declaration of a screen by its name, as a plain record. */
export function declarationOf(name: keyof Screens): ScreenDeclaration {
  return SCREENS[name];
}
