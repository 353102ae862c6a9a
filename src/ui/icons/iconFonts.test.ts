// The app's icon fonts hold every glyph of the glyph table, at the code points of the full sets.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { GLYPHS } from './glyphs';
import iosGlyphs from './TavellonIos.glyphs.json';
import materialGlyphs from './TavellonMaterial.glyphs.json';

/**
 * Three levels up from this folder is the project root, so the full glyph maps come from the
 * installed package.
 */
const vendor = path.resolve(
  __dirname,
  '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const full = (set: string) =>
  JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', set + '.json'), 'utf8')) as Record<string, number>;

// In each row the first entry is also the key that picks this family's glyph name out of a
// `GLYPHS` entry.
describe.each([
  ['ios', iosGlyphs as Record<string, number>, 'Ionicons', 'TavellonIos.ttf'],
  ['material', materialGlyphs as Record<string, number>, 'MaterialIcons', 'TavellonMaterial.ttf'],
] as const)('%s icon font', (family, subset, source, fontFile) => {
  const original = full(source);

  test.each(Object.entries(GLYPHS))('%s has its glyph at the full set’s code point', (_, glyphs) => {
    const name = glyphs[family];
    expect(subset[name]).toBe(original[name]);
  });

  test('the font holds only the app’s glyphs (a few kilobytes, not the whole set)', () => {
    const bytes = readFileSync(path.resolve(__dirname, '../../../assets/fonts', fontFile)).length;
    // At most, not equal: two `GLYPHS` entries that name the same glyph share one key in the
    // subset.
    expect(Object.keys(subset).length).toBeLessThanOrEqual(Object.keys(GLYPHS).length);
    // The limit is 16,384 bytes, and a font of exactly that size fails.
    expect(bytes).toBeLessThan(16 * 1024);
  });
});
