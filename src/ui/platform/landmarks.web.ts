import type { ViewProps } from 'react-native';

type LandmarkProps = Pick<ViewProps, 'role' | 'accessibilityRole'>;

/**
 * In the browser the landmarks are ARIA roles: react-native-web draws a view with role "banner" as
 * a <header>, "main" as a <main> and "navigation" as a <nav>, which screen readers list and jump to.
 */
export const BANNER: LandmarkProps = { role: 'banner' };
export const MAIN: LandmarkProps = { role: 'main' };
export const NAVIGATION: LandmarkProps = { role: 'navigation' };
