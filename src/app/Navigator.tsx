import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type NavState, type RouteParams, type ScreenInstance, back, backDepth, initialState, move } from './moves';
import type { Navigation } from './navigation';
import { findEntry } from './routes';
import { Framed, ScreenFailure } from './frame';
import { preloadScreens, type ScreenEntry, SCREENS } from './screens';
import { useSystemBack } from './systemBack';

type Dispatch = (update: (state: NavState) => NavState) => void;

/**
 * Draws the navigation state: the shown root entry, and for a stack every screen of its pile, the
 * covered ones kept mounted (so they keep their state) and hidden. A screen taken off its pile, or
 * whose entry is left, is unmounted.
 */
export function Navigator({
  screens = SCREENS,
  initial,
}: {
  screens?: Readonly<Record<string, ScreenEntry>>;
  initial?: NavState;
}) {
  const [state, setState] = useState<NavState>(() => initial ?? initialState());
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  });

  const dispatch = useCallback<Dispatch>((update) => {
    setState((current) => {
      const next = update(current);
      stateRef.current = next;
      return next;
    });
  }, []);

  const systemBack = useCallback(() => {
    const result = back(stateRef.current);
    if (result.consumed) dispatch((current) => back(current).state);
    return result.consumed;
  }, [dispatch]);

  // The sign-in screen's first load stays small; once a driver is in, the other screens' code is
  // fetched ahead, so that no tap waits for it.
  const signedIn = state.shown !== 'Auth' && state.shown !== 'Welcome';
  useEffect(() => {
    if (signedIn) preloadScreens(screens);
  }, [signedIn, screens]);

  const pile = state.piles[state.shown];
  const isStack = findEntry(state.shown)?.kind === 'stack';
  useSystemBack(backDepth(state), systemBack);

  return (
    <View style={styles.root}>
      {pile.map((screen, index) => (
        <ScreenSlot
          key={screen.key}
          screen={screen}
          entry={screens[screen.route]}
          withHeader={isStack}
          visible={index === pile.length - 1}
          dispatch={dispatch}
        />
      ))}
    </View>
  );
}

interface SlotProps {
  screen: ScreenInstance;
  entry: ScreenEntry | undefined;
  withHeader: boolean;
  visible: boolean;
  dispatch: Dispatch;
}

const ScreenSlot = memo(function ScreenSlot({ screen, entry, withHeader, visible, dispatch }: SlotProps) {
  const navigation = useMemo<Navigation>(
    () => ({
      navigate: (name: string, params?: RouteParams) => dispatch((current) => move(current, screen.key, name, params)),
      goBack: () =>
        dispatch((current) => {
          const pile = current.piles[current.shown];
          return pile[pile.length - 1]?.key === screen.key ? back(current).state : current;
        }),
      params: screen.params,
    }),
    [dispatch, screen],
  );
  if (!entry) return null;
  return (
    <View
      style={[styles.slot, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <ScreenBody entry={entry} navigation={navigation} withHeader={withHeader} />
    </View>
  );
});

/** The screen itself: covering or uncovering it changes only its slot, never redraws the screen. */
const ScreenBody = memo(function ScreenBody({
  entry,
  navigation,
  withHeader,
}: {
  entry: ScreenEntry;
  navigation: Navigation;
  withHeader: boolean;
}) {
  return (
    <ScreenFailure>
      {'module' in entry ? (
        <Framed module={entry.module} navigation={navigation} withHeader={withHeader} />
      ) : (
        <entry.lazy.Frame navigation={navigation} withHeader={withHeader} />
      )}
    </ScreenFailure>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  slot: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
  hidden: { display: 'none' },
});
