import { LogBox, Platform } from 'react-native';

import { switchOffWarningOverlay } from './warningOverlay';

// The phone families get React Native's real LogBox instead of the test preset's stand-in.
jest.unmock('react-native/Libraries/LogBox/LogBox');

/** React Native's own record of what the box would show (not part of its public types). */
interface LogBoxRecord {
  isDisabled(): boolean;
  clear(): void;
}
const record = (): LogBoxRecord | undefined =>
  // The browser build's LogBox does nothing and keeps no record.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  Platform.OS === 'web' ? undefined : (require('react-native/Libraries/LogBox/Data/LogBoxData') as LogBoxRecord);

const warning = 'Each child in a list should have a unique "key" prop.';

test('the warning box is off, and the developer console still gets every warning', async () => {
  const original = console.warn;
  const heard = jest.fn();
  console.warn = heard;
  LogBox.install();
  try {
    switchOffWarningOverlay();
    console.warn(warning);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(warning);
    const data = record();
    if (data) {
      expect(data.isDisabled()).toBe(true);
      // LogBox finishes recording the warning on the next turn; let it, before the test ends.
      await new Promise((resolve) => setImmediate(resolve));
    }
  } finally {
    record()?.clear();
    LogBox.uninstall();
    console.warn = original;
    LogBox.ignoreAllLogs(false);
  }
});
