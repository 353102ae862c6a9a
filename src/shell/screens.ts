/**
 * Which screen each route shows. The sign-in gate and the sign-in screen are part of the first
 * load; the screens a signed-in driver reaches (sign-out included) are fetched together with the
 * header that they draw, ahead once a driver is signed in, or when one of them is first shown.
 */
import { type LazyScreen, lazyScreen, type ScreenModule } from './frame';
import * as AuthGate from '@/session/AuthGate';
import * as SignIn from '@/screens/account/SignIn';
import type { RouteName } from './routes';

export type ScreenEntry = { readonly module: ScreenModule } | { readonly lazy: LazyScreen };

type SignedInScreens = Omit<typeof import('./signedInScreens'), 'ScreenHeader'>;
const signedIn = (name: keyof SignedInScreens) =>
  lazyScreen(() =>
    import('./signedInScreens').then((all): ScreenModule => ({ ...all[name], Header: all.ScreenHeader })),
  );

// Two routes show the same screen; each occurrence is a screen of its own.
const passwordChange = signedIn('PasswordChange');

export const SCREENS: Readonly<Record<RouteName, ScreenEntry>> = {
  Auth: { module: AuthGate },
  Welcome: { module: SignIn },
  Cikis: { lazy: signedIn('SignOut') },
  Home: { lazy: signedIn('Dashboard') },
  Operasyon: { lazy: signedIn('OperationList') },
  OperasyonDetay: { lazy: signedIn('OperationDetail') },
  OperasyonWeb: { lazy: signedIn('WebPage') },
  Profile: { lazy: passwordChange },
  SifreDegistir: { lazy: passwordChange },
  Bildirim: { lazy: signedIn('NotificationList') },
  BildirimlerDetay: { lazy: signedIn('NotificationDetail') },
  Prim: { lazy: signedIn('Bonus') },
  Masraf: { lazy: signedIn('Expenses') },
  Kesinti: { lazy: signedIn('Deductions') },
  Karsilama: { lazy: signedIn('MeetAndGreet') },
};

/** Fetches every screen's code that is not part of the first load (once a driver is signed in). */
export function preloadScreens(screens: Readonly<Record<string, ScreenEntry>> = SCREENS): void {
  for (const entry of Object.values(screens)) {
    // A fetch that fails now is tried again when its screen is shown.
    if ('lazy' in entry) entry.lazy.preload().catch(() => undefined);
  }
}
