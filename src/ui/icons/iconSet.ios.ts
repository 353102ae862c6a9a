import glyphMap from './TavellonIos.glyphs.json';

/** The iOS-style variant: the app's own subset of Ionicons (scripts/subset-icons.ts). */
export const ICON_SET = {
  glyphMap,
  fontName: 'TavellonIos',
  font: require('../../../assets/fonts/TavellonIos.ttf'),
} as const;
