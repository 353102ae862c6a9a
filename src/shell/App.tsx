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
import type { NavState, RouteParams } from './moves';
import type { Navigation } from './navigation';
import { holdSignedOutAddress } from './signedOutAddress';
import {
  type Departure,
  SIGN_IN_PATH,
  type SignedOutEntry,
  type SignedOutState,
  signedOutMove,
  signedOutScreen,
  signedOutStart,
} from './signedOutMoves';
import { fetchSignedIn } from './signedInCode';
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

/**
 * Where the moves have led: a signed-out screen, or the signed-in part by a move out of one (`left`).
 * `signInShown`: whether the sign-in screen was shown, after which the gate's rule holds, not the
 * opening address.
 */
type Phase =
  | { readonly signedIn: false; readonly out: SignedOutState; readonly signInShown: boolean }
  | { readonly signedIn: true; readonly left: SignedOutState; readonly by: Departure; readonly signInShown: boolean };

/** Where a sign-out leads: the sign-in, from which the gate's rule holds (the dashboard). */
function signedOutPhase(current: Phase & { signedIn: true }): Phase {
  return { signedIn: false, out: signedOutScreen(current.left, 'Welcome'), signInShown: true };
}

/**
 * The root switch's two signed-out entries are drawn here by the move rules alone, so that the
 * first load holds no navigation library. A move out of them opens the signed-in part, which
 * takes over the tree until the driver signs out: then it is unmounted whole (its screens, their
 * loads and what they hold), and the sign-in shows here again. The session ending otherwise (a
 * sign-out in another tab, a request that found no session) does the same.
 */
function Shell({ signedInCode }: { signedInCode: SignedInCode }) {
  const [phase, setPhase] = useState<Phase>(() => ({ signedIn: false, out: signedOutStart(), signInShown: false }));
  const onWelcome = !phase.signedIn && phase.out.shown === 'Welcome';

  const signedOut = useCallback(
    () => setPhase((current) => (current.signedIn ? signedOutPhase(current) : current)),
    [],
  );
  // A move out of the signed-out screens that lands nowhere leaves the screen it was asked on.
  const stayed = useCallback(
    () =>
      setPhase((current) =>
        current.signedIn ? { signedIn: false, out: current.left, signInShown: current.signInShown } : current,
      ),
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
  const signInPath = onWelcome ? SIGN_IN_PATH : undefined;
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
      const next = signedOutMove(current.out, key, name, params);
      if (next === current.out) return current;
      if ('from' in next) return { signedIn: true, left: current.out, by: next, signInShown: current.signInShown };
      return { signedIn: false, out: next, signInShown: current.signInShown || next.shown === 'Welcome' };
    });
  }, []);

  if (phase.signedIn) {
    return (
      <SignedIn
        code={signedInCode}
        by={phase.by}
        fromAddress={!phase.signInShown}
        onSignedOut={signedOut}
        onStayed={stayed}
      />
    );
  }
  const screen = phase.out;
  return (
    <SignedOutScreen
      key={screen.key}
      entry={screen.shown}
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
  entry: SignedOutEntry;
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
  const module = SIGNED_OUT_SCREENS[entry];
  return <Framed module={module} navigation={navigation} underHeader={false} shown />;
}

type Arrival =
  | { readonly state: 'waiting' }
  | { readonly state: 'arrived'; readonly code: SignedInModule; readonly initial: NavState }
  | { readonly state: 'failed' }
  | { readonly state: 'nowhere' };

/** Where the signed-in part opens: at the opening address, or where the move out of the signed-out screens lands. */
function landing(code: SignedInModule, by: Departure, path: string | undefined, fromAddress: boolean): Arrival {
  const initial = fromAddress ? code.signedInStateForPath(path) : code.landedBy(by.from, by.name, by.params);
  return initial === undefined ? { state: 'nowhere' } : { state: 'arrived', code, initial };
}

/**
 * The signed-in part, once its code (and, when the app was opened at an address, that address)
 * has arrived: the loading view until then, and a failure the driver can retry or sign out of.
 * A driver let in by the gate at start opens at the address the app was opened at; after a
 * sign-in the gate's rule holds: the dashboard.
 */
function SignedIn({
  code: signedInCode,
  by,
  fromAddress,
  onSignedOut,
  onStayed,
}: {
  code: SignedInCode;
  by: Departure;
  fromAddress: boolean;
  onSignedOut: () => void;
  onStayed: () => void;
}) {
  const [arrival, setArrival] = useState<Arrival>(() =>
    signedInCode.loaded && !fromAddress ? landing(signedInCode.loaded, by, undefined, false) : { state: 'waiting' },
  );

  useEffect(() => {
    if (arrival.state === 'nowhere') onStayed();
  }, [arrival.state, onStayed]);

  useEffect(() => {
    if (arrival.state !== 'waiting') return;
    signedInCodeNeededNow();
    let open = true;
    Promise.all([signedInCode.fetch(), fromAddress ? openingPath() : Promise.resolve(undefined)]).then(
      ([code, path]) => {
        if (open) setArrival(landing(code, by, path, fromAddress));
      },
      (error: unknown) => {
        // The driver waits: code that ran only in part in this page is run by a reload.
        if (open && !reloadedForCode(error)) setArrival({ state: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, [arrival.state, by, fromAddress, signedInCode]);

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
  if (arrival.state === 'waiting' || arrival.state === 'nowhere') return <LoadingView />;
  return <ScreenFailureView onRetry={() => setArrival({ state: 'waiting' })} onSignOut={signOut} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The shown screen fills the window over a white page.
  slot: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.white },
});
