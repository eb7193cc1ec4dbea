import type { VelmoProduct, VelmoUser } from '@/models/velmo-models';
import type { VelmoNotificationItem } from '@/models/velmo-notification-models';
import type { GuestSession } from '@/products/lirras/guest-session';
import { createLirrasFields, type LirrasFields } from '@/products/lirras/lirras-fields';

import { emptyList } from './app-state-core';

type SessionFields = {
  /** Loading has finished, also when it failed. */
  ready: boolean;
  user: VelmoUser | undefined;
  guestSession: GuestSession | undefined;
};

export type CatalogueFields = {
  /** Replaced whole, never changed in place. */
  products: readonly VelmoProduct[];
  /** Memory only: each start begins with no product selected. */
  selectedId: string | undefined;
};

export type NotificationFields = {
  /** The loaded pages, replaced whole. */
  items: readonly VelmoNotificationItem[];
  unreadCount: number;
  hasMore: boolean;
  cursor: string | undefined;
};

export type NetworkFields = {
  offline: boolean;
  /** Stops the watch on network changes, while it runs. */
  stopWatch: (() => void) | undefined;
};

export type PushFields = {
  /** Stops listening for new push tokens; set from enabling or re-registering push until it is off. */
  stopTokenRefreshes: (() => void) | undefined;
  /** Counts the times listening was stopped; a listen begun before the latest stop subscribes not. */
  stops: number;
};

type UpdateFields = {
  /** An update check has run in this process. */
  checked: boolean;
};

/**
 * Everything the app state holds besides its core, one group per area. Each area module reads its
 * own group out as the state's flat getters; an operation changes whichever groups it must and
 * then notifies through the core. The groups are never replaced, only their fields.
 */
export type AppStateFields = {
  readonly session: SessionFields;
  readonly catalogue: CatalogueFields;
  readonly notifications: NotificationFields;
  readonly network: NetworkFields;
  readonly push: PushFields;
  readonly updates: UpdateFields;
  readonly lirras: LirrasFields;
};

/** The fields as a new state starts: nobody signed in, nothing loaded. */
export function createAppStateFields(): AppStateFields {
  return {
    session: { ready: false, user: undefined, guestSession: undefined },
    catalogue: { products: emptyList, selectedId: undefined },
    notifications: {
      items: emptyList,
      unreadCount: 0,
      hasMore: false,
      cursor: undefined,
    },
    network: { offline: false, stopWatch: undefined },
    push: { stopTokenRefreshes: undefined, stops: 0 },
    updates: { checked: false },
    lirras: createLirrasFields(),
  };
}
