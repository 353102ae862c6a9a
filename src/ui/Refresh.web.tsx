/** Refreshing in the browser: no pull, but a visible control labelled "Yenile". */
import { ActivityIndicator, type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { COLORS } from './colors';

/** A circular arrow in the brand colour, drawn from views so that it adds no text to the screen. */
function RefreshGlyph() {
  return (
    <View style={styles.glyph} aria-hidden>
      <View style={styles.ring} />
      <View style={styles.head} />
    </View>
  );
}

export interface RefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** There is no pull in the browser. */
export function pullToRefresh(_props: RefreshProps): undefined {
  return undefined;
}

/** The control labelled "Yenile": loads the screen's data again; an activity indicator while it runs. */
export function RefreshButton({ refreshing, onRefresh, style }: RefreshProps & { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.row, style]}>
      {refreshing ? (
        <ActivityIndicator size="small" color={COLORS.brand} accessibilityLabel="Yenileniyor" style={styles.slot} />
      ) : (
        <TouchableOpacity onPress={onRefresh} accessibilityRole="button" accessibilityLabel="Yenile" style={styles.slot}>
          <RefreshGlyph />
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 15, marginTop: 4, marginBottom: -14 },
  slot: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  glyph: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2.5,
    borderColor: COLORS.brand,
    borderTopColor: 'transparent',
    transform: [{ rotate: '45deg' }],
  },
  // The arrow's head at the open end of the ring: a small triangle pointing clockwise.
  head: {
    position: 'absolute',
    top: 0,
    right: 1,
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderBottomWidth: 7,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: COLORS.brand,
    transform: [{ rotate: '135deg' }],
  },
});
