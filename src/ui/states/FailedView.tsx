import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import { FailureCard } from './FailureCard';

export interface FailedViewProps {
  /** Loads again. */
  onRetry: () => void;
  /** Drawn across the top, above the failure card. */
  top?: ReactNode;
}

/** The screen body after a screen's load failed, with nothing of its content to show. */
export function FailedView({ onRetry, top }: FailedViewProps) {
  return (
    <View style={styles.area}>
      {top}
      <FailureCard onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: COLORS.page },
});
