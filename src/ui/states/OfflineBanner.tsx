import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import { SPACE, TYPE } from '@/ui/theme/theme';

/** The banner's sentence. */
export const OFFLINE_TEXT = 'İnternet bağlantısı yok';

/**
 * A thin line at the top of a screen body while the device has no connection; `topInset` keeps its
 * sentence below the status bar where no header stands above it.
 */
export function OfflineBanner({ topInset = 0 }: { topInset?: number }) {
  return (
    <View
      style={[styles.banner, topInset > 0 && { paddingTop: topInset + BANNER_PADDING }]}
      testID="offline-banner"
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const BANNER_PADDING = 4;

const styles = StyleSheet.create({
  banner: {
    backgroundColor: COLORS.banner,
    paddingVertical: BANNER_PADDING,
    paddingHorizontal: SPACE.edge,
    alignItems: 'center',
  },
  text: { color: COLORS.onColour, fontSize: TYPE.small, fontWeight: 'bold', textAlign: 'center' },
});
