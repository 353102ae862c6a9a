import { useState } from 'react';
import { Platform, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { fakeNavigation } from '@/testing/harness';
import { setConnected } from '@/testing/mocks';
import { ui } from '@/testing/ui';
import { CloseControl } from '@/ui/controls/CloseControl';
import type { ScreenHeaderSpec } from '@/ui/header/headers';
import { OFFLINE_TEXT } from '@/ui/states/OfflineBanner';
import { ScreenHeader } from '@/ui/header/ScreenHeader';
import { Framed, type ScreenModule, drawsHeader } from './frame';

jest.mock('@/ui/icons/IconFont', () => jest.requireActual('@/testing/iconFontStub'));

// A notched phone: 47 points of status bar and notch above the app. The browser draws the page
// inside its visible area: there, whatever a provider says, nothing has an inset to keep clear of.
const INSETS = { top: 47, left: 0, right: 0, bottom: 34 };
const TOP = Platform.OS === 'web' ? 0 : INSETS.top;
const COLOURED: ScreenHeaderSpec = { variant: 'coloured', title: 'Detay', background: '#ab853a', backTarget: 'Home' };

/** A screen that keeps its own control clear of the top inset, as the web page screen does. */
const screen = (header: ScreenHeaderSpec): ScreenModule => ({
  default: () => (
    <>
      <Text>Ekran</Text>
      <CloseControl onPress={() => undefined} />
    </>
  ),
  header,
});

/** The screen as its place draws it: a stack draws its header above it; a single-screen entry has none. */
function Placed({ module, inStack }: { module: ScreenModule; inStack: boolean }) {
  const navigation = fakeNavigation();
  const underHeader = inStack && drawsHeader(module.header);
  return (
    <SafeAreaInsetsContext.Provider value={INSETS}>
      {underHeader && module.header ? <ScreenHeader header={module.header} navigation={navigation} /> : null}
      <Framed module={module} navigation={navigation} underHeader={underHeader} shown />
    </SafeAreaInsetsContext.Provider>
  );
}

function drawn(header: ScreenHeaderSpec, withHeader: boolean) {
  ui.render(<Placed module={screen(header)} inStack={withHeader} />);
  const banner = ui.queryByTestId('offline-banner');
  return {
    bannerTop: banner === null ? undefined : Number(ui.styleOf(banner).paddingTop),
    controlTop: Number(ui.styleOf(ui.getByLabelText('Kapat')).top),
  };
}

afterEach(() => {
  ui.act(() => setConnected(true));
});

describe.each<[string, ScreenHeaderSpec, boolean]>([
  ['a screen without a header', { variant: 'none' }, true],
  ['a single-screen entry', COLOURED, false],
  ['the dashboard (transparent header)', { variant: 'transparent' }, true],
])('%s', (_what, header, withHeader) => {
  test('online: no banner, the control below the status bar', () => {
    expect(drawn(header, withHeader)).toEqual({ bannerTop: undefined, controlTop: TOP + 8 });
  });

  test('offline: the banner below the status bar, the control just below the banner', () => {
    ui.act(() => setConnected(false));
    expect(drawn(header, withHeader)).toEqual({ bannerTop: TOP + 4, controlTop: 8 });
    expect(ui.getByText(OFFLINE_TEXT)).toBeTruthy();
  });
});

test('a connection not known yet at the start (NetInfo before its first look, a browser that does not say) shows no banner', () => {
  ui.act(() => setConnected(null));
  expect(drawn(COLOURED, true).bannerTop).toBeUndefined();
  expect(ui.queryByText(OFFLINE_TEXT)).toBeNull();
  // Once the platform knows, it counts.
  ui.act(() => setConnected(false));
  expect(ui.getByText(OFFLINE_TEXT)).toBeTruthy();
});

/** A screen with state of its own: what the driver has done on it so far. */
function Counter() {
  const [count, setCount] = useState(0);
  return <Text onPress={() => setCount((n) => n + 1)}>{`Sayı ${count}`}</Text>;
}

test.each<[string, ScreenHeaderSpec, boolean]>([
  ['a screen without a header', { variant: 'none' }, true],
  ['a screen under its header', COLOURED, true],
])('%s keeps its state while the connection goes and comes back', (_what, header, withHeader) => {
  ui.render(<Placed module={{ default: Counter, header }} inStack={withHeader} />);
  ui.press(ui.getByText('Sayı 0'));
  ui.act(() => setConnected(false));
  expect(ui.getByText(OFFLINE_TEXT)).toBeTruthy();
  expect(ui.getByText('Sayı 1')).toBeTruthy();
  ui.act(() => setConnected(true));
  expect(ui.queryByText(OFFLINE_TEXT)).toBeNull();
  expect(ui.getByText('Sayı 1')).toBeTruthy();
});

test('under a header the header takes the status bar: the banner keeps its own padding', () => {
  ui.act(() => setConnected(false));
  expect(drawn(COLOURED, true).bannerTop).toBe(4);
  expect(ui.getByText('Detay')).toBeTruthy();
});

test('in the browser the screen is the main region, with the offline banner at its top', () => {
  ui.act(() => setConnected(false));
  drawn(COLOURED, true);
  const main = ui.parentOf(ui.getByTestId('offline-banner'));
  // Phones have no landmark role for a view; the browser draws the region as <main>.
  expect(ui.role(main)).toBe(Platform.OS === 'web' ? 'main' : null);
  if (Platform.OS === 'web') expect((main as HTMLElement).tagName).toBe('MAIN');
  expect(ui.parentOf(ui.getByText('Ekran'))).toBe(main);
});
