import type { JsonObject } from '@/models/json-readers';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';

import type { YalethOperations } from '../yaleth-operations';

export type YalethDraftClient = Pick<YalethOperations, 'saveYalethDraft' | 'clearYalethDraft'>;

/**
 * The journal's draft writes, sent one at a time in the order they were asked for. A write that
 * has not started when a newer one is asked for is dropped: the newer save carries newer text,
 * and a clear wins over every save before it. So an older draft never lands over a newer one,
 * and a posted entry leaves no draft behind. Failures are not shown: the service keeps the draft
 * it had.
 */
export function createYalethDraftQueue(api: YalethDraftClient) {
  let tail: Promise<void> = Promise.resolve();
  let latest = 0;

  /** Settles once this write was answered, failed, or was dropped for a newer one. */
  function enqueue(where: string, write: () => Promise<void>): Promise<void> {
    latest += 1;
    const ticket = latest;
    const step = tail.then(async () => {
      if (ticket !== latest) return;
      try {
        await write();
      } catch (error) {
        logIgnoredFailure(where, error);
      }
    });
    tail = step;
    return step;
  }

  return {
    save: (draft: JsonObject) => enqueue('yaleth.saveDraft', () => api.saveYalethDraft(draft)),
    clear: () => enqueue('yaleth.clearDraft', () => api.clearYalethDraft()),
    /** Settles when every write asked for so far is done. */
    idle: (): Promise<void> => tail,
  };
}
