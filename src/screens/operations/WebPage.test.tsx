import { Platform } from 'react-native';

import { WEB_URL } from '../../service/config';
import { fakeNavigation } from '../../testing/harness';
import { ui } from '../../testing/ui';
import WebPage, { header } from './WebPage';

const MAIL_PAGE = WEB_URL + '/irMail.asp?ID=42';

/** The page shown: the web view's address on phones, the frame's in the browser. */
function shownAddress(): string | null {
  if (Platform.OS === 'web') {
    const frames = document.querySelectorAll('iframe');
    expect(ui.queryByTestId('webview')).toBeNull();
    if (frames.length === 0) return null;
    expect(frames).toHaveLength(1);
    return frames[0]?.getAttribute('src') ?? null;
  }
  const view = ui.queryByTestId('webview');
  if (view === null) return null;
  return (ui.prop(view, 'source') as { uri: string }).uri;
}

test('has no header', () => {
  expect(header).toEqual({ variant: 'none' });
});

test.each([[MAIL_PAGE], [WEB_URL + '/showMobilePic1.asp?myPath=100'], [WEB_URL + '/showMobilePic1.asp?myPath=']])(
  'loads the site page %s, filling the screen',
  (address) => {
    ui.render(<WebPage navigation={fakeNavigation({ id: address })} />);
    expect(shownAddress()).toBe(address);
    if (Platform.OS === 'web') {
      const frame = document.querySelector('iframe') as HTMLIFrameElement;
      expect(frame.getAttribute('title')).toBe('Operasyon sayfası');
      expect(frame.style.width).toBe('100%');
      expect(frame.style.height).toBe('100%');
      expect(frame.style.border).toMatch(/^0/);
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    } else {
      const view = ui.getByTestId('webview');
      expect(ui.prop(view, 'originWhitelist')).toEqual([WEB_URL]);
      expect(ui.prop(view, 'allowFileAccess')).toBe(false);
      expect(ui.prop(view, 'javaScriptCanOpenWindowsAutomatically')).toBe(false);
      expect(ui.prop(view, 'setSupportMultipleWindows')).toBe(false);
    }
  },
);

test.each([
  ['no parameters', {}],
  ['no id', { id: undefined }],
  ['an id that is no text', { id: 42 }],
  ['another site', { id: 'https://evil.example/irMail.asp?ID=42' }],
  ['a look-alike host', { id: WEB_URL + '.evil.example/irMail.asp?ID=42' }],
  ['the base address alone', { id: WEB_URL }],
  ['a script address', { id: 'javascript:alert(1)' }],
  ['garbage', { id: '%%%' }],
])('with %s it shows an empty page, not an error', (_what, params) => {
  ui.render(<WebPage navigation={fakeNavigation(params)} />);
  expect(shownAddress()).toBeNull();
  expect(ui.getByTestId('web-page-empty')).toBeTruthy();
  expect(ui.allText().trim()).toBe('');
});

test('route parameters that cannot be read show an empty page', () => {
  const navigation = fakeNavigation();
  Object.defineProperty(navigation, 'params', {
    get() {
      throw new Error('unavailable');
    },
  });
  ui.render(<WebPage navigation={navigation} />);
  expect(shownAddress()).toBeNull();
  expect(ui.getByTestId('web-page-empty')).toBeTruthy();
});

test('the address is taken once, before the first draw', () => {
  let reads = 0;
  const navigation = fakeNavigation();
  Object.defineProperty(navigation, 'params', {
    get() {
      reads += 1;
      return { id: MAIL_PAGE };
    },
  });
  ui.render(<WebPage navigation={navigation} />);
  expect(shownAddress()).toBe(MAIL_PAGE);
  expect(reads).toBe(1);
});

if (Platform.OS !== 'web') {
  test('a top-level move on the page must stay on the site; frames inside it are left alone', () => {
    ui.render(<WebPage navigation={fakeNavigation({ id: MAIL_PAGE })} />);
    const decide = ui.prop(ui.getByTestId('webview'), 'onShouldStartLoadWithRequest') as (r: {
      url: string;
      isTopFrame?: boolean;
    }) => boolean;
    expect(decide({ url: WEB_URL + '/irMail.asp?ID=43', isTopFrame: true })).toBe(true);
    expect(decide({ url: WEB_URL + '/x' })).toBe(true);
    expect(decide({ url: WEB_URL + '.evil.example/x', isTopFrame: true })).toBe(false);
    expect(decide({ url: WEB_URL + '.evil.example/x' })).toBe(false);
    expect(decide({ url: 'https://cdn.example/frame', isTopFrame: false })).toBe(true);
  });
}
