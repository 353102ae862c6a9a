/**
 * The navigation container and the route tree, as React Navigation draws it: the root switch (a
 * navigator of the app's own, whose router applies the move rules) and a native stack for each
 * stack entry, with the app's `ScreenHeader` as each screen's header. Fetched apart from the first
 * load, which draws the gate and the sign-in screen without it (`App.tsx`).
 */
import {
  CommonActions,
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type RouteProp,
  type Theme,
  createNavigatorFactory,
  useIsFocused,
  useNavigationBuilder,
} from '@react-navigation/native';
import {
  type NativeStackHeaderProps,
  type NativeStackNavigationProp,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import { type ComponentType, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Linking, StyleSheet, type Text, View } from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import type { ScreenHeaderSpec } from '@/ui/header/headers';
import { ScreenHeader } from '@/ui/header/ScreenHeader';
import { Framed, ScreenFailure, type ScreenModule, drawsHeader } from './frame';
import { focusTitle } from './focus';
import type { NavState, RouteParams } from './moves';
import type { Navigation } from './navigation';
import { SCHEME, appLink, pathOf, signedInStateForPath } from './paths';
import { ROOT_ENTRIES, type RouteName } from './routes';
import { SCREEN_MODULES } from './screenModules';
import { SwitchRouter, entryRouteName, handMovesUp, navStateOf, switchStateOf } from './switchRouter';

/** The app's scheme on the phones: `tavellon://operasyon/9001` opens what `/operasyon/9001` opens in the browser. */
const PREFIXES = [SCHEME];

type AnyNavigation = Pick<NativeStackNavigationProp<ParamListBase>, 'navigate' | 'goBack'>;

/** The app's navigation handle over React Navigation's, for the screen of `route`. */
function useAppNavigation(navigation: AnyNavigation, route: RouteProp<ParamListBase>): Navigation {
  const params = route.params as RouteParams | undefined;
  return useMemo<Navigation>(
    () => ({
      navigate: (name: string, ...rest: unknown[]) => navigation.navigate(name, rest[0] as object | undefined),
      goBack: () => navigation.goBack(),
      params: params ?? {},
    }),
    [navigation, params],
  );
}

function RoutedScreen({
  module,
  navigation,
  route,
  underHeader,
}: {
  module: ScreenModule;
  navigation: AnyNavigation;
  route: RouteProp<ParamListBase>;
  underHeader: boolean;
}) {
  const appNavigation = useAppNavigation(navigation, route);
  const shown = useIsFocused();
  return (
    <ScreenFailure>
      <Framed module={module} navigation={appNavigation} underHeader={underHeader} shown={shown} />
    </ScreenFailure>
  );
}

/** The header a stack draws above a screen: the app's own, whose title takes the focus when the screen is shown. */
function RoutedHeader({ header, navigation, route }: { header: ScreenHeaderSpec } & NativeStackHeaderProps) {
  const appNavigation = useAppNavigation(navigation, route);
  const title = useRef<Text>(null);
  const shown = useIsFocused();
  useEffect(() => {
    if (shown) focusTitle(title.current);
  }, [shown]);
  return <ScreenHeader header={header} navigation={appNavigation} titleRef={title} />;
}

type ScreenComponent = ComponentType<{ navigation: AnyNavigation; route: RouteProp<ParamListBase> }>;

/**
 * One component per route and place (stack screen or single-screen entry), made once, when the
 * route is first drawn: its screen module runs then, if it has not run before.
 */
function screenComponent(route: RouteName, place: 'stack' | 'entry'): () => ScreenComponent {
  let made: ScreenComponent | undefined;
  return () => {
    if (made) return made;
    const module = SCREEN_MODULES[route];
    const underHeader = place === 'stack' && drawsHeader(module.header);
    made = function Screen({ navigation, route: shown }) {
      return <RoutedScreen module={module} navigation={navigation} route={shown} underHeader={underHeader} />;
    };
    return made;
  };
}

const Stack = createNativeStackNavigator();
/** Every stack screen stands on a white page, as the first load's screens do. */
const STACK_OPTIONS = { contentStyle: { backgroundColor: COLORS.white } };

/** A stack screen's options, read from its module when the screen is drawn. */
function stackOptions(route: RouteName) {
  return () => {
    const { header } = SCREEN_MODULES[route];
    if (!header || !drawsHeader(header)) return { headerShown: false };
    return {
      headerShown: true,
      header: (props: NativeStackHeaderProps) => <RoutedHeader {...props} header={header} />,
    };
  };
}

function stackEntry(routes: readonly RouteName[]): ComponentType {
  const screens = routes.map((route) => ({
    route,
    getComponent: screenComponent(route, 'stack'),
    options: stackOptions(route),
  }));
  return function StackEntry() {
    return (
      <Stack.Navigator UNSTABLE_router={handMovesUp} screenOptions={STACK_OPTIONS}>
        {screens.map(({ route, getComponent, options }) => (
          <Stack.Screen key={route} name={route} getComponent={getComponent} options={options} />
        ))}
      </Stack.Navigator>
    );
  };
}

/**
 * The root switch: shows one entry at a time, with no transition; an entry that is not shown is
 * not drawn (the router resets it when it is left).
 */
function RootSwitchNavigator({ children, initialRouteName }: { children: ReactNode; initialRouteName?: string }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    children,
    initialRouteName,
  });
  const shown = state.routes[state.index];
  return (
    <NavigationContent>
      <View style={styles.slot}>{shown ? descriptors[shown.key]?.render() : null}</View>
    </NavigationContent>
  );
}

const RootSwitch = createNavigatorFactory(RootSwitchNavigator)() as {
  Navigator: ComponentType<{ children: ReactNode; initialRouteName?: string }>;
  Screen: ComponentType<{ name: string; getComponent: () => ComponentType<never> }>;
};

const ENTRY_COMPONENTS: readonly { name: string; getComponent: () => ComponentType<never> }[] = ROOT_ENTRIES.map(
  (entry) => {
    if (entry.kind === 'stack') {
      const component = stackEntry(entry.routes) as ComponentType<never>;
      return { name: entryRouteName(entry.name), getComponent: () => component };
    }
    return {
      name: entryRouteName(entry.name),
      getComponent: screenComponent(entry.name, 'entry') as () => ComponentType<never>,
    };
  },
);

type AnyState = NavigationState | PartialState<NavigationState>;

const LINKING: LinkingOptions<ParamListBase> = {
  prefixes: PREFIXES,
  // A link that comes while the app runs is read as one that opened it: the scheme in any case,
  // the fragment dropped.
  subscribe: (listener) => {
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => listener(appLink(url)));
    return () => subscription.remove();
  },
  // An address opened while the app runs (a link on the phone) is a signed-in driver's: the screen
  // it names, or the dashboard.
  getStateFromPath: (path) =>
    switchStateOf(
      signedInStateForPath(path.startsWith('/') ? path : '/' + path),
    ) as unknown as PartialState<NavigationState>,
  getPathFromState: (state) => {
    try {
      return pathOf(navStateOf(state as AnyState));
    } catch {
      return '/';
    }
  },
  getActionFromState: (state) => CommonActions.reset(state as unknown as NavigationState),
};

const THEME: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: COLORS.white } };

/** The root switch's entries of a signed-out driver: a move to one of them is the sign-out. */
const SIGNED_OUT_ENTRIES: readonly string[] = ['Auth', 'Welcome'];

/**
 * The signed-in part of the app, opening on `initial`. A move to a signed-out entry (the sign-out
 * screen's to the sign-in) ends it: `onSignedOut` is called, and the shell unmounts it.
 */
export function SignedInApp({ initial, onSignedOut }: { initial: NavState; onSignedOut?: () => void }) {
  const [initialState] = useState(() => switchStateOf(initial));
  return (
    <NavigationContainer
      initialState={initialState}
      linking={LINKING}
      theme={THEME}
      onStateChange={(state) => {
        if (state && SIGNED_OUT_ENTRIES.includes(navStateOf(state).shown)) onSignedOut?.();
      }}
      // The page keeps the app's name as its title.
      documentTitle={{ enabled: false }}
    >
      <RootSwitch.Navigator>
        {ENTRY_COMPONENTS.map(({ name, getComponent }) => (
          <RootSwitch.Screen key={name} name={name} getComponent={getComponent} />
        ))}
      </RootSwitch.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  // Each entry fills the window over a white page, as the first load's screens do.
  slot: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
});
