// The phone web view's loads, decided as react-native-webview decides them: its own navigation
// handler, built from the props the web page screen gives the web view. A refused load must stay
// refused there and must never be handed to the system.
import { Linking, Platform } from 'react-native';
// The handler that WebView.ios and WebView.android wire to the native "should start" event.
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/src/WebViewShared';
import type { WebViewProps } from 'react-native-webview';
import type { ShouldStartLoadRequestEvent } from 'react-native-webview/src/WebViewTypes';

import WebPage from '@/screens/operations/WebPage';
import { fakeNavigation } from '@/testing/harness';
import { ui } from '@/testing/ui';
import { WEB_URL } from './config';
import { mayLoadInWebView } from './webViewPolicy';

// The close control's icon: its font loads as it first mounts, which these tests do not wait for.
jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));

const PAGE = WEB_URL + '/irMail.asp?ID=42';

/** Renders the screen and returns the library's handler for its web view, with what it decided. */
function libraryHandler() {
  ui.render(<WebPage navigation={fakeNavigation({ id: PAGE })} />);
  const view = ui.getByTestId('webview');
  const decided: { url: string; shouldStart: boolean }[] = [];
  const handler = createOnShouldStartLoadWithRequest(
    (shouldStart: boolean, url: string) => decided.push({ url, shouldStart }),
    ui.prop(view, 'originWhitelist') as NonNullable<WebViewProps['originWhitelist']>,
    ui.prop(view, 'onShouldStartLoadWithRequest') as WebViewProps['onShouldStartLoadWithRequest'],
  );
  const load = (url: string, isTopFrame: boolean) => {
    const nativeEvent = { url, isTopFrame, lockIdentifier: 1, navigationType: 'click' };
    handler({ nativeEvent } as unknown as ShouldStartLoadRequestEvent);
    return decided.at(-1);
  };
  return load;
}

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  canOpen.mockRestore();
  open.mockRestore();
});

const REFUSED: [string, string][] = [
  ['https elsewhere', 'https://evil.example/page'],
  ['the dialer', 'tel:+905551112233'],
  ['SMS', 'sms:+905551112233?body=x'],
  ['an Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
  ['a look-alike host', WEB_URL + '.evil.example/irMail.asp?ID=42'],
  ['the site with user info', WEB_URL.replace('://', '://user@') + '/x'],
  ['the base address alone', WEB_URL],
  ['mail', 'mailto:office@example.com'],
  ['a script address', 'javascript:alert(1)'],
  ['a data page', 'data:text/html,<h1>x</h1>'],
  ['an empty frame', 'about:blank'],
];

// The browser build shows the page in a sandboxed frame instead (src/shell/families.test.tsx), and
// react-native-web keeps no web view props to read back.
const onPhones = Platform.OS === 'web' ? describe.skip : describe;

onPhones.each([
  ['at the top level', true],
  ['in a frame', false],
])('%s', (_where, isTopFrame) => {
  test.each(REFUSED)('%s is refused and handed to nothing', async (_what, url) => {
    const load = libraryHandler();
    expect(load(url, isTopFrame)).toEqual({ url, shouldStart: false });
    // The library hands refused addresses on after a promise: let it run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  test.each([[PAGE], [WEB_URL + '/showMobilePic1.asp?myPath=100'], [WEB_URL + '/']])(
    'the site page %s loads',
    async (url) => {
      const load = libraryHandler();
      expect(load(url, isTopFrame)).toEqual({ url, shouldStart: true });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(open).not.toHaveBeenCalled();
    },
  );
});

test('a request without an address text is refused', () => {
  expect(mayLoadInWebView({ url: undefined })).toBe(false);
  expect(mayLoadInWebView({ url: 42 })).toBe(false);
});
