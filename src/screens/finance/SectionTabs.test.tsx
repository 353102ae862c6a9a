import { Dimensions, Platform } from 'react-native';

import { fakeNavigation } from '@/testing/harness';
import { rgb } from '@/testing/styles';
import { type Found, ui } from '@/testing/ui';
import { type SectionRoute, SectionTabs } from './SectionTabs';

const TILES = [
  { label: 'Prim', route: 'Prim', colour: '#28a745' },
  { label: 'Masraf', route: 'Masraf', colour: '#007bff' },
  { label: 'Karşılama', route: 'Karsilama', colour: '#563d7c' },
  { label: 'Kesinti', route: 'Kesinti', colour: '#dc3545' },
] as const;

/** The window as the test renderer has it; the tiles are drawn from it. */
const WINDOW = Dimensions.get('window').width;

/** Whether a tab says that it is the selected one: its state on phones, `aria-selected` in the browser. */
function isSelected(tab: Found): boolean {
  const state = ui.prop(tab, 'accessibilityState') as { selected?: boolean } | null | undefined;
  return state?.selected === true || ui.prop(tab, 'aria-selected') === 'true';
}

const draw = (selected: SectionRoute = 'Prim', navigation = fakeNavigation()) =>
  ui.render(<SectionTabs navigation={navigation} selected={selected} />);

// What the tabs share on every family; their touch feedback differs by family and stands in the
// families table (src/shell/families.test.tsx).

test('four tiles, left to right: Prim, Masraf, Karşılama, Kesinti', () => {
  draw();
  const text = ui.allText();
  const places = TILES.map(({ label }) => text.indexOf(label));
  expect(places.every((place) => place >= 0)).toBe(true);
  expect([...places].sort((a, b) => a - b)).toEqual(places);
  expect(text.replace(/\s+/g, '')).toBe('PrimMasrafKarşılamaKesinti');
});

test.each(TILES)(
  'the tile "$label" is drawn a quarter of the window wide in $colour, label white 16 points',
  ({ label, route, colour }) => {
    draw();
    const tileElement = ui.getByTestId('section-tile-' + route);
    // The tile itself is no control: its label is the touch area.
    expect(ui.role(tileElement)).toBeNull();
    const tile = ui.styleOf(tileElement);
    expect(tile.backgroundColor).toBe(rgb(colour));
    expect(tile.width).toBeCloseTo(WINDOW / 4, 5);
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

test('the four tiles as drawn fill the window width', () => {
  draw();
  const widths = TILES.map(({ route }) => ui.styleOf(ui.getByTestId('section-tile-' + route)).width ?? NaN);
  expect(widths.reduce((a, b) => a + b, 0)).toBe(WINDOW);
});

test.each(TILES)('touching "$label" moves to $route without parameters', ({ label, route }) => {
  const navigation = fakeNavigation();
  draw('Kesinti', navigation);
  ui.press(ui.getByLabelText(label));
  expect(navigation.moves).toEqual([{ name: route }]);
});

test.each(TILES)(
  'with "$route" shown, the four labels are tabs of a tab list and "$label" alone is selected',
  ({ route }) => {
    draw(route);
    const list = ui.parentOf(ui.getByTestId('section-tile-Prim'));
    expect(ui.role(list)).toBe('tablist');
    for (const tile of TILES) {
      const tab = ui.getByLabelText(tile.label);
      expect(ui.role(tab)).toBe('tab');
      expect({ tab: tile.label, selected: isSelected(tab) }).toEqual({
        tab: tile.label,
        selected: tile.route === route,
      });
    }
  },
);

test("the tab bar is the screen's navigation landmark in the browser, iOS's tab bar, on Android the tab list alone", () => {
  draw();
  const bar = ui.getByTestId('section-tabs');
  // Android has no tab bar role (it rejects "tabbar"): the tab list inside the bar is its nearest.
  const expected = { web: 'navigation', ios: 'tabbar', android: null } as const;
  expect(ui.role(bar)).toBe(expected[Platform.OS as keyof typeof expected]);
  if (Platform.OS === 'web') expect((bar as HTMLElement).tagName).toBe('NAV');
});
