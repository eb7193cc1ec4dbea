import type { BaseAddresses } from '@/config/build-settings';
import type { UuidGenerator } from '@/platform/device-info';
import type { SecureStorage } from '@/platform/secure-storage';
import { logIgnoredFailure } from '@/platform/debug-log';

import { createMutex } from './async-gates';
import { asJsonObject, type JsonObject } from './json-readers';
import { cacheEntryKey, cacheKeyPrefix, writeQueueKey } from './velmo-offline-store-keys';
import { formatUtcTimestamp, VelmoQueuedWrite } from './velmo-offline-store-queued-write';

export { VelmoQueuedWrite };

/** The queue keeps only this many writes, the newest. */
export const maxQueuedWrites = 100;

export type VelmoOfflineStoreDeps = {
  readonly uuid: UuidGenerator;
  readonly now?: () => Date;
};

function parseJson(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch (error) {
    // Unreadable stored text counts as missing.
    logIgnoredFailure('offline store entry', error);
    return undefined;
  }
}

/**
 * The offline read cache and write queue, kept in the client's secure storage.
 *
 * The queue is one stored value that each change reads, edits and writes back, so changes (and
 * `clear`) run one at a time in call order. Cache writes for one key may race; the last one wins.
 */
export class VelmoOfflineStore {
  private readonly queueGate = createMutex();
  private readonly now: () => Date;
  private readonly uuid: UuidGenerator;

  constructor(
    private readonly storage: SecureStorage,
    deps: VelmoOfflineStoreDeps,
  ) {
    this.uuid = deps.uuid;
    this.now = deps.now ?? (() => new Date());
  }

  /** Stores an answer under its cache key (base address plus path and query), replacing any older one. */
  async cache(key: string, value: JsonObject): Promise<void> {
    const entry = { savedAt: formatUtcTimestamp(this.now()), value };
    await this.storage.write(cacheEntryKey(key), JSON.stringify(entry));
  }

  /** The cached answer, or `undefined` when there is none or it cannot be read. */
  async cached(key: string): Promise<JsonObject | undefined> {
    const entry = asJsonObject(parseJson(await this.storage.read(cacheEntryKey(key))));
    return asJsonObject(entry?.value);
  }

  /**
   * The queue, oldest first. A write stored without an idempotency key is given one, and the queue
   * is saved so every later replay sends that same key.
   */
  async queuedWrites(): Promise<VelmoQueuedWrite[]> {
    const { writes, drewKeys } = await this.readQueue();
    if (!drewKeys) return writes;
    return this.queueGate.run(async () => {
      const current = await this.readQueue();
      if (current.drewKeys) await this.saveQueue(current.writes);
      return current.writes;
    });
  }

  /** Adds a write, replacing any with the same id; the oldest beyond 100 are dropped. */
  enqueue(write: VelmoQueuedWrite): Promise<void> {
    return this.queueGate.run(async () => {
      const { writes } = await this.readQueue();
      const kept = writes.filter((queued) => queued.id !== write.id);
      kept.push(write);
      await this.saveQueue(kept.slice(-maxQueuedWrites));
    });
  }

  /** Removes every write with this id. */
  removeQueued(id: string): Promise<void> {
    return this.queueGate.run(async () => {
      const { writes } = await this.readQueue();
      await this.saveQueue(writes.filter((queued) => queued.id !== id));
    });
  }

  /** Deletes the queue and every cache entry, so nothing of one account reaches the next. */
  clear(): Promise<void> {
    return this.queueGate.run(async () => {
      await this.storage.delete(writeQueueKey);
      await this.storage.deleteByPrefix(cacheKeyPrefix);
    });
  }

  private async readQueue(): Promise<{ writes: VelmoQueuedWrite[]; drewKeys: boolean }> {
    const list = parseJson(await this.storage.read(writeQueueKey));
    if (!Array.isArray(list)) return { writes: [], drewKeys: false };
    const defaults = { now: this.now, uuid: this.uuid };
    let drewKeys = false;
    const writes: VelmoQueuedWrite[] = [];
    for (const element of list) {
      const object = asJsonObject(element);
      if (!object) continue;
      const { write, drewKey } = VelmoQueuedWrite.read(object, defaults);
      drewKeys ||= drewKey;
      writes.push(write);
    }
    return { writes, drewKeys };
  }

  private async saveQueue(writes: readonly VelmoQueuedWrite[]): Promise<void> {
    await this.storage.write(writeQueueKey, JSON.stringify(writes.map((write) => write.toJson())));
  }
}

/**
 * Whether a failed write may wait in the queue: every write on the Zephal base, and on the account
 * v2 base the notification writes and the notification preferences.
 */
export function canQueueOffline(
  bases: Pick<BaseAddresses, 'zephal' | 'accountV2'>,
  baseUrl: string,
  path: string,
): boolean {
  if (baseUrl === bases.zephal) return true;
  if (baseUrl === bases.accountV2) {
    return path.startsWith('/notifications') || path === '/me/notification-preferences';
  }
  return false;
}
