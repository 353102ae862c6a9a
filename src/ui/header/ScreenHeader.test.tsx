/*
 * Renders `ScreenHeader` once per header variant and checks what is drawn and where its back
 * control leads. Each test makes its own fake navigation, which records moves and backs
 * separately, so a press can be checked both for what it did and for what it did not do. The
 * coloured cases run from one shared table, whose first row also serves the touch box test at the
 * end.
 */
import { Platform } from 'react-native';

import { SECTION_COLORS } from '@/ui/theme/colors';
import type { ScreenHeaderSpec } from './headers';
import iosGlyphs from '@/ui/icons/TavellonIos.glyphs.json';
import materialGlyphs from '@/ui/icons/TavellonMaterial.glyphs.json';
import { ScreenHeader } from './ScreenHeader';
import { fakeNavigation } from '@/testing/harness';
import { rgb } from '@/testing/styles';
import { ui } from '@/testing/ui';

// The icon font counts as loaded, so the back arrow's real glyph is drawn at once.
jest.mock('expo-font', () => jest.requireActual('@/testing/expoFontLoaded'));

/**
 * `arrow-round-back` maps to `arrow-back` in both families, but each font has its own glyph map,
 * so the map must follow the platform as `GLYPH_FAMILY` does.
 */
const BACK_GLYPH = String.fromCodePoint(Platform.OS === 'ios' ? iosGlyphs['arrow-back'] : materialGlyphs['arrow-back']);

type Coloured = Extract<ScreenHeaderSpec, { variant: 'coloured' }>;

/**
 * Only the first row has a right text, so it alone takes that branch below; the other three check
 * that nothing extra is drawn.
 */
const COLOURED: Coloured[] = [
  { variant: 'coloured', title: 'Operasyon Detay', background: '#ab853a', backTarget: 'Operasyon', rightText: '50101' },
  { variant: 'coloured', title: 'Bildirim Detayları', background: '#ab853a', backTarget: 'Bildirim' },
  { variant: 'coloured', title: 'Prim', background: SECTION_COLORS.Prim, backTarget: 'Home' },
  { variant: 'coloured', title: 'Kesinti', background: SECTION_COLORS.Kesinti, backTarget: 'Home' },
];

describe('ScreenHeader', () => {
  describe.each(COLOURED)('coloured "$title"', (header) => {
    test(`its back control navigates to ${header.backTarget}, it does not pop the stack`, () => {
      const navigation = fakeNavigation();
      ui.render(<ScreenHeader header={header} navigation={navigation} />);
      ui.press(ui.getByLabelText('Geri'));
      // Comparing the whole list also fails on a second move, and the zero backs rule out a pop
      // alongside the move.
      expect(navigation.moves).toEqual([{ name: header.backTarget }]);
      expect(navigation.backs).toBe(0);
    });

    test('draws its title in white on its background, with the white back arrow of 30 points', () => {
      ui.render(<ScreenHeader header={header} navigation={fakeNavigation()} />);
      expect(ui.styleOf(ui.getByTestId('screen-header')).backgroundColor).toBe(rgb(header.background));
      expect(ui.styleOf(ui.getByText(header.title)).color).toBe(rgb('#fff'));
      const arrow = ui.styleOf(ui.getByText(BACK_GLYPH));
      expect(arrow.color).toBe(rgb('#fff'));
      expect(arrow.fontSize).toBe(30);
    });

    test(header.rightText === undefined ? 'has no right text' : `shows the right text "${header.rightText}"`, () => {
      ui.render(<ScreenHeader header={header} navigation={fakeNavigation()} />);
      const texts = ui.allText();
      // `replace` with a string removes only the first match, so a glyph or title drawn twice
      // would leave a remainder and fail here.
      if (header.rightText === undefined) {
        // Only the glyph and the title.
        expect(texts.replace(BACK_GLYPH, '').replace(header.title, '').trim()).toBe('');
      } else {
        expect(ui.getByText(header.rightText)).toBeTruthy();
        // In the default text colour, not the header tint.
        expect(ui.styleOf(ui.getByText(header.rightText)).color).not.toBe(rgb('#fff'));
      }
    });
  });

  test('plain: the title, and the back control returns to the previous screen (goBack), not a move', () => {
    const navigation = fakeNavigation();
    ui.render(<ScreenHeader header={{ variant: 'plain', title: 'Çıkış' }} navigation={navigation} />);
    expect(ui.getByText('Çıkış')).toBeTruthy();
    ui.press(ui.getByLabelText('Geri'));
    expect(navigation.backs).toBe(1);
    expect(navigation.moves).toEqual([]);
  });

  // The back control answers a touch over 44 × 44 points; its icon stays 15 points in from the edge.
  test.each<{ variant: string; header: ScreenHeaderSpec; icon: number }>([
    { variant: 'coloured', header: COLOURED[0]!, icon: 30 },
    { variant: 'plain', header: { variant: 'plain', title: 'Çıkış' }, icon: 24 },
  ])('the $variant back control is a box of 44 points with its $icon-point icon 15 points in', ({ header, icon }) => {
    ui.render(<ScreenHeader header={header} navigation={fakeNavigation()} />);
    const back = ui.styleOf(ui.getByLabelText('Geri'));
    expect(back.minWidth).toBeGreaterThanOrEqual(44);
    expect(back.minHeight).toBeGreaterThanOrEqual(44);
    expect(ui.styleOf(ui.getByText(BACK_GLYPH)).fontSize).toBe(icon);
    // Left margin plus half the box's spare width gives the icon's inset: 8 + (44 - 30) / 2 = 15
    // for coloured, 5 + (44 - 24) / 2 = 15 for plain.
    expect(Number(back.marginLeft) + (Number(back.minWidth) - icon) / 2).toBe(15);
  });

  test.each([{ variant: 'transparent' }, { variant: 'none' }] as const)('$variant draws nothing', (header) => {
    ui.render(<ScreenHeader header={header} navigation={fakeNavigation()} />);
    expect(ui.allText().trim()).toBe('');
    // An empty bar has no text, so the back label and the coloured bar's test ID are looked for as
    // well.
    expect(ui.queryByLabelText('Geri')).toBeNull();
    expect(ui.queryByTestId('screen-header')).toBeNull();
  });
});
