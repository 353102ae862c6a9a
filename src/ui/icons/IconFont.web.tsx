import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { ICON_SET } from './iconSet';

export interface IconFontProps {
  glyph: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A glyph of the icon font that the page shell declares, drawn as plain text: in normal weight
 * and slant unless the icon's style says otherwise; the font itself always stays.
 */
export default function IconFont({ glyph, size, color, style }: IconFontProps) {
  const code = (ICON_SET.glyphMap as Readonly<Record<string, number>>)[glyph];
  return (
    <Text
      style={[styles.glyph, { fontSize: size, color }, style, styles.font]}
      allowFontScaling={false}
      selectable={false}
    >
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
  font: { fontFamily: ICON_SET.fontName },
});
