import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { guardSignedInRequests } from '@/service/client';
import { sessionHolds } from '@/session/completeSession';
import { watchOtherTabs } from '@/session/otherTabs';
import { onSessionEnd } from '@/session/sessionEnd';
import { SessionStore } from '@/session/SessionStore';
import { AlertHost } from '@/ui/alerts/AlertHost';
import { COLORS } from '@/ui/theme/colors';
import { type FetchedCode, fetchedCode } from '@/ui/platform/fetchedCode';
import { type IdleSteps, eachWhenIdle, whenIdle } from '@/ui/platform/idle';
import { LoadingView } from '@/ui/states/LoadingView';
import { SafeAreaRoot } from '@/ui/platform/safeArea';
import { openingPath } from './address';
import { installCodeLoader, ranInPart, reloadedForCode } from './codeLoader';
import { Framed, ScreenFailureView } from './frame';
import { type NavState, type RouteParams, initialState, move, topScreen } from './moves';
import type { Navigation } from './navigation';
import { pathOf, signedInStateForPath } from './paths';
import { holdSignedOutAddress } from './signedOutAddress';
import { fetchSignedIn } from './signedInCode';
import type { EntryName } from './routes';
import * as AuthGate from '@/session/AuthGate';
import * as SignIn from '@/screens/account/SignIn';

installCodeLoader();
// No request of a signed-in driver leaves without a whole session in the store.
guardSignedInRequests(sessionHolds);

type SignedInModule = Awaited<ReturnType<typeof fetchSignedIn>>;
type SignedInCode = FetchedCode<SignedInModule>;

/** The signed-in part's modules running ahead of their use, while they do. */
let ahead: IdleSteps | undefined;
/** Whether the driver waits for the signed-in part: its modules left run at once. */
let aheadNeededNow = false;
/** Whether the signed-in part's modules failed to run in this page (it came cut short, say). */
let aheadFailed = false;

/**
 * The signed-in part: the navigation container, the route tree and its screens, fetched apart.
 * It has arrived once its modules have all run: one per idle period, or at once when the driver
 * waits for them. A piece whose modules failed in this page fails every later fetch as one that ran
 * only in part: a reload (where the driver waits for it) brings it whole.
 */
const SIGNED_IN_CODE: SignedInCode = fetchedCode(async () => {
  const code = await fetchSignedIn();
  if (aheadFailed) throw ranInPart('signedInScreens');
  const steps = eachWhenIdle(code.aheadOfUse);
  ahead = steps;
  if (aheadNeededNow) steps.hurry();
  try {
    await steps.done;
  } catch (error) {
    aheadFailed = true;
    throw error;
  } finally {
    ahead = undefined;
  }
  return code;
});

/** The driver waits for the signed-in part: what is left of its modules runs at once. */
function signedInCodeNeededNow(): void {
  aheadNeededNow = true;
  ahead?.hurry();
}

/** The entries of the root switch that the first load draws, without the navigation container. */
const SIGNED_OUT: readonly EntryName[] = ['Auth', 'Welcome'];
const SIGNED_OUT_SCREENS = { Auth: AuthGate, Welcome: SignIn } as const;

/** The root component: the root switch and the alert host, inside the safe area. */
export default function App() {
  return <AppWith signedInCode={SIGNED_IN_CODE} />;
}

/** The root component with the way its signed-in part's code arrives (a test's own, say). */
export function AppWith({ signedInCode }: { signedInCode: SignedInCode }) {
  return (
    <SafeAreaRoot>
      <View style={styles.root}>
        <View style={styles.slot}>
          <Shell signedInCode={signedInCode} />
        </View>
        <AlertHost />
      </View>
    </SafeAreaRoot>
  );
}

interface Phase {
  /** Whether a move led into the signed-in part; `nav` is where the moves have led so far. */
  readonly signedIn: boolean;
  readonly nav: NavState;
  /** Whether the sign-in screen was shown: then the gate's rule holds after it, not the opening address. */
  readonly signInShown: boolean;
}

/** Where a sign-out leads: the sign-in, from which the gate's rule holds (the dashboard). */
function signedOutPhase(current: Phase): Phase {
  return { signedIn: false, nav: move(current.nav, topScreen(current.nav).key, 'Welcome'), signInShown: true };
}

/**
 * The root switch's two signed-out entries are drawn here by the move rules alone, so that the
 * first load holds no navigation library. A move out of them opens the signed-in part, which
 * takes over the tree until the driver signs out: then it is unmounted whole (its screens, their
 * loads and what they hold), and the sign-in shows here again. The session ending otherwise (a
 * sign-out in another tab, a request that found no session) does the same.
 */
function Shell({ signedInCode }: { signedInCode: SignedInCode }) {
  const [phase, setPhase] = useState<Phase>(() => ({ signedIn: false, nav: initialState(), signInShown: false }));
  const onWelcome = !phase.signedIn && phase.nav.shown === 'Welcome';

  const signedOut = useCallback(
    () => setPhase((current) => (current.signedIn ? signedOutPhase(current) : current)),
    [],
  );
  useEffect(() => {
    if (!phase.signedIn) return;
    const stopWatching = watchOtherTabs(signedOut);
    const stopListening = onSessionEnd(signedOut);
    return () => {
      stopWatching();
      stopListening();
    };
  }, [phase.signedIn, signedOut]);

  // While the sign-in shows, every address (the browser's back and forward included) shows it.
  const signInPath = onWelcome ? pathOf(phase.nav) : undefined;
  useEffect(() => (signInPath === undefined ? undefined : holdSignedOutAddress(signInPath)), [signInPath]);

  // The signed-in part's code is fetched once the sign-in screen is idle, so that a sign-in does not
  // wait for it (a driver already signed in asks for it as the gate lets them through).
  useEffect(() => {
    if (!onWelcome) return;
    return whenIdle(() => signedInCode.fetch().catch(() => undefined));
  }, [onWelcome, signedInCode]);

  const moveFrom = useCallback((key: string, name: string, params?: RouteParams) => {
    setPhase((current) => {
      if (current.signedIn) return current;
      const nav = move(current.nav, key, name, params);
      if (nav === current.nav) return current;
      const signInShown = current.signInShown || nav.shown === 'Welcome';
      return { signedIn: !SIGNED_OUT.includes(nav.shown), nav, signInShown };
    });
  }, []);

  if (phase.signedIn) {
    return <SignedIn code={signedInCode} landed={phase.nav} fromAddress={!phase.signInShown} onSignedOut={signedOut} />;
  }
  const screen = topScreen(phase.nav);
  return (
    <SignedOutScreen
      key={screen.key}
      entry={phase.nav.shown}
      screenKey={screen.key}
      params={screen.params}
      moveFrom={moveFrom}
    />
  );
}

function SignedOutScreen({
  entry,
  screenKey,
  params,
  moveFrom,
}: {
  entry: EntryName;
  screenKey: string;
  params: RouteParams;
  moveFrom: (key: string, name: string, params?: RouteParams) => void;
}) {
  const navigation = useMemo<Navigation>(
    () => ({
      navigate: (name: string, ...rest: unknown[]) => moveFrom(screenKey, name, rest[0] as RouteParams | undefined),
      // A single-screen entry has no stack to go back in.
      goBack: () => undefined,
      params,
    }),
    [moveFrom, screenKey, params],
  );
  const module = SIGNED_OUT_SCREENS[entry as keyof typeof SIGNED_OUT_SCREENS];
  return <Framed module={module} navigation={navigation} underHeader={false} shown />;
}

type Arrival =
  | { readonly state: 'waiting' }
  | { readonly state: 'arrived'; readonly code: SignedInModule; readonly initial: NavState }
  | { readonly state: 'failed' };

/**
 * The signed-in part, once its code (and, when the app was opened at an address, that address)
 * has arrived: the loading view until then, and a failure the driver can retry or sign out of.
 * A driver let in by the gate at start opens at the address the app was opened at; after a
 * sign-in the gate's rule holds: the dashboard.
 */
function SignedIn({
  code: signedInCode,
  landed,
  fromAddress,
  onSignedOut,
}: {
  code: SignedInCode;
  landed: NavState;
  fromAddress: boolean;
  onSignedOut: () => void;
}) {
  const [arrival, setArrival] = useState<Arrival>(() =>
    signedInCode.loaded && !fromAddress
      ? { state: 'arrived', code: signedInCode.loaded, initial: landed }
      : { state: 'waiting' },
  );

  useEffect(() => {
    if (arrival.state !== 'waiting') return;
    signedInCodeNeededNow();
    let open = true;
    Promise.all([signedInCode.fetch(), fromAddress ? openingPath() : Promise.resolve(undefined)]).then(
      ([code, path]) => {
        if (open) setArrival({ state: 'arrived', code, initial: fromAddress ? signedInStateForPath(path) : landed });
      },
      (error: unknown) => {
        // The driver waits: code that ran only in part in this page is run by a reload.
        if (open && !reloadedForCode(error)) setArrival({ state: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, [arrival.state, fromAddress, landed, signedInCode]);

  const signOut = () => {
    const steps = async () => {
      await SessionStore.remove('userToken');
      await SessionStore.remove('name');
      await SessionStore.remove('surname');
      onSignedOut();
    };
    // A store that cannot remove the keys leaves the view as it is.
    steps().catch(() => undefined);
  };

  if (arrival.state === 'arrived')
    return <arrival.code.SignedInApp initial={arrival.initial} onSignedOut={onSignedOut} />;
  if (arrival.state === 'waiting') return <LoadingView />;
  return <ScreenFailureView onRetry={() => setArrival({ state: 'waiting' })} onSignOut={signOut} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The shown screen fills the window over a white page.
  slot: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
});
