/** Refreshing in the browser: no pull, but a visible control labelled "Yenile". */
import { ActivityIndicator, Image, type StyleProp, StyleSheet, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { COLORS } from './colors';

/** A circular arrow in the brand colour, drawn as an image so that it adds no text to the screen. */
const REFRESH_ICON = {
  uri:
    'data:image/svg+xml;utf8,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="' +
        COLORS.brand +
        '" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">' +
        '<path d="M20 12a8 8 0 1 1-2.34-5.66"/><path d="M20 4v5h-5"/></svg>',
    ),
};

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
          <Image source={REFRESH_ICON} style={styles.icon} accessible={false} aria-hidden />
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 15, marginTop: 4, marginBottom: -14 },
  slot: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
});
