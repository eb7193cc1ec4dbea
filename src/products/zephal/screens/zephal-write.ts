import type { RealVelmoApi } from '@/data/velmo-api';

import type { ZephalWriteOutcome } from '../zephal-operations';

/**
 * Sends one planner write and takes in its answer: the service's workspace replaces the screen's;
 * a write queued offline keeps what the screen shows and says it was saved offline; a failure
 * shows its text. Resolves true unless the write failed.
 */
export type ZephalWriteRunner = (
  send: (api: RealVelmoApi) => Promise<ZephalWriteOutcome>,
) => Promise<boolean>;

export const zephalQueuedText = 'Saved offline. It will be sent when you are back online.';
