/*
 * Builds a complete platform from in-memory parts so that tests can run without a device. A call
 * creates the defaults, discards undefined overrides and merges the remaining ones over the
 * defaults. The returned type mirrors that merge: overridden keys have the type the test passed
 * in, and the others keep their memory types with the extra handles.
 */
import type { VelmoPlatform } from './velmo-platform';
import { createMemoryDeviceInfo } from '../device-info/device-info-memory';
import { createMemoryChannels, type MemoryChannels } from '../device-info/native-channels-memory';
import { createRandomUuidGenerator } from '../device-info/uuid-memory';
import { createMemoryDiagnostics, type MemoryDiagnostics } from '../diagnostics/diagnostics-memory';
import {
  createMemoryFirebaseApp,
  type MemoryFirebaseApp,
} from '../firebase-app/firebase-app-memory';
import { MemoryGoogleSignIn } from '../google-sign-in/google-sign-in-memory';
import {
  createMemoryInAppUpdates,
  type MemoryInAppUpdates,
} from '../in-app-updates/in-app-updates-memory';
import { createMemoryLinkOpener, type MemoryLinkOpener } from '../link-opener/link-opener-memory';
import {
  createMemoryNetworkStatus,
  type MemoryNetworkStatus,
} from '../network-status/network-status-memory';
import { createMemoryPreferences, type MemoryPreferences } from '../preferences/preferences-memory';
import {
  createMemoryPushMessaging,
  type MemoryPushMessaging,
} from '../push-messaging/push-messaging-memory';
import {
  createMemorySecureStorage,
  type MemorySecureStorage,
} from '../secure-storage/secure-storage-memory';
import { createMemoryUploadFiles, type MemoryUploadFiles } from '../upload-file/upload-file';

/** The in-memory platform, typed with the test handles of each memory seam. */
export type MemoryPlatform = VelmoPlatform & {
  /**
   * Each member here narrows the one of the same name in VelmoPlatform. The uuid and device seams
   * are left at their general interfaces.
   */
  readonly preferences: MemoryPreferences;
  readonly secureStorage: MemorySecureStorage;
  readonly channels: MemoryChannels;
  readonly google: MemoryGoogleSignIn;
  readonly linkOpener: MemoryLinkOpener;
  readonly uploadFiles: MemoryUploadFiles;
  readonly network: MemoryNetworkStatus;
  readonly pushMessaging: MemoryPushMessaging;
  readonly inAppUpdates: MemoryInAppUpdates;
  readonly diagnostics: MemoryDiagnostics;
  readonly firebaseApp: MemoryFirebaseApp;
};

/**
 * In-memory seams for tests; any seam given in `overrides` replaces its default, and the result's
 * type follows what was given.
 */
export function createMemoryPlatform<O extends Partial<VelmoPlatform> = object>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & O {
  // These objects are created per call, so state put into one platform's defaults does not show up
  // in another's.
  const defaults: MemoryPlatform = {
    preferences: createMemoryPreferences(),
    secureStorage: createMemorySecureStorage(),
    uuid: createRandomUuidGenerator(),
    device: createMemoryDeviceInfo(),
    channels: createMemoryChannels(),
    google: new MemoryGoogleSignIn(),
    linkOpener: createMemoryLinkOpener(),
    uploadFiles: createMemoryUploadFiles(),
    network: createMemoryNetworkStatus(),
    pushMessaging: createMemoryPushMessaging(),
    inAppUpdates: createMemoryInAppUpdates(),
    diagnostics: createMemoryDiagnostics(),
    firebaseApp: createMemoryFirebaseApp(),
  };
  // An override that is present but undefined counts as not given: { google: undefined } leaves
  // the MemoryGoogleSignIn default in place. A null would pass the filter.
  const given: Record<string, unknown> = Object.fromEntries(
    Object.entries(overrides ?? {}).filter(([, seam]) => seam !== undefined),
  );
  // Overrides are spread last so that they win. The cast restores the type lost when the entries
  // went through a Record of unknown.
  return { ...defaults, ...given } as unknown as Omit<MemoryPlatform, keyof O> & O;
}
