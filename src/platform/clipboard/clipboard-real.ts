import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from '@/platform/clipboard/clipboard';

/** The system clipboard (the browser's in the web build). */
export function createRealClipboard(): Clipboard {
  return {
    async setText(text) {
      await setStringAsync(text);
    },
  };
}
