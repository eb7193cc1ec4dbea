import type { RealVelmoApi } from '@/data/velmo-api';
import type { AgeBandWireValue } from '@/models/age-bands';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { NetworkStatus } from '@/platform/network-status/network-status';
import { quietAnalytics, type VelmoAnalytics } from '@/services/startup-hooks';
import type { VelmoDiagnosticsService } from '@/services/velmo-diagnostics-service';
import type { VelmoNotificationService } from '@/services/velmo-notification-service';
import type { VelmoUpdateService } from '@/services/velmo-update-service';

import { AnswerLanes, createAnswerScope, type AnswerScope } from './answer-scope';
import { messageForError } from './app-state-texts';

/** How the busy wrapper runs one operation. */
export type RunOptions = {
  /** Counted in `blockingBusyCount`, which raises the root's overlay. Default true. */
  readonly blocking?: boolean;
  /** Text of the overlay while this operation is the blocking one started last. */
  readonly label?: string;
  /** The operation runs before any session exists (sign-in, sign-up, Google sign-in). */
  readonly withoutSession?: boolean;
  /** Later-wins work: only the operation of this lane begun last may apply its answers. */
  readonly lane?: string;
  /**
   * Called with the user text of a failure, after `lastError` is set and before the last
   * notification: what a failure of this operation changes besides (the Lirras error, the state
   * ready after a failed load) is the operation's area's business, not the wrapper's. Not called
   * for a failure that arrives after the operation's session ended: nobody it spoke for is left.
   */
  readonly onFailure?: (text: string) => void;
};

/** One operation of the busy wrapper, handed the scope its answers are applied in. */
export type Operation = (scope: AnswerScope) => Promise<void>;

export type AppStateOptions = {
  readonly analytics?: VelmoAnalytics;
  /** The device's network; without it the app counts as online and watches nothing. */
  readonly network?: NetworkStatus;
  /** Push permission, token and consent. */
  readonly notificationService: VelmoNotificationService;
  /** The app-update check. */
  readonly updateService: VelmoUpdateService;
  /** Crash reports and the analytics consent. */
  readonly diagnosticsService: VelmoDiagnosticsService;
};

type Listener = () => void;

/**
 * What an area does as an account's data comes and goes, registered with the core so that the
 * session and audience areas need not know the areas. Each kind runs in the order the areas
 * registered; none notifies.
 */
export type AccountDataHooks = {
  /**
   * Runs before any area's `load`, for work every read must see first (the queued writes
   * replayed, so the reads answer with them applied).
   */
  readonly beforeLoad?: (scope: AnswerScope) => Promise<void>;
  /**
   * After a sign-in, a restore, a sign-up and the terms or safety steps: loads the area's part of
   * the account's data through `scope.api`, applying nothing once the scope no longer holds. The
   * areas' loads run side by side: none may wait on what another loads.
   */
  readonly load?: (scope: AnswerScope) => Promise<void>;
  /** A new account signed in (not a restore): whatever the last session opened ends. */
  readonly signedIn?: () => void;
  /** After the client's session ended at sign-out: forgets the area's part of the account. */
  readonly signedOut?: () => void;
  /**
   * Loading found nobody signed in, or failed: what the area holds without account data; the
   * failure's text while a restored user stays signed in.
   */
  readonly withoutAccount?: (failure: string | undefined) => void;
  /** Queued writes went through when the network came back: reloads what they changed. */
  readonly afterReplay?: () => Promise<void>;
};

/** Stops a stream the state listens to (push tokens, network changes). */
export type Unsubscribe = () => void;

/** The empty list the state's list fields start with. */
export const emptyList: readonly never[] = Object.freeze([]);

/**
 * What every area of the app state stands on: change notification, the busy wrapper with its
 * counters, label and last error, the streams to stop on disposal, and the client, the age band,
 * analytics and the push, update and diagnostics services. It knows nothing of the areas: their fields and operations are defined onto it
 * (see `app-state.ts`).
 */
export class AppStateCore {
  readonly api: RealVelmoApi;
  /** Wire value of the device's age band. */
  readonly ageBand: AgeBandWireValue;
  readonly analytics: VelmoAnalytics;
  readonly network: NetworkStatus | undefined;
  readonly notificationService: VelmoNotificationService;
  readonly updateService: VelmoUpdateService;
  readonly diagnosticsService: VelmoDiagnosticsService;

  #listeners = new Set<Listener>();
  #changes = 0;
  #disposed = false;
  #stops = new Set<Unsubscribe>();
  #busy = 0;
  #blockingBusy = 0;
  #label: string | undefined;
  #lastError: string | undefined;
  readonly #lanes = new AnswerLanes();
  readonly #accountData: AccountDataHooks[] = [];

  constructor(ageBand: AgeBandWireValue, api: RealVelmoApi, options: AppStateOptions) {
    this.ageBand = ageBand;
    this.api = api;
    this.analytics = options.analytics ?? quietAnalytics;
    this.network = options.network;
    this.notificationService = options.notificationService;
    this.updateService = options.updateService;
    this.diagnosticsService = options.diagnosticsService;
  }

  // Change notification ---------------------------------------------------------------------

  /** Calls `listener` after every change; answers the call that stops it. */
  readonly subscribe = (listener: Listener): Unsubscribe => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Counts the notifications so far; a new value means something changed. */
  readonly getVersion = (): number => this.#changes;

  /** Tells every listener that something changed; the areas call it after changing fields. */
  notify(): void {
    if (this.#disposed) return;
    this.#changes += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  // Disposal ----------------------------------------------------------------------------------

  /**
   * Keeps `stop` to be called on disposal; answers a call that stops the stream at once and
   * forgets it, for an area that replaces its subscription. After disposal it stops at once.
   */
  stopOnDispose(stop: Unsubscribe): Unsubscribe {
    if (this.#disposed) {
      stop();
      return () => undefined;
    }
    this.#stops.add(stop);
    return () => {
      if (this.#stops.delete(stop)) stop();
    };
  }

  /**
   * Stops every stream kept by `stopOnDispose`, then every notification. Nothing in the app calls
   * it: the state lives as long as the process.
   */
  dispose(): void {
    const stops = [...this.#stops];
    this.#stops.clear();
    for (const stop of stops) stop();
    this.#disposed = true;
    this.#listeners.clear();
  }

  // Sessions ----------------------------------------------------------------------------------

  /**
   * The scope of work that begins now: it holds while the client's current session does (and, in
   * a lane, while it is the lane's latest work). Work begun before a sign-out, a new sign-in or a
   * change of guest access applies nothing after it. With `alsoWhile` it holds only while that
   * does too (a screen's work, while the screen is shown).
   */
  scope(lane?: string, alsoWhile?: () => boolean): AnswerScope {
    return createAnswerScope(this.api, this.#lanes, lane, alsoWhile);
  }

  /** Ends every work of `lane` begun so far (the list it would fill was emptied meanwhile). */
  supersede(lane: string): void {
    this.#lanes.begin(lane);
  }

  // The account's data ------------------------------------------------------------------------

  /** Adds an area's hooks after those registered before. */
  onAccountData(hooks: AccountDataHooks): void {
    this.#accountData.push(hooks);
  }

  /**
   * Runs every area's `beforeLoad` in turn, then every area's load at once, and ends when all have
   * ended: the load takes as long as its longest chain of requests, not their sum. A failure of a
   * `beforeLoad` stops the rest; the first failure of a load reaches the caller once every load has
   * settled, so nothing of the operation still runs when it ends.
   */
  async loadAccountData(scope: AnswerScope): Promise<void> {
    for (const hooks of this.#accountData) await hooks.beforeLoad?.(scope);
    const loads = await Promise.allSettled(this.#accountData.map((hooks) => hooks.load?.(scope)));
    const failed = loads.find((load) => load.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }

  accountSignedIn(): void {
    for (const hooks of this.#accountData) hooks.signedIn?.();
  }

  accountSignedOut(): void {
    for (const hooks of this.#accountData) hooks.signedOut?.();
  }

  withoutAccountData(failure?: string): void {
    for (const hooks of this.#accountData) hooks.withoutAccount?.(failure);
  }

  async reloadAfterReplay(): Promise<void> {
    for (const hooks of this.#accountData) await hooks.afterReplay?.();
  }

  // The busy wrapper --------------------------------------------------------------------------

  /** Operations of the busy wrapper now running. */
  get busyCount(): number {
    return this.#busy;
  }

  /** Blocking operations among them. */
  get blockingBusyCount(): number {
    return this.#blockingBusy;
  }

  /** Label of the blocking operation started last; none while no blocking operation runs. */
  get busyLabel(): string | undefined {
    return this.#label;
  }

  /** User text of the last failure, cleared when the next operation starts. */
  get lastError(): string | undefined {
    return this.#lastError;
  }

  /**
   * Sets `lastError` for work that runs outside the wrapper (a read that counts as no busy work);
   * does not notify.
   */
  setLastError(text: string | undefined): void {
    this.#lastError = text;
  }

  /**
   * Runs one operation in a scope of its own: counts it, clears `lastError` and notifies; on
   * failure stores the user's text in `lastError`, hands it to `onFailure` and answers false. The
   * failure never reaches the caller. A failure after the operation's scope stopped holding is
   * only logged: it would speak to someone who is no longer there.
   */
  async run(action: Operation, options: RunOptions = {}): Promise<boolean> {
    const { blocking = true, label, withoutSession, onFailure, lane } = options;
    const scope = this.scope(lane);
    this.#busy += 1;
    if (blocking) {
      this.#blockingBusy += 1;
      this.#label = label;
    }
    this.#lastError = undefined;
    this.notify();
    let succeeded = false;
    try {
      await action(scope);
      succeeded = true;
    } catch (error) {
      if (scope.holds()) {
        const text = messageForError(error, { withoutSession });
        this.#lastError = text;
        onFailure?.(text);
      } else {
        logIgnoredFailure(`app state: ${label ?? 'an operation'} after its session ended`, error);
      }
    } finally {
      this.#busy = Math.max(0, this.#busy - 1);
      if (blocking) {
        this.#blockingBusy = Math.max(0, this.#blockingBusy - 1);
        if (this.#blockingBusy === 0) this.#label = undefined;
      }
      this.notify();
    }
    return succeeded;
  }
}
