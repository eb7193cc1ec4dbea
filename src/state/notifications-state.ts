import type { VelmoNotificationItem } from '@/models/velmo-notification-models';

import type { AppStateCore } from './app-state-core';
import type { AppStateFields } from './app-state-fields';

/** The loaded notification pages with the unread count, the more flag and the next cursor. */
export function notificationsArea(_core: AppStateCore, { notifications }: AppStateFields) {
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
  };
}

export type NotificationsArea = ReturnType<typeof notificationsArea>;
