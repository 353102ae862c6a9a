import { Platform } from 'react-native';

import { fakeNavigation } from '@/testing/harness';
import { rgb } from '@/testing/styles';
import { ui } from '@/testing/ui';
import { twelfths, WINDOW_WIDTH } from '@/ui/widths';
import { SectionTabs } from './SectionTabs';

const TILES = [
  { label: 'Prim', route: 'Prim', colour: '#28a745' },
  { label: 'Masraf', route: 'Masraf', colour: '#007bff' },
  { label: 'Karşılama', route: 'Karsilama', colour: '#563d7c' },
  { label: 'Kesinti', route: 'Kesinti', colour: '#dc3545' },
] as const;

// What the tabs share on every family; their touch feedback differs by family and stands in the
// families table (src/shell/families.test.tsx).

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
    expect(ui.role(tileElement)).toBeNull();
    const tile = ui.styleOf(tileElement);
    expect(tile.backgroundColor).toBe(rgb(colour));
    expect(tile.width).toBe(twelfths(3));
    // 10 points of tile colour above and below the label, inside its touch area of 44 × 44 or more.
    const touch = ui.styleOf(ui.getByLabelText(label));
    expect(touch.paddingTop).toBe(10);
    expect(touch.paddingBottom).toBe(10);
    expect(touch.minHeight).toBeGreaterThanOrEqual(44);
    expect(touch.minWidth).toBeGreaterThanOrEqual(44);
    const text = ui.styleOf(ui.getByText(label));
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
    expect(ui.role(tab)).toBe('button');
  }
});

test("the tab bar is the screen's navigation landmark in the browser, the platform's tab bar on phones", () => {
  ui.render(<SectionTabs navigation={fakeNavigation()} />);
  const bar = ui.getByTestId('section-tabs');
  // Android has no tab bar role (it rejects "tabbar"); its tab list role is the nearest.
  const expected = { web: 'navigation', ios: 'tabbar', android: 'tablist' } as const;
  expect(ui.role(bar)).toBe(expected[Platform.OS as keyof typeof expected]);
  if (Platform.OS === 'web') expect((bar as HTMLElement).tagName).toBe('NAV');
});
