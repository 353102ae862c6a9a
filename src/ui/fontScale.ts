import { PixelRatio } from 'react-native';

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
