import glyphMap from './TavellonMaterial.glyphs.json';

/** The Material variant (Android and the browser): the app's own subset of MaterialIcons (scripts/subset-icons.ts). */
export const ICON_SET = {
  glyphMap,
  fontName: 'TavellonMaterial',
  font: require('../../../assets/fonts/TavellonMaterial.ttf'),
} as const;
