/**
 * Which screen each route shows. The sign-in gate, the sign-in screen and the sign-out screen are
 * part of the first load; every other screen module is fetched when it is first shown.
 */
import type { ComponentType } from 'react';

import { type FrameProps, lazyScreen, type ScreenModule } from './frame';
import * as AuthGate from '../session/AuthGate';
import * as SignOut from '../session/SignOut';
import * as SignIn from '../screens/account/SignIn';
import type { ScreenHeaderSpec } from '../ui/headers';
import { placeholder } from './Placeholder';
import type { RouteName } from './routes';

export type ScreenEntry = { readonly module: ScreenModule } | { readonly lazy: ComponentType<FrameProps> };

const later = (route: string, header: ScreenHeaderSpec): ScreenEntry => ({
  module: { default: placeholder(route), header },
});
const brand = (title: string, backTarget: string): ScreenHeaderSpec => ({
  variant: 'coloured',
  title,
  background: '#ab853a',
  backTarget,
});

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
  Bildirim: later('Bildirim', brand('Bildirimler', 'Home')),
  BildirimlerDetay: later('BildirimlerDetay', brand('Bildirim Detayları', 'Bildirim')),
  Prim: later('Prim', brand('Prim', 'Home')),
  Masraf: later('Masraf', brand('Masraf', 'Home')),
  Kesinti: later('Kesinti', brand('Kesinti', 'Home')),
  Karsilama: later('Karsilama', brand('Karşılama', 'Home')),
};
