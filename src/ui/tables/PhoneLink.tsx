import { Linking, StyleSheet, Text, View } from 'react-native';

import { shown } from '@/service/treatments';
import { phoneAddress } from '@/service/webPages';
import { COLORS } from '@/ui/theme/colors';
import { Icon } from '@/ui/icons/Icon';
import { fittedTypeSize } from '@/ui/theme/theme';
import type { TableCell } from './TableCard';
import { type Twelfths, twelfths } from '@/ui/platform/widths';

/** Space kept free at the right of a phone number, so that it never touches the next column. */
export const PHONE_GAP = 8;
const ICON_SIZE = 12;
const ICON_GAP = 3;

/**
 * The style font size at which a phone number stays on one line within `room` points: the cell's
 * size `max` (at the system's text size), or smaller down to 11 points as drawn for a long number
 * in a narrow window or at a large text size. A number still too long at 11 points wraps within its
 * cell.
 */
export function phoneFontSize(text: string, room: number, max: number): number {
  return fittedTypeSize(text, room, max);
}

/**
 * A table cell for a phone value (a passenger's `PHONE`, `GSM`, `Destek`). One phone number is
 * drawn as it came, in the link colour after a small phone icon, and a tap dials it; it stays in
 * its cell, on one line where it fits and wrapped where it does not, never cut. Any other value
 * (two numbers in one field among them) is plain text, so the number dialled is always the number
 * shown.
 */
export function phoneCell(value: unknown, width: Twelfths, fontSize: 12 | 13): TableCell {
  const text = shown(value);
  const address = phoneAddress(value);
  if (address === undefined) return { width, text, style: styles.plain };
  const room = twelfths(width) - PHONE_GAP - ICON_SIZE - ICON_GAP;
  const size = phoneFontSize(text, room, fontSize);
  return {
    width,
    content: (
      <View style={styles.link}>
        <Icon name="call" size={ICON_SIZE} color={COLORS.link} style={styles.icon} />
        <Text style={[styles.number, { fontSize: size }]}>{text}</Text>
      </View>
    ),
    onPress: () => {
      Linking.openURL(address).catch(() => undefined);
    },
    accessibilityRole: 'link',
    accessibilityLabel: text + ' numarasını ara',
  };
}

const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', paddingRight: PHONE_GAP },
  // Plain text keeps the same gap before the next column.
  plain: { paddingRight: PHONE_GAP },
  icon: { marginRight: ICON_GAP },
  // Within the cell, beside the icon: a number longer than that room wraps instead of running on.
  number: { color: COLORS.link, flexShrink: 1, minWidth: 0 },
});
