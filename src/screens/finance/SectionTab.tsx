import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';

import { COLORS } from '@/ui/theme/colors';

export interface SectionTabProps {
  /** The tile's label: the touch area of the tile. */
  children: ReactNode;
  accessibilityLabel: string;
  /** The tab of the section shown. */
  selected: boolean;
  onPress: () => void;
  /** The touch area around the label. */
  style?: StyleProp<ViewStyle>;
}

/** The system's ripple over the label while it is pressed (Android; the browser ignores it). */
const RIPPLE = { color: COLORS.ripple, borderless: false } as const;

/** On the Android family (and in the browser) a section tab's label shows the system ripple. */
export function SectionTab({ children, accessibilityLabel, selected, onPress, style }: SectionTabProps) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      android_ripple={RIPPLE}
      accessibilityRole="tab"
      accessibilityLabel={accessibilityLabel}
      // Phones read the state; the browser its ARIA attribute.
      accessibilityState={{ selected }}
      aria-selected={selected}
    >
      {children}
    </Pressable>
  );
}
