import { AccessibilityInfo } from 'react-native';

import { forgetPressedControl } from '@/widgets/pressed-control';

/**
 * Watches where the app sends the screen reader (Android's focus events), from a start where no
 * control counts as pressed yet.
 */
export function watchReaderFocus() {
  forgetPressedControl();
  // The library's stand-in is one mock for the whole file: start from no calls.
  const spy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
  return {
    /** The test id of each node the reader was sent to, with the event, in order. */
    sentTo: (): [string | undefined, string][] =>
      spy.mock.calls.map(([host, type]) => [
        (host as { readonly props?: { readonly testID?: string } } | null)?.props?.testID,
        type,
      ]),
    stop: () => spy.mockRestore(),
  };
}
