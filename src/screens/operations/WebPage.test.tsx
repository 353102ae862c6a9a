import { WEB_URL } from '../../service/config';
import { expected } from '../../testing/families';
import { fakeNavigation } from '../../testing/harness';
import { ui } from '../../testing/ui';
import WebPage, { header } from './WebPage';

const MAIL_PAGE = WEB_URL + '/irMail.asp?ID=42';

// What draws the page differs by family, and how it keeps to the site: see the families table
// (src/app/families.test.tsx). These tests check what every family shares.

/** The page shown, or null: the web view's address on phones, the frame's in the browser. */
function webViewAddress(): string | null {
  const view = ui.queryByTestId('webview');
  if (view === null) return null;
  return (ui.prop(view, 'source') as { uri: string }).uri;
}
function frameAddress(): string | null {
  const frames = document.querySelectorAll('iframe');
  expect(ui.queryByTestId('webview')).toBeNull();
  if (frames.length === 0) return null;
  expect(frames).toHaveLength(1);
  return frames[0]?.getAttribute('src') ?? null;
}
const shownAddress = expected({ ios: webViewAddress, android: webViewAddress, web: frameAddress });

test('has no header', () => {
  expect(header).toEqual({ variant: 'none' });
});

test.each([[MAIL_PAGE], [WEB_URL + '/showMobilePic1.asp?myPath=100'], [WEB_URL + '/showMobilePic1.asp?myPath=']])(
  'loads the site page %s',
  (address) => {
    ui.render(<WebPage navigation={fakeNavigation({ id: address })} />);
    expect(shownAddress()).toBe(address);
    expect(ui.queryByTestId('web-page-empty')).toBeNull();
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
