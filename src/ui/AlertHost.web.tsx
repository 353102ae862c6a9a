/*
 * Draws the first entry of the shared alert queue as a modal dialog over the app. The component
 * keeps no state of its own: it follows the queue's snapshot, and the button closes the drawn
 * entry by its id, so what shows next depends on the queue alone.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { alertQueue } from './alertQueue';
import { COLORS } from './colors';

/** The browser's alert dialog: react-native-web's Alert does nothing, so the app draws its own. */
export function AlertHost() {
  // React compares snapshots by identity, so `current` must return the same array until the queue
  // changes, or rendering would loop. The third argument is the snapshot for server rendering and
  // hydration.
  const queue = useSyncExternalStore(alertQueue.subscribe, alertQueue.current, alertQueue.current);
  const first = queue[0];
  // With an empty queue there is no backdrop either, so nothing covers the screen's controls.
  if (!first) return null;
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.dialog} role="alertdialog" aria-label={first.message}>
        <Text style={styles.message}>{first.message}</Text>
        <TouchableOpacity
          onPress={() => alertQueue.close(first.id)}
          accessibilityRole="button"
          activeOpacity={PRESSED_OPACITY}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Tamam</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

// The button dims while held, as the phones' dialogs do.
const PRESSED_OPACITY = 0.5;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: { backgroundColor: '#fff', borderRadius: 12, paddingTop: 20, width: 270, overflow: 'hidden' },
  message: { fontSize: 16, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16, paddingBottom: 20 },
  button: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { fontSize: 17, color: COLORS.brand, fontWeight: '600' },
});
