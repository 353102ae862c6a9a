import { useEffect, useRef } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { type AlertEntry, alertQueue } from './alertQueue';
import { COLORS } from '@/ui/theme/colors';
import { TYPE } from '@/ui/theme/theme';

/**
 * The browser's alert dialog (react-native-web's Alert does nothing): a real modal, drawn with
 * react-native-web's Modal, which keeps the focus inside it and marks it `aria-modal`. The focus
 * moves to its OK button; Escape or Enter closes it.
 */
export function AlertDialog({ first }: { first: AlertEntry }) {
  const ok = useRef<View>(null);

  useEffect(() => {
    // The page behind keeps no focus: the dialog's only control takes it.
    const focus = requestAnimationFrame(() => (ok.current as unknown as HTMLElement | null)?.focus());
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' && event.key !== 'Enter') return;
      event.preventDefault();
      event.stopPropagation();
      alertQueue.close(first.id);
    };
    // Before anything on the page hears the key: Enter must not also press a button behind.
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(focus);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [first]);

  return (
    // Escape is heard above, once per press: the Modal's own Escape (on key up) would close the
    // next dialog of the queue as well. The Modal draws a dialog of its own around the alert
    // dialog, which carries the same name.
    <Modal transparent visible onRequestClose={ignore} aria-label={first.message}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="alertdialog" aria-modal aria-label={first.message}>
          <Text style={styles.message}>{first.message}</Text>
          <TouchableOpacity
            ref={ok}
            onPress={() => alertQueue.close(first.id)}
            accessibilityRole="button"
            activeOpacity={0.5}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Tamam</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const ignore = () => undefined;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: COLORS.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // 270 points, or nine tenths of a narrower window.
  dialog: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    paddingTop: 20,
    width: 270,
    maxWidth: '90%',
    overflow: 'hidden',
  },
  message: { fontSize: TYPE.large, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16, paddingBottom: 20 },
  button: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.hairline,
    paddingVertical: 12,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: TYPE.heading, color: COLORS.brand, fontWeight: '600' },
});
