import type { Ref } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Navigation } from '@/shell/navigation';
import { COLORS } from '@/ui/theme/colors';
import type { ScreenHeaderSpec } from './headers';
import { Icon } from '@/ui/icons/Icon';
import { BANNER } from '@/ui/platform/landmarks';
import { useTopInset } from '@/ui/platform/safeArea';
import { fittedTypeSize, SPACE, TYPE } from '@/ui/theme/theme';
import { boxOverhang, MIN_TOUCH, touchBox } from '@/ui/controls/touchTargets';
import { twelfths, WINDOW_WIDTH } from '@/ui/platform/widths';

export interface ScreenHeaderProps {
  header: ScreenHeaderSpec;
  navigation: Navigation;
  /** The title, which takes the focus when the screen is shown. */
  titleRef?: Ref<Text>;
}

/**
 * The header above a stack screen, the screen's banner landmark. The transparent and none variants
 * draw nothing.
 */
export function ScreenHeader({ header, navigation, titleRef }: ScreenHeaderProps) {
  const top = useTopInset();
  if (header.variant === 'transparent' || header.variant === 'none') return null;
  if (header.variant === 'plain') {
    return (
      <View style={[styles.plain, { paddingTop: top }]} {...BANNER}>
        <View style={styles.bar}>
          <TouchableOpacity
            onPress={() => navigation.goBack()}
            style={styles.plainBack}
            accessibilityRole="button"
            accessibilityLabel="Geri"
          >
            <Icon name="arrow-round-back" size={24} color={COLORS.black} />
          </TouchableOpacity>
          <Text ref={titleRef} style={styles.plainTitle} accessibilityRole="header" numberOfLines={1}>
            {header.title}
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={[{ backgroundColor: header.background, paddingTop: top }]} testID="screen-header" {...BANNER}>
      <View style={styles.bar}>
        <TouchableOpacity
          onPress={() => navigation.navigate(header.backTarget)}
          style={styles.back}
          accessibilityRole="button"
          accessibilityLabel="Geri"
        >
          <Icon name="arrow-round-back" size={30} color={COLORS.headerTint} />
        </TouchableOpacity>
        <Text
          ref={titleRef}
          style={[styles.title, titleFit(header.title, header.rightText !== undefined)]}
          accessibilityRole="header"
        >
          {header.title}
        </Text>
        {header.rightText !== undefined ? (
          <View style={styles.right}>
            <Text style={styles.rightText}>{header.rightText}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The back control's box and the space around it, at the left of the title. */
const BACK_ROOM = SPACE.edge + MIN_TOUCH - boxOverhang(30) + SPACE.edge - boxOverhang(30);
const TITLE_POINTS = 18;

/**
 * A title wraps between its words; its longest word stays whole on its line, smaller (down to 11
 * points) in a narrow window or at a large text size.
 */
function titleFit(title: string, withRight: boolean) {
  const room = WINDOW_WIDTH - BACK_ROOM - (withRight ? twelfths(4) : SPACE.edge) - 4;
  const longest = title.split(/\s+/).reduce((a, b) => (b.length > a.length ? b : a), '');
  // Bold letters are a little wider than the estimate's.
  const size = fittedTypeSize(longest, room / 1.08, TITLE_POINTS);
  return size < TYPE.title ? { fontSize: size } : null;
}

const styles = StyleSheet.create({
  // At least 56 points; a title in a large system font makes it taller instead of being cut.
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  // A 44-point box around the 30-point icon, which stays 15 points in from the left edge.
  back: { ...touchBox, marginLeft: 15 - boxOverhang(30), marginRight: 15 - boxOverhang(30) },
  // The plain variant's 24-point icon in its 44-point box, 15 points in from the left edge too.
  plainBack: { ...touchBox, marginLeft: 15 - boxOverhang(24), marginRight: 15 - boxOverhang(24) },
  title: { flex: 1, color: COLORS.headerTint, fontSize: TYPE.title, fontWeight: 'bold' },
  // Four twelfths of the window; a long text wraps inside it.
  right: { width: twelfths(4), alignItems: 'flex-end', paddingRight: 10 },
  rightText: { fontSize: TYPE.label, textAlign: 'right' },
  plain: {
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.hairline,
  },
  plainTitle: { flex: 1, fontSize: TYPE.heading, fontWeight: '600', color: COLORS.black },
});
