import { StyleSheet, Text, View } from 'react-native';

import type { Navigation } from '@/shell/navigation';
import { SECTION_COLORS } from '@/ui/colors';
import { NAVIGATION } from '@/ui/landmarks';
import { touchBox } from '@/ui/touchTargets';
import { twelfths } from '@/ui/widths';
import { SectionTab } from './SectionTab';

export type SectionRoute = keyof typeof SECTION_COLORS;

/** The four tiles, left to right. Karşılama stands before Kesinti. */
const SECTION_TILES: readonly { readonly label: string; readonly route: SectionRoute }[] = [
  { label: 'Prim', route: 'Prim' },
  { label: 'Masraf', route: 'Masraf' },
  { label: 'Karşılama', route: 'Karsilama' },
  { label: 'Kesinti', route: 'Kesinti' },
];

/**
 * The section tab bar across the top of the four earnings-and-charges screens. It moves with the
 * handle of the screen that draws it, without route parameters; the tile of the section shown
 * names its own route, which the move rules turn into nothing. It is the screen's navigation
 * landmark.
 */
export function SectionTabs({ navigation }: { navigation: Navigation }) {
  return (
    <View style={styles.maliTabs} testID="section-tabs" {...NAVIGATION}>
      {SECTION_TILES.map(({ label, route }) => (
        <View
          key={route}
          style={[styles.tile, { backgroundColor: SECTION_COLORS[route] }]}
          testID={'section-tile-' + route}
        >
          <SectionTab accessibilityLabel={label} onPress={() => navigation.navigate(route)} style={styles.touch}>
            <Text style={styles.label}>{label}</Text>
          </SectionTab>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  maliTabs: { flexDirection: 'row' },
  // A quarter of the window width read at start; the four tiles touch and fill the width.
  tile: { width: twelfths(3), alignItems: 'center' },
  // The label's touch area holds the 10 points of tile colour above and below it: with a line of
  // 24 points it is 44 high, and at least 44 wide.
  touch: { ...touchBox, paddingVertical: 10 },
  label: { color: '#fff', fontSize: 16, lineHeight: 24 },
});
