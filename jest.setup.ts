// Components and screens, under each platform family.
import { failOnErrors } from './src/testing/failOnErrors';
import { connectionMemory, secureStoreMemory } from './src/testing/mocks';

jest.mock('expo-secure-store', () => jest.requireActual('./src/testing/mocks').secureStoreMock);
jest.mock('@react-native-community/netinfo', () => jest.requireActual('./src/testing/mocks').netInfoMock());
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  const WebView = (props: Record<string, unknown>) => React.createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, WebView, default: WebView };
});

// Testing Library renders through react-test-renderer, which announces its own deprecation.
failOnErrors((args) => typeof args[0] === 'string' && args[0].startsWith('react-test-renderer is deprecated'));

beforeEach(() => {
  secureStoreMemory.values.clear();
  secureStoreMemory.failNext = 0;
  connectionMemory.connected = true;
  if (typeof window !== 'undefined' && window.localStorage) window.localStorage.clear();
});
