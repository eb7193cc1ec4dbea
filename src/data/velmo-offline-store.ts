import type { BaseAddresses } from '@/config/build-settings';
import { velmoProductKeys } from '@/config/velmo-product-keys';
import { asJsonObject, type JsonObject } from '@/models/json-readers';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { UuidGenerator } from '@/platform/device-info/device-info';
import type { SecureStorage } from '@/platform/secure-storage/secure-storage';

import { createMutex } from './async-gates';
import type { ClientSession, SessionIdentity } from './client-session';
import { productBase, type OfflineRule, type ProductRoad, type ProductRoads } from './product-road';
import { cacheEntryKey, cacheKeyPrefix, writeQueueKey } from './velmo-offline-store-keys';
import { formatUtcTimestamp, VelmoQueuedWrite } from './velmo-offline-store-queued-write';

export { VelmoQueuedWrite };

/** The queue keeps only this many writes, the newest. */
export const maxQueuedWrites = 100;

export type VelmoOfflineStoreDeps = {
  readonly uuid: UuidGenerator;
  readonly now?: () => Date;
  /** Whose answers and writes may be kept: those of the session now current. */
  readonly session: ClientSession;
};

/** Storage keys of recent cache keys, so a repeated read does not encode its address again. */
const entryKeyMemoLimit = 256;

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
 * Every change (a cache entry, the queue, `clear`) and every read of a cache entry runs one at a
 * time in call order, so a read sees the writes handed in before it, and nothing handed in before
 * `clear` outlives it. A cache entry or queued write is kept only while the session it came from
 * is current when its turn comes: nothing of an ended session is written after it.
 */
export class VelmoOfflineStore {
  private readonly gate = createMutex();
  private readonly now: () => Date;
  private readonly uuid: UuidGenerator;
  private readonly session: ClientSession;
  private readonly entryKeys = new Map<string, string>();

  constructor(
    private readonly storage: SecureStorage,
    deps: VelmoOfflineStoreDeps,
  ) {
    this.uuid = deps.uuid;
    this.now = deps.now ?? (() => new Date());
    this.session = deps.session;
  }

  /**
   * Stores an answer of session `from` under its cache key (base address plus path and query),
   * replacing any older one; nothing is stored once that session has ended.
   */
  cache(key: string, value: JsonObject, from: SessionIdentity): Promise<void> {
    const savedAt = formatUtcTimestamp(this.now());
    return this.gate.run(async () => {
      if (!this.session.isCurrent(from)) return;
      await this.storage.write(this.entryKey(key), JSON.stringify({ savedAt, value }));
    });
  }

  /** The cached answer, or `undefined` when there is none or it cannot be read. */
  cached(key: string): Promise<JsonObject | undefined> {
    return this.gate.run(async () => {
      const entry = asJsonObject(parseJson(await this.storage.read(this.entryKey(key))));
      return asJsonObject(entry?.value);
    });
  }

  private entryKey(key: string): string {
    const known = this.entryKeys.get(key);
    if (known !== undefined) return known;
    const made = cacheEntryKey(key);
    if (this.entryKeys.size >= entryKeyMemoLimit) this.entryKeys.clear();
    this.entryKeys.set(key, made);
    return made;
  }

  /**
   * The queue, oldest first. A write stored without an idempotency key is given one, and the queue
   * is saved so every later replay sends that same key.
   */
  async queuedWrites(): Promise<VelmoQueuedWrite[]> {
    const { writes, drewKeys } = await this.readQueue();
    if (!drewKeys) return writes;
    return this.gate.run(async () => {
      const current = await this.readQueue();
      if (current.drewKeys) await this.saveQueue(current.writes);
      return current.writes;
    });
  }

  /**
   * Adds a write of session `from`, replacing any with the same id; the oldest beyond 100 are
   * dropped. Answers false, and keeps nothing, once that session has ended.
   */
  enqueue(write: VelmoQueuedWrite, from: SessionIdentity): Promise<boolean> {
    return this.gate.run(async () => {
      if (!this.session.isCurrent(from)) return false;
      const { writes } = await this.readQueue();
      const kept = writes.filter((queued) => queued.id !== write.id);
      kept.push(write);
      await this.saveQueue(kept.slice(-maxQueuedWrites));
      return true;
    });
  }

  /** Removes every write with this id. */
  removeQueued(id: string): Promise<void> {
    return this.gate.run(async () => {
      const { writes } = await this.readQueue();
      await this.saveQueue(writes.filter((queued) => queued.id !== id));
    });
  }

  /** Deletes the queue and every cache entry, so nothing of one account reaches the next. */
  clear(): Promise<void> {
    return this.gate.run(async () => {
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

/** On the account v2 base, the notification writes and the notification preferences may wait. */
const accountOfflineRule: OfflineRule = {
  queues: (path) => path.startsWith('/notifications') || path === '/me/notification-preferences',
};

/** The offline rules by base address: the account's, then those the products' roads bring. */
export function offlineRules(
  bases: BaseAddresses,
  roads: ProductRoads,
): ReadonlyMap<string, OfflineRule> {
  const rules = new Map<string, OfflineRule>([[bases.accountV2, accountOfflineRule]]);
  for (const key of velmoProductKeys) {
    const road: ProductRoad = roads[key];
    if (road.offline) rules.set(productBase(bases, road), road.offline);
  }
  return rules;
}

/** Whether a failed write to a base address and path may wait in the queue. */
export function canQueueOffline(
  rules: ReadonlyMap<string, OfflineRule>,
  baseUrl: string,
  path: string,
): boolean {
  return rules.get(baseUrl)?.queues(path) ?? false;
}
