// Builds the app's two icon fonts from the full icon sets: only the glyphs in src/ui/icons/glyphs.ts,
// at their original code points. Run after changing the glyph table: npx tsx scripts/subset-icons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { GLYPHS, type GlyphFamily } from '../src/ui/icons/glyphs';

const root = path.resolve(__dirname, '..');
const vendor = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

const SETS: Record<GlyphFamily, { source: string; out: string }> = {
  ios: { source: 'Ionicons', out: 'TavellonIos' },
  material: { source: 'MaterialIcons', out: 'TavellonMaterial' },
};

async function main() {
  for (const [family, { source, out }] of Object.entries(SETS) as [GlyphFamily, (typeof SETS)[GlyphFamily]][]) {
    const full = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', source + '.json'), 'utf8')) as Record<
      string,
      number
    >;
    const glyphMap: Record<string, number> = {};
    for (const glyphs of Object.values(GLYPHS)) {
      const name = glyphs[family];
      const code = full[name];
      if (code === undefined) throw new Error(`${source} has no glyph "${name}"`);
      glyphMap[name] = code;
    }
    const text = Object.values(glyphMap)
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = await subsetFont(readFileSync(path.join(vendor, 'Fonts', source + '.ttf')), text, {
      targetFormat: 'truetype',
    });
    writeFileSync(path.join(root, 'assets/fonts', out + '.ttf'), font);
    // The browser build's page shell declares the Material variant itself.
    if (family === 'material') writeFileSync(path.join(root, 'public/fonts', out + '.ttf'), font);
    const sorted = Object.fromEntries(Object.entries(glyphMap).sort(([a], [b]) => a.localeCompare(b)));
    writeFileSync(path.join(root, 'src/ui/icons', out + '.glyphs.json'), JSON.stringify(sorted, null, 2) + '\n');
    console.log(`${out}.ttf: ${Object.keys(glyphMap).length} glyphs, ${font.length} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
