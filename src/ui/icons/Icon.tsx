import type { StyleProp, TextStyle } from 'react-native';

import IconFont from './IconFont';
import { GLYPH_FAMILY } from './glyphFamily';
import { type IconName, chooseGlyph } from './glyphs';

export interface IconProps {
  /** Base glyph name, for both families. */
  name: IconName;
  /** Glyph for the iOS family only. */
  ios?: IconName;
  /** Glyph for every other family. */
  android?: IconName;
  /** Font size in points; it never follows the system's font-scaling setting. */
  size?: number;
  /** When absent, the colour of the text the icon stands in. */
  color?: string;
  /** Applied after size and colour. */
  style?: StyleProp<TextStyle>;
}

export function Icon({ name, ios, android, size = 30, color, style }: IconProps) {
  return <IconFont glyph={chooseGlyph(GLYPH_FAMILY, { name, ios, android })} size={size} color={color} style={style} />;
}
