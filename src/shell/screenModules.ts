/**
 * The screen modules, which come with the signed-in part's code (the first load holds the gate and
 * the sign-in alone), and the module each declared route shows (`screens.ts`).
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a module asked for by `require` runs when it is first needed */
import type { ScreenModule } from './frame';
import type { RouteName } from './routes';
import { SCREENS, SCREEN_NAMES } from './screens';

/**
 * The screen modules by name, each run when first asked for (`require` caches it): the signed-in
 * part's piece then runs as its screens are needed, or one per idle period ahead of them
 * (`signedInScreens.tsx`), instead of all in one task as it arrives.
 */
const CODE = {
  get AuthGate(): ScreenModule {
    return require('@/session/AuthGate') as ScreenModule;
  },
  get SignOut(): ScreenModule {
    return require('@/session/SignOut') as ScreenModule;
  },
  get Dashboard(): ScreenModule {
    return require('@/screens/account/Dashboard') as ScreenModule;
  },
  get PasswordChange(): ScreenModule {
    return require('@/screens/account/PasswordChange') as ScreenModule;
  },
  get SignIn(): ScreenModule {
    return require('@/screens/account/SignIn') as ScreenModule;
  },
  get OperationList(): ScreenModule {
    return require('@/screens/operations/OperationList') as ScreenModule;
  },
  get OperationDetail(): ScreenModule {
    return require('@/screens/operations/OperationDetail') as ScreenModule;
  },
  get WebPage(): ScreenModule {
    return require('@/screens/operations/WebPage') as ScreenModule;
  },
  get NotificationList(): ScreenModule {
    return require('@/screens/notifications/NotificationList') as ScreenModule;
  },
  get NotificationDetail(): ScreenModule {
    return require('@/screens/notifications/NotificationDetail') as ScreenModule;
  },
  get Bonus(): ScreenModule {
    return require('@/screens/finance/Bonus') as ScreenModule;
  },
  get Expenses(): ScreenModule {
    return require('@/screens/finance/Expenses') as ScreenModule;
  },
  get Deductions(): ScreenModule {
    return require('@/screens/finance/Deductions') as ScreenModule;
  },
  get MeetAndGreet(): ScreenModule {
    return require('@/screens/finance/MeetAndGreet') as ScreenModule;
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
