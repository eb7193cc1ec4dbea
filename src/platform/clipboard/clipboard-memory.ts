import type { Clipboard } from '@/platform/clipboard/clipboard';

export interface MemoryClipboard extends Clipboard {
  /** Every text put on the clipboard, in order; the last is what it holds. */
  readonly texts: readonly string[];
}

/** A clipboard for tests that keeps what it is given. */
export function createMemoryClipboard(): MemoryClipboard {
  const texts: string[] = [];
  return {
    texts,
    async setText(text) {
      texts.push(text);
    },
  };
}
