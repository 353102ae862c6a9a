/**
 * expo-font with every font counted as loaded: the test renderers cannot load a font file, so the
 * icon font draws its real glyph in its real font family at once. Use it as
 *
 *   jest.mock('expo-font', () => jest.requireActual('@/testing/expoFontLoaded'));
 */
import type * as ExpoFont from 'expo-font';

const actual = jest.requireActual<typeof ExpoFont>('expo-font');

const loaded: typeof ExpoFont = {
  ...actual,
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
};

module.exports = loaded;
