/** Small helpers that several screen tests share: what a screen shows, and what it asked for. */
import { GLYPH_FAMILY } from '@/ui/icons/glyphFamily';
import { chooseGlyph, type IconName } from '@/ui/icons/glyphs';
import { ui } from './ui';

/** The path of a requested address, without the service's base address. */
export const pathOf = (url: string): string => new URL(url).pathname;

/** An icon as the screen's text shows it under this family: its glyph in brackets. */
export const glyph = (name: IconName): string => '[' + chooseGlyph(GLYPH_FAMILY, { name }) + ']';

/** All text on screen with each run of white space as one space. */
export const flat = (): string => ui.allText().replace(/\s+/g, ' ');

/** The text as a regular expression that matches it literally. */
export const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
