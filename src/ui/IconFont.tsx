import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

export interface IconFontProps {
  glyph: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** The Material variant of the icon font (Android and the browser). */
export default function IconFont({ glyph, size, color, style }: IconFontProps) {
  return (
    <MaterialIcons
      name={glyph as keyof typeof MaterialIcons.glyphMap}
      size={size}
      color={color}
      style={style}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}
