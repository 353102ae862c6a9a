/**
 * Stand-in for the icon font, which loads its file as the first icon mounts and so cannot be
 * followed by the test renderers: it draws the chosen glyph's name in brackets.
 */
import { Text } from 'react-native';

export default function IconFontStub({ glyph }: { glyph: string }) {
  return <Text>{'[' + glyph + ']'}</Text>;
}
