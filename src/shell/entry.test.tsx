/**
 * The bundle's entry: on the phones the app is mockRegistered as the bundle runs (the system starts it
 * right after); in the browser the app's own modules run in a task after the libraries', so that
 * the page's script does not run in one long task.
 */
import { Platform } from 'react-native';

import { ui } from '@/testing/ui';

const mockRegistered = jest.fn();
const mockAppModuleRun = jest.fn();
jest.mock('expo', () => ({ registerRootComponent: (app: unknown) => mockRegistered(app) }));
jest.mock('./App', () => {
  mockAppModuleRun();
  return { __esModule: true, default: function App() {} };
});

test(
  Platform.OS === 'web'
    ? "in the browser the app's modules run in a task after the libraries', then the app is started"
    : 'on the phones the app is mockRegistered and started as the bundle runs',
  async () => {
    jest.isolateModules(() => {
      // The entry runs as the bundle runs it: by being required.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../../index');
    });
    if (Platform.OS !== 'web') {
      expect([mockAppModuleRun.mock.calls.length, mockRegistered.mock.calls.length]).toEqual([1, 1]);
      return;
    }
    expect([mockAppModuleRun.mock.calls.length, mockRegistered.mock.calls.length]).toEqual([0, 0]);
    await ui.waitFor(() => expect(mockRegistered).toHaveBeenCalledTimes(1));
    expect(mockAppModuleRun).toHaveBeenCalledTimes(1);
  },
);
