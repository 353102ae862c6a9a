import { Platform } from 'react-native';

import { fakeNavigation } from '../../testing/harness';
import { drawnStyle, rgb } from '../../testing/styles';
import { ui } from '../../testing/ui';
import { twelfths, WINDOW_WIDTH } from '../../ui/widths';
import { SectionTabs } from './SectionTabs';

const TILES = [
  { label: 'Prim', route: 'Prim', colour: '#28a745' },
  { label: 'Masraf', route: 'Masraf', colour: '#007bff' },
  { label: 'Karşılama', route: 'Karsilama', colour: '#563d7c' },
  { label: 'Kesinti', route: 'Kesinti', colour: '#dc3545' },
] as const;

test('four tiles, left to right: Prim, Masraf, Karşılama, Kesinti', () => {
  ui.render(<SectionTabs navigation={fakeNavigation()} />);
  const text = ui.allText();
  const places = TILES.map(({ label }) => text.indexOf(label));
  expect(places.every((place) => place >= 0)).toBe(true);
  expect([...places].sort((a, b) => a - b)).toEqual(places);
  expect(text.replace(/\s+/g, '')).toBe('PrimMasrafKarşılamaKesinti');
});

test.each(TILES)(
  'the tile "$label" is a quarter of the window in $colour, label white 16 points',
  ({ label, route, colour }) => {
    ui.render(<SectionTabs navigation={fakeNavigation()} />);
    const tileElement = ui.getByTestId('section-tile-' + route);
    // The tile itself is no control: its label is the touch area.
    expect(ui.prop(tileElement, Platform.OS === 'web' ? 'role' : 'accessibilityRole')).toBeFalsy();
    const tile = drawnStyle(tileElement);
    expect(tile.backgroundColor).toBe(rgb(colour));
    expect(tile.width).toBe(twelfths(3));
    expect(tile.paddingTop).toBe(10);
    expect(tile.paddingBottom).toBe(10);
    const text = drawnStyle(ui.getByText(label));
    expect(text.color).toBe(rgb('#fff'));
    expect(text.fontSize).toBe(16);
  },
);

test('the four quarters fill the window width', () => {
  expect(4 * twelfths(3)).toBe(WINDOW_WIDTH);
});

test.each(TILES)('touching "$label" moves to $route without parameters', ({ label, route }) => {
  const navigation = fakeNavigation();
  ui.render(<SectionTabs navigation={navigation} />);
  ui.press(ui.getByLabelText(label));
  expect(navigation.moves).toEqual([{ name: route }]);
});

test('each tile is a labelled button', () => {
  ui.render(<SectionTabs navigation={fakeNavigation()} />);
  for (const { label } of TILES) {
    const tab = ui.getByLabelText(label);
    expect(Platform.OS === 'web' ? ui.prop(tab, 'role') : ui.prop(tab, 'accessibilityRole')).toBe('button');
  }
});

type Family = 'ios' | 'android' | 'web';
type ByFamily<T> = Readonly<Record<Family, T>>;

/** The value of a row for the family under test. */
function expected<T>(row: ByFamily<T>): T {
  const family = Platform.OS;
  if (family !== 'ios' && family !== 'android' && family !== 'web') throw new Error('unknown family ' + family);
  return row[family];
}

/** What the pressed label shows, by family. */
const FEEDBACK: ByFamily<(tab: unknown) => void> = {
  // TouchableOpacity: an animated opacity that dims on press, and no ripple.
  ios: (tab) => {
    expect(ui.prop(tab, 'style')).toEqual(expect.objectContaining({ opacity: 1 }));
    expect(ui.prop(tab, 'nativeBackgroundAndroid')).toBeUndefined();
  },
  // Pressable with android_ripple: the system ripple drawn behind the label, no dimming.
  android: (tab) => {
    expect(ui.prop(tab, 'nativeBackgroundAndroid')).toEqual(
      expect.objectContaining({ type: 'RippleAndroid', borderless: false }),
    );
    expect(ui.prop(tab, 'style')).toBeUndefined();
  },
  // The browser build uses the Pressable too, which renders a button.
  web: (tab) => {
    expect((tab as HTMLElement).tagName).toBe('BUTTON');
  },
};

test.each(TILES)('the touch feedback of "$label" follows the family', ({ label }) => {
  ui.render(<SectionTabs navigation={fakeNavigation()} />);
  expected(FEEDBACK)(ui.getByLabelText(label));
});
