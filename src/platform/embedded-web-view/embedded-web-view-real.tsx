import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { EmbeddedDocumentProps, EmbeddedWebViewProps } from './embedded-web-view';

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

// The document loads with no base address, which the view reports as about:blank.
const isTheDocument = (url: string) => url === 'about:blank';

/** The web view over one document of the app's own: JavaScript on, nowhere else to go. */
export function EmbeddedDocumentView({ html, backgroundColor, testID }: EmbeddedDocumentProps) {
  return (
    <WebView
      testID={testID}
      source={{ html }}
      style={[styles.view, backgroundColor ? { backgroundColor } : null]}
      javaScriptEnabled
      // As above: the library's own list would hand refused addresses to other apps.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) =>
        request.isTopFrame !== false && isTheDocument(request.url)
      }
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
