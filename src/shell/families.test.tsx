// Longer than a module usually is: one table of what differs between the platform families.
/**
 * The one table of everything that must differ between the platform families: the icon glyphs
 * and their font, where the session lives, the alert dialog, the operation list's date-bar arrows,
 * the section tab bar's touch feedback, what draws the web page screen and the roles a screen reader
 * meets on the header and the dashboard's slider. This file runs once per
 * family (ios, android, web); each difference is a row that gives what every family must do
 * (`ByFamily<T>`), and the test takes the row of the family at hand with `expected(...)`.
 *
 * A difference between the families is tested here and nowhere else; the screens' own tests check
 * what all three share.
 */
import { Alert, PixelRatio } from 'react-native';

import { WEB_URL } from '@/service/config';
import Dashboard from '@/screens/account/Dashboard';
import OperationList from '@/screens/operations/OperationList';
import WebPage from '@/screens/operations/WebPage';
import { SectionTabs } from '@/screens/finance/SectionTabs';
import { SessionStore } from '@/session/SessionStore';
import { type ByFamily, expected, family } from '@/testing/families';
import { fakeFetch, fakeNavigation, setSession } from '@/testing/harness';
import { secureStoreMemory } from '@/testing/mocks';
import { rgb } from '@/testing/styles';
import { settle } from '@/testing/time';
import { type Found, ui } from '@/testing/ui';
import { AlertHost } from '@/ui/alerts/AlertHost';
import { showAlert } from '@/ui/alerts/alert';
import { COLORS } from '@/ui/theme/colors';
import { Icon, type IconProps } from '@/ui/icons/Icon';
import { ScreenHeader } from '@/ui/header/ScreenHeader';
import iosGlyphs from '@/ui/icons/TavellonIos.glyphs.json';
import materialGlyphs from '@/ui/icons/TavellonMaterial.glyphs.json';
import { GLYPH_FAMILY } from '@/ui/icons/glyphFamily';
import { chooseGlyph, GLYPHS, type IconName } from '@/ui/icons/glyphs';

jest.mock('expo-font', () => jest.requireActual('@/testing/expoFontLoaded'));
// The phone's plain key-value store, which the app has no part of: should any module take it up,
// whatever it keeps shows here.
const mockPlainStore = { values: new Map<string, string>() };
jest.mock(
  '@react-native-async-storage/async-storage',
  () => ({
    __esModule: true,
    default: {
      setItem: async (key: string, value: string) => void mockPlainStore.values.set(key, value),
      getItem: async (key: string) => mockPlainStore.values.get(key) ?? null,
      removeItem: async (key: string) => void mockPlainStore.values.delete(key),
    },
  }),
  { virtual: true },
);

/** The icon font this family draws: its variant, its font family and its glyph map. */
const VARIANT = expected<{ family: 'ios' | 'material'; font: string; map: Record<string, number> }>({
  ios: { family: 'ios', font: 'TavellonIos', map: iosGlyphs },
  android: { family: 'material', font: 'TavellonMaterial', map: materialGlyphs },
  web: { family: 'material', font: 'TavellonMaterial', map: materialGlyphs },
});

/** The character that draws a glyph of this family's font. */
function drawn(glyph: string): string {
  const code = VARIANT.map[glyph];
  if (code === undefined) throw new Error(`no glyph "${glyph}" in ${VARIANT.font}`);
  return String.fromCodePoint(code);
}

afterEach(() => jest.restoreAllMocks());

describe(`what differs by family (${family()})`, () => {
  describe('the glyph of an icon', () => {
    const ICONS: { icon: Pick<IconProps, 'name' | 'ios' | 'android'>; glyph: ByFamily<string> }[] = [
      // A name given for iOS only: the other families draw the base name.
      {
        icon: { name: 'arrow-round-back', ios: 'arrow-dropleft-circle' },
        glyph: { ios: 'caret-back-circle', android: 'arrow-back', web: 'arrow-back' },
      },
      // A name given for the other families only: iOS draws the base name.
      {
        icon: { name: 'arrow-dropright-circle', android: 'arrow-round-forward' },
        glyph: { ios: 'caret-forward-circle', android: 'arrow-forward', web: 'arrow-forward' },
      },
      {
        icon: { name: 'exit', ios: 'home', android: 'person' },
        glyph: { ios: 'home', android: 'person', web: 'person' },
      },
      { icon: { name: 'chatboxes' }, glyph: { ios: 'chatbox', android: 'chat', web: 'chat' } },
      { icon: { name: 'contact' }, glyph: { ios: 'person-circle', android: 'account-circle', web: 'account-circle' } },
    ];

    test('this family draws its own variant of the icon font', () => {
      expect(GLYPH_FAMILY).toBe(VARIANT.family);
    });

    test.each(ICONS)('chooseGlyph($icon) picks the glyph of this family', ({ icon, glyph }) => {
      expect(chooseGlyph(GLYPH_FAMILY, icon)).toBe(expected(glyph));
    });

    test.each(ICONS)(
      '<Icon $icon /> draws that glyph in this family’s font, 30 points, normal weight',
      ({ icon, glyph }) => {
        ui.render(<Icon {...icon} />);
        const found = ui.getByText(drawn(expected(glyph)));
        const style = ui.styleOf(found);
        expect(style.fontFamily).toBe(VARIANT.font);
        expect(style.fontSize).toBe(30);
        expect(style.fontWeight ?? 'normal').toBe('normal');
        // Phones never scale the glyph with the system's font size; the browser has no such setting.
        const fontScaling = expected({ ios: false, android: false, web: null });
        if (fontScaling !== null) expect(ui.prop(found, 'allowFontScaling')).toBe(fontScaling);
      },
    );

    test('the style given to an icon wins over its size, the font stays', () => {
      ui.render(<Icon name="home" size={30} style={{ fontSize: 14 }} color="#fff" />);
      const style = ui.styleOf(ui.getByText(drawn(expected({ ios: 'home', android: 'home', web: 'home' }))));
      expect(style.fontSize).toBe(14);
      expect(style.fontFamily).toBe(VARIANT.font);
    });

    test('a weight in the icon’s style wins over the normal weight, the font stays', () => {
      ui.render(<Icon name="arrow-round-forward" size={20} style={{ fontWeight: 'bold' }} />);
      const style = ui.styleOf(
        ui.getByText(drawn(expected({ ios: 'arrow-forward', android: 'arrow-forward', web: 'arrow-forward' }))),
      );
      expect(style.fontWeight).toBe('bold');
      expect(style.fontFamily).toBe(VARIANT.font);
    });
  });

  describe('where the session lives', () => {
    const place = expected({ ios: 'secure store', android: 'secure store', web: 'localStorage' } as const);

    test(`in the ${place}, and nowhere else: not in the other place, never in the plain key-value store`, async () => {
      await SessionStore.write('userToken', '1042');
      await SessionStore.write('name', 'Mehmet');
      await SessionStore.write('surname', 'Yılmaz');
      const session = { userToken: '1042', name: 'Mehmet', surname: 'Yılmaz' };
      const inSecureStore = Object.fromEntries(secureStoreMemory.values);
      const inLocalStorage = typeof window !== 'undefined' && window.localStorage ? { ...window.localStorage } : {};
      expect(place === 'secure store' ? inSecureStore : inLocalStorage).toEqual(session);
      expect(place === 'secure store' ? inLocalStorage : inSecureStore).toEqual({});
      expect(mockPlainStore.values).toEqual(new Map());
    });
  });

  describe('the alert dialog', () => {
    const SENTENCE = 'Hatalı kullanıcı adı ya da şifre!';
    const kind = expected({ ios: 'system dialog', android: 'system dialog', web: 'in-app dialog' } as const);

    test(`is the ${kind}, with the sentence and one "Tamam" button; the caller does not wait`, async () => {
      const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      ui.render(<AlertHost />);
      let returned: unknown = 'pending';
      ui.act(() => {
        returned = showAlert(SENTENCE);
      });
      expect(returned).toBeUndefined();

      if (kind === 'system dialog') {
        expect(system).toHaveBeenCalledTimes(1);
        const [title, message, buttons] = system.mock.calls[0] ?? [];
        expect(title).toBe(SENTENCE);
        expect(message ?? '').toBe('');
        expect(buttons).toHaveLength(1);
        expect(buttons?.[0]?.text).toBe('Tamam');
        // Nothing of the app's own is drawn for it.
        expect(ui.queryByText(SENTENCE)).toBeNull();
      } else {
        expect(system).not.toHaveBeenCalled();
        expect(await ui.findByText(SENTENCE)).toBeTruthy();
        ui.press(ui.getByText('Tamam'));
        await ui.waitFor(() => expect(ui.queryByText(SENTENCE)).toBeNull());
        expect(ui.queryByText('Tamam')).toBeNull();
      }
    });

    if (kind === 'in-app dialog') {
      test('two alerts stand one after the other, the older first', async () => {
        ui.render(<AlertHost />);
        ui.act(() => {
          showAlert('Birinci');
          showAlert('İkinci');
        });
        expect(await ui.findByText('Birinci')).toBeTruthy();
        expect(ui.queryByText('İkinci')).toBeNull();
        ui.press(ui.getByText('Tamam'));
        await ui.findByText('İkinci');
        ui.press(ui.getByText('Tamam'));
        await ui.waitFor(() => expect(ui.queryByText('İkinci')).toBeNull());
      });

      test.each([['Escape'], ['Enter']])('is a modal dialog; %s closes one dialog at a time', async (key) => {
        ui.render(<AlertHost />);
        ui.act(() => {
          showAlert('Birinci');
          showAlert('İkinci');
        });
        await ui.findByText('Birinci');
        const dialog = document.querySelector('[role="alertdialog"]');
        expect(dialog?.getAttribute('aria-modal')).toBe('true');
        expect(dialog?.getAttribute('aria-label')).toBe('Birinci');
        // The Modal's own dialog around it is named too: a dialog without a name is announced as none.
        const dialogs = Array.from(document.querySelectorAll('[role="dialog"], [role="alertdialog"]'));
        expect(dialogs.map((node) => node.getAttribute('aria-label'))).toEqual(['Birinci', 'Birinci']);
        ui.act(() => {
          document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
          document.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
        });
        await ui.findByText('İkinci');
        expect(ui.queryByText('Birinci')).toBeNull();
        ui.act(() => {
          document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
        });
        await ui.waitFor(() => expect(ui.queryByText('İkinci')).toBeNull());
      });
    }
  });

  describe("the operation list's date-bar arrows", () => {
    type Arrow = {
      label: string;
      /** The icon name the family's arrow is drawn from. */
      icon: ByFamily<IconName>;
      /** Its glyph in the family's font. */
      glyph: ByFamily<string>;
      /** The glyphs the other families' names would draw in this family's font: drawn nowhere. */
      notDrawn: ByFamily<string>;
    };
    const ARROWS: Arrow[] = [
      {
        label: 'Önceki gün',
        icon: { ios: 'arrow-dropleft-circle', android: 'arrow-round-back', web: 'arrow-round-back' },
        glyph: { ios: 'caret-back-circle', android: 'arrow-back', web: 'arrow-back' },
        notDrawn: { ios: 'arrow-back', android: 'arrow-circle-left', web: 'arrow-circle-left' },
      },
      {
        label: 'Sonraki gün',
        icon: { ios: 'arrow-dropright-circle', android: 'arrow-round-forward', web: 'arrow-round-forward' },
        glyph: { ios: 'caret-forward-circle', android: 'arrow-forward', web: 'arrow-forward' },
        notDrawn: { ios: 'arrow-forward', android: 'arrow-circle-right', web: 'arrow-circle-right' },
      },
    ];

    beforeEach(async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      await setSession({ userToken: '1042' });
      fakeFetch(() => ({ json: [[]] }));
    });

    test.each(ARROWS)(
      '"$label" is the $icon.' + family() + ' arrow of 30 points in the brand colour',
      async (arrow) => {
        expect(GLYPHS[expected(arrow.icon)][VARIANT.family]).toBe(expected(arrow.glyph));
        ui.render(<OperationList navigation={fakeNavigation()} />);
        await settle();
        // The button holds the glyph and nothing else.
        expect(ui.textOf(ui.getByLabelText(arrow.label))).toBe(drawn(expected(arrow.glyph)));
        const style = ui.styleOf(ui.getByText(drawn(expected(arrow.glyph))));
        expect(style.fontFamily).toBe(VARIANT.font);
        expect(style.fontSize).toBe(30);
        expect(style.color).toBe(rgb(COLORS.brand));
        expect(ui.allText()).not.toContain(drawn(expected(arrow.notDrawn)));
      },
    );
  });

  describe("the section tab bar's touch feedback", () => {
    const TABS = ['Prim', 'Masraf', 'Karşılama', 'Kesinti'];
    const FEEDBACK = expected<{ what: string; check(tab: Found): void }>({
      ios: {
        what: 'dims while pressed (TouchableOpacity), without a ripple',
        check(tab) {
          // The animated opacity that dims on press.
          expect(ui.prop(tab, 'style')).toEqual(expect.objectContaining({ opacity: 1 }));
          expect(ui.prop(tab, 'nativeBackgroundAndroid')).toBeUndefined();
        },
      },
      android: {
        what: 'shows the system ripple (Pressable with android_ripple), without dimming',
        check(tab) {
          expect(ui.prop(tab, 'nativeBackgroundAndroid')).toEqual(
            expect.objectContaining({ type: 'RippleAndroid', borderless: false }),
          );
          // No animated opacity: the touch area's style is its size alone.
          expect((ui.prop(tab, 'style') as { opacity?: unknown } | undefined)?.opacity).toBeUndefined();
        },
      },
      web: {
        what: 'is a tab that the keyboard reaches, which neither dims nor ripples',
        check(tab) {
          expect(ui.prop(tab, 'role')).toBe('tab');
          expect((tab as HTMLElement).tabIndex).toBe(0);
          expect(ui.styleOf(tab).opacity).toBeUndefined();
          ui.act(() => {
            (tab as HTMLElement).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
          });
          expect(ui.styleOf(tab).opacity).toBeUndefined();
        },
      },
    });

    test.each(TABS)(`the tab "%s" ${FEEDBACK.what}`, (label) => {
      ui.render(<SectionTabs navigation={fakeNavigation()} selected="Prim" />);
      FEEDBACK.check(ui.getByLabelText(label));
    });
  });

  describe('the web page screen', () => {
    const PAGES = [
      WEB_URL + '/irMail.asp?ID=42',
      WEB_URL + '/showMobilePic1.asp?myPath=100',
      WEB_URL + '/showMobilePic1.asp?myPath=',
    ];

    type Decide = (request: { url: string; isTopFrame?: boolean }) => boolean;
    const WEB_VIEW = {
      what: 'in the web view, kept on the site',
      check(address: string) {
        const view = ui.getByTestId('webview');
        expect(ui.prop(view, 'source')).toEqual({ uri: address });
        // It fills the screen, white until the page draws.
        expect(ui.prop(view, 'style')).toMatchObject({ flex: 1, backgroundColor: '#fff' });
        // The library's origin list lets everything through to the app's own check, which alone
        // decides (src/service/webViewPolicy.test.tsx drives the library's handler).
        expect(ui.prop(view, 'originWhitelist')).toEqual(['*']);
        expect(ui.prop(view, 'allowFileAccess')).toBe(false);
        expect(ui.prop(view, 'javaScriptCanOpenWindowsAutomatically')).toBe(false);
        expect(ui.prop(view, 'setSupportMultipleWindows')).toBe(false);
        // Every load, at the top level and in frames, must stay on the site.
        const decide = ui.prop(view, 'onShouldStartLoadWithRequest') as Decide;
        expect(decide({ url: WEB_URL + '/irMail.asp?ID=43', isTopFrame: true })).toBe(true);
        expect(decide({ url: WEB_URL + '/x' })).toBe(true);
        expect(decide({ url: WEB_URL + '.evil.example/x', isTopFrame: true })).toBe(false);
        expect(decide({ url: WEB_URL + '.evil.example/x' })).toBe(false);
        expect(decide({ url: 'https://cdn.example/frame', isTopFrame: false })).toBe(false);
      },
    };
    const PAGE = expected<{ what: string; check(address: string): void }>({
      ios: WEB_VIEW,
      android: WEB_VIEW,
      web: {
        what: 'in one sandboxed <iframe> that fills the window, and no web view',
        check(address) {
          expect(ui.queryByTestId('webview')).toBeNull();
          const frames = document.querySelectorAll('iframe');
          expect(frames).toHaveLength(1);
          const frame = frames[0] as HTMLIFrameElement;
          expect(ui.prop(frame, 'src')).toBe(address);
          expect(ui.prop(frame, 'title')).toBe('Operasyon sayfası');
          expect(frame.style.width).toBe('100%');
          expect(frame.style.height).toBe('100%');
          expect(frame.style.border).toMatch(/^0/);
          // Scripts and forms run; no windows open, and the app's own page cannot be moved.
          expect(ui.prop(frame, 'sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
          expect(ui.prop(frame, 'referrerpolicy')).toBe('no-referrer');
        },
      },
    });

    test.each(PAGES)(`draws %s ${PAGE.what}`, (address) => {
      ui.render(<WebPage navigation={fakeNavigation({ id: address })} />);
      PAGE.check(address);
    });
  });

  describe('the text size setting', () => {
    afterEach(() => {
      jest.restoreAllMocks();
      if (typeof document !== 'undefined') document.documentElement.style.fontSize = '';
    });

    /** The module as the app reads it at start, with the phone at 1.5 and the browser's text at 24 pixels. */
    function readAtStart(): typeof import('@/ui/platform/fontScale') {
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.5);
      if (typeof document !== 'undefined') document.documentElement.style.fontSize = '24px';
      let read: typeof import('@/ui/platform/fontScale') | undefined;
      jest.isolateModules(() => {
        read = jest.requireActual<typeof import('@/ui/platform/fontScale')>('@/ui/platform/fontScale');
      });
      return read!;
    }

    const SETTING = expected({
      ios: {
        what: "is the system's, which phones apply as they draw: styles keep the standard sizes",
        scale: 1.5,
        styles: 1,
      },
      android: {
        what: "is the system's, which phones apply as they draw: styles keep the standard sizes",
        scale: 1.5,
        styles: 1,
      },
      web: { what: "is the root font size, read at start, which the styles' sizes carry", scale: 1.5, styles: 1.5 },
    });

    test(`${SETTING.what}`, () => {
      const { fontScale, STYLE_FONT_SCALE } = readAtStart();
      expect(fontScale()).toBe(SETTING.scale);
      expect(STYLE_FONT_SCALE).toBe(SETTING.styles);
    });
  });

  describe('the roles a screen reader meets', () => {
    test(`a coloured header: ${expected({ ios: 'the title is the header', android: 'the title is the header', web: 'the banner landmark, drawn as <header>, titled by its heading' })}`, () => {
      ui.render(
        <ScreenHeader
          header={{ variant: 'coloured', title: 'Bildirimler', background: '#ab853a', backTarget: 'Home' }}
          navigation={fakeNavigation()}
        />,
      );
      const bar = ui.getByTestId('screen-header');
      // Phones have no landmark role for a view: the title's header role is what they offer.
      expect(ui.role(bar)).toBe(expected({ ios: null, android: null, web: 'banner' }));
      if (family() === 'web') expect((bar as HTMLElement).tagName).toBe('HEADER');
      expect(ui.role(ui.getByText('Bildirimler'))).toBe(expected({ ios: 'header', android: 'header', web: 'heading' }));
    });

    test(`the dashboard's picture slider is ${expected({ ios: 'adjustable', android: 'adjustable', web: 'a slider' })}`, () => {
      ui.render(<Dashboard navigation={fakeNavigation()} />);
      expect(ui.role(ui.getByLabelText('Kampanyalar'))).toBe(
        expected({ ios: 'adjustable', android: 'adjustable', web: 'slider' }),
      );
    });
  });
});
