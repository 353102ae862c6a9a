import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import { Icon } from '@/ui/icons/Icon';
import type { IconName } from '@/ui/icons/glyphs';
import { SPACE, TYPE } from '@/ui/theme/theme';

export interface BrandButtonProps {
  /** The label after the icon, as drawn (with its leading blank). */
  text: string;
  /** An icon drawn before the text, in the label's white. */
  icon?: IconName;
  /** The icon's size; it does not follow the system's font-scaling setting. */
  iconSize?: number;
  /** Further style for the icon (a bold weight). */
  iconStyle?: StyleProp<TextStyle>;
  /** Further style for the label (its size). */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  /**
   * What a screen reader says for the button: the label as drawn unless given. A given one begins
   * with the drawn label (further words may follow), so that a voice-control user who says what
   * they see finds the button.
   */
  accessibilityLabel?: string;
  /** Work started by the button is running: a small activity indicator beside the label. */
  busy?: boolean;
}

/** A bar in the brand colour with a white bold label; it dims while pressed. */
export function BrandButton({
  text,
  icon,
  iconSize,
  iconStyle,
  textStyle,
  style,
  onPress,
  accessibilityLabel,
  busy = false,
}: BrandButtonProps) {
  const label = (
    <Text style={[styles.label, textStyle]}>
      {icon !== undefined ? <Icon name={icon} size={iconSize} color={WHITE} style={iconStyle} /> : null}
      {text}
    </Text>
  );
  return (
    <TouchableOpacity
      style={[styles.bar, style]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text.trim()}
      accessibilityState={busy ? { busy: true } : undefined}
      // The browser knows no accessibilityState: its aria form carries the same mark there.
      aria-busy={busy ? true : undefined}
    >
      {busy ? (
        <View style={styles.busyRow}>
          <ActivityIndicator size="small" color={WHITE} style={styles.indicator} />
          {label}
        </View>
      ) : (
        label
      )}
    </TouchableOpacity>
  );
}

/**
 * The box a `BrandButton` with these sizes takes, drawn empty: its bar's paddings around a line of
 * its label's size holding the icon alone, unseen. What stands in for a button not drawn yet.
 */
export function BrandButtonSpace({
  icon,
  iconSize,
  iconStyle,
  textStyle,
  style,
}: Pick<BrandButtonProps, 'icon' | 'iconSize' | 'iconStyle' | 'textStyle' | 'style'>) {
  return (
    <View style={[styles.bar, style, styles.space]}>
      <Text style={[styles.label, textStyle, styles.unseen]}>
        {icon !== undefined ? <Icon name={icon} size={iconSize} style={iconStyle} /> : null}
      </Text>
    </View>
  );
}

const WHITE = COLORS.onColour;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: COLORS.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: SPACE.edge,
  },
  label: { color: WHITE, fontWeight: 'bold', fontSize: TYPE.large, textAlign: 'center' },
  busyRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  indicator: { marginRight: 8 },
  space: { backgroundColor: 'transparent' },
  unseen: { opacity: 0 },
});
