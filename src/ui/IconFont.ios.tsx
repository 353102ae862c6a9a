/*
 * Draws one Ionicons glyph at exactly the size it is given, whatever the system's font scaling,
 * and hides it from screen readers, so a label must come from the element around it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, TextStyle } from 'react-native';

export interface IconFontProps {
  glyph: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

/** The iOS-style variant of the icon font. */
export default function IconFont({ glyph, size, color, style }: IconFontProps) {
  return (
    <Ionicons
      name={glyph as keyof typeof Ionicons.glyphMap}
      size={size}
      color={color}
      style={style}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}
