import type { VelmoNotificationService } from './velmo-notification-service';

/**
 * What start-up and the state ask of push and diagnostics. The real services plug in here; until
 * then the quiet versions below keep start-up and the state going without them.
 */
export interface VelmoStartupHooks {
  /** Registers the handler of push messages that arrive while the app is in the background. */
  registerPushBackgroundHandler(): void;
  /** Starts crash reports and analytics; a failure is handled inside and never rejects. */
  initializeDiagnostics(): Promise<void>;
}

/** Analytics events with an action and a product; sent only while the user allows analytics. */
export interface VelmoAnalytics {
  logEvent(name: string, action: string, product: string): Promise<void>;
}

/** Hooks that do nothing, for builds and tests without push and diagnostics. */
export const quietStartupHooks: VelmoStartupHooks = Object.freeze({
  registerPushBackgroundHandler: () => undefined,
  initializeDiagnostics: async () => undefined,
});

/** The push line of the start-up hooks: the notification service's background handler. */
export function pushStartupHooks(
  notifications: Pick<VelmoNotificationService, 'registerBackgroundHandler'>,
): Pick<VelmoStartupHooks, 'registerPushBackgroundHandler'> {
  return { registerPushBackgroundHandler: () => notifications.registerBackgroundHandler() };
}

/** Analytics that records nothing. */
export const quietAnalytics: VelmoAnalytics = Object.freeze({
  logEvent: async () => undefined,
});
