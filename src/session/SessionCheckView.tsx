import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GateLogo } from './gateLogo';

/**
 * What the sign-in gate draws while it reads the session: an activity indicator at the top, and in
 * the browser the sign-in's logo where the sign-in draws it. The browser page holds it before its
 * script has arrived (drawn at build time from firstFrame.tsx).
 */
export function SessionCheckView({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.screen} accessibilityLabel="Oturum denetleniyor">
      <GateLogo />
      <ActivityIndicator />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
});
