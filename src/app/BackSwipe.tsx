import type { ReactNode } from 'react';

export interface BackSwipeProps {
  /** What the header's back control does. */
  onBack: () => void;
  children: ReactNode;
}

/** Only the iOS family goes back by a swipe from the left edge (BackSwipe.ios.tsx). */
export function BackSwipe({ children }: BackSwipeProps) {
  return <>{children}</>;
}
