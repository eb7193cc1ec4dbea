/*
 * Adapts the modular Firebase messaging functions and Android's permission request to the
 * `PushMessaging` interface. Calls go through a `PushMessagingLibrary` object, so the same logic
 * runs on the installed modules or on a substitute. Incoming messages are cut down to their
 * notification and data before a listener or handler sees them. The state kept here is one
 * background handler, which waits until an initialisation finds or makes an app; the other
 * messaging calls need an app to exist already.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  PushAuthorizationStatus,
  PushBackgroundHandler,
  PushMessaging,
  PushRemoteMessage,
} from './push-messaging';

/** The parts of the libraries the seam uses; tests hand in stand-ins. */
export type PushMessagingLibrary = {
  readonly getApps: typeof getApps;
  readonly initializeApp: typeof initializeApp;
  readonly getMessaging: typeof getMessaging;
  readonly setBackgroundMessageHandler: typeof setBackgroundMessageHandler;
  readonly onMessage: typeof onMessage;
  readonly onNotificationOpenedApp: typeof onNotificationOpenedApp;
  readonly onTokenRefresh: typeof onTokenRefresh;
  readonly getInitialNotification: typeof getInitialNotification;
  readonly getToken: typeof getToken;
  readonly deleteToken: typeof deleteToken;
  readonly requestPermission: typeof requestPermission;
  readonly permissions: Pick<typeof PermissionsAndroid, 'request' | 'PERMISSIONS' | 'RESULTS'>;
  /**
   * `Version` is a number on Android but a string on iOS, hence the `Number()` conversion before
   * it is compared.
   */
  readonly platform: { readonly OS: string; readonly Version: number | string };
};

const installedLibrary: PushMessagingLibrary = {
  getApps,
  initializeApp,
  getMessaging,
  setBackgroundMessageHandler,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  getInitialNotification,
  getToken,
  deleteToken,
  requestPermission,
  permissions: PermissionsAndroid,
  platform: Platform,
};

/** The first Android version whose users grant POST_NOTIFICATIONS at run time. */
const firstAskingApiLevel = 33;

/**
 * Keyed by the library's numeric constants; a number outside the table reads as undefined, which
 * the caller must handle.
 */
const statuses: Readonly<Record<number, PushAuthorizationStatus>> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'notDetermined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

/**
 * Passes on the same `notification` and `data` objects, not copies; other fields of the library's
 * message stop here.
 */
function pushMessageOf(message: RemoteMessage): PushRemoteMessage {
  return { notification: message.notification, data: message.data };
}

/**
 * Messaging over @react-native-firebase (its modular API) and the notification permission over
 * React Native's PermissionsAndroid. Build one per process: a background handler given before
 * Firebase has an app is handed on once an initialisation through this seam succeeds.
 */
export function createRealPushMessaging(
  library: PushMessagingLibrary = installedLibrary,
): PushMessaging {
  // Room for one handler: a second one given before the start replaces the first.
  let waitingHandler: PushBackgroundHandler | undefined;
  // Asked afresh each time, because an app can also be made outside this seam.
  const hasApp = () => library.getApps().length > 0;
  // Fetched at each use, since `getMessaging` throws without a default app and the seam may be
  // built before there is one.
  const messaging = () => library.getMessaging();

  const handOver = (handler: PushBackgroundHandler) =>
    library.setBackgroundMessageHandler(messaging(), (message) => handler(pushMessageOf(message)));

  // Safe to repeat: the handler is cleared before it is handed over, so a later initialisation
  // finds nothing waiting and does not register it twice.
  const started = () => {
    if (!waitingHandler || !hasApp()) return;
    const handler = waitingHandler;
    waitingHandler = undefined;
    handOver(handler);
  };

  return {
    hasFirebaseApp: hasApp,
    async initializeWithOptions(options) {
      if (!hasApp()) {
        try {
          // Hands the library a shallow copy, so the caller's options object is not the one it
          // receives.
          await library.initializeApp({ ...options });
        } catch (error) {
          // Two overlapping first starts: the one that lost finds the app the other made.
          if (!hasApp()) throw error;
        }
      }
      // Also reached when the app already existed or an overlapping start made it, so a waiting
      // handler is registered in those cases too.
      started();
    },
    async initializeFromPlatform() {
      // The native side makes the default app from the app's configuration file at launch.
      if (!hasApp()) throw new Error('This build has no Firebase configuration of its own.');
      started();
    },
    setBackgroundMessageHandler(handler) {
      // With an app present the handler is registered at once and `waitingHandler` is left
      // untouched.
      if (hasApp()) handOver(handler);
      else waitingHandler = handler;
    },
    // Returns the library's own unsubscribe function, as the two subscriptions below do.
    onMessage: (listener) =>
      library.onMessage(messaging(), (message) => listener(pushMessageOf(message))),
    onNotificationOpenedApp: (listener) =>
      library.onNotificationOpenedApp(messaging(), (message) => listener(pushMessageOf(message))),
    onTokenRefresh: (listener) => library.onTokenRefresh(messaging(), (token) => listener(token)),
    async getInitialNotification() {
      // Without a notification that launched the app the library's empty answer becomes null.
      const message = await library.getInitialNotification(messaging());
      return message ? pushMessageOf(message) : null;
    },
    getToken: () => library.getToken(messaging()),
    async deleteToken() {
      await library.deleteToken(messaging());
    },
    async requestMessagingPermission() {
      // `provisional: false` makes iOS show its prompt instead of granting quiet delivery without
      // asking.
      const status = await library.requestPermission(messaging(), {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
      });
      // A status missing from the table counts as not yet decided, never as permission.
      return statuses[status] ?? 'notDetermined';
    },
    async requestSystemPermission() {
      const { OS, Version } = library.platform;
      // Level 32 or a non-Android system answers true with no dialog; level 33 goes on to ask. On
      // iOS the real decision therefore comes from `requestMessagingPermission`.
      if (OS !== 'android' || Number(Version) < firstAskingApiLevel) return true;
      const { permissions } = library;
      const answer = await permissions.request(permissions.PERMISSIONS.POST_NOTIFICATIONS);
      // "denied" and "never_ask_again" both become false, so callers cannot tell them apart.
      return answer === permissions.RESULTS.GRANTED;
    },
  };
}
