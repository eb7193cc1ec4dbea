/*
 * Passes on expo-linking's launch URL and later `url` events, handing listeners the bare address
 * instead of the event object.
 */
import * as Linking from 'expo-linking';

import type { AppLinks } from './app-links';

/** The device's app links, through expo-linking. */
export function createRealAppLinks(): AppLinks {
  return {
    initialLink: () => Linking.getInitialURL(),
    onLink(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
  };
}
