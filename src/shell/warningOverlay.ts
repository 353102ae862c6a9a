import { LogBox } from 'react-native';

/**
 * Switches off the on-screen box for development warnings, so that no warning box is ever drawn
 * over the screens. Only the box: every warning and error still reaches the developer console
 * (Metro's terminal, the debugger, the browser's console), because React Native's LogBox hands each
 * one to the console before it would draw it. No warning is ignored by pattern and the console is
 * not replaced. A release build has no box; the browser build's LogBox does nothing.
 */
export function switchOffWarningOverlay(): void {
  if (__DEV__) LogBox.ignoreAllLogs(true);
}
