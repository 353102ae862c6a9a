import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { ICON_SET } from './iconSet';

export interface IconFontProps {
  glyph: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// This family's variant of the icon font.
const Glyphs = createIconSet(ICON_SET.glyphMap, ICON_SET.fontName, ICON_SET.font);

export default function IconFont({ glyph, size, color, style }: IconFontProps) {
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
