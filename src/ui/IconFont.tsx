import createIconSet from '@expo/vector-icons/createIconSet';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { ICON_SET } from './iconSet';

export interface IconFontProps {
  glyph: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

const makeSet = (fontWeight: TextStyle['fontWeight'], fontStyle: TextStyle['fontStyle']) =>
  createIconSet(ICON_SET.glyphMap, ICON_SET.fontName, ICON_SET.font, { fontWeight, fontStyle });
type Glyphs = ReturnType<typeof makeSet>;

// The icon set draws its glyphs in normal weight and slant after any style it is given, except
// for the weight and slant it was made with; so there is one set per weight and slant, made on
// first use, and the icon's own style wins.
const sets = new Map<string, Glyphs>();
function glyphsFor(
  fontWeight: TextStyle['fontWeight'] = 'normal',
  fontStyle: TextStyle['fontStyle'] = 'normal',
): Glyphs {
  const key = String(fontWeight) + '/' + fontStyle;
  const known = sets.get(key);
  if (known !== undefined) return known;
  const made = makeSet(fontWeight, fontStyle);
  sets.set(key, made);
  return made;
}

/** A glyph of this family's variant of the icon font; a weight or slant in its style wins. */
export default function IconFont({ glyph, size, color, style }: IconFontProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const Glyphs = glyphsFor(flat.fontWeight, flat.fontStyle);
  return (
    <Glyphs
      name={glyph as keyof typeof ICON_SET.glyphMap}
      size={size}
      color={color}
      style={style}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}
