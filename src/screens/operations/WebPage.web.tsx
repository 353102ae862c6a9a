import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteParams, ScreenProps } from '@/shell/navigation';
import { CloseControl } from '@/ui/CloseControl';
import type { ScreenHeaderSpec } from '@/ui/headers';
import { closePage, readParams, sitePageAddress } from './sitePage';

type WebPageState = {
  myParams: RouteParams;
};

export const header: ScreenHeaderSpec = { variant: 'none' };

/** One page of the company's web site, filling the window. Any other address shows an empty page. */
export default function WebPage({ navigation }: ScreenProps) {
  const [state] = useState<WebPageState>(() => ({ myParams: readParams(() => navigation.params) }));
  const uri = sitePageAddress(state.myParams);
  // The close control leads back to the operation the page was opened from.
  const close = () => closePage(navigation, state.myParams);
  if (uri === undefined) {
    return (
      <View style={styles.fill} testID="web-page-empty">
        <CloseControl onPress={close} />
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      <iframe
        src={uri}
        title="Operasyon sayfası"
        // As on phones: the page may run its scripts and forms, but opens no windows and cannot
        // move the app's own page.
        sandbox="allow-scripts allow-same-origin allow-forms"
        referrerPolicy="no-referrer"
        style={frame}
      />
      <CloseControl onPress={close} />
    </View>
  );
}

const frame = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
});
