/*
 * Draws the bar at the top of a stack screen from the header spec it is given, or nothing for two
 * of the variants. The plain variant is a white bar whose button steps back through the navigation
 * history; the remaining case takes its background from the spec, goes to a target the spec names,
 * and may show a text on the right. It keeps no state: the spec, the navigation object and the top
 * safe-area inset decide the result.
 */
import { useContext } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Navigation } from '../app/navigation';
import { COLORS } from './colors';
import type { ScreenHeaderSpec } from './headers';
import { Icon } from './Icon';
import { BANNER } from './landmarks';
import { twelfths } from './widths';

export interface ScreenHeaderProps {
  header: ScreenHeaderSpec;
  navigation: Navigation;
}

/**
 * The header above a stack screen, the screen's banner landmark. The transparent and none variants
 * draw nothing.
 */
export function ScreenHeader({ header, navigation }: ScreenHeaderProps) {
  // Drawn outside a safe-area provider (tests), the header has no inset.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0 };
  // React needs hooks to run in the same order on every render, so this early return stays below
  // `useContext`.
  if (header.variant === 'transparent' || header.variant === 'none') return null;
  if (header.variant === 'plain') {
    // The inset pads the outer view, not the bar, so the background reaches the screen's top edge:
    // an inset of 47 gives at least 47 + 56 = 103 points.
    return (
      <View style={[styles.plain, { paddingTop: insets.top }]} {...BANNER}>
        <View style={styles.bar}>
          <TouchableOpacity
            onPress={() => navigation.goBack()}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="Geri"
            hitSlop={10}
          >
            <Icon name="arrow-round-back" size={24} color="#000" />
          </TouchableOpacity>
          <Text style={styles.plainTitle} accessibilityRole="header" numberOfLines={1}>
            {header.title}
          </Text>
        </View>
      </View>
    );
  }
  // An empty `rightText` still reserves the right column; only undefined leaves it out.
  return (
    <View style={[{ backgroundColor: header.background, paddingTop: insets.top }]} testID="screen-header" {...BANNER}>
      <View style={styles.bar}>
        <TouchableOpacity
          onPress={() => navigation.navigate(header.backTarget)}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Geri"
          hitSlop={10}
        >
          <Icon name="arrow-round-back" size={30} color={COLORS.headerTint} />
        </TouchableOpacity>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {header.title}
        </Text>
        {header.rightText !== undefined ? (
          <View style={styles.right}>
            <Text style={styles.rightText} numberOfLines={1}>
              {header.rightText}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 56 points; a title in a large system font makes it taller instead of being cut.
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  back: { marginLeft: 15, marginRight: 15 },
  title: { flex: 1, color: COLORS.headerTint, fontSize: 18, fontWeight: 'bold' },
  right: { width: twelfths(4), alignItems: 'flex-end', paddingRight: 10 },
  rightText: { fontSize: 14 },
  plain: { backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ccc' },
  plainTitle: { flex: 1, fontSize: 17, fontWeight: '600', color: '#000' },
});
