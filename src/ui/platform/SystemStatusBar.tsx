import { StatusBar } from 'expo-status-bar';

/** The phone's status bar in its default style. */
export function DefaultStatusBar() {
  return <StatusBar style="auto" />;
}
