// Components and screens, under each platform family.
import { failOnErrors, isRendererNotice } from './src/testing/failOnErrors';
import { fileSystemMemory } from './src/testing/fileSystemMock';
import { connectionMemory, secureStoreMemory } from './src/testing/mocks';

jest.mock('expo-secure-store', () => jest.requireActual('./src/testing/mocks').secureStoreMock);
jest.mock('expo-file-system/legacy', () => jest.requireActual('./src/testing/fileSystemMock').fileSystemMock);
jest.mock('expo-crypto', () => jest.requireActual('./src/testing/fileSystemMock').cryptoMock);
jest.mock('@react-native-community/netinfo', () => jest.requireActual('./src/testing/mocks').netInfoMock());
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  const WebView = (props: Record<string, unknown>) => React.createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, WebView, default: WebView };
});

// Jest runs no dynamic import: the browser's alert dialog, fetched apart in the app, is at hand.
jest.mock('./src/ui/alerts/alertDialogCode.web', () => ({
  fetchAlertDialog: () => Promise.resolve(jest.requireActual('./src/ui/alerts/AlertDialog.web')),
}));

failOnErrors(isRendererNotice);

beforeEach(() => {
  secureStoreMemory.values.clear();
  secureStoreMemory.failNext = 0;
  fileSystemMemory.reset();
  connectionMemory.connected = true;
  if (typeof window !== 'undefined' && window.localStorage) window.localStorage.clear();
});

// The browser family's window is as large as the phones' in their test renderer (750 × 1334):
// jsdom lays nothing out, and its window would otherwise be 0 points wide.
if (typeof document !== 'undefined') {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, get: () => 750 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, get: () => 1334 });
}

// The browser has it; the test's document does not (React Navigation's web views measure with it).
if (typeof window !== 'undefined' && typeof ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
