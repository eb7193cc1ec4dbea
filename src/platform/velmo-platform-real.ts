/*
 * Assembles the real platform by calling one factory for most seams and returning the results as a
 * single VelmoPlatform. Two members are not built here: the preferences come from the caller, and
 * uuid is the imported generator itself, passed on uncalled. Nothing is cached between calls, so a
 * second call builds a second set of seams beside the first.
 */
import { createExpoDeviceInfoSource } from './device-info-real';
import { expoUuid } from './uuid-real';
import { createRealGoogleSignIn } from './google-sign-in-real';
import { createRealLinkOpener } from './link-opener-real';
import { createReactNativeChannels } from './native-channels-real';
import { createRealNetworkStatus } from './network-status-real';
import { createRealPushMessaging } from './push-messaging-real';
import { createRealSecureStorage } from './secure-storage-real';
import { createDeviceUploadFiles } from './upload-file-real';
import { createRealInAppUpdates } from './in-app-updates-real';
import { createRealDiagnostics } from './diagnostics-real';
import { createRealFirebaseApp } from './firebase-app-real';
import type { Preferences } from './preferences';
import type { VelmoPlatform } from './velmo-platform';

/**
 * The seams over the real platform; call once, at start-up, with the preferences the age gate
 * already reads.
 */
export function createRealPlatform(preferences: Preferences): VelmoPlatform {
  // The preferences object goes in as it came, so later reads use the same instance as the caller.
  // A seam left out of this literal fails type checking.
  return {
    preferences,
    secureStorage: createRealSecureStorage(),
    uuid: expoUuid,
    device: createExpoDeviceInfoSource(),
    channels: createReactNativeChannels(),
    google: createRealGoogleSignIn(),
    linkOpener: createRealLinkOpener(),
    uploadFiles: createDeviceUploadFiles(),
    network: createRealNetworkStatus(),
    pushMessaging: createRealPushMessaging(),
    inAppUpdates: createRealInAppUpdates(),
    diagnostics: createRealDiagnostics(),
    firebaseApp: createRealFirebaseApp(),
  };
}
