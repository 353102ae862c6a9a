import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { TouchableOpacity } from 'react-native';

export interface SectionTabProps {
  /** The tile's label: the touch area of the tile. */
  children: ReactNode;
  accessibilityLabel: string;
  onPress: () => void;
  /** The touch area around the label. */
  style?: StyleProp<ViewStyle>;
}

/** On the iOS family a section tab's label dims while it is pressed. */
export function SectionTab({ children, accessibilityLabel, onPress, style }: SectionTabProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </TouchableOpacity>
  );
}
