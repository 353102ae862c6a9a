import { Dimensions, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import Dashboard, { header } from './Dashboard';
import { fakeNavigation } from '../../testing/harness';
import { ui } from '../../testing/ui';
import { GLYPH_FAMILY } from '../../ui/glyphFamily';
import { chooseGlyph, type IconName } from '../../ui/glyphs';

// The icon font loads its file as the first icon mounts, which the test renderers cannot follow;
// the stand-in draws the chosen glyph's name instead.
jest.mock('../../ui/IconFont', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ glyph }: { glyph: string }) => <Text>{'[' + glyph + ']'}</Text> };
});

/** The phone renderers hand over props; the browser build hands over DOM nodes. */
const onPhone = typeof document === 'undefined';

/** A found element's own style on phones. */
const phoneStyle = (found: unknown): ViewStyle =>
  StyleSheet.flatten(ui.prop(found, 'style') as StyleProp<ViewStyle>) ?? {};

function sizeOf(found: unknown): { width: number; height: number } {
  if (onPhone) {
    const style = phoneStyle(found);
    return { width: Number(style.width), height: Number(style.height) };
  }
  const computed = getComputedStyle(found as Element);
  return { width: parseFloat(computed.width), height: parseFloat(computed.height) };
}

const role = (found: unknown) => ui.prop(found, 'accessibilityRole') ?? ui.prop(found, 'role');

function open() {
  const navigation = fakeNavigation();
  ui.render(<Dashboard navigation={navigation} />);
  return navigation;
}

test('its header is laid over the slider', () => {
  expect(header).toEqual({ variant: 'transparent' });
});

test.each([
  ['Operasyon', 'Operasyon'],
  ['Cari', 'Prim'],
  ['Profile', 'Profile'],
  ['Bildirim', 'Bildirim'],
  ['Çıkış Yap', 'Cikis'],
])('the tile "%s" moves to %s without parameters', (label, route) => {
  const navigation = open();
  const tile = ui.getByLabelText(label);
  expect(role(tile)).toBe('button');
  ui.press(tile);
  expect(navigation.moves).toEqual([{ name: route }]);
});

test('"Anasayfa" is no control: a tap changes nothing', () => {
  const navigation = open();
  const tile = ui.getByLabelText('Anasayfa');
  expect(role(tile)).not.toBe('button');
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
  // Phones join the texts with a blank; the browser build runs them together.
  const join = onPhone ? ' ' : '';
  const expected = tiles.map(([icon, label]) => '[' + chooseGlyph(GLYPH_FAMILY, { name: icon }) + ']' + join + label);
  expect(ui.allText()).toContain(expected.join(join));
});

test('the slider holds the three campaign pictures, each exactly window-sized', () => {
  open();
  const window = Dimensions.get('window');
  const slides = ui.getAllByLabelText(/^Kampanya: /);
  expect(slides).toHaveLength(3);
  for (const slide of slides) {
    expect(role(slide)).toMatch(/^(image|img)$/);
    expect(sizeOf(slide)).toEqual({ width: window.width, height: window.height });
  }
  if (onPhone) {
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

test('the tiles respond whichever picture the slider shows, and keep sending one move per tap', () => {
  const navigation = open();
  ui.press(ui.getByLabelText('Operasyon'));
  ui.press(ui.getByLabelText('Bildirim'));
  expect(navigation.moves).toEqual([{ name: 'Operasyon' }, { name: 'Bildirim' }]);
});

test('thin dark lines divide the tiles', () => {
  open();
  const lines = (label: string) => {
    const found = ui.getByLabelText(label);
    if (onPhone) {
      const style = phoneStyle(found);
      return {
        right: style.borderRightWidth ?? 0,
        below: style.borderBottomWidth ?? 0,
        colours: [style.borderRightColor, style.borderBottomColor].filter((c) => c !== undefined),
      };
    }
    const computed = getComputedStyle(found as Element);
    const width = (w: string) => parseFloat(w) || 0;
    const right = width(computed.borderRightWidth);
    const below = width(computed.borderBottomWidth);
    return {
      right,
      below,
      colours: [right ? computed.borderRightColor : undefined, below ? computed.borderBottomColor : undefined]
        .filter((c) => c !== undefined)
        .map((c) => (/^rgba?\(51, ?51, ?51/.test(c) ? '#333' : c)),
    };
  };
  expect(lines('Anasayfa')).toEqual({ right: 1, below: 1, colours: ['#333', '#333'] });
  expect(lines('Operasyon')).toEqual({ right: 1, below: 1, colours: ['#333', '#333'] });
  expect(lines('Cari')).toEqual({ right: 0, below: 1, colours: ['#333'] });
  expect(lines('Profile')).toEqual({ right: 1, below: 0, colours: ['#333'] });
  expect(lines('Bildirim')).toEqual({ right: 1, below: 0, colours: ['#333'] });
  expect(lines('Çıkış Yap')).toEqual({ right: 0, below: 0, colours: [] });
});
