import { Component, type ComponentType, Fragment, type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { COLORS } from '@/ui/theme/colors';
import { TYPE } from '@/ui/theme/theme';
import { touchBox } from '@/ui/controls/touchTargets';

import type { ScreenHeaderSpec } from '@/ui/header/headers';
import { MAIN } from '@/ui/platform/landmarks';
import { OfflineBanner } from '@/ui/states/OfflineBanner';
import { TopInsetTaken, useTopInset } from '@/ui/platform/safeArea';
import { useOffline } from './connection';
import { focusFirstControl } from './focus';
import type { Navigation, ScreenProps } from './navigation';

/** A screen module: the component, and the header it declares. */
export interface ScreenModule {
  readonly default: ComponentType<ScreenProps>;
  readonly header?: ScreenHeaderSpec;
}

/** Whether a screen's header draws anything (a stack screen's header; single-screen entries have none). */
export function drawsHeader(header: ScreenHeaderSpec | undefined): boolean {
  return header !== undefined && header.variant !== 'transparent' && header.variant !== 'none';
}

export interface FrameProps {
  navigation: Navigation;
  /** Whether a header stands above the screen (drawn by its stack). */
  underHeader: boolean;
  /**
   * True while the screen is the one the driver sees. A screen without a header takes the focus to
   * its first control when it becomes so (a screen under a header: its header takes it to the title).
   */
  shown: boolean;
}

/**
 * A screen's body: the main region, whose top holds the offline banner while there is no
 * connection. Its header, the banner landmark, stands above it.
 */
export function Framed({ module, navigation, underHeader, shown }: FrameProps & { module: ScreenModule }) {
  const Component = module.default;
  const offline = useOffline();
  const topInset = useTopInset();
  const body = useRef<View>(null);
  useEffect(() => {
    if (shown && !underHeader) focusFirstControl(body.current);
  }, [shown, underHeader]);
  // Without a header the banner stands below the status bar and the notch, and the screen under it
  // has no top inset left to keep clear of.
  const bannerTakesInset = offline && !underHeader;
  return (
    <View style={styles.body} ref={body} {...MAIN}>
      {offline ? <OfflineBanner topInset={bannerTakesInset ? topInset : 0} /> : null}
      <TopInsetTaken taken={bannerTakesInset}>
        <Component navigation={navigation} />
      </TopInsetTaken>
    </View>
  );
}

/**
 * What stands in for a screen that could not be drawn (its code did not arrive, say, without a
 * connection): "Tekrar dene" tries again; where the driver is signed in, "Çıkış Yap" signs out, so
 * that nobody is stuck on it.
 */
export function ScreenFailureView({
  onRetry,
  onSignOut,
  text = 'Bu ekran yüklenemedi.',
}: {
  onRetry: () => void;
  onSignOut?: () => void;
  /** The sentence above the controls. */
  text?: string;
}) {
  return (
    <View style={styles.failure} {...MAIN}>
      <Text style={styles.failureText} accessibilityLiveRegion="polite">
        {text}
      </Text>
      <TouchableOpacity
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Tekrar dene"
        style={styles.retry}
      >
        <Text style={styles.retryText}>Tekrar dene</Text>
      </TouchableOpacity>
      {onSignOut ? (
        <TouchableOpacity
          onPress={onSignOut}
          accessibilityRole="button"
          accessibilityLabel="Çıkış Yap"
          style={styles.signOut}
        >
          <Text style={styles.signOutText}>Çıkış Yap</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * Keeps a screen that fails to draw from taking the whole app down: the driver can try again, or
 * move on.
 */
export class ScreenFailure extends Component<{ children: ReactNode }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <ScreenFailureView onRetry={() => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }))} />
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.page, padding: 30 },
  failureText: { fontSize: TYPE.large, marginBottom: 15, textAlign: 'center' },
  // Both controls at least 44 × 44 points, also in the browser, which knows no hitSlop.
  retry: { ...touchBox, backgroundColor: COLORS.brand, paddingVertical: 10, paddingHorizontal: 25 },
  retryText: { color: COLORS.onColour, fontWeight: 'bold', fontSize: TYPE.label, textAlign: 'center' },
  signOut: {
    ...touchBox,
    marginTop: 15,
    paddingVertical: 9,
    paddingHorizontal: 24,
    borderWidth: 1,
    borderColor: COLORS.brand,
  },
  signOutText: { color: COLORS.inputText, fontWeight: 'bold', fontSize: TYPE.label, textAlign: 'center' },
});
