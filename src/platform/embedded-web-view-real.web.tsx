import type { EmbeddedWebViewProps } from './embedded-web-view';

/**
 * The browser's twin: an iframe. A page of another origin cannot be watched link by link, so the
 * sandbox does the shutting instead: scripts and forms run, a link that asks for a new window
 * opens a browser tab outside the app, and the page can never move the app's own window.
 */
export default function EmbeddedWebView({
  url,
  backgroundColor,
  onPageFinished,
  testID,
}: EmbeddedWebViewProps) {
  // The page counts as started when shown; an iframe reports only its loads.
  return (
    <iframe
      data-testid={testID}
      title="Event page"
      src={url}
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      onLoad={() => onPageFinished(url)}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor }}
    />
  );
}
