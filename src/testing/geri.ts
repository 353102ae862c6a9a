import type { RouteName } from '@/shell/routes';

/**
 * What "Geri" does on each screen: the route its coloured header's back control moves to, `close`
 * for a plain header's back (the top of the stack closes), `way back` for the web page's close
 * control, nothing where the screen has no back control. `src/shell/geri.test.tsx` checks it
 * against the screens' headers.
 */
export const GERI: Readonly<Record<RouteName, RouteName | 'close' | 'way back' | null>> = {
  Auth: null,
  Welcome: null,
  Home: null,
  Operasyon: 'Home',
  OperasyonDetay: 'Operasyon',
  Profile: 'Home',
  SifreDegistir: 'Home',
  Bildirim: 'Home',
  BildirimlerDetay: 'Bildirim',
  Cikis: 'close',
  Prim: 'Home',
  Masraf: 'Home',
  Kesinti: 'Home',
  Karsilama: 'Home',
  OperasyonWeb: 'way back',
};
