import { StyleSheet, Text, View } from 'react-native';

import type { Navigation } from '@/shell/navigation';
import { COLORS, SECTION_COLORS } from '@/ui/theme/colors';
import { NAVIGATION } from '@/ui/platform/landmarks';
import { fittedTypeSize, TAB_LINE_HEIGHT, typeSize } from '@/ui/theme/theme';
import { touchBox } from '@/ui/controls/touchTargets';
import { twelfths } from '@/ui/platform/widths';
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
 * landmark; its labels are the tabs of a tab list, the tab of the section shown selected.
 */
export function SectionTabs({ navigation, selected }: { navigation: Navigation; selected: SectionRoute }) {
  return (
    <View testID="section-tabs" {...NAVIGATION}>
      <View style={styles.maliTabs} accessibilityRole="tablist">
        {SECTION_TILES.map(({ label, route }) => (
          <View
            key={route}
            style={[styles.tile, { backgroundColor: SECTION_COLORS[route] }]}
            testID={'section-tile-' + route}
          >
            <SectionTab
              accessibilityLabel={label}
              selected={route === selected}
              onPress={() => navigation.navigate(route)}
              style={styles.touch}
            >
              <Text style={[styles.label, fitted(label)]}>{label}</Text>
            </SectionTab>
          </View>
        ))}
      </View>
    </View>
  );
}

/** The room of a label in its quarter of the window, 2 points clear of each side. */
const LABEL_ROOM = twelfths(3) - 4;
const LABEL_POINTS = 16;

/** A label keeps one line within its tile: smaller, down to 11 points, where it would not fit. */
function fitted(label: string) {
  const size = fittedTypeSize(label, LABEL_ROOM, LABEL_POINTS);
  return size < typeSize(LABEL_POINTS) ? { fontSize: size } : null;
}

const styles = StyleSheet.create({
  maliTabs: { flexDirection: 'row' },
  // A quarter of the window width read at start; the four tiles touch and fill the width.
  tile: { width: twelfths(3), alignItems: 'center' },
  // The label's touch area holds the 10 points of tile colour above and below it: with a line of
  // 24 points it is 44 high, and at least 44 wide.
  touch: { ...touchBox, paddingVertical: 10 },
  label: { color: COLORS.onColour, fontSize: typeSize(LABEL_POINTS), lineHeight: TAB_LINE_HEIGHT },
});
