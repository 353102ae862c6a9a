import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import glyphMap from './TavellonMaterial.glyphs.json';

export interface IconFontProps {
  glyph: string;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

// The Material variant (Android and the browser): the app's own subset of MaterialIcons (scripts/subset-icons.ts).
const Glyphs = createIconSet(glyphMap, 'TavellonMaterial', require('../../assets/fonts/TavellonMaterial.ttf'));

export default function IconFont({ glyph, size, color, style }: IconFontProps) {
  return (
    <Glyphs
      name={glyph as keyof typeof glyphMap}
      size={size}
      color={color}
      style={style}
      allowFontScaling={false}
      accessible={false}
      importantForAccessibility="no"
    />
  );
}
