/** Refreshing in the browser: no pull, but a visible control labelled "Yenile". */
import { ActivityIndicator, type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import { boxOverhang, MIN_TOUCH, touchBox } from '@/ui/controls/touchTargets';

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
        <TouchableOpacity
          onPress={onRefresh}
          accessibilityRole="button"
          accessibilityLabel="Yenile"
          style={styles.slot}
        >
          <RefreshGlyph />
        </TouchableOpacity>
      )}
    </View>
  );
}

// The control answers a touch over 44 × 44 points; the spacing around it gives up the overhang, so
// the arrow is drawn where a 36-point control 15 points from the edge would draw it.
const OVERHANG = boxOverhang(36);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginHorizontal: 15 - OVERHANG,
    marginTop: 4 - OVERHANG,
    marginBottom: -14 - OVERHANG,
  },
  slot: { ...touchBox, width: MIN_TOUCH, height: MIN_TOUCH },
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
