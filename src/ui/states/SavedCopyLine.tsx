import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import { savedTimeText } from './savedTime';
import { TYPE } from '@/ui/theme/theme';

/**
 * Under the header of a screen drawn from a saved copy: when what it shows was loaded. Nothing
 * while the screen shows what the service sent.
 */
export function SavedCopyLine({ savedAt }: { savedAt: number | undefined }) {
  // Today is the day the line was first drawn.
  const [now] = useState(() => Date.now());
  if (savedAt === undefined) return null;
  return (
    <View style={styles.band} testID="saved-copy-line">
      <Text style={styles.text}>{savedTimeText(savedAt, now)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: COLORS.banner, paddingHorizontal: 15, paddingVertical: 4 },
  text: { color: COLORS.onColour, fontSize: TYPE.small, fontWeight: 'bold', textAlign: 'center' },
});
