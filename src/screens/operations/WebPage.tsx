import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteParams, ScreenProps } from '@/shell/navigation';
import { CloseControl } from '@/ui/CloseControl';
import { COLORS } from '@/ui/colors';
import type { ScreenHeaderSpec } from '@/ui/headers';
import { SitePageView } from './SitePageView';
import { closePage, readParams, sitePageAddress } from './sitePage';

type WebPageState = {
  myParams: RouteParams;
};

export const header: ScreenHeaderSpec = { variant: 'none' };

/** One page of the company's web site, filling the screen. Any other address shows an empty page. */
export default function WebPage({ navigation }: ScreenProps) {
  const [state] = useState<WebPageState>(() => ({ myParams: readParams(() => navigation.params) }));
  const uri = sitePageAddress(state.myParams);
  // The close control leads back to the operation the page was opened from.
  const close = () => closePage(navigation, state.myParams);
  return (
    <View style={styles.fill} testID={uri === undefined ? 'web-page-empty' : undefined}>
      {uri === undefined ? null : <SitePageView uri={uri} />}
      <CloseControl onPress={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: COLORS.white },
});
