/**
 * The phone's safe area: the provider at the root, started from the window's metrics as the system
 * reports them at launch (so the first frame already draws the screens), and the top inset that a
 * header keeps clear of the status bar.
 */
import { type ReactNode, useContext, useMemo } from 'react';
import { initialWindowMetrics, SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

/** The top inset; drawn outside the provider (tests), there is none. */
export function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

/** The top and left insets, which a control laid over a screen's corner keeps clear of. */
export function useCornerInsets(): { top: number; left: number } {
  const insets = useContext(SafeAreaInsetsContext);
  return { top: insets?.top ?? 0, left: insets?.left ?? 0 };
}

/**
 * Draws `children` with the top inset as it is, or, while `taken`, as none: something above them
 * has kept clear of it. The children keep their place (and their state) when `taken` changes.
 */
export function TopInsetTaken({ taken, children }: { taken: boolean; children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  const value = useMemo(() => (taken && insets !== null ? { ...insets, top: 0 } : insets), [taken, insets]);
  return <SafeAreaInsetsContext.Provider value={value}>{children}</SafeAreaInsetsContext.Provider>;
}
