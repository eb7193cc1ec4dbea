import { setDebugLogSink } from '@/platform/debug-log/debug-log';
import { createMemoryPreferences } from '@/platform/preferences/preferences-memory';
import {
  createMemoryPushMessaging,
  type MemoryPushMessaging,
} from '@/platform/push-messaging/push-messaging-memory';

import {
  createVelmoNotificationService,
  notificationsEnabledKey,
  notificationsPromptedKey,
} from './velmo-notification-service';

const configuredFirebase = {
  configured: true,
  apiKey: 'key',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'velmo-demo',
};
const { configured: _configured, ...buildOptions } = configuredFirebase;

let reports: string[];
beforeEach(() => {
  reports = [];
  setDebugLogSink((where) => reports.push(where));
});
afterEach(() => setDebugLogSink(undefined));

type SetupOptions = {
  readonly configured?: boolean;
  readonly hasApp?: boolean;
  readonly messaging?: MemoryPushMessaging;
};

function setup({ configured = true, hasApp = false, messaging }: SetupOptions = {}) {
  const preferences = createMemoryPreferences();
  const push = messaging ?? createMemoryPushMessaging({ hasApp });
  const service = createVelmoNotificationService({
    messaging: push,
    preferences,
    firebaseSettings: { ...configuredFirebase, configured },
  });
  return { service, messaging: push, preferences };
}

describe('enabling push', () => {
  type Case = [
    name: string,
    arrange: (messaging: MemoryPushMessaging) => void,
    token: string | null,
    reported: readonly string[],
  ];

  it.each<Case>([
    ['both permissions granted', () => undefined, 'memory-push-token', []],
    [
      'messaging permission provisional',
      (m) => m.setMessagingPermission('provisional'),
      'memory-push-token',
      [],
    ],
    ['the system permission denied', (m) => m.setSystemPermission(false), null, []],
    ['the messaging permission denied', (m) => m.setMessagingPermission('denied'), null, []],
    [
      'the messaging permission not determined',
      (m) => m.setMessagingPermission('notDetermined'),
      null,
      [],
    ],
    [
      'the system permission request failing',
      (m) => m.setSystemPermission(new Error('Not attached to an Activity.')),
      null,
      ['VelmoNotificationService: notification permission'],
    ],
    [
      'the messaging permission request failing',
      (m) => m.setMessagingPermission(new Error('messaging/unknown')),
      null,
      ['VelmoNotificationService: messaging permission'],
    ],
    [
      'the token read failing',
      (m) => m.setToken(new Error('SERVICE_NOT_AVAILABLE')),
      null,
      ['VelmoNotificationService.currentToken'],
    ],
    ['an empty token', (m) => m.setToken(''), null, []],
    [
      'granted while Firebase cannot start',
      (m) => m.failInitializations(99),
      null,
      [
        'VelmoNotificationService: starting Firebase',
        'VelmoNotificationService: starting Firebase',
      ],
    ],
  ])('with %s', async (_case, arrange, token, reported) => {
    const { service, messaging, preferences } = setup();
    arrange(messaging);
    const registration = await service.enable();

    expect(registration && { ...registration }).toEqual(
      token === null
        ? null
        : { token, provider: 'fcm', notificationsEnabled: true, eventNotificationsEnabled: true },
    );
    expect(preferences.snapshot()).toEqual({
      [notificationsPromptedKey]: 'true',
      [notificationsEnabledKey]: String(token !== null),
    });
    expect(await service.isEnabled()).toBe(token !== null);
    expect(await service.shouldShowConsentPrompt()).toBe(false);
    expect(reports).toEqual(reported);
  });

  it('asks the system before Firebase, and reads no token when the system says no', async () => {
    const { service, messaging } = setup();
    messaging.setSystemPermission(false);
    await service.enable();
    expect(messaging.calls()).toEqual(['requestSystemPermission']);
  });

  it('lets a failure of the preferences reach the caller', async () => {
    const { service, preferences } = setup();
    preferences.setFailing(true);
    await expect(service.enable()).rejects.toThrow('Preferences are unavailable.');
  });
});

describe('the consent state on the device', () => {
  it('asks on a fresh install, with push off', async () => {
    const { service } = setup();
    expect(await service.shouldShowConsentPrompt()).toBe(true);
    expect(await service.isEnabled()).toBe(false);
  });

  it('declines after enabling: asked, and push off', async () => {
    const { service, preferences } = setup();
    await service.enable();
    expect(await service.isEnabled()).toBe(true);
    await service.decline();
    expect(preferences.snapshot()).toEqual({
      [notificationsPromptedKey]: 'true',
      [notificationsEnabledKey]: 'false',
    });
    expect(await service.shouldShowConsentPrompt()).toBe(false);
    expect(await service.isEnabled()).toBe(false);
  });
});

describe('starting Firebase', () => {
  it('starts it once, with the build options, and registers the background handler then', async () => {
    const { service, messaging } = setup();
    expect(await service.currentToken()).toBe('memory-push-token');
    expect(await service.currentToken()).toBe('memory-push-token');
    expect(messaging.initializations()).toEqual([buildOptions]);
    expect(messaging.calls().filter((call) => call === 'setBackgroundMessageHandler')).toHaveLength(
      1,
    );
  });

  it('tries again on the next call after a failed start', async () => {
    const { service, messaging } = setup();
    messaging.failInitializations(1);
    expect(await service.tokenRefreshes()).toBeNull();
    expect(messaging.backgroundHandler()).toBeUndefined();
    expect(reports).toEqual(['VelmoNotificationService: starting Firebase']);

    expect(await service.tokenRefreshes()).toEqual(expect.any(Function));
    expect(messaging.initializations()).toEqual([buildOptions, buildOptions]);
    expect(messaging.backgroundHandler()).toEqual(expect.any(Function));
    await service.currentToken();
    expect(messaging.initializations()).toHaveLength(2);
  });

  it('uses an app that is already there without starting another', async () => {
    const { service, messaging } = setup({ hasApp: true });
    expect(await service.initialRoute()).toBeNull();
    expect(messaging.initializations()).toEqual([]);
    expect(messaging.backgroundHandler()).toEqual(expect.any(Function));
  });

  it('starts once per process: a second service over the same messaging finds it ready', async () => {
    const first = setup();
    await first.service.currentToken();
    const second = setup({ messaging: first.messaging });
    second.service.registerBackgroundHandler();
    await second.service.currentToken();
    expect(first.messaging.initializations()).toHaveLength(1);
    expect(
      first.messaging.calls().filter((call) => call === 'setBackgroundMessageHandler'),
    ).toHaveLength(1);
  });

  it('leaves Firebase alone unless the build configures it', async () => {
    const { service, messaging } = setup({ configured: false, hasApp: true });
    service.registerBackgroundHandler();
    expect(await service.foregroundMessages()).toBeNull();
    expect(await service.openedRoutes()).toBeNull();
    expect(await service.initialRoute()).toBeNull();
    expect(await service.tokenRefreshes()).toBeNull();
    expect(await service.currentToken()).toBeNull();
    await service.deleteToken();
    expect(messaging.calls()).toEqual([]);

    // The system is still asked, but without Firebase there is no token: push stays off.
    expect(await service.enable()).toBeNull();
    expect(messaging.calls()).toEqual(['requestSystemPermission']);
    expect(await service.isEnabled()).toBe(false);
  });
});

describe('the background handler', () => {
  it('is handed to the messaging service once', () => {
    const { service, messaging } = setup();
    service.registerBackgroundHandler();
    service.registerBackgroundHandler();
    expect(messaging.calls()).toEqual(['setBackgroundMessageHandler']);
  });

  it('only starts Firebase where it has no app, ignoring a failure', async () => {
    const { service, messaging, preferences } = setup();
    service.registerBackgroundHandler();
    const handler = messaging.backgroundHandler();
    if (!handler) throw new Error('No background handler was registered.');

    messaging.failInitializations(1);
    await expect(handler({ data: { eventId: '1' } })).resolves.toBeUndefined();
    expect(reports).toEqual(['push background handler: starting Firebase']);

    await handler({ notification: { title: 'Hi' } });
    await handler({ notification: { title: 'Again' } });
    expect(messaging.initializations()).toEqual([buildOptions, buildOptions]);
    expect(preferences.snapshot()).toEqual({});
  });
});

describe('pushes and tokens', () => {
  it('turns foreground pushes into messages, drops silent ones and stops when unsubscribed', async () => {
    const { service, messaging } = setup();
    const subscribe = await service.foregroundMessages();
    const seen: string[] = [];
    const stop = subscribe?.((message) => seen.push(`${message.title}|${message.body}`));
    messaging.receive({ notification: { body: 'A photo was added' } });
    messaging.receive({ data: {} });
    messaging.receive({ data: { title: 'Group', circleId: '4' } });
    stop?.();
    messaging.receive({ notification: { title: 'Late' } });
    expect(seen).toEqual(['Velmo|A photo was added', 'Group|']);
    expect(messaging.listenerCounts().message).toBe(0);
  });

  it('turns opened pushes into routes, dropping those with nothing to route by', async () => {
    const { service, messaging } = setup();
    const subscribe = await service.openedRoutes();
    const seen: string[] = [];
    subscribe?.((route) => seen.push(`${route.route}:${route.eventId}`));
    messaging.open({ notification: { title: 'No route' } });
    messaging.open({ data: { eventId: '42' } });
    expect(seen).toEqual(['lirras_event_manage:42']);
  });

  it('passes token refreshes on', async () => {
    const { service, messaging } = setup();
    const seen: string[] = [];
    (await service.tokenRefreshes())?.((token) => seen.push(token));
    messaging.refreshToken('next-token');
    expect(seen).toEqual(['next-token']);
  });

  it.each([
    ['no launch push', null, null],
    ['a launch push with nothing to route by', { notification: { title: 'Hi' } }, null],
    ['a launch push naming a group', { data: { circle_id: ' 7 ' } }, 'wystle_circle:7'],
  ])('answers the launch route for %s', async (_case, initial, expected) => {
    const { service, messaging } = setup();
    messaging.setInitialNotification(initial);
    const route = await service.initialRoute();
    expect(route && `${route.route}:${route.circleId}`).toEqual(expected);
  });

  it('deletes the token, so the next read draws a new one, and lets a failure reach the caller', async () => {
    const { service, messaging } = setup();
    const before = await service.currentToken();
    await service.deleteToken();
    const after = await service.currentToken();
    expect(after).not.toBeNull();
    expect(after).not.toBe(before);

    messaging.setTokenDeletion(new Error('messaging/unknown'));
    await expect(service.deleteToken()).rejects.toThrow('messaging/unknown');
  });

  it('lets a failure to read the launch push reach the caller', async () => {
    const { service, messaging } = setup();
    messaging.setInitialNotification(new Error('messaging/unknown'));
    await expect(service.initialRoute()).rejects.toThrow('messaging/unknown');
  });
});
