import { useMemo } from 'react';
import { PixelRatio, useWindowDimensions } from 'react-native';

import type { TableWindow } from '@/ui/tables/tableFit';

/**
 * The system's text size setting, 1 at the standard size: phones draw every text that many times
 * its style's size (`PixelRatio.getFontScale()`, read at each call). Icons do not follow it.
 */
export function fontScale(): number {
  return PixelRatio.getFontScale();
}

/**
 * How much of the text size setting a style's font size carries itself: none on phones, which
 * scale texts as they draw them.
 */
export const STYLE_FONT_SCALE = 1;

/**
 * The window a table is drawn in, as it is now: its width and the system's text size, both from
 * `useWindowDimensions`, so that a table drawn again after either changes decides its form anew.
 */
export function useTableWindow(): TableWindow {
  const { width, fontScale: scale } = useWindowDimensions();
  return useMemo(() => ({ width, fontScale: scale }), [width, scale]);
}
