import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { TouchableOpacity } from 'react-native';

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

/** On the iOS family a section tab's label dims while it is pressed. */
export function SectionTab({ children, accessibilityLabel, selected, onPress, style }: SectionTabProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={style}
      accessibilityRole="tab"
      accessibilityLabel={accessibilityLabel}
      // Phones read the state; the browser its ARIA attribute.
      accessibilityState={{ selected }}
      aria-selected={selected}
    >
      {children}
    </TouchableOpacity>
  );
}
