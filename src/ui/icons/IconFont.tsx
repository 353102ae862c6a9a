import createIconSet from '@expo/vector-icons/createIconSet';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { ICON_SET } from './iconSet';

export interface IconFontProps {
  glyph: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// The icon set draws its glyphs in normal weight and slant after any style it is given, except
// for the weight and slant it was made with; so there is one set for each, and the icon's own
// style wins.
const makeSet = (fontWeight: TextStyle['fontWeight'], fontStyle: TextStyle['fontStyle']) =>
  createIconSet(ICON_SET.glyphMap, ICON_SET.fontName, ICON_SET.font, { fontWeight, fontStyle });
const SETS = {
  normal: makeSet('normal', 'normal'),
  bold: makeSet('bold', 'normal'),
  italic: makeSet('normal', 'italic'),
  boldItalic: makeSet('bold', 'italic'),
} as const;

function isBold(weight: TextStyle['fontWeight']): boolean {
  return weight === 'bold' || (weight !== undefined && Number(weight) >= 600);
}

/** A glyph of this family's variant of the icon font; a weight or slant in its style wins. */
export default function IconFont({ glyph, size, color, style }: IconFontProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const bold = isBold(flat.fontWeight);
  const italic = flat.fontStyle === 'italic';
  const Glyphs = bold ? (italic ? SETS.boldItalic : SETS.bold) : italic ? SETS.italic : SETS.normal;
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
