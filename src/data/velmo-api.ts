import type { LirraMediaLibraryPage } from '@/products/lirras/lirras-content-models';
import type { LirraEvent } from '@/products/lirras/lirras-models';
import type { VelmoBootstrap } from '@/products/lirras/velmo-bootstrap';
import type { VelmoUser } from '@/models/velmo-models';
import type { VelmoNotificationPage } from '@/models/velmo-notification-models';

import {
  AccountRoutes,
  type ContentReport,
  type DeviceNotificationSettings,
  type NotificationQuery,
} from './account-routes';
import { VelmoApiCore, type VelmoApiDeps } from './velmo-api-core';
import { CentralRoad } from './central-road';
import type { JsonObject } from './json-readers';
import { LirrasReads } from '@/products/lirras/lirras-reads';
import { ProductTransport } from './product-transport';
import { SessionApi, type SignUpInput } from './session-api';
import { VelmoOfflineStore } from './velmo-offline-store';

export type { VelmoApiDeps } from './velmo-api-core';
export type {
  ContentReport,
  DeviceNotificationSettings,
  NotificationQuery,
} from './account-routes';
export type { SignUpInput } from './session-api';

/**
 * The app's one client of the suite's service. Built once per run with the age band's wire value;
 * the constructor does no input or output.
 */
export class RealVelmoApi {
  private readonly core: VelmoApiCore;
  private readonly road: CentralRoad;
  private readonly session: SessionApi;
  /** The per-product wrappers, for the product operations of this client. */
  private readonly transport: ProductTransport;
  private readonly account: AccountRoutes;
  private readonly lirrasReads: LirrasReads;

  constructor(ageBand: string, deps: VelmoApiDeps) {
    this.core = new VelmoApiCore(ageBand, deps);
    this.road = new CentralRoad(
      this.core,
      new VelmoOfflineStore(deps.secureStorage, { uuid: deps.uuid, now: deps.now }),
    );
    this.session = new SessionApi(this.core, this.road);
    this.transport = new ProductTransport(this.core, deps.uploadFiles);
    this.account = new AccountRoutes(this.core, this.road);
    this.lirrasReads = new LirrasReads(this.core, this.transport);
  }

  get ageBand(): string {
    return this.core.ageBand;
  }

  /** Replays the offline write queue; answers how many writes went through. */
  syncOfflineWrites(): Promise<number> {
    return this.road.syncOfflineWrites();
  }

  // Session
  /** The stored user, refreshed from the service when it can be, or `undefined`. */
  restoreSession(): Promise<VelmoUser | undefined> {
    return this.session.restoreSession();
  }

  signIn(email: string, password: string): Promise<VelmoUser> {
    return this.session.signIn(email, password);
  }

  signUp(input: SignUpInput): Promise<VelmoUser> {
    return this.session.signUp(input);
  }

  signInWithGoogle(): Promise<VelmoUser> {
    return this.session.signInWithGoogle();
  }

  /** Ends the session and clears the stored session, the read cache and the write queue. */
  logout(): Promise<void> {
    return this.session.logout();
  }

  updateAudience(ageBand: string, options: { guardianEmail?: string } = {}): Promise<VelmoUser> {
    return this.session.updateAudience(ageBand, options);
  }

  acceptCommunityTerms(): Promise<VelmoUser> {
    return this.session.acceptCommunityTerms();
  }

  acknowledgeSocialSafety(): Promise<VelmoUser> {
    return this.session.acknowledgeSocialSafety();
  }

  resendGuardianConsent(guardianEmail: string): Promise<VelmoUser> {
    return this.session.resendGuardianConsent(guardianEmail);
  }

  // Account routes
  /** One page of notifications ("limit" 30), served from the read cache when offline. */
  fetchNotifications(query: NotificationQuery = {}): Promise<VelmoNotificationPage> {
    return this.account.fetchNotifications(query);
  }

  fetchUnreadNotificationCount(): Promise<number> {
    return this.account.fetchUnreadNotificationCount();
  }

  /** Queued when offline, like the other notification writes. */
  deleteNotification(id: string): Promise<void> {
    return this.account.deleteNotification(id);
  }

  markNotificationRead(id: string): Promise<void> {
    return this.account.markNotificationRead(id);
  }

  markAllNotificationsRead(): Promise<void> {
    return this.account.markAllNotificationsRead();
  }

  fetchNotificationPreferences(): Promise<JsonObject> {
    return this.account.fetchNotificationPreferences();
  }

  updateNotificationPreferences(products: JsonObject): Promise<JsonObject> {
    return this.account.updateNotificationPreferences(products);
  }

  createAccountDeletion(reason: string): Promise<JsonObject> {
    return this.account.createAccountDeletion(reason);
  }

  createAccountExport(): Promise<JsonObject> {
    return this.account.createAccountExport();
  }

  /** Registers this device for push, or tells the service it wants none. */
  updateDeviceNotifications(settings: DeviceNotificationSettings): Promise<void> {
    return this.account.updateDeviceNotifications(settings);
  }

  blockProductUser(product: string, userId: number): Promise<void> {
    return this.account.blockProductUser(product, userId);
  }

  unblockProductUser(product: string, userId: number): Promise<void> {
    return this.account.unblockProductUser(product, userId);
  }

  reportProductContent(report: ContentReport): Promise<JsonObject> {
    return this.account.reportProductContent(report);
  }

  // Lirras reads
  /** Event types, designs and the user's events; only a readiness failure reaches the caller. */
  fetchBootstrap(): Promise<VelmoBootstrap> {
    return this.lirrasReads.fetchBootstrap();
  }

  /** One event in full: its own read, then each of its lists that came back empty. */
  fetchLirraEvent(eventId: string): Promise<LirraEvent> {
    return this.lirrasReads.fetchLirraEvent(eventId);
  }

  fetchMediaLibrary(
    eventId: string,
    limit: number,
    offset: number,
  ): Promise<LirraMediaLibraryPage> {
    return this.lirrasReads.fetchMediaLibrary(eventId, limit, offset);
  }
}

/** The client for one run, built with the age band's wire value; does no input or output. */
export function createRealVelmoApi(ageBand: string, deps: VelmoApiDeps): RealVelmoApi {
  return new RealVelmoApi(ageBand, deps);
}
