import type { ReactNode } from 'react';
import { TouchableOpacity } from 'react-native';

export interface SectionTabProps {
  /** The tile's label: the touch area of the tile. */
  children: ReactNode;
  accessibilityLabel: string;
  onPress: () => void;
}

/** On the iOS family a section tab's label dims while it is pressed. */
export function SectionTab({ children, accessibilityLabel, onPress }: SectionTabProps) {
  return (
    <TouchableOpacity onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
      {children}
    </TouchableOpacity>
  );
}
