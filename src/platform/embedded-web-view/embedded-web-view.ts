/**
 * A web page embedded in the app, drawn by the lazily loaded `embedded-web-view-real` (the
 * platform's web view on a device, an iframe in the browser). It exchanges nothing with the page:
 * no script channel, no cookies or headers of its own, no file access and no extra windows.
 */
export type EmbeddedWebViewProps = {
  /** The address to open; the caller has checked it. */
  readonly url: string;
  readonly backgroundColor?: string;
  /**
   * Asked before the page's main frame goes to another address (a link, a redirect); false keeps
   * the page where it is. The view never hands an address to anything else by itself.
   */
  readonly shouldLoad: (url: string) => boolean;
  readonly onPageStarted: (url: string) => void;
  readonly onPageFinished: (url: string) => void;
  readonly onResourceError: () => void;
  readonly testID?: string;
};

/**
 * A document of the app's own making shown in the same web view, from its text with no base
 * address. Only that document is ever shown: every navigation away from it is refused, and it has
 * no script channel to the app.
 */
export type EmbeddedDocumentProps = {
  readonly html: string;
  readonly backgroundColor?: string;
  readonly testID?: string;
};
