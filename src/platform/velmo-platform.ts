/*
 * Defines the set of platform seams the app depends on and builds an in-memory version of it for
 * tests. The app's code sees the general interfaces, while a test sees the same object through a
 * narrower type that also exposes the memory parts' own handles. The factory makes a full set of
 * defaults, drops the overrides that are undefined and lays the rest on top, so a test names just
 * the seams it cares about.
 */
import type { DeviceInfoSource, NativeChannels, UuidGenerator } from './device-info';
import type { GoogleSignInClient } from '@/platform/google-sign-in';
import type { LinkOpener } from '@/platform/link-opener';
import { createMemoryLinkOpener, type MemoryLinkOpener } from '@/platform/link-opener-memory';
import { createMemoryChannels, type MemoryChannels } from './native-channels-memory';
import { createMemoryDeviceInfo } from './device-info-memory';
import { createMemoryPreferences, type MemoryPreferences } from './preferences-memory';
import { createMemorySecureStorage, type MemorySecureStorage } from './secure-storage-memory';
import { MemoryGoogleSignIn } from './google-sign-in-memory';
import { createRandomUuidGenerator } from './uuid-memory';
import type { NetworkStatus } from './network-status';
import { createMemoryNetworkStatus, type MemoryNetworkStatus } from './network-status-memory';
import type { Preferences } from '@/platform/preferences';
import type { PushMessaging } from '@/platform/push-messaging';
import {
  createMemoryPushMessaging,
  type MemoryPushMessaging,
} from '@/platform/push-messaging-memory';
import type { SecureStorage } from '@/platform/secure-storage';
import type { InAppUpdates } from '@/platform/in-app-updates';
import { createMemoryInAppUpdates, type MemoryInAppUpdates } from './in-app-updates-memory';
import type { DiagnosticsPlatform } from '@/platform/diagnostics';
import { createMemoryDiagnostics, type MemoryDiagnostics } from './diagnostics-memory';
import type { FirebaseAppPlatform } from '@/platform/firebase-app';
import { createMemoryFirebaseApp, type MemoryFirebaseApp } from './firebase-app-memory';
import {
  createMemoryUploadFiles,
  type MemoryUploadFiles,
  type UploadFiles,
} from '@/platform/upload-file';

/**
 * Every seam over the platform that the app's data and services use, chosen once at start-up
 * (`createRealPlatform`) or built from in-memory parts in tests (`createMemoryPlatform`).
 * A new seam is one more field here, in `createRealPlatform` and in `createMemoryPlatform`.
 */
export type VelmoPlatform = {
  readonly preferences: Preferences;
  readonly secureStorage: SecureStorage;
  readonly uuid: UuidGenerator;
  readonly device: DeviceInfoSource;
  readonly channels: NativeChannels;
  readonly google: GoogleSignInClient;
  readonly linkOpener: LinkOpener;
  readonly uploadFiles: UploadFiles;
  readonly network: NetworkStatus;
  readonly pushMessaging: PushMessaging;
  readonly inAppUpdates: InAppUpdates;
  readonly diagnostics: DiagnosticsPlatform;
  readonly firebaseApp: FirebaseAppPlatform;
};

/** The in-memory platform, typed with the test handles of each memory seam. */
export type MemoryPlatform = VelmoPlatform & {
  /**
   * The intersection narrows these members to their memory types, so a test can reach their extra
   * methods without a cast. The uuid and device members are not listed and keep the general
   * interfaces from VelmoPlatform.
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
  // Built anew on each call, so two platforms made in one test run do not share these default
  // objects. A default is constructed even when an override then replaces it.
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
  // Spreading an undefined value would overwrite the default with undefined, so such entries are
  // filtered out first: for { network: undefined, uuid: myUuid }, just uuid is left and network
  // keeps its memory version. Object.entries sees own enumerable properties, so seams inherited
  // through a prototype are not picked up.
  const given: Record<string, unknown> = Object.fromEntries(
    Object.entries(overrides ?? {}).filter(([, seam]) => seam !== undefined),
  );
  // The order matters: the later spread wins, which is what lets an override replace a default.
  // The cast is needed because the filtered entries are typed as plain unknown values, so the
  // compiler cannot tell which keys came from O.
  return { ...defaults, ...given } as unknown as Omit<MemoryPlatform, keyof O> & O;
}
