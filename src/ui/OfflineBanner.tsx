import { StyleSheet, Text, View } from 'react-native';

/** The banner's sentence. */
export const OFFLINE_TEXT = 'İnternet bağlantısı yok';

/** A thin line at the top of a screen body while the device has no connection. */
export function OfflineBanner() {
  return (
    <View style={styles.banner} testID="offline-banner" accessibilityLiveRegion="polite" accessibilityRole="alert">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#444', paddingVertical: 4, paddingHorizontal: 15, alignItems: 'center' },
  text: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
});
