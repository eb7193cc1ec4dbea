/** What Google Play says about a newer build of the app. */
export type InAppUpdateInfo = {
  /** Play has a newer build, or an update this app started earlier is still in progress. */
  readonly updateAvailable: boolean;
  readonly immediateAllowed: boolean;
  readonly flexibleAllowed: boolean;
};

/** How an in-app update flow ended. */
export type InAppUpdateOutcome = 'success' | 'userDenied' | 'failed';

/** A failure reported by Google Play's update service, with its code ("ERROR_API_NOT_AVAILABLE"). */
export class InAppUpdatePlatformError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'InAppUpdatePlatformError';
    this.code = code;
  }
}

/**
 * Google Play in-app updates. Every call may reject with `InAppUpdatePlatformError`; anything else
 * that rejects is not Play's own answer.
 */
export interface InAppUpdates {
  /** A store app can be opened on this device; false in the browser build, which has none. */
  readonly storeOnDevice: boolean;
  checkForUpdate(): Promise<InAppUpdateInfo>;
  /** The full-screen update flow. */
  performImmediateUpdate(): Promise<InAppUpdateOutcome>;
  /** The background download, once the user agrees to it. */
  startFlexibleUpdate(): Promise<InAppUpdateOutcome>;
  /** Installs a downloaded flexible update (the app restarts). */
  completeFlexibleUpdate(): Promise<void>;
}
