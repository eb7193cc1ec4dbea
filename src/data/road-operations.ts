import { createMutex } from './async-gates';
import type { ClientParts } from './client-parts';
import type { HttpMethod } from './velmo-api-core';
import { isNetworkErrorCode, isSessionEnded, VelmoApiException } from './velmo-api-exception';

/** Statuses that ask for the same request later: the write stays queued and the pass ends. */
const retryLaterStatuses: ReadonlySet<number> = new Set([408, 429]);

/** Whether a failed replay says nothing about the write itself, only that now is not the time. */
function endsPass(error: VelmoApiException): boolean {
  return (
    isNetworkErrorCode(error.code) ||
    isSessionEnded(error) ||
    (error.statusCode !== undefined && retryLaterStatuses.has(error.statusCode))
  );
}

/** The replay of the offline write queue over the central road. */
export function roadOperations({ core, road }: ClientParts) {
  const { offlineStore } = road;
  // Passes run one at a time, so no write is sent twice.
  const replayGate = createMutex();

  const { session } = core;

  async function replayPass(): Promise<number> {
    if (!session.heldByAccount) return 0;
    // The writes are this session's: a sign-out, a new sign-in or guest access ends the pass.
    const owner = session.identity;
    const writes = await offlineStore.queuedWrites();
    let sent = 0;
    for (const write of writes) {
      if (!session.isCurrent(owner)) break;
      try {
        await road.requestJson(
          write.baseUrl,
          write.method as HttpMethod,
          write.path,
          write.service,
          {
            body: write.body,
            product: write.product,
            queueOnFailure: false,
            idempotencyKey: write.idempotencyKey,
          },
        );
        await offlineStore.removeQueued(write.id);
        sent += 1;
      } catch (error) {
        if (!(error instanceof VelmoApiException)) throw error;
        if (endsPass(error)) break;
        // Refused for good: sending it again would only be refused again. A server fault may pass.
        if (error.statusCode !== undefined && error.statusCode < 500) {
          await offlineStore.removeQueued(write.id);
        }
      }
    }
    return sent;
  }

  /**
   * Replays the queue, oldest first, and answers how many writes went through. Queued writes
   * belong to the signed-in account: no pass runs without its access token or while a guest token
   * would stand in for it, and a pass stops when the session it began in ends.
   */
  function syncOfflineWrites(): Promise<number> {
    return replayGate.run(replayPass);
  }

  return { syncOfflineWrites };
}
