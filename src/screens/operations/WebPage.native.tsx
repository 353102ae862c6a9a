/*
 * Draws one page of the site in a phone web view, with the close control over it. The route
 * parameters are read once and kept. They give the address to load and, later, the place the close
 * control leads back to. An address that is refused leaves only the close control.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { RouteParams, ScreenProps } from '@/shell/navigation';
import { mayLoadInWebView, WEB_VIEW_ORIGINS } from '@/service/webViewPolicy';
import { CloseControl } from '@/ui/CloseControl';
import type { ScreenHeaderSpec } from '@/ui/headers';
import { closePage, readParams, sitePageAddress } from './sitePage';

type WebPageState = {
  myParams: RouteParams;
};

export const header: ScreenHeaderSpec = { variant: 'none' };

/** One page of the company's web site, full screen. Any other address shows an empty page. */
export default function WebPage({ navigation }: ScreenProps) {
  // The initializer's result is kept from the first render, so a later change of navigation.params
  // alters neither the address nor the way back.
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
  // The close control comes after the web view so that it is drawn on top of it.
  return (
    <View style={styles.fill}>
      <WebView
        style={styles.fill}
        source={{ uri }}
        originWhitelist={WEB_VIEW_ORIGINS}
        onShouldStartLoadWithRequest={mayLoadInWebView}
        allowFileAccess={false}
        javaScriptCanOpenWindowsAutomatically={false}
        setSupportMultipleWindows={false}
      />
      <CloseControl onPress={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
});
