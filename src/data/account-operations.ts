import { isVelmoProductKey } from '@/config/velmo-product-keys';
import { parseIntegerText, textForm, trimText, type JsonObject } from '@/models/json-readers';
import { VelmoNotificationPage } from '@/models/velmo-notification-models';

import type { ClientParts } from './client-parts';
import { pathSegment, type ProductTransport } from './product-transport';
import type { HttpMethod } from './velmo-api-core';
import { VelmoApiException } from './velmo-api-exception';

const notificationsLabel = 'Velmo notifications';
const settingsLabel = 'Velmo notification settings';

export type NotificationQuery = {
  readonly cursor?: string;
  readonly product?: string;
  readonly unreadOnly?: boolean;
};

export type DeviceNotificationSettings = {
  readonly eventNotificationsEnabled: boolean;
  readonly notificationsEnabled: boolean;
  readonly provider: string;
  readonly pushToken?: string;
};

export type ContentReport = {
  readonly contentId: string;
  readonly contentType: string;
  readonly product: string;
  readonly reason?: string;
  readonly targetUserId?: number;
};

/** "Velmo" for the empty key, else the key with its first character in upper case. */
function productLabel(key: string): string {
  return key === '' ? 'Velmo' : key.charAt(0).toUpperCase() + key.slice(1);
}

/** The base address of one of the six products; any other key fails before a request. */
function productBaseUrl(transport: ProductTransport, key: string): string {
  if (!isVelmoProductKey(key)) throw new VelmoApiException('That Velmo product is not available.');
  return transport.base(key);
}

function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (value === null || value === undefined) return 0;
  return parseIntegerText(textForm(value)) ?? 0;
}

const decimal = (id: number) => String(Math.trunc(id));

/**
 * The suite-wide routes that belong to no product: notifications and their preferences, push
 * registration of this device, the account's data requests and moderation in a product.
 */
export function accountOperations({ core, road, transport }: ClientParts) {
  function account(method: HttpMethod, path: string, label: string, body?: unknown) {
    return road.requestJson(core.bases.accountV2, method, path, label, { body });
  }

  /**
   * One page ("limit" 30), newest first as the service sends it; every query has its own cache
   * entry, served from the read cache when offline.
   */
  async function fetchNotifications(query: NotificationQuery = {}): Promise<VelmoNotificationPage> {
    const members = new URLSearchParams({ limit: '30' });
    const product = trimText(query.product ?? '').toLowerCase();
    if (product !== '') members.append('product', product);
    if (query.cursor !== undefined && trimText(query.cursor) !== '') {
      members.append('cursor', query.cursor);
    }
    if (query.unreadOnly) members.append('unread', 'true');
    const answer = await account('GET', `/notifications?${members}`, notificationsLabel);
    return VelmoNotificationPage.fromJson(answer, { now: core.now });
  }

  async function fetchUnreadNotificationCount(): Promise<number> {
    const answer = await account('GET', '/notifications/unread-count', notificationsLabel);
    return countOf(answer.count);
  }

  /** Queued when offline, like the other notification writes. */
  async function deleteNotification(id: string): Promise<void> {
    await account('DELETE', `/notifications/${pathSegment(id)}`, notificationsLabel);
  }

  async function markNotificationRead(id: string): Promise<void> {
    await account('POST', `/notifications/${pathSegment(id)}/read`, notificationsLabel, {});
  }

  async function markAllNotificationsRead(): Promise<void> {
    await account('POST', '/notifications/read-all', notificationsLabel, {});
  }

  /** The per-product preferences map, unchanged. */
  function fetchNotificationPreferences(): Promise<JsonObject> {
    return account('GET', '/me/notification-preferences', settingsLabel);
  }

  /** Writes the whole map back; offline it is queued and answered {"queuedOffline": true}. */
  function updateNotificationPreferences(products: JsonObject): Promise<JsonObject> {
    return account('PUT', '/me/notification-preferences', settingsLabel, { products });
  }

  function createAccountDeletion(reason: string): Promise<JsonObject> {
    return account('POST', '/account/deletion', 'Velmo account deletion', {
      reason: trimText(reason),
    });
  }

  function createAccountExport(): Promise<JsonObject> {
    return account('POST', '/account/exports', 'Velmo data export', {});
  }

  /**
   * Registers this device for push (or for none). A service that already knows the device (404,
   * 405 or 409) takes the same body as a PATCH of it. Never refreshed, never queued.
   */
  async function updateDeviceNotifications(settings: DeviceNotificationSettings): Promise<void> {
    await core.readiness.ensureReady();
    const device = await core.readiness.devicePayload();
    const body: JsonObject = {
      ...device,
      pushProvider: settings.provider,
      push_provider: settings.provider,
    };
    if (settings.pushToken !== undefined) {
      body.pushToken = settings.pushToken;
      body.push_token = settings.pushToken;
    }
    body.notificationsEnabled = settings.notificationsEnabled;
    body.notifications_enabled = settings.notificationsEnabled;
    body.eventNotificationsEnabled = settings.eventNotificationsEnabled;
    body.event_notifications_enabled = settings.eventNotificationsEnabled;
    try {
      await core.postApp('/devices', body);
    } catch (error) {
      const status = error instanceof VelmoApiException ? error.statusCode : undefined;
      if (status !== 404 && status !== 405 && status !== 409) throw error;
      await core.patchApp(`/devices/${pathSegment(device.deviceId)}`, body);
    }
  }

  async function blockProductUser(product: string, userId: number): Promise<void> {
    const key = trimText(product).toLowerCase();
    await moderation(key, 'POST', '/moderation/blocks', ' safety', { userId });
  }

  async function unblockProductUser(product: string, userId: number): Promise<void> {
    const key = trimText(product).toLowerCase();
    const path = `/moderation/blocks/${pathSegment(decimal(userId))}`;
    await moderation(key, 'DELETE', path, ' safety');
  }

  function reportProductContent(report: ContentReport): Promise<JsonObject> {
    const key = trimText(report.product).toLowerCase();
    const body: JsonObject = { contentType: report.contentType, contentId: report.contentId };
    if (report.targetUserId !== undefined && report.targetUserId > 0) {
      body.targetUserId = Math.trunc(report.targetUserId);
    }
    const reason = trimText(report.reason ?? '');
    if (reason !== '') body.reason = reason;
    return moderation(key, 'POST', '/moderation/reports', ' moderation', body);
  }

  /** Async so that an unknown product rejects like any other failure, before any request. */
  async function moderation(
    key: string,
    method: HttpMethod,
    route: string,
    labelEnd: string,
    body?: JsonObject,
  ): Promise<JsonObject> {
    const label = `${productLabel(key)}${labelEnd}`;
    const base = productBaseUrl(transport, key);
    return road.requestJson(base, method, `/${key}${route}`, label, { body, product: true });
  }

  return {
    fetchNotifications,
    fetchUnreadNotificationCount,
    deleteNotification,
    markNotificationRead,
    markAllNotificationsRead,
    fetchNotificationPreferences,
    updateNotificationPreferences,
    createAccountDeletion,
    createAccountExport,
    updateDeviceNotifications,
    blockProductUser,
    unblockProductUser,
    reportProductContent,
  };
}

export type AccountOperations = ReturnType<typeof accountOperations>;
