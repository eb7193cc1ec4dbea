import { frozenList } from '@/models/record-of';
import type {
  VelmoNotificationItem,
  VelmoNotificationPage,
} from '@/models/velmo-notification-models';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';

import type { AnswerScope } from './answer-scope';
import { emptyList, type AppStateCore } from './app-state-core';
import type { AppStateFields, NotificationFields } from './app-state-fields';
import { socialFeaturesAllowed } from './catalogue-state';

export type NotificationReload = {
  /** Appends the next page after the loaded items instead of starting from the first page. */
  readonly loadMore?: boolean;
  /** Only this product's notifications. */
  readonly product?: string;
  readonly unreadOnly?: boolean;
};

/** Later-wins lane of the list's reloads: only the reload begun last applies its answer. */
const reloadLane = 'notifications';

/** Holds no notifications: for sign-out and for a teen without social features. */
function clearNotifications(core: AppStateCore, notifications: NotificationFields): void {
  // A reload under way must not fill the list again.
  core.supersede(reloadLane);
  notifications.items = emptyList;
  notifications.unreadCount = 0;
  notifications.hasMore = false;
  notifications.cursor = undefined;
}

function storePage(
  notifications: NotificationFields,
  page: VelmoNotificationPage,
  append: boolean,
) {
  notifications.items = frozenList(append ? [...notifications.items, ...page.items] : page.items);
  notifications.cursor = page.nextCursor;
  notifications.hasMore = page.hasMore;
}

/**
 * The first page and the unread count, read together, after loading and sign-in and when the
 * bootstrap is refreshed. Changes nothing unless both arrive; does not notify.
 */
export async function refreshNotificationsSilently(
  core: AppStateCore,
  notifications: NotificationFields,
  within: AnswerScope,
): Promise<void> {
  // The session of the work it is part of, and the latest of the list's reloads.
  const reload = core.scope(reloadLane);
  try {
    const [page, count] = await Promise.all([
      within.api.fetchNotifications(),
      within.api.fetchUnreadNotificationCount(),
    ]);
    if (!reload.holds() || !within.holds()) return;
    storePage(notifications, page, false);
    notifications.unreadCount = count;
  } catch (error) {
    logIgnoredFailure('app state: silent notification refresh', error);
  }
}

const markedRead = (item: VelmoNotificationItem) =>
  item.read ? item : item.copyWith({ read: true });

/** The loaded notification pages with the unread count, the more flag and the next cursor. */
export function notificationsArea(core: AppStateCore, { notifications, session }: AppStateFields) {
  const quietly = { blocking: false } as const;

  core.onAccountData({
    // The account's notifications: none for a teen without social features.
    async load(scope) {
      if (!socialFeaturesAllowed(core.ageBand, session.user)) {
        clearNotifications(core, notifications);
        return;
      }
      await refreshNotificationsSilently(core, notifications, scope);
    },
    signedOut: () => clearNotifications(core, notifications),
  });

  return {
    /** The loaded notification pages. */
    get notifications(): readonly VelmoNotificationItem[] {
      return notifications.items;
    },

    /** Unread notifications as the service counts them. */
    get unreadNotificationCount(): number {
      return notifications.unreadCount;
    },

    /** The service has a further page. */
    get hasMoreNotifications(): boolean {
      return notifications.hasMore;
    },

    /** Cursor of the next page. */
    get notificationCursor(): string | undefined {
      return notifications.cursor;
    },

    /**
     * Reads a page, then the unread count. Reloads may overlap (the list's filters): only the one
     * started last applies its answer, so the list, cursor and more flag match the filter shown.
     */
    async refreshNotifications(reload: NotificationReload = {}): Promise<void> {
      if (!socialFeaturesAllowed(core.ageBand, session.user)) {
        clearNotifications(core, notifications);
        core.notify();
        return;
      }
      const { loadMore = false, product, unreadOnly = false } = reload;
      await core.run(
        async ({ api }) => {
          const page = await api.fetchNotifications({
            product,
            unreadOnly,
            cursor: loadMore ? notifications.cursor : undefined,
          });
          storePage(notifications, page, loadMore);
          notifications.unreadCount = await api.fetchUnreadNotificationCount();
        },
        { ...quietly, label: 'Refreshing notifications...', lane: reloadLane },
      );
    },

    deleteNotification(id: string): Promise<boolean> {
      return core.run(async ({ api }) => {
        const wasUnread = notifications.items.some((item) => item.id === id && !item.read);
        await api.deleteNotification(id);
        notifications.items = frozenList(notifications.items.filter((item) => item.id !== id));
        if (wasUnread && notifications.unreadCount > 0) notifications.unreadCount -= 1;
      }, quietly);
    },

    /** The count becomes the loaded list's unread items, not the service's count. */
    markNotificationRead(id: string): Promise<boolean> {
      return core.run(async ({ api }) => {
        await api.markNotificationRead(id);
        notifications.items = frozenList(
          notifications.items.map((item) => (item.id === id ? markedRead(item) : item)),
        );
        notifications.unreadCount = notifications.items.filter((item) => !item.read).length;
      }, quietly);
    },

    markAllNotificationsRead(): Promise<boolean> {
      return core.run(async ({ api }) => {
        await api.markAllNotificationsRead();
        notifications.items = frozenList(notifications.items.map(markedRead));
        notifications.unreadCount = 0;
      }, quietly);
    },
  };
}

export type NotificationsArea = ReturnType<typeof notificationsArea>;
