/*
 * Gathers the real implementations of the seams into one VelmoPlatform object. The caller supplies
 * the preferences and the UUID generator is used as imported, while the remaining seams are
 * created by their factories during the call. There is no shared instance behind this function:
 * whoever calls it holds the resulting platform and passes it on.
 */
import type { VelmoPlatform } from './velmo-platform';
import { createExpoDeviceInfoSource } from '../device-info/device-info-real';
import { createReactNativeChannels } from '../device-info/native-channels-real';
import { expoUuid } from '../device-info/uuid-real';
import { createRealDiagnostics } from '../diagnostics/diagnostics-real';
import { createRealFirebaseApp } from '../firebase-app/firebase-app-real';
import { createRealGoogleSignIn } from '../google-sign-in/google-sign-in-real';
import { createRealInAppUpdates } from '../in-app-updates/in-app-updates-real';
import { createRealLinkOpener } from '../link-opener/link-opener-real';
import { createRealNetworkStatus } from '../network-status/network-status-real';
import type { Preferences } from '../preferences/preferences';
import { createRealPushMessaging } from '../push-messaging/push-messaging-real';
import { createRealSecureStorage } from '../secure-storage/secure-storage-real';
import { createDeviceUploadFiles } from '../upload-file/upload-file-real';

/**
 * The seams over the real platform; call once, at start-up, with the preferences the age gate
 * already reads.
 */
export function createRealPlatform(preferences: Preferences): VelmoPlatform {
  // Reusing the given preferences keeps a single instance in play from before this call onwards.
  // The return type makes the compiler report a seam that is added to VelmoPlatform but not here.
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
