/*
 * Exercises the push messaging seam against a hand-built library whose central state is one array
 * of apps. `fakeLibrary` wires that array into `getApps`, `initializeApp` and `getMessaging`, then
 * returns the seam together with the arrays in which the fake records its calls. A test picks the
 * starting conditions through `FakeOptions`, calls the seam and reads those arrays. Each call to
 * `fakeLibrary` has its own state, so a waiting handler or an app does not carry over between
 * cases.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';

import { createRealPushMessaging, type PushMessagingLibrary } from './push-messaging-real';

// The native modules cannot load here; the seam is given the fake library below instead.
jest.mock('@react-native-firebase/app', () => ({}));
// The seam builds its status table from these constants while its module loads, so an empty mock
// would make the import itself throw.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
}));
// Empty objects are enough: at load the seam only stores references to them, and the tests pass
// their own `permissions` and `platform`.
jest.mock('react-native', () => ({ PermissionsAndroid: {}, Platform: {} }));

/**
 * Compared by identity, which shows that the seam passes on exactly what `getMessaging` returned.
 */
const messagingInstance = { name: 'messaging' };

type FakeOptions = {
  /**
   * Apps that exist before the seam is first used; none by default.
   */
  readonly apps?: number;
  /** Runs in place of the library's start; it may add to the apps. */
  readonly initializeApp?: (apps: unknown[]) => Promise<unknown>;
  readonly os?: string;
  readonly version?: number;
  readonly permissionAnswer?: string;
  readonly status?: number;
};

function fakeLibrary(options: FakeOptions = {}) {
  const apps: unknown[] = Array.from({ length: options.apps ?? 0 }, () => ({}));
  const handed: ((message: RemoteMessage) => Promise<unknown>)[] = [];
  const asked: string[] = [];
  const permissionOptions: unknown[] = [];
  const deletedFrom: unknown[] = [];
  // Holds only the members these tests reach. The cast below lets the others be left out, so a
  // test of `onMessage` or `getToken` has to add them first.
  const library = {
    getApps: () => apps,
    initializeApp: async () => {
      // A hook that rejects skips the push below, so after a failed start the array holds only
      // what the hook itself added.
      await (options.initializeApp?.(apps) ?? Promise.resolve());
      apps.push({});
    },
    getMessaging: () => {
      // Throws synchronously, so a seam method turns it into a rejection only if it is async.
      if (apps.length === 0) throw new Error("No Firebase App '[DEFAULT]' has been created");
      return messagingInstance;
    },
    setBackgroundMessageHandler: (messaging: unknown, handler: never) => {
      expect(messaging).toBe(messagingInstance);
      handed.push(handler);
    },
    deleteToken: async (messaging: unknown) => {
      deletedFrom.push(messaging);
    },
    requestPermission: async (_messaging: unknown, permissions: unknown) => {
      permissionOptions.push(permissions);
      // With `??` a status of 0 (denied) is kept; `||` would turn it into 1.
      return options.status ?? 1;
    },
    permissions: {
      PERMISSIONS: { POST_NOTIFICATIONS: 'android.permission.POST_NOTIFICATIONS' },
      RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
      request: async (permission: string) => {
        asked.push(permission);
        return options.permissionAnswer ?? 'granted';
      },
    },
    platform: { OS: options.os ?? 'android', Version: options.version ?? 34 },
  } as unknown as PushMessagingLibrary;
  return {
    messaging: createRealPushMessaging(library),
    handed,
    asked,
    permissionOptions,
    deletedFrom,
  };
}

const options = { apiKey: 'k', appId: '1:2:android:3', messagingSenderId: '2', projectId: 'p' };

describe('the real push messaging seam', () => {
  it('holds a background handler given before Firebase has an app until it starts', async () => {
    const { messaging, handed } = fakeLibrary();
    const received: unknown[] = [];
    messaging.setBackgroundMessageHandler(async (message) => {
      received.push(message);
    });
    // With no app yet, the seam must keep the handler rather than call `getMessaging`, which would
    // throw.
    expect(handed).toHaveLength(0);

    await messaging.initializeWithOptions(options);
    expect(handed).toHaveLength(1);
    // The message identifier is dropped on the way: the handler sees only `notification` and
    // `data`.
    await handed[0]({ notification: { title: 'T' }, data: { eventId: '1' }, messageId: 'm' });
    expect(received).toEqual([{ notification: { title: 'T' }, data: { eventId: '1' } }]);

    // The app exists and the waiting handler was cleared by the first start, so this call
    // registers nothing more.
    await messaging.initializeWithOptions(options);
    expect(handed).toHaveLength(1);
  });

  it('hands a background handler on at once where the platform made the app', async () => {
    const { messaging, handed } = fakeLibrary({ apps: 1 });
    await expect(messaging.initializeFromPlatform()).resolves.toBeUndefined();
    messaging.setBackgroundMessageHandler(async () => undefined);
    expect(handed).toHaveLength(1);
  });

  it('rejects a start from the platform when the platform made no app', async () => {
    const { messaging } = fakeLibrary();
    await expect(messaging.initializeFromPlatform()).rejects.toThrow(/no Firebase configuration/);
    expect(messaging.hasFirebaseApp()).toBe(false);
  });

  it('takes a failed second start for success when the first one made the app', async () => {
    // Imitates losing a race: the app appears while this start is running, then the start fails.
    // The seam finds one app in its catch block and resolves. In the second half the array stays
    // empty, so the original error comes through.
    const duplicate = fakeLibrary({
      initializeApp: async (apps) => {
        apps.push({});
        throw new Error("Firebase App named '[DEFAULT]' already exists");
      },
    });
    await expect(duplicate.messaging.initializeWithOptions(options)).resolves.toBeUndefined();

    const failing = fakeLibrary({
      initializeApp: () => Promise.reject(new Error('Invalid API key')),
    });
    await expect(failing.messaging.initializeWithOptions(options)).rejects.toThrow(
      'Invalid API key',
    );
  });

  it('deletes the token of the default app, and needs that app to do it', async () => {
    const { messaging, deletedFrom } = fakeLibrary({ apps: 1 });
    await messaging.deleteToken();
    expect(deletedFrom).toEqual([messagingInstance]);
    await expect(fakeLibrary().messaging.deleteToken()).rejects.toThrow(/No Firebase App/);
  });

  // The last two columns are the expected result and whether the system is asked. At level 32 the
  // prepared answer is "denied", yet the result is true, which proves the request was never made.
  it.each([
    ['Android 13, granted', 'android', 33, 'granted', true, true],
    ['Android 14, denied', 'android', 34, 'denied', false, true],
    ['Android 14, never ask again', 'android', 34, 'never_ask_again', false, true],
    ['Android 12, granted with the app', 'android', 32, 'denied', true, false],
  ])(
    'asks the system for the permission on %s',
    async (_case, os, version, answer, granted, asks) => {
      const { messaging, asked } = fakeLibrary({ os, version, permissionAnswer: answer });
      expect(await messaging.requestSystemPermission()).toBe(granted);
      expect(asked).toEqual(asks ? ['android.permission.POST_NOTIFICATIONS'] : []);
    },
  );

  // Covers each entry of the seam's status table, including the negative and zero keys.
  it.each([
    [-1, 'notDetermined'],
    [0, 'denied'],
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'ephemeral'],
  ])('reads the messaging permission status %p as %p', async (status, expected) => {
    const { messaging, permissionOptions } = fakeLibrary({ apps: 1, status });
    expect(await messaging.requestMessagingPermission()).toBe(expected);
    expect(permissionOptions).toEqual([
      { alert: true, badge: true, sound: true, provisional: false, criticalAlert: false },
    ]);
  });
});
