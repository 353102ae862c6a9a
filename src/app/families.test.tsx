/**
 * What differs between the platform families and lives in the shell. This file runs once per
 * family (ios, android, web); each difference is a row that gives what every family must do, and
 * the test picks the row of the family at hand from Platform.OS.
 *
 * Differences that belong to one screen (the date bar's arrows, the tab bar's touch feedback, the
 * web view or iframe of the web page screen) are rows of the same shape — `ByFamily<T>` and
 * `expected(...)` — in that screen's own tests.
 */
import { Alert, Platform, StyleSheet, type TextStyle } from 'react-native';

import { SessionStore } from '../session/SessionStore';
import { secureStoreMemory } from '../testing/mocks';
import { type Found, ui } from '../testing/ui';
import { AlertHost } from '../ui/AlertHost';
import { showAlert } from '../ui/alert';
import { Icon, type IconProps } from '../ui/Icon';
import iosGlyphs from '../ui/TavellonIos.glyphs.json';
import materialGlyphs from '../ui/TavellonMaterial.glyphs.json';
import { GLYPH_FAMILY } from '../ui/glyphFamily';
import { chooseGlyph } from '../ui/glyphs';

type Family = 'ios' | 'android' | 'web';
type ByFamily<T> = Readonly<Record<Family, T>>;

/** The value of a row for the family under test. */
function expected<T>(row: ByFamily<T>): T {
  const family = Platform.OS;
  if (family !== 'ios' && family !== 'android' && family !== 'web') throw new Error('unknown family ' + family);
  return row[family];
}

/** A found element's text style, flattened. */
function textStyle(found: Found): TextStyle {
  if (Platform.OS === 'web') {
    const css = window.getComputedStyle(found as HTMLElement);
    return {
      fontFamily: css.fontFamily,
      fontSize: parseFloat(css.fontSize),
      fontWeight: css.fontWeight as TextStyle['fontWeight'],
    };
  }
  return StyleSheet.flatten(ui.prop(found, 'style') as TextStyle) ?? {};
}

// The icon font file is loaded as the first icon mounts, which the test renderers cannot do; the
// font counts as loaded here, so the real glyph text in the real font family is drawn at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual<object>('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

afterEach(() => jest.restoreAllMocks());

describe(`what differs by family, in the shell (${Platform.OS})`, () => {
  describe('the glyph of an icon', () => {
    const VARIANT = expected<{ family: 'ios' | 'material'; font: string; map: Record<string, number> }>({
      ios: { family: 'ios', font: 'TavellonIos', map: iosGlyphs },
      android: { family: 'material', font: 'TavellonMaterial', map: materialGlyphs },
      web: { family: 'material', font: 'TavellonMaterial', map: materialGlyphs },
    });

    const ICONS: { icon: Pick<IconProps, 'name' | 'ios' | 'android'>; glyph: ByFamily<string> }[] = [
      // The previous-day arrow of the operation list: its own glyph on iOS.
      {
        icon: { name: 'arrow-round-back', ios: 'arrow-dropleft-circle' },
        glyph: { ios: 'caret-back-circle', android: 'arrow-back', web: 'arrow-back' },
      },
      // The next-day arrow, written with the Material name given for the other families.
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
        const code = VARIANT.map[expected(glyph)];
        expect(code).toBeDefined();
        ui.render(<Icon {...icon} />);
        const drawn = ui.getByText(String.fromCodePoint(code as number));
        const style = textStyle(drawn);
        expect(style.fontFamily).toBe(VARIANT.font);
        expect(style.fontSize).toBe(30);
        expect(String(style.fontWeight ?? 'normal')).toMatch(/^(normal|400)$/);
        // Phones never scale the glyph with the system's font size; the browser has no such setting.
        const fontScaling = expected({ ios: false, android: false, web: null });
        if (fontScaling !== null) expect(ui.prop(drawn, 'allowFontScaling')).toBe(fontScaling);
      },
    );

    test('the style given to an icon wins over its size, the font stays', () => {
      const code = VARIANT.map[expected({ ios: 'home', android: 'home', web: 'home' })] as number;
      ui.render(<Icon name="home" size={30} style={{ fontSize: 14 }} color="#fff" />);
      const style = textStyle(ui.getByText(String.fromCodePoint(code)));
      expect(style.fontSize).toBe(14);
      expect(style.fontFamily).toBe(VARIANT.font);
    });
  });

  describe('where the session lives', () => {
    const place = expected({ ios: 'secure store', android: 'secure store', web: 'localStorage' } as const);

    test(`in the ${place}`, async () => {
      await SessionStore.write('userToken', '1042');
      const inSecureStore = secureStoreMemory.values.get('userToken');
      const inLocalStorage = typeof window !== 'undefined' ? window.localStorage?.getItem('userToken') : undefined;
      if (place === 'secure store') {
        expect(inSecureStore).toBe('1042');
        expect(inLocalStorage ?? null).toBeNull();
      } else {
        expect(inLocalStorage).toBe('1042');
        expect(inSecureStore).toBeUndefined();
      }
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
        expect(ui.getByText(SENTENCE)).toBeTruthy();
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
        expect(ui.getByText('Birinci')).toBeTruthy();
        expect(ui.queryByText('İkinci')).toBeNull();
        ui.press(ui.getByText('Tamam'));
        await ui.findByText('İkinci');
        ui.press(ui.getByText('Tamam'));
        await ui.waitFor(() => expect(ui.queryByText('İkinci')).toBeNull());
      });
    }
  });
});
