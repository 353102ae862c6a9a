import { useContext } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { MIN_TOUCH } from './touchTargets';

/**
 * The close control laid over the top-left corner of a screen without a header: the icon "close"
 * on a dark disc that shows on any page, 44 × 44 points, clear of the status bar and the notch.
 */
export function CloseControl({ onPress }: { onPress: () => void }) {
  // Drawn outside a safe-area provider (tests), the control has no inset.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, left: 0 };
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Kapat"
      style={[styles.control, { top: insets.top + MARGIN, left: insets.left + MARGIN }]}
      testID="close-control"
    >
      <Icon name="close" size={26} color="#fff" />
    </TouchableOpacity>
  );
}

const MARGIN = 8;

const styles = StyleSheet.create({
  control: {
    position: 'absolute',
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
