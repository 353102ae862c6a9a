import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from '@/ui/theme/colors';

export interface LoadingViewProps {
  /** Drawn across the top, above the spinner, which then centres in the space that remains. */
  top?: ReactNode;
}

/** The screen body while a screen loads. */
export function LoadingView({ top }: LoadingViewProps) {
  return (
    <View style={styles.area} testID="loading-view">
      {top}
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={COLORS.brand} accessibilityLabel="Yükleniyor" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: COLORS.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
