/**
 * The screen modules, which come with the signed-in part's code (the first load holds the gate and
 * the sign-in alone), and the module each declared route shows (`screens.ts`).
 */
import type { ScreenModule } from './frame';
import type { RouteName } from './routes';
import { SCREENS, SCREEN_NAMES } from './screens';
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

const CODE = {
  AuthGate,
  SignOut,
  Dashboard,
  PasswordChange,
  SignIn,
  OperationList,
  OperationDetail,
  WebPage,
  NotificationList,
  NotificationDetail,
  Bonus,
  Expenses,
  Deductions,
  MeetAndGreet,
};

/** The screen modules of the signed-in part's code, by name; a declaration picks its screen's. */
export type ScreenCode = { readonly [N in keyof typeof CODE]: ScreenModule };

/**
 * Which screen each route shows. Two routes show the same screen (and so do the lists that two
 * stacks know); each occurrence is a screen of its own.
 */
export const SCREEN_MODULES: Readonly<Record<RouteName, ScreenModule>> = Object.fromEntries(
  SCREEN_NAMES.map((route) => [route, SCREENS[route].module(CODE)]),
) as Record<RouteName, ScreenModule>;
