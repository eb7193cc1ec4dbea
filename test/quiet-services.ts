import { createMemoryDiagnostics } from '@/platform/diagnostics/diagnostics-memory';
import { firebaseOffMessage } from '@/platform/firebase-app/firebase-app';
import { createMemoryPreferences } from '@/platform/preferences/preferences-memory';
import { createMemoryPushMessaging } from '@/platform/push-messaging/push-messaging-memory';
import {
  createVelmoDiagnosticsService,
  type VelmoDiagnosticsService,
} from '@/services/velmo-diagnostics-service';
import {
  createVelmoNotificationService,
  type VelmoNotificationService,
} from '@/services/velmo-notification-service';
import {
  updateTexts,
  VelmoUpdateStatus,
  type VelmoUpdateService,
} from '@/services/velmo-update-service';
import type { AppStateOptions } from '@/state/app-state-core';

const firebaseOff = {
  configured: false,
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
} as const;

/**
 * Push as on a device without Firebase, over preferences of its own: nothing can be enabled, and
 * declining is remembered only by this service.
 */
function quietNotificationService(): VelmoNotificationService {
  return createVelmoNotificationService({
    messaging: createMemoryPushMessaging(),
    preferences: createMemoryPreferences(),
    firebaseSettings: firebaseOff,
  });
}

/** Diagnostics that never start, so nothing is reported; the consent lives in memory. */
function quietDiagnosticsService(): VelmoDiagnosticsService {
  return createVelmoDiagnosticsService({
    initializeFirebase: () => Promise.reject(new Error(firebaseOffMessage)),
    platform: createMemoryDiagnostics(),
    preferences: createMemoryPreferences(),
  });
}

/** Updates for a state without a store: always up to date, and no store to open. */
const quietUpdateService: VelmoUpdateService = Object.freeze({
  checkForUpdate: async (_force: boolean, userInitiated: boolean) => ({
    status: VelmoUpdateStatus.unavailable,
    message: updateTexts.upToDate,
    shouldShow: userInitiated,
    storeUrl: undefined,
  }),
  openStoreListing: async () => false,
});

/** State options with the quiet services; any option given replaces its default. */
export function quietServices(given: Partial<AppStateOptions> = {}): AppStateOptions {
  return {
    notificationService: quietNotificationService(),
    updateService: quietUpdateService,
    diagnosticsService: quietDiagnosticsService(),
    ...given,
  };
}
