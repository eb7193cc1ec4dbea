/**
 * Firebase Cloud Messaging and the operating system's notification permission, as the push
 * service needs them. The Firebase app itself is started through here too, since messaging is
 * what needs it first.
 */

/** A received push: its notification part (title and body, each optional) and its data map. */
export type PushRemoteMessage = {
  readonly notification?: {
    readonly title?: string | null;
    readonly body?: string | null;
  } | null;
  readonly data?: Readonly<Record<string, unknown>> | null;
};

/** The messaging service's answer to its own permission request. */
export type PushAuthorizationStatus =
  'notDetermined' | 'denied' | 'authorized' | 'provisional' | 'ephemeral';

/** Stops a subscription; calling it again does nothing. */
export type PushUnsubscribe = () => void;

/** The four options of a Firebase project given by the build. */
export type PushFirebaseAppOptions = {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
};

export type PushBackgroundHandler = (message: PushRemoteMessage) => Promise<void>;

export interface PushMessaging {
  /** Whether this process already has its default Firebase app. */
  hasFirebaseApp(): boolean;
  /** Starts the default Firebase app with the build's options; a second call is harmless. */
  initializeWithOptions(options: PushFirebaseAppOptions): Promise<void>;
  /** Starts Firebase from the platform's own configuration; rejects when there is none. */
  initializeFromPlatform(): Promise<void>;
  /**
   * Hands the handler of pushes that arrive while the app's interface is not running to the
   * messaging service. Synchronous; before Firebase has an app the handler waits for it.
   */
  setBackgroundMessageHandler(handler: PushBackgroundHandler): void;
  /** Pushes received while the app is in front. */
  onMessage(listener: (message: PushRemoteMessage) => void): PushUnsubscribe;
  /** Pushes whose notification the user tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushRemoteMessage) => void): PushUnsubscribe;
  /** New messaging tokens of this device. */
  onTokenRefresh(listener: (token: string) => void): PushUnsubscribe;
  /** The push whose notification launched the app, or null. */
  getInitialNotification(): Promise<PushRemoteMessage | null>;
  /** The device's current messaging token. */
  getToken(): Promise<string>;
  /**
   * Deletes the device's messaging token, so pushes sent to it stop arriving; the next
   * `getToken` draws a new one.
   */
  deleteToken(): Promise<void>;
  /** The messaging service's permission request for alerts, badges and sounds. */
  requestMessagingPermission(): Promise<PushAuthorizationStatus>;
  /**
   * The operating system's permission to show notifications: asked for where the system needs it
   * (Android 13 and later), true where it is granted without asking. Rejects when it cannot ask.
   */
  requestSystemPermission(): Promise<boolean>;
}
