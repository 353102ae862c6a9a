/** Which screen each route shows, and the header it declares. */
import type { ComponentType } from 'react';

import AuthGate from '../session/AuthGate';
import SignOut, { header as signOutHeader } from '../session/SignOut';
import type { ScreenHeaderSpec } from '../ui/headers';
import type { ScreenProps } from './navigation';
import { placeholder } from './Placeholder';
import type { RouteName } from './routes';

export interface ScreenEntry {
  readonly component: ComponentType<ScreenProps>;
  readonly header: ScreenHeaderSpec;
}

const none: ScreenHeaderSpec = { variant: 'none' };
const brand = (title: string, backTarget: string): ScreenHeaderSpec => ({
  variant: 'coloured',
  title,
  background: '#ab853a',
  backTarget,
});

export const SCREENS: Readonly<Record<RouteName, ScreenEntry>> = {
  Auth: { component: AuthGate, header: none },
  Welcome: { component: placeholder('Welcome'), header: none },
  OperasyonWeb: { component: placeholder('OperasyonWeb'), header: none },
  Home: { component: placeholder('Home'), header: { variant: 'transparent' } },
  Operasyon: { component: placeholder('Operasyon'), header: brand('Operasyon Listesi', 'Home') },
  OperasyonDetay: { component: placeholder('OperasyonDetay'), header: brand('Operasyon Detay', 'Operasyon') },
  Profile: { component: placeholder('Profile'), header: brand('Şifre İşlemleri', 'Home') },
  SifreDegistir: { component: placeholder('SifreDegistir'), header: brand('Şifre İşlemleri', 'Home') },
  Bildirim: { component: placeholder('Bildirim'), header: brand('Bildirimler', 'Home') },
  BildirimlerDetay: { component: placeholder('BildirimlerDetay'), header: brand('Bildirim Detayları', 'Bildirim') },
  Cikis: { component: SignOut, header: signOutHeader },
  Prim: { component: placeholder('Prim'), header: brand('Prim', 'Home') },
  Masraf: { component: placeholder('Masraf'), header: brand('Masraf', 'Home') },
  Kesinti: { component: placeholder('Kesinti'), header: brand('Kesinti', 'Home') },
  Karsilama: { component: placeholder('Karsilama'), header: brand('Karşılama', 'Home') },
};
