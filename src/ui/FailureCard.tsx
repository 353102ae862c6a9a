import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { COLORS } from './colors';
import { Card } from './TableCard';

/** The sentence of a failed load. */
export const FAILURE_TEXT = 'Veriler yüklenemedi.';
/** The label of the control that loads again. */
export const RETRY_TEXT = 'Tekrar dene';

export interface FailureCardProps {
  /** Loads again. */
  onRetry: () => void;
  /**
   * `card` (the default) stands where the content would be; `note` is a slim line above content
   * that stays shown (parts that arrived, or content older than a failed refresh).
   */
  variant?: 'card' | 'note';
  /** A load is running: the control gives way to a small activity indicator. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** "Veriler yüklenemedi." and "Tekrar dene": a load failed, and what is shown is not the service's answer. */
export function FailureCard({ onRetry, variant = 'card', busy = false, style }: FailureCardProps) {
  const note = variant === 'note';
  const control = busy ? (
    <ActivityIndicator size="small" color={COLORS.brand} accessibilityLabel="Yükleniyor" style={styles.busy} />
  ) : (
    <TouchableOpacity
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={RETRY_TEXT}
      style={[styles.button, note && styles.noteButton]}
      hitSlop={note ? { top: 8, bottom: 8, left: 8, right: 8 } : undefined}
    >
      <Text style={[styles.buttonText, note && styles.noteButtonText]}>{RETRY_TEXT}</Text>
    </TouchableOpacity>
  );
  if (note) {
    return (
      <View style={[styles.note, style]} testID="failure-note" accessibilityLiveRegion="polite">
        <Text style={styles.noteText}>{FAILURE_TEXT}</Text>
        {control}
      </View>
    );
  }
  return (
    <Card style={[styles.card, style]} testID="failure-card">
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {FAILURE_TEXT}
      </Text>
      {control}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: 25 },
  text: { fontSize: 15, color: '#333', marginBottom: 15, textAlign: 'center' },
  button: {
    backgroundColor: COLORS.brand,
    minHeight: 44,
    minWidth: 140,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 2,
  },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 14 },
  busy: { minHeight: 44 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 15,
    marginTop: 15,
    paddingVertical: 6,
    paddingLeft: 12,
    paddingRight: 6,
    backgroundColor: '#fff4e0',
    borderLeftWidth: 3,
    borderLeftColor: COLORS.brand,
    borderRadius: 2,
  },
  noteText: { flexShrink: 1, fontSize: 13, color: '#333', marginRight: 8 },
  noteButton: { minHeight: 32, minWidth: 0, paddingHorizontal: 12 },
  noteButtonText: { fontSize: 12 },
});
