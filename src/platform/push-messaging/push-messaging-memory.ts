import type {
  PushAuthorizationStatus,
  PushBackgroundHandler,
  PushFirebaseAppOptions,
  PushMessaging,
  PushRemoteMessage,
} from './push-messaging';

type Answer<T> = T | Error;

type Listeners<T> = Set<(value: T) => void>;

export interface MemoryPushMessaging extends PushMessaging {
  /** The name of every seam method called, in order. */
  calls(): readonly string[];
  /** How each initialisation was asked for: with the build's options or from the platform. */
  initializations(): readonly (PushFirebaseAppOptions | 'platform')[];
  /** The next `count` initialisations reject (and leave Firebase without an app). */
  failInitializations(count: number): void;
  /** The background handler handed over last, if any. */
  backgroundHandler(): PushBackgroundHandler | undefined;
  /** Delivers a push to the foreground listeners. */
  receive(message: PushRemoteMessage): void;
  /** Delivers a tapped push to the opened-notification listeners. */
  open(message: PushRemoteMessage): void;
  /** Delivers a new token to the token listeners. */
  refreshToken(token: string): void;
  /** How many listeners each stream has now. */
  listenerCounts(): { readonly message: number; readonly opened: number; readonly token: number };
  setInitialNotification(answer: Answer<PushRemoteMessage | null>): void;
  /** What `getToken` answers; each successful `deleteToken` after it makes the token a new one. */
  setToken(answer: Answer<string>): void;
  /** What `deleteToken` answers: a failure to raise, or undefined for success (the default). */
  setTokenDeletion(answer: Answer<void>): void;
  setMessagingPermission(answer: Answer<PushAuthorizationStatus>): void;
  setSystemPermission(answer: Answer<boolean>): void;
}

export type MemoryPushMessagingOptions = {
  /** Whether Firebase has an app from the start (as when the platform configured it). */
  readonly hasApp?: boolean;
};

function answered<T>(answer: Answer<T>): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

function subscribe<T>(listeners: Listeners<T>, listener: (value: T) => void) {
  // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
  const entry = (value: T) => listener(value);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Messaging for tests: Firebase starts in memory, pushes and tokens arrive when a test says. */
export function createMemoryPushMessaging(
  options: MemoryPushMessagingOptions = {},
): MemoryPushMessaging {
  const made: string[] = [];
  const starts: (PushFirebaseAppOptions | 'platform')[] = [];
  const messages: Listeners<PushRemoteMessage> = new Set();
  const opened: Listeners<PushRemoteMessage> = new Set();
  const tokens: Listeners<string> = new Set();
  let hasApp = options.hasApp ?? false;
  let failuresLeft = 0;
  let handler: PushBackgroundHandler | undefined;
  let initial: Answer<PushRemoteMessage | null> = null;
  let token: Answer<string> = 'memory-push-token';
  // Tokens drawn since `token` was set: the first is `token` itself, later ones are numbered.
  let tokenDraw = 1;
  let tokenDeletion: Answer<void> = undefined;
  let messagingPermission: Answer<PushAuthorizationStatus> = 'authorized';
  let systemPermission: Answer<boolean> = true;

  const start = async (how: PushFirebaseAppOptions | 'platform') => {
    starts.push(how);
    if (failuresLeft > 0) {
      failuresLeft -= 1;
      throw new Error('Firebase could not be started.');
    }
    hasApp = true;
  };

  return {
    hasFirebaseApp() {
      made.push('hasFirebaseApp');
      return hasApp;
    },
    initializeWithOptions(appOptions) {
      made.push('initializeWithOptions');
      return start(appOptions);
    },
    initializeFromPlatform() {
      made.push('initializeFromPlatform');
      return start('platform');
    },
    setBackgroundMessageHandler(next) {
      made.push('setBackgroundMessageHandler');
      handler = next;
    },
    onMessage(listener) {
      made.push('onMessage');
      return subscribe(messages, listener);
    },
    onNotificationOpenedApp(listener) {
      made.push('onNotificationOpenedApp');
      return subscribe(opened, listener);
    },
    onTokenRefresh(listener) {
      made.push('onTokenRefresh');
      return subscribe(tokens, listener);
    },
    getInitialNotification() {
      made.push('getInitialNotification');
      return answered(initial);
    },
    getToken() {
      made.push('getToken');
      const drawn = token instanceof Error || tokenDraw === 1 ? token : `${token}-${tokenDraw}`;
      return answered(drawn);
    },
    async deleteToken() {
      made.push('deleteToken');
      if (tokenDeletion instanceof Error) throw tokenDeletion;
      tokenDraw += 1;
    },
    requestMessagingPermission() {
      made.push('requestMessagingPermission');
      return answered(messagingPermission);
    },
    requestSystemPermission() {
      made.push('requestSystemPermission');
      return answered(systemPermission);
    },
    calls: () => [...made],
    initializations: () => [...starts],
    failInitializations(count) {
      failuresLeft = count;
    },
    backgroundHandler: () => handler,
    receive: (message) => [...messages].forEach((listener) => listener(message)),
    open: (message) => [...opened].forEach((listener) => listener(message)),
    refreshToken: (next) => [...tokens].forEach((listener) => listener(next)),
    listenerCounts: () => ({ message: messages.size, opened: opened.size, token: tokens.size }),
    setInitialNotification(answer) {
      initial = answer;
    },
    setToken(answer) {
      token = answer;
      tokenDraw = 1;
    },
    setTokenDeletion(answer) {
      tokenDeletion = answer;
    },
    setMessagingPermission(answer) {
      messagingPermission = answer;
    },
    setSystemPermission(answer) {
      systemPermission = answer;
    },
  };
}
