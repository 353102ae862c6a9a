/** Refreshing in the browser: no pull, but a visible control labelled "Yenile". */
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

export interface RefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** There is no pull in the browser. */
export function pullToRefresh(_props: RefreshProps): undefined {
  return undefined;
}

/** "Yenile": loads the screen's data again; a small activity indicator while it runs. */
export function RefreshButton({ refreshing, onRefresh, style }: RefreshProps & { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.row, style]}>
      {refreshing ? (
        <ActivityIndicator size="small" color={COLORS.brand} accessibilityLabel="Yenileniyor" style={styles.slot} />
      ) : (
        <TouchableOpacity onPress={onRefresh} accessibilityRole="button" accessibilityLabel="Yenile" style={styles.slot}>
          <Text style={styles.text}>↻ Yenile</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: 15, marginTop: 6, marginBottom: -9 },
  slot: { minHeight: 32, minWidth: 72, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  text: { color: COLORS.brand, fontWeight: 'bold', fontSize: 13 },
});
