import type { ViewProps } from 'react-native';

type LandmarkProps = Pick<ViewProps, 'role' | 'accessibilityRole'>;

/** iOS: no landmarks for the header and the main region (see landmarks.ts); the tab bar trait for the section tabs. */
export const BANNER: LandmarkProps = {};
export const MAIN: LandmarkProps = {};
export const NAVIGATION: LandmarkProps = { accessibilityRole: 'tabbar' };
