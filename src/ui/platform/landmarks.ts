import type { ViewProps } from 'react-native';

/**
 * The accessibility props that make a view one of the screen's landmarks, for phones. Neither
 * platform has landmark roles for views: iOS's traits and Android's node roles know no banner or
 * main region (react-native passes `role="banner"` or `"main"` on as no trait and a plain view).
 * What each platform does have is used instead:
 * - the header: its title carries the header role (iOS's header trait, Android's heading), which
 *   screen readers already offer to jump to; the bar itself gets nothing;
 * - the main region: nothing exists;
 * - the section tab bar: nothing on Android, whose tab list role the bar's tabs stand in on every
 *   platform (TalkBack names it "tab list"); iOS's tab bar trait is in landmarks.ios.ts (Android
 *   rejects the "tabbar" role outright).
 * The browser's landmark roles are in landmarks.web.ts.
 */
type LandmarkProps = Pick<ViewProps, 'role' | 'accessibilityRole'>;

export const BANNER: LandmarkProps = {};
export const MAIN: LandmarkProps = {};
export const NAVIGATION: LandmarkProps = {};
