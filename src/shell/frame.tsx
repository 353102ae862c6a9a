import { Component, type ComponentType, Fragment, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { COLORS } from '@/ui/colors';
import { TYPE } from '@/ui/theme';
import { touchBox } from '@/ui/touchTargets';
import { fetchedCode } from '@/ui/fetchedCode';

import type { ScreenHeaderSpec } from '@/ui/headers';
import { MAIN } from '@/ui/landmarks';
import { OfflineBanner } from '@/ui/OfflineBanner';
import { TopInsetTaken, useTopInset } from '@/ui/safeArea';
import type { ScreenHeaderProps } from '@/ui/ScreenHeader';
import { BackSwipe } from './BackSwipe';
import { useOffline } from './connection';
import type { Navigation, ScreenProps } from './navigation';

/**
 * A screen module: the component, and the header it declares. `Header` draws that header; the
 * screens fetched after sign-in come with it, so that the first load (whose screens have no
 * header) carries none of its code.
 */
export interface ScreenModule {
  readonly default: ComponentType<ScreenProps>;
  readonly header?: ScreenHeaderSpec;
  readonly Header?: ComponentType<ScreenHeaderProps>;
}

export interface FrameProps {
  navigation: Navigation;
  /** Stack screens have headers; the single-screen entries of the root switch have none. */
  withHeader: boolean;
}

/**
 * A screen under its header: the header is the banner landmark, the screen the main region, whose
 * top holds the offline banner while there is no connection.
 */
export function Framed({ module, navigation, withHeader }: FrameProps & { module: ScreenModule }) {
  const Component = module.default;
  const header = module.header ?? { variant: 'none' };
  const headerDrawn = withHeader && header.variant !== 'transparent' && header.variant !== 'none';
  if (headerDrawn && !module.Header) throw new Error('a screen with a header came without the component that draws it');
  const Header = headerDrawn ? module.Header : undefined;
  const offline = useOffline();
  const topInset = useTopInset();
  // Without a header the banner stands below the status bar and the notch, and the screen under it
  // has no top inset left to keep clear of.
  const bannerTakesInset = offline && !headerDrawn;
  const body = <Component navigation={navigation} />;
  const drawn = (
    <>
      {Header ? <Header header={header} navigation={navigation} /> : null}
      <View style={styles.body} {...MAIN}>
        {offline ? <OfflineBanner topInset={bannerTakesInset ? topInset : 0} /> : null}
        <TopInsetTaken taken={bannerTakesInset}>{body}</TopInsetTaken>
      </View>
    </>
  );
  // A screen with a header back control goes back by a swipe from the left edge too (iOS).
  if (!headerDrawn) return drawn;
  const goBack = header.variant === 'plain' ? () => navigation.goBack() : () => navigation.navigate(header.backTarget);
  return <BackSwipe onBack={goBack}>{drawn}</BackSwipe>;
}

/** A screen whose module is fetched when it is first shown, or earlier by `preload`. */
export interface LazyScreen {
  readonly Frame: ComponentType<FrameProps>;
  /** Starts fetching the module, again when an earlier fetch failed. */
  preload(): Promise<ScreenModule>;
}

export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  const code = fetchedCode(load);
  const preload = () => code.fetch();
  function LazyFrame(props: FrameProps) {
    const [module, setModule] = useState(code.loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (module) return;
      let shown = true;
      preload().then(
        (fetched) => shown && setModule(fetched),
        (error: unknown) => shown && setFailure({ error }),
      );
      return () => {
        shown = false;
      };
    }, [module]);
    // The screen's failure view takes over; its retry draws a new frame, which fetches again.
    if (failure) throw failure.error;
    if (!module) return <View style={styles.waiting} />;
    return <Framed module={module} {...props} />;
  }
  return { Frame: LazyFrame, preload };
}

/**
 * Keeps a screen that could not be drawn (its code could not be fetched, say, without a
 * connection) from taking the whole app down: the driver can try again, or move on.
 */
export class ScreenFailure extends Component<{ children: ReactNode }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <View style={styles.failure} {...MAIN}>
        <Text style={styles.failureText}>Bu ekran yüklenemedi.</Text>
        <TouchableOpacity
          onPress={() => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }))}
          accessibilityRole="button"
          accessibilityLabel="Tekrar dene"
          style={styles.retry}
        >
          <Text style={styles.retryText}>Tekrar dene</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  waiting: { flex: 1, backgroundColor: COLORS.page },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.page, padding: 30 },
  failureText: { fontSize: TYPE.large, marginBottom: 15, textAlign: 'center' },
  // At least 44 × 44 points, also in the browser, which knows no hitSlop.
  retry: { ...touchBox, backgroundColor: COLORS.brand, paddingVertical: 10, paddingHorizontal: 25 },
  retryText: { color: COLORS.onColour, fontWeight: 'bold', fontSize: TYPE.label, textAlign: 'center' },
});
