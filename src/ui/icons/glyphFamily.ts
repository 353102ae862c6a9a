import type { GlyphFamily } from './glyphs';

/** Android and the browser draw the Material variant. */
export const GLYPH_FAMILY: GlyphFamily = 'material';
