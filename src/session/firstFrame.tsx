/**
 * The browser page's first frame: the gate's loading view in a root that fills the window, as
 * the app draws it while it reads the session. The export writes it into index.html at build
 * time (scripts/lib/first-frame.mjs), so that a slow first load shows it instead of a white page
 * and a page without scripts shows it too; the app's first drawing replaces it in one frame.
 */
import { StyleSheet, View } from 'react-native';

import { SessionCheckView } from './SessionCheckView';

export function FirstFrame() {
  return (
    <View style={styles.root}>
      <SessionCheckView />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
