// Any console.error, and any promise rejection that nobody handles, fails the test in which it happened.
import { secureStoreMemory, secureStoreMock } from './src/testing/mocks';

const reported: string[] = [];
const originalError = console.error;

jest.mock('expo-secure-store', () => jest.requireActual('./src/testing/mocks').secureStoreMock);
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  const WebView = (props: Record<string, unknown>) => React.createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, WebView, default: WebView };
});

void secureStoreMock;

beforeEach(() => {
  reported.length = 0;
  secureStoreMemory.values.clear();
  secureStoreMemory.failNext = 0;
  if (typeof window !== 'undefined' && window.localStorage) window.localStorage.clear();
  console.error = (...args: unknown[]) => {
    // Testing Library renders through react-test-renderer, which announces its own deprecation.
    if (typeof args[0] === 'string' && args[0].startsWith('react-test-renderer is deprecated')) return;
    reported.push('console.error: ' + args.map((a) => (a instanceof Error ? a.stack : String(a))).join(' '));
  };
});

afterEach(() => {
  console.error = originalError;
  if (reported.length > 0) {
    const text = reported.join('\n');
    reported.length = 0;
    throw new Error(text);
  }
});

process.on('unhandledRejection', (reason) => {
  reported.push('unhandled rejection: ' + (reason instanceof Error ? reason.stack : String(reason)));
});
