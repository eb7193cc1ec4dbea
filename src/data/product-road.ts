import type { BaseAddresses } from '@/config/base-addresses';
import type { VelmoProductKey } from '@/config/velmo-product-keys';
import type { JsonObject } from '@/models/json-readers';

/** What the central road does with a failed write to one base address. */
export type OfflineRule = {
  /** Whether a failed write to this path may wait in the queue. */
  readonly queues: (path: string) => boolean;
  /**
   * The answer to a write that was queued, from the read cache (paths on the same base address).
   * Without this rule the answer is `{ queuedOffline: true }`.
   */
  readonly queuedAnswer?: (
    cached: (path: string) => Promise<JsonObject | undefined>,
  ) => Promise<JsonObject>;
};

/**
 * What a product's room tells the client about its service: the name its failures carry, the
 * path every route shares after the base address, how a read's address is formed, and what may
 * wait offline.
 */
export type ProductRoad<K extends VelmoProductKey = VelmoProductKey> = {
  readonly key: K;
  /** Names the product in failure texts ("Wystle could not connect. …"). */
  readonly label: string;
  /** Follows the product's base address on every route, e.g. "/fennik". */
  readonly namespace?: string;
  /** The address a GET is sent to; asked again for every attempt. */
  readonly readAddress?: (address: string, now: Date) => string;
  readonly offline?: OfflineRule;
};

/** One road per product, each under its own key. */
export type ProductRoads = { readonly [K in VelmoProductKey]: ProductRoad<K> };

/** The address a product's routes follow: its base address and its namespace. */
export function productBase(bases: BaseAddresses, road: ProductRoad): string {
  return `${bases[road.key]}${road.namespace ?? ''}`;
}
