/**
 * The phone's safe area: the provider at the root, started from the window's metrics as the system
 * reports them at launch (so the first frame already draws the screens), and the top inset that a
 * header keeps clear of the status bar.
 */
import { useContext, type ReactNode } from 'react';
import { initialWindowMetrics, SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

/** The top inset; drawn outside the provider (tests), there is none. */
export function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}
