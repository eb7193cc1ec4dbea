import type { RealVelmoApi } from '@/data/velmo-api';
import type { LirraEvent, VelmoTemplateOption } from '@/products/lirras/lirras-models';
import { velmoProducts, type VelmoProduct, type VelmoUser } from '@/models/velmo-models';
import type { VelmoNotificationItem } from '@/models/velmo-notification-models';
import { quietAnalytics, type VelmoAnalytics } from '@/services/startup-hooks';

import { messageForError } from './app-state-texts';

/**
 * What the state asks of the backend client: the client's own operations, picked by name, so a
 * test can hand in a small fake.
 */
export type AppStateApi = Pick<RealVelmoApi, 'restoreSession'>;

/** The open guest access to one event, as far as the state and the root need it. */
export type AppGuestSession = {
  readonly eventId: string;
  readonly eventName: string;
};

/** How the busy wrapper runs one operation. */
export type RunOptions = {
  /** Counted in `blockingBusyCount`, which raises the root's overlay. Default true. */
  readonly blocking?: boolean;
  /** Text of the overlay while this operation is the blocking one started last. */
  readonly label?: string;
  /** On failure the state still becomes ready, with the built-in catalogue and no Lirras lists. */
  readonly markReadyOnError?: boolean;
  /** On failure the text also becomes the Lirras screens' error. */
  readonly productErrorOnFailure?: boolean;
  /** The operation runs before any session exists (sign-in, sign-up, Google sign-in). */
  readonly withoutSession?: boolean;
};

export type AppStateOptions = {
  readonly analytics?: VelmoAnalytics;
};

type Listener = () => void;

/** Stops a stream the state listens to (push tokens, network changes). */
export type Unsubscribe = () => void;

const teenBands: readonly string[] = ['teen_13_15', 'teen_16_17'];
const empty: readonly never[] = Object.freeze([]);

function frozen<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}

/**
 * The one change-notifying state of the app. Screens read it through `useVelmoScope()` and are
 * rendered again on every notification; its operations never throw to them: each runs in the busy
 * wrapper, which turns a failure into `lastError` and answers false.
 */
export class AppState {
  readonly api: AppStateApi;
  /** Wire value of the device's age band. */
  readonly ageBand: string;

  protected readonly analytics: VelmoAnalytics;

  /** Listening for new push tokens, while push is on. */
  protected pushTokenSubscription: Unsubscribe | undefined;
  /** Listening for network changes, once loading has started it. */
  protected networkSubscription: Unsubscribe | undefined;

  protected ready = false;
  protected busy = 0;
  protected blockingBusy = 0;
  protected label: string | undefined;
  protected lastErrorText: string | undefined;
  protected currentUser: VelmoUser | undefined;
  protected currentGuestSession: AppGuestSession | undefined;
  protected lirrasErrorText: string | undefined;
  protected selectedId: string | undefined;
  protected updateCheckRan = false;
  protected productList: readonly VelmoProduct[] = empty;
  protected eventList: readonly LirraEvent[] = empty;
  protected eventTypeList: readonly string[] = empty;
  protected templateList: readonly VelmoTemplateOption[] = empty;
  protected notificationList: readonly VelmoNotificationItem[] = empty;
  protected unreadCount = 0;
  protected moreNotifications = false;
  protected cursor: string | undefined;
  protected offline = false;

  private readonly listeners = new Set<Listener>();
  private changes = 0;
  private disposed = false;

  constructor(ageBand: string, api: AppStateApi, options: AppStateOptions = {}) {
    this.ageBand = ageBand;
    this.api = api;
    this.analytics = options.analytics ?? quietAnalytics;
  }

  // Change notification ---------------------------------------------------------------------

  /** Calls `listener` after every change; answers the call that stops it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Counts the notifications so far; a new value means something changed. */
  readonly getVersion = (): number => this.changes;

  protected notify(): void {
    if (this.disposed) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Stops listening for push tokens and network changes, then every notification. Nothing in the
   * app calls it: the state lives as long as the process.
   */
  dispose(): void {
    this.pushTokenSubscription?.();
    this.pushTokenSubscription = undefined;
    this.networkSubscription?.();
    this.networkSubscription = undefined;
    this.disposed = true;
    this.listeners.clear();
  }

  // Fields ------------------------------------------------------------------------------------

  /** Loading has finished, also when it failed. */
  get isReady(): boolean {
    return this.ready;
  }

  /** Operations of the busy wrapper now running. */
  get busyCount(): number {
    return this.busy;
  }

  /** Blocking operations among them. */
  get blockingBusyCount(): number {
    return this.blockingBusy;
  }

  /** Label of the blocking operation started last; none while no blocking operation runs. */
  get busyLabel(): string | undefined {
    return this.label;
  }

  /** User text of the last failure, cleared when the next operation starts. */
  get lastError(): string | undefined {
    return this.lastErrorText;
  }

  get user(): VelmoUser | undefined {
    return this.currentUser;
  }

  get guestSession(): AppGuestSession | undefined {
    return this.currentGuestSession;
  }

  /** Message that the Lirras screens show. */
  get lirrasError(): string | undefined {
    return this.lirrasErrorText;
  }

  get selectedProductId(): string | undefined {
    return this.selectedId;
  }

  get updateChecked(): boolean {
    return this.updateCheckRan;
  }

  /** The catalogue; the same array until it is replaced. */
  get products(): readonly VelmoProduct[] {
    return this.productList;
  }

  get events(): readonly LirraEvent[] {
    return this.eventList;
  }

  get eventTypes(): readonly string[] {
    return this.eventTypeList;
  }

  get templates(): readonly VelmoTemplateOption[] {
    return this.templateList;
  }

  /** The loaded notification pages. */
  get notifications(): readonly VelmoNotificationItem[] {
    return this.notificationList;
  }

  get unreadNotificationCount(): number {
    return this.unreadCount;
  }

  get hasMoreNotifications(): boolean {
    return this.moreNotifications;
  }

  get notificationCursor(): string | undefined {
    return this.cursor;
  }

  get isOffline(): boolean {
    return this.offline;
  }

  // Products ----------------------------------------------------------------------------------

  get selectedProduct(): VelmoProduct | undefined {
    return this.selectedId === undefined ? undefined : this.productById(this.selectedId);
  }

  /** Adults always; a teen only when signed in with an account that may use them. */
  get canUseSocialFeatures(): boolean {
    if (!teenBands.includes(this.ageBand)) return true;
    return this.currentUser?.canUseSocialFeatures ?? false;
  }

  /** Looks in the catalogue, or in the built-in one while the catalogue is still empty. */
  productById(id: string): VelmoProduct | undefined {
    const catalogue = this.productList.length > 0 ? this.productList : velmoProducts;
    return catalogue.find((product) => product.id === id);
  }

  selectProduct(id: string | undefined): void {
    const next = id !== undefined && this.productById(id) ? id : undefined;
    if (next === this.selectedId) return;
    this.selectedId = next;
    void this.analytics.logEvent('product_open', 'select', next ?? 'velmo');
    this.notify();
  }

  protected setProducts(products: readonly VelmoProduct[]): void {
    this.productList = frozen(products);
    this.normalizeSelectedProduct();
  }

  /** Drops a selection the catalogue no longer holds; does not notify. */
  protected normalizeSelectedProduct(): void {
    if (this.selectedId !== undefined && !this.productById(this.selectedId)) {
      this.selectedId = undefined;
    }
  }

  /** The built-in catalogue and no Lirras data: what the state holds without an account. */
  protected resetToBuiltInCatalogue(): void {
    this.setProducts(velmoProducts);
    this.eventList = empty;
    this.eventTypeList = empty;
    this.templateList = empty;
  }

  // The busy wrapper --------------------------------------------------------------------------

  /**
   * Runs one operation: counts it, clears `lastError` and notifies; on failure stores the user's
   * text in `lastError` and answers false. The failure never reaches the caller.
   */
  protected async run(action: () => Promise<void>, options: RunOptions = {}): Promise<boolean> {
    const {
      blocking = true,
      label,
      markReadyOnError = false,
      productErrorOnFailure = false,
    } = options;
    this.busy += 1;
    if (blocking) {
      this.blockingBusy += 1;
      this.label = label;
    }
    this.lastErrorText = undefined;
    this.notify();
    let succeeded = false;
    try {
      await action();
      succeeded = true;
    } catch (error) {
      const text = messageForError(error, { withoutSession: options.withoutSession });
      this.lastErrorText = text;
      if (productErrorOnFailure || (markReadyOnError && this.currentUser !== undefined)) {
        this.lirrasErrorText = text;
      }
      if (markReadyOnError) {
        this.resetToBuiltInCatalogue();
        this.ready = true;
      }
    } finally {
      this.busy = Math.max(0, this.busy - 1);
      if (blocking) {
        this.blockingBusy = Math.max(0, this.blockingBusy - 1);
        if (this.blockingBusy === 0) this.label = undefined;
      }
      this.notify();
    }
    return succeeded;
  }

  // Loading -----------------------------------------------------------------------------------

  /** Restores the session and whatever the signed-in user needs; ends ready also on failure. */
  async load(): Promise<void> {
    await this.run(
      async () => {
        this.selectedId = undefined;
        this.currentUser = await this.api.restoreSession();
        if (this.currentUser === undefined) {
          this.resetToBuiltInCatalogue();
          this.lirrasErrorText = undefined;
        } else {
          await this.loadSignedIn();
        }
        this.ready = true;
      },
      { label: 'Opening Velmo...', markReadyOnError: true },
    );
  }

  /** What loading does for a restored account, after the session is back. */
  protected async loadSignedIn(): Promise<void> {
    this.setProducts(velmoProducts);
  }
}
