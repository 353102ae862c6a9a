import { Dimensions, Platform } from 'react-native';

import Dashboard from './Dashboard';
import { fakeNavigation } from '@/testing/harness';
import { rgb } from '@/testing/styles';
import { ui } from '@/testing/ui';
import { GLYPH_FAMILY } from '@/ui/icons/glyphFamily';
import { chooseGlyph, type IconName } from '@/ui/icons/glyphs';

// Icons draw their glyph's name, "[name]", in place of the font.
jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));

function sizeOf(found: unknown): { width?: number; height?: number } {
  const { width, height } = ui.styleOf(found);
  return { width, height };
}

function open() {
  const navigation = fakeNavigation();
  ui.render(<Dashboard navigation={navigation} />);
  return navigation;
}

test.each([
  ['Operasyon', 'Operasyon'],
  ['Cari', 'Prim'],
  ['Profile', 'Profile'],
  ['Bildirim', 'Bildirim'],
  ['Çıkış Yap', 'Cikis'],
])('the tile "%s" moves to %s without parameters', (label, route) => {
  const navigation = open();
  const tile = ui.getByLabelText(label);
  expect(ui.role(tile)).toBe('button');
  ui.press(tile);
  expect(navigation.moves).toEqual([{ name: route }]);
});

test('"Anasayfa" is no control: a tap changes nothing', () => {
  const navigation = open();
  const tile = ui.getByLabelText('Anasayfa');
  expect(ui.role(tile)).not.toBe('button');
  ui.press(tile);
  ui.press(ui.getByText('Anasayfa'));
  expect(navigation.moves).toEqual([]);
});

test('six tiles in two rows, each an icon above its label', () => {
  open();
  const tiles: [IconName, string][] = [
    ['home', 'Anasayfa'],
    ['checkbox', 'Operasyon'],
    ['calculator', 'Cari'],
    ['contact', 'Profile'],
    ['notifications', 'Bildirim'],
    ['exit', 'Çıkış Yap'],
  ];
  const expected = tiles.map(([icon, label]) => '[' + chooseGlyph(GLYPH_FAMILY, { name: icon }) + ']' + label);
  // Each tile holds its icon, then its label, and nothing else.
  expect(tiles.map(([, label]) => ui.textOf(ui.getByLabelText(label)))).toEqual(expected);
  // The tiles stand in this order, and the screen draws no other text.
  const squeezed = (text: string) => text.replace(/\s+/g, '');
  expect(squeezed(ui.allText())).toBe(squeezed(expected.join('')));
});

test('the slider holds the three campaign pictures, each exactly window-sized', () => {
  open();
  const window = Dimensions.get('window');
  const slides = ui.getAllByLabelText(/^Kampanya: /);
  expect(slides).toHaveLength(3);
  for (const slide of slides) {
    expect(ui.role(slide)).toMatch(/^(image|img)$/);
    expect(sizeOf(slide)).toEqual({ width: window.width, height: window.height });
  }
  // The picture files and the slider's paging are props that only the phone renderers hand over.
  if (Platform.OS !== 'web') {
    expect(slides.map((slide) => (ui.prop(slide, 'source') as { testUri: string }).testUri)).toEqual([
      expect.stringMatching(/assets\/images\/kampanya1\.png$/),
      expect.stringMatching(/assets\/images\/kampanya2\.png$/),
      expect.stringMatching(/assets\/images\/kampanya3\.png$/),
    ]);
    expect(slides.map((slide) => ui.prop(slide, 'resizeMode'))).toEqual(['cover', 'cover', 'cover']);
    const slider = ui.getByLabelText('Kampanyalar');
    expect(ui.prop(slider, 'horizontal')).toBe(true);
    expect(ui.prop(slider, 'pagingEnabled')).toBe(true);
  }
});

describe('the slider is one adjustable control that says which picture of three it shows', () => {
  const slider = () => ui.getByLabelText('Kampanyalar');
  const value = () => ({
    now: ui.prop(slider(), 'aria-valuenow') ?? (ui.prop(slider(), 'accessibilityValue') as { now?: number })?.now,
    text: ui.prop(slider(), 'aria-valuetext') ?? (ui.prop(slider(), 'accessibilityValue') as { text?: string })?.text,
  });
  const shown = (page: number, text: string) => ({ now: expect.anything(), text: page + ' / 3, ' + text });

  // Its role (adjustable, a slider in the browser) is a row of the table of family differences.
  test('it starts on the first picture', () => {
    open();
    expect(value()).toEqual(shown(1, 'Havalimanı Transferi'));
    expect(Number(value().now)).toBe(1);
  });

  if (Platform.OS === 'web') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { fireEvent } = require('@testing-library/react') as typeof import('@testing-library/react');
    const key = (name: string) => fireEvent.keyDown(slider() as HTMLElement, { key: name });

    test('in the browser it is a tab stop, and the arrow keys, Home and End page it, never past its ends', () => {
      open();
      expect(ui.prop(slider(), 'tabindex')).toBe('0');
      key('ArrowLeft');
      expect(value()).toEqual(shown(1, 'Havalimanı Transferi'));
      key('ArrowRight');
      expect(value()).toEqual(shown(2, 'VIP Şoför Hizmeti'));
      key('ArrowUp');
      expect(value()).toEqual(shown(3, 'Kurumsal Seyahat'));
      key('ArrowRight');
      expect(value()).toEqual(shown(3, 'Kurumsal Seyahat'));
      key('Home');
      expect(value()).toEqual(shown(1, 'Havalimanı Transferi'));
      key('End');
      expect(value()).toEqual(shown(3, 'Kurumsal Seyahat'));
      key('ArrowDown');
      expect(value()).toEqual(shown(2, 'VIP Şoför Hizmeti'));
      // Other keys are left to the page.
      expect(key('Tab')).toBe(true);
      expect(key('ArrowLeft')).toBe(false);
    });
  } else {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { fireEvent } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
    const adjust = (actionName: 'increment' | 'decrement') =>
      ui.act(() => {
        fireEvent(slider() as never, 'accessibilityAction', { nativeEvent: { actionName } });
      });

    test("on phones the screen reader's adjust gestures page it, never past its ends", () => {
      open();
      expect(ui.prop(slider(), 'accessible')).toBe(true);
      expect(ui.prop(slider(), 'accessibilityActions')).toEqual([{ name: 'increment' }, { name: 'decrement' }]);
      adjust('decrement');
      expect(value()).toEqual(shown(1, 'Havalimanı Transferi'));
      adjust('increment');
      expect(value()).toEqual(shown(2, 'VIP Şoför Hizmeti'));
      adjust('increment');
      adjust('increment');
      expect(value()).toEqual(shown(3, 'Kurumsal Seyahat'));
      adjust('decrement');
      expect(value()).toEqual(shown(2, 'VIP Şoför Hizmeti'));
    });
  }
});

test.each([1, 2, 3])(
  'the tiles respond whichever picture the slider shows (picture %i), and keep sending one move per tap',
  (picture) => {
    const navigation = open();
    const slider = ui.getByLabelText('Kampanyalar');
    for (let page = 1; page < picture; page++) {
      // The browser pages the slider by its arrow keys, a phone by the screen reader's adjust gesture.
      if (Platform.OS === 'web') {
        const { fireEvent } = jest.requireActual<typeof import('@testing-library/react')>('@testing-library/react');
        fireEvent.keyDown(slider as HTMLElement, { key: 'ArrowRight' });
      } else {
        const { fireEvent } = jest.requireActual<typeof import('@testing-library/react-native')>(
          '@testing-library/react-native',
        );
        ui.act(() => {
          fireEvent(slider as never, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
        });
      }
    }
    const valueText =
      ui.prop(slider, 'aria-valuetext') ?? (ui.prop(slider, 'accessibilityValue') as { text?: string })?.text;
    expect(String(valueText)).toMatch(new RegExp('^' + picture + ' / 3'));
    ui.press(ui.getByLabelText('Operasyon'));
    ui.press(ui.getByLabelText('Bildirim'));
    expect(navigation.moves).toEqual([{ name: 'Operasyon' }, { name: 'Bildirim' }]);
  },
);

test('thin dark lines divide the tiles', () => {
  open();
  const lines = (label: string) => {
    const style = ui.styleOf(ui.getByLabelText(label));
    return {
      right: style.borderRightWidth ?? 0,
      below: style.borderBottomWidth ?? 0,
      colours: [style.borderRightColor, style.borderBottomColor].filter((c) => c !== undefined),
    };
  };
  const DARK = rgb('#333');
  expect(lines('Anasayfa')).toEqual({ right: 1, below: 1, colours: [DARK, DARK] });
  expect(lines('Operasyon')).toEqual({ right: 1, below: 1, colours: [DARK, DARK] });
  expect(lines('Cari')).toEqual({ right: 0, below: 1, colours: [DARK] });
  expect(lines('Profile')).toEqual({ right: 1, below: 0, colours: [DARK] });
  expect(lines('Bildirim')).toEqual({ right: 1, below: 0, colours: [DARK] });
  expect(lines('Çıkış Yap')).toEqual({ right: 0, below: 0, colours: [] });
});
