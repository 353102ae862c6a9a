/**
 * Which screen each route shows. The sign-in gate, the sign-in screen and the sign-out screen are
 * part of the first load; every other screen module is fetched when it is first shown.
 */
import { type LazyScreen, lazyScreen, type ScreenModule } from './frame';
import * as AuthGate from '../session/AuthGate';
import * as SignOut from '../session/SignOut';
import * as SignIn from '../screens/account/SignIn';
import type { RouteName } from './routes';

export type ScreenEntry = { readonly module: ScreenModule } | { readonly lazy: LazyScreen };

// Two routes show the same screen; each occurrence is a screen of its own.
const passwordChange = lazyScreen(() => import('../screens/account/PasswordChange'));

export const SCREENS: Readonly<Record<RouteName, ScreenEntry>> = {
  Auth: { module: AuthGate },
  Welcome: { module: SignIn },
  Cikis: { module: SignOut },
  Home: { lazy: lazyScreen(() => import('../screens/account/Dashboard')) },
  Operasyon: { lazy: lazyScreen(() => import('../screens/operations/OperationList')) },
  OperasyonDetay: { lazy: lazyScreen(() => import('../screens/operations/OperationDetail')) },
  OperasyonWeb: { lazy: lazyScreen(() => import('../screens/operations/WebPage')) },
  Profile: { lazy: passwordChange },
  SifreDegistir: { lazy: passwordChange },
  Bildirim: { lazy: lazyScreen(() => import('../screens/notifications/NotificationList')) },
  BildirimlerDetay: { lazy: lazyScreen(() => import('../screens/notifications/NotificationDetail')) },
  Prim: { lazy: lazyScreen(() => import('../screens/finance/Bonus')) },
  Masraf: { lazy: lazyScreen(() => import('../screens/finance/Expenses')) },
  Kesinti: { lazy: lazyScreen(() => import('../screens/finance/Deductions')) },
  Karsilama: { lazy: lazyScreen(() => import('../screens/finance/MeetAndGreet')) },
};

/** Fetches every screen's code that is not part of the first load (once a driver is signed in). */
export function preloadScreens(screens: Readonly<Record<string, ScreenEntry>> = SCREENS): void {
  for (const entry of Object.values(screens)) {
    // A fetch that fails now is tried again when its screen is shown.
    if ('lazy' in entry) entry.lazy.preload().catch(() => undefined);
  }
}
