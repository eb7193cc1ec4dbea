import type { RealVelmoApi } from '@/data/velmo-api';

import type { ZephalWriteOutcome } from '../zephal-operations';

type ZephalWriteOptions = {
  /** Shown once the write is saved; a write queued offline shows it before the queued text. */
  readonly savedText?: string;
};

/**
 * Sends one planner write and takes in its answer: the service's workspace replaces the screen's;
 * a write queued offline keeps what the screen shows and says it was saved offline; a failure
 * shows its text. Resolves true unless the write failed.
 */
export type ZephalWriteRunner = (
  send: (api: RealVelmoApi) => Promise<ZephalWriteOutcome>,
  options?: ZephalWriteOptions,
) => Promise<boolean>;

/** As `ZephalWriteRunner`, for a sheet or dialog: answers the failure's text, none once done. */
export type ZephalWriteSaver = (
  ...args: Parameters<ZephalWriteRunner>
) => Promise<string | undefined>;

export const zephalQueuedText = 'Saved offline. It will be sent when you are back online.';

/** What a write says when it is done: its own text, the queued text, or nothing. */
export function zephalWriteText(queuedOffline: boolean, savedText?: string): string | undefined {
  if (!queuedOffline) return savedText;
  return savedText === undefined ? zephalQueuedText : `${savedText} ${zephalQueuedText}`;
}
