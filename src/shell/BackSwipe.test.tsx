import { Platform, Text } from 'react-native';

import { fakeNavigation } from '@/testing/harness';
import { ui } from '@/testing/ui';
import type { ScreenHeaderSpec } from '@/ui/headers';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { isBackSwipe, isSwipeUnderWay } from './backSwipe';
import { Framed, type ScreenModule } from './frame';

jest.mock('@/ui/IconFont', () => jest.requireActual('@/testing/iconFontStub'));

const screen = (header: ScreenHeaderSpec): ScreenModule => ({
  default: () => <Text>Ekran</Text>,
  header,
  Header: ScreenHeader,
});
const COLOURED: ScreenHeaderSpec = {
  variant: 'coloured',
  title: 'Detay',
  background: '#ab853a',
  backTarget: 'Operasyon',
};

describe('what counts as a back swipe', () => {
  test.each<[number, number, number, boolean]>([
    [5, 12, 2, true],
    [25, 40, 10, true],
    [26, 40, 0, false],
    [5, 9, 0, false],
    [5, 30, 30, false],
    [5, -40, 0, false],
  ])('a touch from x=%p moved by (%p, %p) is under way: %p', (x, dx, dy, want) => {
    expect(isSwipeUnderWay(x, dx, dy)).toBe(want);
  });

  test.each<[number, number, boolean]>([
    [80, 0, true],
    [200, 90, true],
    [79, 0, false],
    [120, 60, false],
    [-100, 0, false],
  ])('lifted after (%p, %p) it goes back: %p', (dx, dy, want) => {
    expect(isBackSwipe(dx, dy)).toBe(want);
  });
});

if (Platform.OS === 'ios') {
  // React Native's responder events, as a finger sends them.
  const { fireEvent } = jest.requireActual<typeof import('@testing-library/react-native')>(
    '@testing-library/react-native',
  );
  const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
  const swipe = (from: [number, number], to: [number, number]) => {
    const area = ui.getByTestId('back-swipe') as Parameters<typeof fireEvent>[0];
    fireEvent(area, 'startShouldSetResponderCapture', at(...from));
    const taken = area.props.onMoveShouldSetResponderCapture(at(...to));
    if (taken) fireEvent(area, 'responderRelease', at(...to));
    return taken as boolean;
  };

  describe('on the iOS family, a swipe from the left edge', () => {
    test('of a coloured header screen moves to its back target', () => {
      const navigation = fakeNavigation();
      ui.render(<Framed module={screen(COLOURED)} navigation={navigation} withHeader />);
      expect(swipe([4, 300], [150, 310])).toBe(true);
      expect(navigation.moves).toEqual([{ name: 'Operasyon' }]);
    });

    test('of the plain header screen closes it, as its own back control does', () => {
      const navigation = fakeNavigation();
      ui.render(<Framed module={screen({ variant: 'plain', title: 'Çıkış' })} navigation={navigation} withHeader />);
      swipe([4, 300], [150, 300]);
      expect(navigation.backs).toBe(1);
    });

    test.each<[string, [number, number], [number, number]]>([
      ['from the middle of the screen', [150, 300], [300, 300]],
      ['too short', [4, 300], [60, 300]],
      ['mostly downward', [4, 300], [100, 500]],
    ])('%s does nothing', (_what, from, to) => {
      const navigation = fakeNavigation();
      ui.render(<Framed module={screen(COLOURED)} navigation={navigation} withHeader />);
      swipe(from, to);
      expect(navigation.moves).toEqual([]);
    });

    test.each<[string, ScreenHeaderSpec, boolean]>([
      ['the dashboard (transparent header)', { variant: 'transparent' }, true],
      ['a screen without a header', { variant: 'none' }, true],
      ['a root entry (no header drawn)', COLOURED, false],
    ])('%s has no back swipe', (_what, header, withHeader) => {
      ui.render(<Framed module={screen(header)} navigation={fakeNavigation()} withHeader={withHeader} />);
      expect(ui.queryByTestId('back-swipe')).toBeNull();
    });
  });
} else {
  test('on the other families a swipe is no back action', () => {
    ui.render(<Framed module={screen(COLOURED)} navigation={fakeNavigation()} withHeader />);
    expect(ui.queryByTestId('back-swipe')).toBeNull();
    expect(ui.getByText('Ekran')).toBeTruthy();
  });
}
