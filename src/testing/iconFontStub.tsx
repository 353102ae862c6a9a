/**
 * A stand-in for the icon font (src/ui/icons/IconFont). The font loads its file as the first icon
 * mounts, which the test renderers cannot follow; the stand-in draws the chosen glyph's name in
 * brackets instead ("[arrow-back]"). Use it as
 *
 *   jest.mock('../../ui/IconFont', () => jest.requireActual('../../testing/iconFontStub'));
 */
import { Text } from 'react-native';

import type { IconFontProps } from '@/ui/icons/IconFont';

export default function IconFontStub({ glyph }: IconFontProps) {
  return <Text>{'[' + glyph + ']'}</Text>;
}
