/**
 * The browser draws the page inside its visible area only (the page's viewport does not ask for
 * `viewport-fit=cover`), so no part of it lies under a system bar: there is no inset to measure
 * and no provider to wait for before the first screen is drawn.
 */
import type { ReactNode } from 'react';

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The top inset: none in the browser. */
export function useTopInset(): number {
  return 0;
}

const NO_CORNER_INSETS = { top: 0, left: 0 };

/** The top and left insets: none in the browser. */
export function useCornerInsets(): { top: number; left: number } {
  return NO_CORNER_INSETS;
}

/** Draws `children` below something that may have kept clear of the top inset: there is none. */
export function TopInsetTaken({ children }: { taken: boolean; children: ReactNode }) {
  return <>{children}</>;
}
