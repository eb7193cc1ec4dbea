import type { PushMessaging } from './push-messaging';

const unavailable = () =>
  new Error('Push notifications are not available in the browser version of Velmo.');

const noSubscription = () => () => undefined;

/**
 * The browser build has no push: Firebase never has an app and cannot start, no push or token
 * ever arrives and nothing is granted, so the push service answers as for a device without it.
 */
export function createRealPushMessaging(): PushMessaging {
  return {
    hasFirebaseApp: () => false,
    initializeWithOptions: async () => {
      throw unavailable();
    },
    initializeFromPlatform: async () => {
      throw unavailable();
    },
    setBackgroundMessageHandler: () => {
      // Nothing runs in the background of a browser tab.
    },
    onMessage: noSubscription,
    onNotificationOpenedApp: noSubscription,
    onTokenRefresh: noSubscription,
    getInitialNotification: async () => null,
    getToken: async () => {
      throw unavailable();
    },
    // No token is ever drawn here, so there is none to delete.
    deleteToken: async () => undefined,
    requestMessagingPermission: async () => 'denied',
    requestSystemPermission: async () => false,
  };
}
