/*
 * Assembles the app's platform object from one implementation per seam. Apart from `uuid`, which
 * is a shared value, each member comes from a factory that runs during the call, so a second call
 * would run them all again.
 */
import { createAsyncStoragePreferences } from '@/platform/async-storage-preferences';
import { createExpoDeviceInfoSource } from '@/platform/expo-device-info';
import { expoUuid } from '@/platform/expo-uuid';
import { createRealGoogleSignIn } from '@/platform/google-sign-in-real';
import { createRealLinkOpener } from '@/platform/link-opener-real';
import { createReactNativeChannels } from '@/platform/native-channels';
import { createRealSecureStorage } from '@/platform/real-secure-storage';
import { createDeviceUploadFiles } from '@/platform/upload-file-device';
import type { VelmoPlatform } from '@/platform/velmo-platform';

/** The seams over the real platform; call once, at start-up. */
export function createRealPlatform(): VelmoPlatform {
  // A factory that throws makes the whole call throw, so no half-filled platform is returned.
  return {
    preferences: createAsyncStoragePreferences(),
    secureStorage: createRealSecureStorage(),
    uuid: expoUuid,
    device: createExpoDeviceInfoSource(),
    channels: createReactNativeChannels(),
    google: createRealGoogleSignIn(),
    linkOpener: createRealLinkOpener(),
    uploadFiles: createDeviceUploadFiles(),
  };
}
