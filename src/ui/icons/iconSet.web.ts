import glyphMap from './TavellonMaterial.glyphs.json';

/**
 * The browser draws the Material variant (the app's own subset of MaterialIcons). The page shell
 * declares the font itself (public/index.html, public/fonts), so no font loader is shipped.
 */
export const ICON_SET = {
  glyphMap,
  fontName: 'TavellonMaterial',
} as const;
