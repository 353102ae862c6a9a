import { StyleSheet, TouchableOpacity } from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import { Icon } from '@/ui/icons/Icon';
import { useCornerInsets } from '@/ui/platform/safeArea';
import { MIN_TOUCH } from './touchTargets';

/**
 * The close control laid over the top-left corner of a screen without a header: the icon "close"
 * on a dark disc that shows on any page, 44 × 44 points, clear of the status bar and the notch.
 */
export function CloseControl({ onPress }: { onPress: () => void }) {
  const insets = useCornerInsets();
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Kapat"
      style={[styles.control, { top: insets.top + MARGIN, left: insets.left + MARGIN }]}
      testID="close-control"
    >
      <Icon name="close" size={26} color={COLORS.onColour} />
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
    backgroundColor: COLORS.disc,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
});
