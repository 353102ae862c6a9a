/*
 * Renders ScreenHeader once per test with a header spec and a fake navigation, then checks what is
 * drawn and which navigation call the back control makes. The fake keeps moves and backs apart,
 * which lets the tests tell going to a named screen from going back one. The coloured specs run
 * through one shared group of tests; the plain, transparent and none variants follow with their
 * own.
 */
import { Platform } from 'react-native';

import { SECTION_COLORS } from './colors';
import type { ScreenHeaderSpec } from './headers';
import iosGlyphs from './TavellonIos.glyphs.json';
import materialGlyphs from './TavellonMaterial.glyphs.json';
import { ScreenHeader } from './ScreenHeader';
import { fakeNavigation } from '../testing/harness';
import { rgb } from '../testing/styles';
import { ui } from '../testing/ui';

// The icon font counts as loaded, so the back arrow's real glyph is drawn at once.
jest.mock('expo-font', () => jest.requireActual('../testing/expoFontLoaded'));

/**
 * Any platform other than iOS, the browser included, takes the material map. The map has to match
 * the font the header draws with, or the arrow is not found by its text.
 */
const BACK_GLYPH = String.fromCodePoint(Platform.OS === 'ios' ? iosGlyphs['arrow-back'] : materialGlyphs['arrow-back']);

type Coloured = Extract<ScreenHeaderSpec, { variant: 'coloured' }>;

/**
 * Only the first entry has a right text, so it alone reaches that branch below; the others cover
 * its absence.
 */
const COLOURED: Coloured[] = [
  { variant: 'coloured', title: 'Operasyon Detay', background: '#ab853a', backTarget: 'Operasyon', rightText: '50101' },
  { variant: 'coloured', title: 'Bildirim Detayları', background: '#ab853a', backTarget: 'Bildirim' },
  { variant: 'coloured', title: 'Prim', background: SECTION_COLORS.Prim, backTarget: 'Home' },
  { variant: 'coloured', title: 'Kesinti', background: SECTION_COLORS.Kesinti, backTarget: 'Home' },
];

describe('ScreenHeader', () => {
  describe.each(COLOURED)('coloured "$title"', (spec) => {
    test(`its back control navigates to ${spec.backTarget}, it does not pop the stack`, () => {
      const navigation = fakeNavigation();
      ui.render(<ScreenHeader spec={spec} navigation={navigation} />);
      ui.press(ui.getByLabelText('Geri'));
      // Comparing the whole list also fails on a second move from one press.
      expect(navigation.moves).toEqual([{ name: spec.backTarget }]);
      expect(navigation.backs).toBe(0);
    });

    test('draws its title in white on its background, with the white back arrow of 30 points', () => {
      ui.render(<ScreenHeader spec={spec} navigation={fakeNavigation()} />);
      expect(ui.styleOf(ui.getByTestId('screen-header')).backgroundColor).toBe(rgb(spec.background));
      expect(ui.styleOf(ui.getByText(spec.title)).color).toBe(rgb('#fff'));
      const arrow = ui.styleOf(ui.getByText(BACK_GLYPH));
      expect(arrow.color).toBe(rgb('#fff'));
      expect(arrow.fontSize).toBe(30);
    });

    test(spec.rightText === undefined ? 'has no right text' : `shows the right text "${spec.rightText}"`, () => {
      ui.render(<ScreenHeader spec={spec} navigation={fakeNavigation()} />);
      // A string pattern replaces only its first match, so a title drawn twice would leave text
      // over and fail.
      const texts = ui.allText();
      if (spec.rightText === undefined) {
        // Only the glyph and the title.
        expect(texts.replace(BACK_GLYPH, '').replace(spec.title, '').trim()).toBe('');
      } else {
        expect(ui.getByText(spec.rightText)).toBeTruthy();
        // In the default text colour, not the header tint.
        expect(ui.styleOf(ui.getByText(spec.rightText)).color).not.toBe(rgb('#fff'));
      }
    });
  });

  test('plain: the title, and the back control returns to the previous screen (goBack), not a move', () => {
    const navigation = fakeNavigation();
    ui.render(<ScreenHeader spec={{ variant: 'plain', title: 'Çıkış' }} navigation={navigation} />);
    expect(ui.getByText('Çıkış')).toBeTruthy();
    ui.press(ui.getByLabelText('Geri'));
    expect(navigation.backs).toBe(1);
    expect(navigation.moves).toEqual([]);
  });

  // The test id check also catches an empty bar, which has neither text nor label.
  test.each([{ variant: 'transparent' }, { variant: 'none' }] as const)('$variant draws nothing', (spec) => {
    ui.render(<ScreenHeader spec={spec} navigation={fakeNavigation()} />);
    expect(ui.allText().trim()).toBe('');
    expect(ui.queryByLabelText('Geri')).toBeNull();
    expect(ui.queryByTestId('screen-header')).toBeNull();
  });
});
