import type { BaseAddresses } from '@/config/base-addresses';
import { VelmoNotificationPage } from '@/models/velmo-notification-models';

import type { HttpMethod, VelmoApiCore } from './velmo-api-core';
import type { CentralRoad } from './central-road';
import { parseIntegerText, textForm, trimText, type JsonObject } from './json-readers';
import { pathSegment } from './product-transport';
import { VelmoApiException } from './velmo-api-exception';

const notificationsLabel = 'Velmo notifications';
const settingsLabel = 'Velmo notification settings';
const productKeys = ['lirras', 'wystle', 'zephal', 'fennik', 'yaleth', 'sorvin'] as const;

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
export function productLabel(key: string): string {
  return key === '' ? 'Velmo' : key.charAt(0).toUpperCase() + key.slice(1);
}

/** The base address of one of the six products; any other key fails before a request. */
export function productBaseUrl(bases: BaseAddresses, key: string): string {
  const known = productKeys.find((product) => product === key);
  if (!known) throw new VelmoApiException('That Velmo product is not available.');
  return bases[known];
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
export class AccountRoutes {
  constructor(
    private readonly core: VelmoApiCore,
    private readonly road: CentralRoad,
  ) {}

  private account(method: HttpMethod, path: string, label: string, body?: unknown) {
    return this.road.requestJson(this.core.bases.accountV2, method, path, label, { body });
  }

  /** One page, newest first as the service sends it; every query has its own cache entry. */
  async fetchNotifications(query: NotificationQuery = {}): Promise<VelmoNotificationPage> {
    const members = new URLSearchParams({ limit: '30' });
    const product = trimText(query.product ?? '').toLowerCase();
    if (product !== '') members.append('product', product);
    if (query.cursor !== undefined && trimText(query.cursor) !== '') {
      members.append('cursor', query.cursor);
    }
    if (query.unreadOnly) members.append('unread', 'true');
    const answer = await this.account('GET', `/notifications?${members}`, notificationsLabel);
    return VelmoNotificationPage.fromJson(answer, { now: this.core.now });
  }

  async fetchUnreadNotificationCount(): Promise<number> {
    const answer = await this.account('GET', '/notifications/unread-count', notificationsLabel);
    return countOf(answer.count);
  }

  async deleteNotification(id: string): Promise<void> {
    await this.account('DELETE', `/notifications/${pathSegment(id)}`, notificationsLabel);
  }

  async markNotificationRead(id: string): Promise<void> {
    await this.account('POST', `/notifications/${pathSegment(id)}/read`, notificationsLabel, {});
  }

  async markAllNotificationsRead(): Promise<void> {
    await this.account('POST', '/notifications/read-all', notificationsLabel, {});
  }

  /** The per-product preferences map, unchanged. */
  fetchNotificationPreferences(): Promise<JsonObject> {
    return this.account('GET', '/me/notification-preferences', settingsLabel);
  }

  /** Writes the whole map back; offline it is queued and answered {"queuedOffline": true}. */
  updateNotificationPreferences(products: JsonObject): Promise<JsonObject> {
    return this.account('PUT', '/me/notification-preferences', settingsLabel, { products });
  }

  createAccountDeletion(reason: string): Promise<JsonObject> {
    return this.account('POST', '/account/deletion', 'Velmo account deletion', {
      reason: trimText(reason),
    });
  }

  createAccountExport(): Promise<JsonObject> {
    return this.account('POST', '/account/exports', 'Velmo data export', {});
  }

  /**
   * Registers this device for push (or for none). A service that already knows the device (404,
   * 405 or 409) takes the same body as a PATCH of it. Never refreshed, never queued.
   */
  async updateDeviceNotifications(settings: DeviceNotificationSettings): Promise<void> {
    await this.core.readiness.ensureReady();
    const device = await this.core.readiness.devicePayload();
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
      await this.core.postApp('/devices', body);
    } catch (error) {
      const status = error instanceof VelmoApiException ? error.statusCode : undefined;
      if (status !== 404 && status !== 405 && status !== 409) throw error;
      await this.core.patchApp(`/devices/${pathSegment(device.deviceId)}`, body);
    }
  }

  async blockProductUser(product: string, userId: number): Promise<void> {
    const key = trimText(product).toLowerCase();
    await this.moderation(key, 'POST', '/moderation/blocks', ' safety', { userId });
  }

  async unblockProductUser(product: string, userId: number): Promise<void> {
    const key = trimText(product).toLowerCase();
    const path = `/moderation/blocks/${pathSegment(decimal(userId))}`;
    await this.moderation(key, 'DELETE', path, ' safety');
  }

  reportProductContent(report: ContentReport): Promise<JsonObject> {
    const key = trimText(report.product).toLowerCase();
    const body: JsonObject = { contentType: report.contentType, contentId: report.contentId };
    if (report.targetUserId !== undefined && report.targetUserId > 0) {
      body.targetUserId = Math.trunc(report.targetUserId);
    }
    const reason = trimText(report.reason ?? '');
    if (reason !== '') body.reason = reason;
    return this.moderation(key, 'POST', '/moderation/reports', ' moderation', body);
  }

  /** Async so that an unknown product rejects like any other failure, before any request. */
  private async moderation(
    key: string,
    method: HttpMethod,
    route: string,
    labelEnd: string,
    body?: JsonObject,
  ): Promise<JsonObject> {
    const label = `${productLabel(key)}${labelEnd}`;
    const base = productBaseUrl(this.core.bases, key);
    return this.road.requestJson(base, method, `/${key}${route}`, label, { body, product: true });
  }
}
