/*
 * Selects the iOS column of `GLYPHS`, and with it an icon's `ios` override.
 */
import type { GlyphFamily } from './glyphs';

export const GLYPH_FAMILY: GlyphFamily = 'ios';
