import type { BuildSettings } from '@/config/build-settings-types';
import {
  VelmoNotificationRegistration,
  VelmoPushMessage,
  VelmoPushRoute,
} from '@/models/velmo-push-models';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import type { Preferences } from '@/platform/preferences/preferences';
import type {
  PushMessaging,
  PushRemoteMessage,
  PushUnsubscribe,
} from '@/platform/push-messaging/push-messaging';

import { createVelmoFirebaseOptions, type VelmoFirebaseOptions } from './velmo-firebase-options';

export const notificationsPromptedKey = 'velmo.notifications.prompted';
export const notificationsEnabledKey = 'velmo.notifications.enabled';

/** A stream of values: subscribing gives the function that stops it. */
export type PushStream<T> = (listener: (value: T) => void) => PushUnsubscribe;

/**
 * The app's only contact with Firebase Cloud Messaging and the notification permission. Streams,
 * the launch route and the token are null while Firebase is not usable; what the user chose lives
 * in the device preferences, read afresh on every call.
 */
export interface VelmoNotificationService {
  /** Hands the background handler to the messaging service, once per process. */
  registerBackgroundHandler(): void;
  /** Pushes received while the app is in front; those that say nothing are dropped. */
  foregroundMessages(): Promise<PushStream<VelmoPushMessage> | null>;
  /** Routes of the pushes the user taps while the app runs; pushes without one are dropped. */
  openedRoutes(): Promise<PushStream<VelmoPushRoute> | null>;
  /** The route of the push that launched the app. A messaging failure reaches the caller. */
  initialRoute(): Promise<VelmoPushRoute | null>;
  tokenRefreshes(): Promise<PushStream<string> | null>;
  /** The current token; null when Firebase is not usable or the read fails. */
  currentToken(): Promise<string | null>;
  /**
   * Deletes this device's token, so nothing sent to it arrives any more; the next token read
   * draws a new one. Does nothing while Firebase is not usable; a messaging failure reaches the
   * caller.
   */
  deleteToken(): Promise<void>;
  /** Asks for permission and reads the token; records on the device whether push is now on. */
  enable(): Promise<VelmoNotificationRegistration | null>;
  /** Records that the user was asked and push is off. */
  decline(): Promise<void>;
  /** True until the user has been asked once (enabled or declined). */
  shouldShowConsentPrompt(): Promise<boolean>;
  isEnabled(): Promise<boolean>;
}

export type VelmoNotificationServiceDeps = {
  readonly messaging: PushMessaging;
  readonly preferences: Preferences;
  /** Firebase stays off (nothing touches it) unless these settings say it is configured. */
  readonly firebaseSettings: BuildSettings['firebase'];
};

type OnceFlags = { firebaseReady: boolean; backgroundHandlerRegistered: boolean };

// The once-flags belong to the messaging they guard: one per process for the real seam, so every
// service built over it shares them, and fresh ones for each test's seam.
const onceFlags = new WeakMap<PushMessaging, OnceFlags>();

function flagsOf(messaging: PushMessaging): OnceFlags {
  let flags = onceFlags.get(messaging);
  if (!flags) {
    flags = { firebaseReady: false, backgroundHandlerRegistered: false };
    onceFlags.set(messaging, flags);
  }
  return flags;
}

type BackgroundParts = {
  readonly messaging: PushMessaging;
  readonly firebase: VelmoFirebaseOptions;
};

/**
 * Runs for a push that arrives while the app's interface is not running, apart from the app: it
 * only makes sure Firebase is started there. It shows and stores nothing and ignores the message.
 */
async function velmoFirebaseMessagingBackgroundHandler(
  parts: BackgroundParts,
  _message: PushRemoteMessage,
): Promise<void> {
  if (parts.messaging.hasFirebaseApp()) return;
  try {
    await parts.firebase.initialize();
  } catch (error) {
    logIgnoredFailure('push background handler: starting Firebase', error);
  }
}

export function createVelmoNotificationService(
  deps: VelmoNotificationServiceDeps,
): VelmoNotificationService {
  const { messaging, preferences, firebaseSettings } = deps;
  const firebase = createVelmoFirebaseOptions(firebaseSettings, messaging);
  const flags = flagsOf(messaging);

  const readFlag = async (key: string) => (await preferences.getString(key)) === 'true';
  const writeFlag = (key: string, value: boolean) => preferences.setString(key, String(value));

  function registerBackgroundHandler(): void {
    if (!firebase.configured || flags.backgroundHandlerRegistered) return;
    messaging.setBackgroundMessageHandler((message) =>
      velmoFirebaseMessagingBackgroundHandler({ messaging, firebase }, message),
    );
    flags.backgroundHandlerRegistered = true;
  }

  /** Whether Firebase is usable; a failed start is tried again on the next call. */
  async function ensureFirebase(): Promise<boolean> {
    if (!firebase.configured) return false;
    if (flags.firebaseReady) return true;
    if (!messaging.hasFirebaseApp()) {
      try {
        await firebase.initialize();
      } catch (error) {
        logIgnoredFailure('VelmoNotificationService: starting Firebase', error);
        return false;
      }
    }
    registerBackgroundHandler();
    flags.firebaseReady = true;
    return true;
  }

  /** The operating system's permission, then the messaging service's own. */
  async function requestSystemPermission(): Promise<boolean> {
    let granted: boolean;
    try {
      granted = await messaging.requestSystemPermission();
    } catch (error) {
      // The system could not ask (no screen to ask on, say): that counts as not granted.
      logIgnoredFailure('VelmoNotificationService: notification permission', error);
      return false;
    }
    if (!granted) return false;
    // Without Firebase no token can be read anyway; the system's answer stands.
    if (!(await ensureFirebase())) return true;
    try {
      const status = await messaging.requestMessagingPermission();
      return status === 'authorized' || status === 'provisional';
    } catch (error) {
      logIgnoredFailure('VelmoNotificationService: messaging permission', error);
      return false;
    }
  }

  async function currentToken(): Promise<string | null> {
    if (!(await ensureFirebase())) return null;
    try {
      return await messaging.getToken();
    } catch (error) {
      logIgnoredFailure('VelmoNotificationService.currentToken', error);
      return null;
    }
  }

  return {
    registerBackgroundHandler,
    async foregroundMessages() {
      if (!(await ensureFirebase())) return null;
      return (listener) =>
        messaging.onMessage((remote) => {
          const message = VelmoPushMessage.fromRemoteMessage(remote);
          if (message) listener(message);
        });
    },
    async openedRoutes() {
      if (!(await ensureFirebase())) return null;
      return (listener) =>
        messaging.onNotificationOpenedApp((remote) => {
          const route = VelmoPushRoute.fromData(remote.data);
          if (route) listener(route);
        });
    },
    async initialRoute() {
      if (!(await ensureFirebase())) return null;
      const remote = await messaging.getInitialNotification();
      return remote ? VelmoPushRoute.fromData(remote.data) : null;
    },
    async tokenRefreshes() {
      if (!(await ensureFirebase())) return null;
      return (listener) => messaging.onTokenRefresh(listener);
    },
    currentToken,
    async deleteToken() {
      if (!(await ensureFirebase())) return;
      await messaging.deleteToken();
    },
    async enable() {
      await writeFlag(notificationsPromptedKey, true);
      if (await requestSystemPermission()) {
        const token = await currentToken();
        if (token) {
          await writeFlag(notificationsEnabledKey, true);
          return new VelmoNotificationRegistration({ token });
        }
      }
      await writeFlag(notificationsEnabledKey, false);
      return null;
    },
    async decline() {
      await writeFlag(notificationsPromptedKey, true);
      await writeFlag(notificationsEnabledKey, false);
    },
    async shouldShowConsentPrompt() {
      return !(await readFlag(notificationsPromptedKey));
    },
    isEnabled: () => readFlag(notificationsEnabledKey),
  };
}
