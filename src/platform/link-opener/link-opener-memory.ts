import type { LinkOpener } from '@/platform/link-opener/link-opener';

export interface MemoryLinkOpener extends LinkOpener {
  /** Every address asked for, in order. */
  readonly opened: readonly string[];
  /** What the next calls answer: opened, not opened, or a launcher failure. */
  setAnswer(answer: boolean | Error): void;
}

/** A launcher for tests that records the addresses it is given. */
export function createMemoryLinkOpener(answer: boolean | Error = true): MemoryLinkOpener {
  const opened: string[] = [];
  let next = answer;
  return {
    opened,
    async openOutside(url) {
      opened.push(url);
      if (next instanceof Error) throw next;
      return next;
    },
    setAnswer(value) {
      next = value;
    },
  };
}
