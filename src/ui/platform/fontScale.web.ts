import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import type { TableWindow } from '@/ui/tables/tableFit';

/**
 * In the browser the text size setting is the root font size (the browser's own text size, 16
 * pixels at the standard setting), read once at start like the window width. react-native-web
 * draws a style's font size in pixels as it is given, so the styles carry the setting themselves.
 */
function rootFontScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

const ROOT_FONT_SCALE = rootFontScale();

export function fontScale(): number {
  return ROOT_FONT_SCALE;
}

export const STYLE_FONT_SCALE = ROOT_FONT_SCALE;

/**
 * The window a table is drawn in, as it is now: its width from `useWindowDimensions` (a zoomed
 * page is a narrower window), and the root font size's text size, which react-native-web's window
 * does not carry.
 */
export function useTableWindow(): TableWindow {
  const { width } = useWindowDimensions();
  return useMemo(() => ({ width, fontScale: ROOT_FONT_SCALE }), [width]);
}
