/*
 * Checks the navigation rule of the document view without a native web view. The mock swaps in a
 * plain view, so the test can read the props from the rendered element and call the navigation
 * callback by hand.
 */
import { render, screen } from '@testing-library/react-native';

import { EmbeddedDocumentView } from './embedded-web-view-real';

// The native view cannot run here: a plain view keeps the props the app hands it.
jest.mock('react-native-webview', () => {
  // The factory fetches React Native itself because Jest hoists the mock above the imports.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: View };
});

type Request = { readonly url: string; readonly isTopFrame?: boolean };

describe('EmbeddedDocumentView', () => {
  it('loads only its own document and refuses every way out of it', () => {
    render(<EmbeddedDocumentView testID="document" html="<p>hello</p>" />);
    const view = screen.getByTestId('document');
    const shouldStart = view.props.onShouldStartLoadWithRequest as (request: Request) => boolean;
    expect(view.props.source).toEqual({ html: '<p>hello</p>' });
    expect(view.props.onMessage).toBeUndefined();
    expect(shouldStart({ url: 'about:blank', isTopFrame: true })).toBe(true);
    // The fourth case has the document's own address but comes from an inner frame, so the address
    // alone must not be enough.
    for (const request of [
      { url: 'https://elsewhere.test/', isTopFrame: true },
      { url: 'data:text/html,<p>away</p>', isTopFrame: true },
      { url: 'intent://scan/#Intent;end', isTopFrame: true },
      { url: 'about:blank', isTopFrame: false },
      { url: 'https://frame.test/', isTopFrame: false },
    ]) {
      expect(shouldStart(request)).toBe(false);
    }
  });
});
