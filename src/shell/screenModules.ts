/**
 * The screen modules, which come with the signed-in part's code (the first load holds the gate and
 * the sign-in alone), and the module each declared route shows (`screens.ts`).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a module asked for by `require` runs when it is first needed */
import type { ScreenModule } from './frame';
import type { RouteName } from './routes';
import { SCREENS, SCREEN_NAMES } from './screens';
import type * as AuthGate from '@/session/AuthGate';
import type * as SignOut from '@/session/SignOut';
import type * as Dashboard from '@/screens/account/Dashboard';
import type * as PasswordChange from '@/screens/account/PasswordChange';
import type * as SignIn from '@/screens/account/SignIn';
import type * as OperationList from '@/screens/operations/OperationList';
import type * as OperationDetailScreen from '@/screens/operations/OperationDetail';
import type * as WebPage from '@/screens/operations/WebPage';
import type * as NotificationList from '@/screens/notifications/NotificationList';
import type * as NotificationDetail from '@/screens/notifications/NotificationDetail';
import type * as Bonus from '@/screens/finance/Bonus';
import type * as Expenses from '@/screens/finance/Expenses';
import type * as Deductions from '@/screens/finance/Deductions';
import type * as MeetAndGreet from '@/screens/finance/MeetAndGreet';

/**
 * The screen modules by name, each run when first asked for (`require` caches it): the signed-in
 * part's piece then runs as its screens are needed, or one per idle period ahead of them
 * (`signedInScreens.tsx`), instead of all in one task as it arrives.
 */
const CODE = {
  get AuthGate(): ScreenModule {
    return require('@/session/AuthGate') as typeof AuthGate;
  },
  get SignOut(): ScreenModule {
    return require('@/session/SignOut') as typeof SignOut;
  },
  get Dashboard(): ScreenModule {
    return require('@/screens/account/Dashboard') as typeof Dashboard;
  },
  get PasswordChange(): ScreenModule {
    return require('@/screens/account/PasswordChange') as typeof PasswordChange;
  },
  get SignIn(): ScreenModule {
    return require('@/screens/account/SignIn') as typeof SignIn;
  },
  get OperationList(): ScreenModule {
    return require('@/screens/operations/OperationList') as typeof OperationList;
  },
  get OperationDetail(): ScreenModule {
    return require('@/screens/operations/OperationDetail') as typeof OperationDetailScreen;
  },
  get WebPage(): ScreenModule {
    return require('@/screens/operations/WebPage') as typeof WebPage;
  },
  get NotificationList(): ScreenModule {
    return require('@/screens/notifications/NotificationList') as typeof NotificationList;
  },
  get NotificationDetail(): ScreenModule {
    return require('@/screens/notifications/NotificationDetail') as typeof NotificationDetail;
  },
  get Bonus(): ScreenModule {
    return require('@/screens/finance/Bonus') as typeof Bonus;
  },
  get Expenses(): ScreenModule {
    return require('@/screens/finance/Expenses') as typeof Expenses;
  },
  get Deductions(): ScreenModule {
    return require('@/screens/finance/Deductions') as typeof Deductions;
  },
  get MeetAndGreet(): ScreenModule {
    return require('@/screens/finance/MeetAndGreet') as typeof MeetAndGreet;
  },
};

/** The screen modules of the signed-in part's code, by name; a declaration picks its screen's. */
export type ScreenCode = { readonly [N in keyof typeof CODE]: ScreenModule };

/**
 * Which screen each route shows. Two routes show the same screen (and so do the lists that two
 * stacks know); each occurrence is a screen of its own.
 */
export const SCREEN_MODULES: Readonly<Record<RouteName, ScreenModule>> = Object.defineProperties(
  {},
  Object.fromEntries(
    SCREEN_NAMES.map((route) => [route, { enumerable: true, get: () => SCREENS[route].module(CODE) }]),
  ),
) as Record<RouteName, ScreenModule>;
