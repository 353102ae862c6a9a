import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';

export interface SectionTabProps {
  /** The tile's label: the touch area of the tile. */
  children: ReactNode;
  accessibilityLabel: string;
  onPress: () => void;
  /** The touch area around the label. */
  style?: StyleProp<ViewStyle>;
}

/** The system's ripple over the label while it is pressed (Android; the browser ignores it). */
const RIPPLE = { color: 'rgba(255, 255, 255, 0.35)', borderless: false } as const;

/** On the Android family (and in the browser) a section tab's label shows the system ripple. */
export function SectionTab({ children, accessibilityLabel, onPress, style }: SectionTabProps) {
  return (
    <Pressable
      onPress={onPress}
      style={style}
      android_ripple={RIPPLE}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Pressable>
  );
}
