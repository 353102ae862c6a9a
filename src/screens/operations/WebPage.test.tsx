/*
 * Renders the screen with a fake navigation and checks what a user gets from it: the address
 * loaded, the empty page, the way back and the recovery after a failed load. Tests read the
 * address through `shownAddress`, which looks at the web view's source on phones and at the
 * frame's `src` in the browser, so one test body can serve each family. Failures come from the web
 * view's callbacks on phones and from a dropped connection in the browser. The retry tests rely on
 * each retry mounting a fresh view, with the connection set beforehand to what that view should
 * meet.
 */
import { WEB_URL } from '@/service/config';
import { expected } from '@/testing/families';
import { fakeNavigation } from '@/testing/harness';
import { connectionMemory, setConnected } from '@/testing/mocks';
import { ui } from '@/testing/ui';
import { FAILURE_TEXT, RETRY_TEXT } from '@/ui/states/FailureCard';
import WebPage from './WebPage';

// The close control's icon: its font loads as it first mounts, which these synchronous tests do not wait for.
jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));

/**
 * Has a path and a query on purpose: the base address alone counts as no page.
 */
const MAIL_PAGE = WEB_URL + '/irMail.asp?ID=42';

// What draws the page differs by family, and how it keeps to the site: see the families table
// (src/shell/families.test.tsx). These tests check what every family shares.

/** The page shown, or null: the web view's address on phones, the frame's in the browser. */
function webViewAddress(): string | null {
  // A query, not a get: a missing view is an answer here (null), not an error.
  const view = ui.queryByTestId('webview');
  if (view === null) return null;
  return (ui.prop(view, 'source') as { uri: string }).uri;
}
function frameAddress(): string | null {
  const frames = document.querySelectorAll('iframe');
  // Without this, a web view drawn in the browser would pass for an empty page, as there would be
  // no frame to find.
  expect(ui.queryByTestId('webview')).toBeNull();
  if (frames.length === 0) return null;
  expect(frames).toHaveLength(1);
  return frames[0]?.getAttribute('src') ?? null;
}
/**
 * Picked once for the family under test; the tests below call it without asking where they run.
 */
const shownAddress = expected({ ios: webViewAddress, android: webViewAddress, web: frameAddress });

// The last row has an empty `myPath`: a query value left blank does not make the address any less
// a page of the site.
test.each([[MAIL_PAGE], [WEB_URL + '/showMobilePic1.asp?myPath=100'], [WEB_URL + '/showMobilePic1.asp?myPath=']])(
  'loads the site page %s',
  (address) => {
    ui.render(<WebPage navigation={fakeNavigation({ id: address })} />);
    expect(shownAddress()).toBe(address);
    expect(ui.queryByTestId('web-page-empty')).toBeNull();
  },
);

// The look-alike row begins with the whole of `WEB_URL`, so a bare prefix comparison would let it
// through. The number 42 checks that the type of `id` is looked at, not only its content.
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
  // Nothing but the close control.
  expect(ui.getByLabelText('Kapat')).toBeTruthy();
  // Takes out the icon, drawn either as the text "[close]" or as a private-use glyph, then expects
  // nothing to remain. An error message on the page would be left over and fail here.
  expect(
    ui
      .allText()
      .replace(/\[close\]|\p{Co}/gu, '')
      .trim(),
  ).toBe('');
});

test('route parameters that cannot be read show an empty page', () => {
  const navigation = fakeNavigation();
  // The screen hands `readParams` a function instead of the value, so this throw happens inside
  // that call and not while the screen draws.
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
  // A getter that counts: the screen reads the parameters in a `useState` initializer, which runs
  // at mount, and later draws use the stored copy.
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

describe('the close control', () => {
  // The operation id must come back unchanged in type: '42' stays a string and 50101 a number,
  // since `toEqual` tells them apart. A refused address does not lose the operation: the last row
  // still leads to it.
  test.each<[string, Record<string, unknown>, { name: string; params?: Record<string, unknown> }]>([
    ['opened for an operation', { id: MAIL_PAGE, operationId: '42' }, { name: 'OperasyonDetay', params: { id: '42' } }],
    [
      'opened for an operation whose id is a number',
      { id: MAIL_PAGE, operationId: 50101 },
      { name: 'OperasyonDetay', params: { id: 50101 } },
    ],
    ['opened without an operation', { id: MAIL_PAGE }, { name: 'Operasyon' }],
    [
      'on an empty page',
      { id: 'https://evil.example/', operationId: '42' },
      { name: 'OperasyonDetay', params: { id: '42' } },
    ],
  ])('%s leads back there', (_how, params, way) => {
    const navigation = fakeNavigation(params);
    ui.render(<WebPage navigation={navigation} />);
    const close = ui.getByLabelText('Kapat');
    expect(ui.role(close)).toBe('button');
    ui.press(close);
    // The whole list is compared, so a press that navigated twice would fail too.
    expect(navigation.moves).toEqual([way]);
  });

  test('is at least 44 × 44 points, over the top-left corner', () => {
    ui.render(<WebPage navigation={fakeNavigation({ id: MAIL_PAGE, operationId: '42' })} />);
    // A size or offset missing from the style becomes NaN under `Number`, and NaN fails each of
    // these comparisons.
    const style = ui.styleOf(ui.getByLabelText('Kapat'));
    expect(style.position).toBe('absolute');
    expect(Number(style.width)).toBeGreaterThanOrEqual(44);
    expect(Number(style.height)).toBeGreaterThanOrEqual(44);
    expect(Number(style.top)).toBeLessThan(60);
    expect(Number(style.left)).toBeLessThan(60);
  });
});

describe('a page that does not load', () => {
  const phoneTest = expected({ ios: test, android: test, web: test.skip });
  const browserTest = expected({ ios: test.skip, android: test.skip, web: test });
  type Fail = () => void;
  /** The web view's own callbacks on phones, with the events the platform gives them. */
  const viewCallback =
    (name: 'onError' | 'onHttpError', nativeEvent: Record<string, unknown>): Fail =>
    () => {
      // Looked up when the failure is triggered, not when the table is built: at that time nothing
      // has been rendered yet.
      const handler = ui.prop(ui.getByTestId('webview'), name) as (e: { nativeEvent: unknown }) => void;
      ui.act(() => handler({ nativeEvent }));
    };
  const PHONE_FAILURES: [string, Fail][] = [
    [
      'no connection',
      viewCallback('onError', { code: -1009, description: 'The Internet connection appears to be offline.' }),
    ],
    ['an HTTP error status', viewCallback('onHttpError', { statusCode: 500, description: 'Internal Server Error' })],
  ];
  const FAILURES = expected<[string, Fail][]>({
    ios: PHONE_FAILURES,
    android: PHONE_FAILURES,
    // A frame of another site tells nothing of its status: the connection going before it loaded.
    web: [['the connection dropping before the page loaded', () => ui.act(() => setConnected(false))]],
  });

  const cardBelowClose = () => {
    expect(ui.getByText(FAILURE_TEXT)).toBeTruthy();
    // The failed view must be gone, not merely covered by the card.
    expect(shownAddress()).toBeNull();
    // The card stands clear of the close control, which stays and still leads back.
    const clearance = ui.styleOf(ui.parentOf(ui.getByTestId('failure-card')));
    const close = ui.styleOf(ui.getByLabelText('Kapat'));
    // For example, a control at top 8 and 44 high needs a padding of 52 or more.
    expect(Number(clearance.paddingTop)).toBeGreaterThanOrEqual(Number(close.top) + Number(close.height));
  };

  test.each(FAILURES)(
    '%s: the failure card under the close control; "Tekrar dene" loads the page again',
    (_what, fail) => {
      const navigation = fakeNavigation({ id: MAIL_PAGE, operationId: '42' });
      ui.render(<WebPage navigation={navigation} />);
      expect(shownAddress()).toBe(MAIL_PAGE);
      fail();
      cardBelowClose();
      // Needed in the browser, where a view mounted while offline fails at once and the retry
      // would only bring the card back.
      ui.act(() => setConnected(true));
      ui.press(ui.getByLabelText(RETRY_TEXT));
      expect(shownAddress()).toBe(MAIL_PAGE);
      expect(ui.queryByText(FAILURE_TEXT)).toBeNull();
      ui.press(ui.getByLabelText('Kapat'));
      // The way back comes from the parameters stored at mount, so the failure and the retry leave
      // it as it was.
      expect(navigation.moves).toEqual([{ name: 'OperasyonDetay', params: { id: '42' } }]);
    },
  );

  phoneTest('a failure reported by the view of an earlier load changes nothing', () => {
    ui.render(<WebPage navigation={fakeNavigation({ id: MAIL_PAGE })} />);
    // Kept from the first view, so it stays bound to attempt 0 after that view is gone.
    const first = ui.prop(ui.getByTestId('webview'), 'onError') as (e: { nativeEvent: unknown }) => void;
    ui.act(() => first({ nativeEvent: {} }));
    ui.press(ui.getByLabelText(RETRY_TEXT));
    // The retry has moved the page to attempt 1; a failure for attempt 0 no longer matches and the
    // state stays as it is.
    ui.act(() => first({ nativeEvent: {} }));
    expect(shownAddress()).toBe(MAIL_PAGE);
    expect(ui.queryByText(FAILURE_TEXT)).toBeNull();
  });

  browserTest('opened offline: the card at once, no frame, until "Tekrar dene" online', () => {
    // Set before the render, so the view starts offline instead of hearing of a drop.
    connectionMemory.connected = false;
    ui.render(<WebPage navigation={fakeNavigation({ id: MAIL_PAGE })} />);
    cardBelowClose();
    // Still offline: the retry fails again at once.
    ui.press(ui.getByLabelText(RETRY_TEXT));
    // The retry mounted a new view, which found itself offline and reported its own failure for
    // the new attempt.
    cardBelowClose();
    ui.act(() => setConnected(true));
    ui.press(ui.getByLabelText(RETRY_TEXT));
    expect(shownAddress()).toBe(MAIL_PAGE);
  });

  browserTest('a page that has loaded stays when the connection goes', () => {
    ui.render(<WebPage navigation={fakeNavigation({ id: MAIL_PAGE })} />);
    ui.act(() => {
      // Marks the frame as loaded. If there were no frame, nothing would be dispatched and the
      // address check below would fail.
      document.querySelector('iframe')?.dispatchEvent(new Event('load'));
    });
    // The drop still runs the view's effect, which now finds the page loaded and does not report a
    // failure.
    ui.act(() => setConnected(false));
    expect(shownAddress()).toBe(MAIL_PAGE);
    expect(ui.queryByText(FAILURE_TEXT)).toBeNull();
  });
});
