import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewProps } from './embedded-web-view';

// Frames inside the page (adverts, maps) load only over https; they cannot move the page itself.
const isHttps = (url: string) => url.trim().toLowerCase().startsWith('https://');

/** The platform's web view, with JavaScript on and every other door shut. */
export default function EmbeddedWebView({
  url,
  backgroundColor,
  shouldLoad,
  onPageStarted,
  onPageFinished,
  onResourceError,
  testID,
}: EmbeddedWebViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      style={[styles.view, backgroundColor ? { backgroundColor } : null]}
      javaScriptEnabled
      // Every address passes through shouldLoad; the library's own list would open the others
      // outside the app by itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) =>
        request.isTopFrame === false ? isHttps(request.url) : shouldLoad(request.url)
      }
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      onLoad={(event) => onPageFinished(event.nativeEvent.url)}
      onError={() => onResourceError()}
      onHttpError={() => onResourceError()}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
