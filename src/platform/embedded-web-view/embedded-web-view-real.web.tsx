import { useState } from 'react';

import type { EmbeddedDocumentProps, EmbeddedWebViewProps } from './embedded-web-view';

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

/**
 * One document of the app's own in a sandboxed iframe: its script runs in an opaque origin that
 * cannot reach the app, open windows or move the app's window. Should the document itself ever go
 * somewhere else, the frame is made afresh with the document.
 */
export function EmbeddedDocumentView({ html, backgroundColor, testID }: EmbeddedDocumentProps) {
  const [frame, setFrame] = useState({ key: 0, loads: 0 });
  return (
    <iframe
      key={frame.key}
      data-testid={testID}
      title="Coloring page"
      srcDoc={html}
      sandbox="allow-scripts"
      referrerPolicy="no-referrer"
      onLoad={() =>
        setFrame((shown) =>
          shown.loads === 0 ? { ...shown, loads: 1 } : { key: shown.key + 1, loads: 0 },
        )
      }
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor }}
    />
  );
}
