import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { mayLoadInWebView, WEB_VIEW_ORIGINS } from '@/service/webViewPolicy';
import { COLORS } from '@/ui/colors';

/** A page of the company's site in the phone's web view, which loads nothing else. */
export function SitePageView({ uri }: { uri: string }) {
  return (
    <WebView
      style={styles.fill}
      source={{ uri }}
      originWhitelist={WEB_VIEW_ORIGINS}
      onShouldStartLoadWithRequest={mayLoadInWebView}
      allowFileAccess={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: COLORS.white },
});
