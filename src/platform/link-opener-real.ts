import { Linking } from 'react-native';

import type { LinkOpener } from '@/platform/link-opener';

/**
 * React Native's launcher (a new tab in the browser build). It rejects when no application on
 * the device takes the address; that is the "not opened" answer, which callers turn into their
 * own message. The reason is not logged: it repeats the address, and a report mail carries the
 * reporter's e-mail.
 */
export function createRealLinkOpener(): LinkOpener {
  return {
    async openOutside(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
}
