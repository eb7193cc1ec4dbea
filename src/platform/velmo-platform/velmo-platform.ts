import type { DeviceInfoSource, NativeChannels, UuidGenerator } from '../device-info/device-info';
import type { DiagnosticsPlatform } from '../diagnostics/diagnostics';
import type { FirebaseAppPlatform } from '../firebase-app/firebase-app';
import type { GoogleSignInClient } from '../google-sign-in/google-sign-in';
import type { InAppUpdates } from '../in-app-updates/in-app-updates';
import type { LinkOpener } from '../link-opener/link-opener';
import type { NetworkStatus } from '../network-status/network-status';
import type { Preferences } from '../preferences/preferences';
import type { PushMessaging } from '../push-messaging/push-messaging';
import type { SecureStorage } from '../secure-storage/secure-storage';
import type { UploadFiles } from '../upload-file/upload-file';

/**
 * Every seam over the platform that the app's data and services use, chosen once at start-up
 * (`createRealPlatform`) or built from in-memory parts in tests (`createMemoryPlatform`, in
 * `velmo-platform-memory`). A new seam is one more field here, in `createRealPlatform` and in
 * `createMemoryPlatform`.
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
