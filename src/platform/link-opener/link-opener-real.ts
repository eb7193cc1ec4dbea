import { Linking } from 'react-native';

import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { LinkOpener } from '@/platform/link-opener/link-opener';

/**
 * React Native's launcher (a new tab in the browser build). It rejects when no application on
 * the device takes the address; that is the "not opened" answer, which callers turn into their
 * own message. Only the kind of failure is logged, not its text: that repeats the address, and a
 * report mail carries the reporter's e-mail.
 */
export function createRealLinkOpener(): LinkOpener {
  return {
    async openOutside(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch (error) {
        logIgnoredFailure(
          'link-opener.openOutside',
          error instanceof Error ? error.name : 'rejected',
        );
        return false;
      }
    },
  };
}
