import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FailureCard } from '@/ui/states/FailureCard';
import { useCornerInsets } from '@/ui/platform/safeArea';
import { MIN_TOUCH } from '@/ui/controls/touchTargets';
import type { RouteParams, ScreenProps } from '@/shell/navigation';
import { CloseControl } from '@/ui/controls/CloseControl';
import { COLORS } from '@/ui/theme/colors';
import type { ScreenHeaderSpec } from '@/ui/header/headers';
import { SitePageView } from './SitePageView';
import { closePage, readParams, sitePageAddress } from './sitePage';

type WebPageState = {
  myParams: RouteParams;
};

/** The page's load: the how-manieth, and whether it failed. */
type PageLoad = { attempt: number; failed: boolean };

export const header: ScreenHeaderSpec = { variant: 'none' };

/** One page of the company's web site, filling the screen. Any other address shows an empty page. */
export default function WebPage({ navigation }: ScreenProps) {
  const [state] = useState<WebPageState>(() => ({ myParams: readParams(() => navigation.params) }));
  const [page, setPage] = useState<PageLoad>({ attempt: 0, failed: false });
  const insets = useCornerInsets();
  const uri = sitePageAddress(state.myParams);
  // The close control leads back to the operation the page was opened from.
  const close = () => closePage(navigation, state.myParams);
  // A failure of an earlier load that comes late changes nothing.
  const failed = (attempt: number) => setPage((p) => (p.attempt === attempt ? { ...p, failed: true } : p));
  // A new view, so a new load of the page.
  const retry = () => setPage((p) => ({ attempt: p.attempt + 1, failed: false }));
  let body = null;
  if (uri !== undefined && page.failed) {
    body = (
      <View style={{ paddingTop: insets.top + CLOSE_CLEARANCE }}>
        <FailureCard onRetry={retry} />
      </View>
    );
  } else if (uri !== undefined) {
    const attempt = page.attempt;
    body = <SitePageView key={attempt} uri={uri} onFailed={() => failed(attempt)} />;
  }
  return (
    <View style={styles.fill} testID={uri === undefined ? 'web-page-empty' : undefined}>
      {body}
      <CloseControl onPress={close} />
    </View>
  );
}

// The close control's margin and height: the failure card stands below it.
const CLOSE_CLEARANCE = 8 + MIN_TOUCH;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: COLORS.white },
});
