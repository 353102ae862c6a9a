import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { mayLoadInWebView, WEB_VIEW_ORIGINS } from '@/service/webViewPolicy';
import { COLORS } from '@/ui/theme/colors';

export interface SitePageViewProps {
  uri: string;
  /** The page did not load: no connection, no answer, or an HTTP error status. */
  onFailed: () => void;
}

/** A page of the company's site in the phone's web view, which loads nothing else. */
export function SitePageView({ uri, onFailed }: SitePageViewProps) {
  return (
    <WebView
      style={styles.fill}
      source={{ uri }}
      originWhitelist={WEB_VIEW_ORIGINS}
      onShouldStartLoadWithRequest={mayLoadInWebView}
      allowFileAccess={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      onError={() => onFailed()}
      onHttpError={() => onFailed()}
      // The screen draws its own failure card: no platform error page in between.
      renderError={() => <View style={styles.fill} />}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: COLORS.white },
});
