/**
 * Refreshing on phones: the pull of a list or a page (RefreshControl). The browser build has a
 * visible control instead (Refresh.web.tsx); here there is no such control.
 */
import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS } from '@/ui/theme/colors';

export interface RefreshProps {
  /** A refresh is outstanding. */
  refreshing: boolean;
  onRefresh: () => void;
}

/** The pull-to-refresh control to hand to a list or a scroll view. */
export function pullToRefresh({ refreshing, onRefresh }: RefreshProps): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[COLORS.brand]} tintColor={COLORS.brand} />
  );
}

/** A visible refresh control, for platforms without a pull: none on phones. */
export function RefreshButton(_props: RefreshProps & { style?: StyleProp<ViewStyle> }) {
  return null;
}
