/** Which screen each route shows. */
import type { ScreenModule } from './frame';
import type { RouteName } from './routes';
import * as AuthGate from '@/session/AuthGate';
import * as SignOut from '@/session/SignOut';
import * as Dashboard from '@/screens/account/Dashboard';
import * as PasswordChange from '@/screens/account/PasswordChange';
import * as SignIn from '@/screens/account/SignIn';
import * as OperationList from '@/screens/operations/OperationList';
import * as OperationDetail from '@/screens/operations/OperationDetail';
import * as WebPage from '@/screens/operations/WebPage';
import * as NotificationList from '@/screens/notifications/NotificationList';
import * as NotificationDetail from '@/screens/notifications/NotificationDetail';
import * as Bonus from '@/screens/finance/Bonus';
import * as Expenses from '@/screens/finance/Expenses';
import * as Deductions from '@/screens/finance/Deductions';
import * as MeetAndGreet from '@/screens/finance/MeetAndGreet';

/**
 * Two routes show the same screen (and so do the lists that two stacks know); each occurrence is
 * a screen of its own.
 */
export const SCREEN_MODULES: Readonly<Record<RouteName, ScreenModule>> = {
  Auth: AuthGate,
  Welcome: SignIn,
  Cikis: SignOut,
  Home: Dashboard,
  Operasyon: OperationList,
  OperasyonDetay: OperationDetail,
  OperasyonWeb: WebPage,
  Profile: PasswordChange,
  SifreDegistir: PasswordChange,
  Bildirim: NotificationList,
  BildirimlerDetay: NotificationDetail,
  Prim: Bonus,
  Masraf: Expenses,
  Kesinti: Deductions,
  Karsilama: MeetAndGreet,
};
