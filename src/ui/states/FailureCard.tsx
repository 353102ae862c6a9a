import {
  ActivityIndicator,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import { Card } from '@/ui/tables/TableCard';
import { TYPE } from '@/ui/theme/theme';
import { MIN_TOUCH } from '@/ui/controls/touchTargets';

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
      style={note ? styles.noteTouch : styles.button}
    >
      {note ? (
        // The note's slim button, drawn 32 points high inside a touch area of 44 × 44 or more.
        <View style={styles.noteButton}>
          <Text style={[styles.buttonText, styles.noteButtonText]}>{RETRY_TEXT}</Text>
        </View>
      ) : (
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      )}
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
  text: { fontSize: TYPE.text, color: COLORS.text, marginBottom: 15, textAlign: 'center' },
  button: {
    backgroundColor: COLORS.brand,
    minHeight: MIN_TOUCH,
    minWidth: 140,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 2,
  },
  buttonText: { color: COLORS.onColour, fontWeight: 'bold', fontSize: TYPE.label, textAlign: 'center' },
  busy: { minHeight: MIN_TOUCH },
  // The band is as high as the button's touch area: as high as the 32-point button with 6 points
  // of band above and below it.
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 15,
    marginTop: 15,
    paddingLeft: 12,
    paddingRight: 0,
    backgroundColor: COLORS.note,
    borderLeftWidth: 3,
    borderLeftColor: COLORS.brand,
    borderRadius: 2,
  },
  noteText: { flexShrink: 1, fontSize: TYPE.body, color: COLORS.text, marginRight: 2, paddingVertical: 6 },
  noteTouch: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 6 },
  noteButton: {
    backgroundColor: COLORS.brand,
    minHeight: 32,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 2,
  },
  noteButtonText: { fontSize: TYPE.small },
});
