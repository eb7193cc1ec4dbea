import type { BaseAddresses } from '@/config/base-addresses';
import type { AgeBandWireValue } from '@/models/age-bands';
import { VelmoNotificationPage } from '@/models/velmo-notification-models';

import { startHarness, type Harness, holdTokens } from '@test/api-harness';

import { accountOperations, type AccountOperations } from './account-operations';
import { createRealVelmoApi } from './velmo-api';
import type { VelmoApiDeps } from './velmo-api-core';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

function client(ageBand: AgeBandWireValue = 'adult', overrides: Partial<VelmoApiDeps> = {}) {
  const parts = h.client(ageBand, { timeoutMs: 1000, ...overrides });
  holdTokens(parts.core, { accessToken: 'access-1' });
  return { core: parts.core, store: parts.store, routes: accountOperations(parts) };
}

const received = () => h.server.requests();

type Row = [
  string,
  (routes: AccountOperations) => Promise<unknown>,
  keyof BaseAddresses,
  string,
  string,
  unknown,
];

describe('routes', () => {
  // operation, call, base, method, path with query as received, JSON body
  it.each<Row>([
    [
      'fetchNotifications()',
      (r) => r.fetchNotifications(),
      'accountV2',
      'GET',
      '/notifications?limit=30',
      undefined,
    ],
    [
      'fetchNotifications(all members)',
      (r) => r.fetchNotifications({ product: '  Lirras ', cursor: 'c 1', unreadOnly: true }),
      'accountV2',
      'GET',
      '/notifications?limit=30&product=lirras&cursor=c+1&unread=true',
      undefined,
    ],
    [
      'fetchNotifications(blank cursor)',
      (r) => r.fetchNotifications({ cursor: '   ', product: ' ' }),
      'accountV2',
      'GET',
      '/notifications?limit=30',
      undefined,
    ],
    [
      'fetchUnreadNotificationCount',
      (r) => r.fetchUnreadNotificationCount(),
      'accountV2',
      'GET',
      '/notifications/unread-count',
      undefined,
    ],
    [
      'deleteNotification',
      (r) => r.deleteNotification('n 1/2'),
      'accountV2',
      'DELETE',
      '/notifications/n%201%2F2',
      undefined,
    ],
    [
      'markNotificationRead',
      (r) => r.markNotificationRead('n7'),
      'accountV2',
      'POST',
      '/notifications/n7/read',
      {},
    ],
    [
      'markNotificationRead(crafted id)',
      (r) => r.markNotificationRead('../me?x=1'),
      'accountV2',
      'POST',
      '/notifications/..%2Fme%3Fx%3D1/read',
      {},
    ],
    [
      'markAllNotificationsRead',
      (r) => r.markAllNotificationsRead(),
      'accountV2',
      'POST',
      '/notifications/read-all',
      {},
    ],
    [
      'fetchNotificationPreferences',
      (r) => r.fetchNotificationPreferences(),
      'accountV2',
      'GET',
      '/me/notification-preferences',
      undefined,
    ],
    [
      'updateNotificationPreferences',
      (r) => r.updateNotificationPreferences({ velmo: { account: { push: false } } }),
      'accountV2',
      'PUT',
      '/me/notification-preferences',
      { products: { velmo: { account: { push: false } } } },
    ],
    [
      'createAccountDeletion',
      (r) => r.createAccountDeletion('  moving on \n'),
      'accountV2',
      'POST',
      '/account/deletion',
      { reason: 'moving on' },
    ],
    [
      'createAccountExport',
      (r) => r.createAccountExport(),
      'accountV2',
      'POST',
      '/account/exports',
      {},
    ],
    [
      'blockProductUser',
      (r) => r.blockProductUser(' Wystle ', 42),
      'wystle',
      'POST',
      '/wystle/moderation/blocks',
      { userId: 42 },
    ],
    [
      'unblockProductUser',
      (r) => r.unblockProductUser('lirras', 42),
      'lirras',
      'DELETE',
      '/lirras/moderation/blocks/42',
      undefined,
    ],
    [
      'reportProductContent',
      (r) =>
        r.reportProductContent({
          product: 'lirras',
          contentId: 'p-9',
          contentType: 'photo',
          targetUserId: 7,
          reason: ' Reported from the Android app ',
        }),
      'lirras',
      'POST',
      '/lirras/moderation/reports',
      {
        contentType: 'photo',
        contentId: 'p-9',
        targetUserId: 7,
        reason: 'Reported from the Android app',
      },
    ],
    [
      'reportProductContent(no target, blank reason)',
      (r) =>
        r.reportProductContent({
          product: 'wystle',
          contentId: 'm1',
          contentType: 'message',
          targetUserId: 0,
          reason: ' ',
        }),
      'wystle',
      'POST',
      '/wystle/moderation/reports',
      { contentType: 'message', contentId: 'm1' },
    ],
  ])('%s', async (_name, call, base, method, path, body) => {
    const pathname = path.split('?')[0];
    h.server.answer(method, h.path(base, pathname), { body: { data: { ok: true } } });
    const { routes, core } = client();
    holdTokens(core, { guestToken: 'guest-1' });
    await call(routes);

    const [request] = received();
    expect(request.method).toBe(method);
    expect(request.path).toBe(h.path(base, pathname) + path.slice(pathname.length));
    expect(request.json).toEqual(body);
    expect(Object.keys((request.json ?? {}) as object)).toEqual(
      Object.keys((body ?? {}) as object),
    );
    expect(request.headers['idempotency-key'] !== undefined).toBe(method !== 'GET');
    // Only the moderation routes are product requests, which carry the guest token.
    const product = base !== 'accountV2';
    expect(request.headers.authorization).toBe(product ? 'Bearer guest-1' : 'Bearer access-1');
  });

  it.each([
    ['zephal', 'zephal', true],
    [' Wystle ', 'wystle', false],
    ['lirras', 'lirras', false],
  ])('moderation offline in %j is queued only on the Zephal base', async (given, key, queued) => {
    const { routes, store } = client();
    h.server.answer('POST', h.path(key as keyof BaseAddresses, `/${key}/moderation/blocks`), {
      drop: 'before-headers',
    });
    const block = routes.blockProductUser(given, 3);
    const label = `${key.charAt(0).toUpperCase()}${key.slice(1)} safety`;
    if (queued) await expect(block).resolves.toBeUndefined();
    else
      await expect(block).rejects.toMatchObject({
        code: 'velmo_network_unreachable',
        message: `${label} could not connect. Check your internet connection and try again.`,
      });
    expect((await store.queuedWrites()).map((w) => w.service)).toEqual(queued ? [label] : []);
  });

  it.each<[string, (routes: AccountOperations) => Promise<unknown>]>([
    ['blockProductUser', (r) => r.blockProductUser('velmo', 1)],
    ['unblockProductUser', (r) => r.unblockProductUser('', 1)],
    [
      'reportProductContent',
      (r) => r.reportProductContent({ product: 'photos', contentId: '1', contentType: 'photo' }),
    ],
  ])('%s with a product outside the six is refused before any request', async (_name, call) => {
    // A promise that rejects, never a throw at the call.
    const result = call(client().routes);
    await expect(result).rejects.toMatchObject({
      message: 'That Velmo product is not available.',
      code: undefined,
      statusCode: undefined,
    });
    expect(received()).toHaveLength(0);
  });
});

describe('notifications', () => {
  it('queues a mark-read made offline with its label and answers at once', async () => {
    const { routes, store } = client();
    h.server.answer('POST', h.path('accountV2', '/notifications/n7/read'), {
      drop: 'before-headers',
    });
    await expect(routes.markNotificationRead('n7')).resolves.toBeUndefined();
    const [write] = await store.queuedWrites();
    expect(write).toMatchObject({
      service: 'Velmo notifications',
      method: 'POST',
      baseUrl: h.bases.accountV2,
      path: '/notifications/n7/read',
      body: {},
    });
  });

  it('answers a preferences write made offline with only the queued flag', async () => {
    const { routes, store } = client();
    h.server.answer('PUT', h.path('accountV2', '/me/notification-preferences'), {
      drop: 'before-headers',
    });
    await expect(routes.updateNotificationPreferences({ velmo: {} })).resolves.toEqual({
      queuedOffline: true,
    });
    expect((await store.queuedWrites())[0].service).toBe('Velmo notification settings');
  });

  it('serves a page read earlier from the cache when offline', async () => {
    const { routes } = client();
    h.server.answer('GET', h.path('accountV2', '/notifications'), {
      body: { items: [{ id: 'a', title: 'Hi' }], hasMore: true, nextCursor: 'o30' },
      times: 1,
    });
    await routes.fetchNotifications();
    h.server.answer('GET', h.path('accountV2', '/notifications'), { drop: 'before-headers' });
    const page = await routes.fetchNotifications();
    expect(page.items.map((item) => item.title)).toEqual(['Hi']);
    await expect(routes.fetchNotifications({ unreadOnly: true })).rejects.toMatchObject({
      code: 'velmo_network_unreachable',
      message: expect.stringMatching(/^Velmo notifications /),
    });
  });

  it.each([
    [{ count: '7' }, 7],
    [{ count: 4.9 }, 4],
    [{ count: 'many' }, 0],
    [{}, 0],
  ])('reads the unread count of %j as %d', async (body, count) => {
    h.server.answer('GET', h.path('accountV2', '/notifications/unread-count'), { body });
    await expect(client().routes.fetchUnreadNotificationCount()).resolves.toBe(count);
  });

  it('pages through the demo inbox with its cursor and marks one read', async () => {
    const server = await startHarness({ routes: true });
    try {
      const api = createRealVelmoApi('adult', server.deps());
      await api.signIn('demo@velmo.test', 'velmo-demo');
      const first = await api.fetchNotifications();
      expect(first).toBeInstanceOf(VelmoNotificationPage);
      expect(first.items).toHaveLength(30);
      expect(first.hasMore).toBe(true);
      const second = await api.fetchNotifications({ cursor: first.nextCursor });
      expect(second.hasMore).toBe(false);
      expect(second.nextCursor).toBeUndefined();
      const ids = [...first.items, ...second.items].map((item) => item.id);
      expect(new Set(ids).size).toBe(36);

      const unread = await api.fetchUnreadNotificationCount();
      expect(unread).toBeGreaterThan(0);
      await api.markNotificationRead(first.items[0].id);
      await expect(api.fetchUnreadNotificationCount()).resolves.toBe(unread - 1);
      const prefs = await api.fetchNotificationPreferences();
      expect(Object.keys(prefs.products as object)).toContain('lirras');
    } finally {
      await server.close();
    }
  });
});

describe('device registration', () => {
  const devicePath = () => h.path('accountV1', '/devices');

  it('registers with the demo service, then updates the known device with a PATCH', async () => {
    const server = await startHarness({ routes: true });
    try {
      const api = createRealVelmoApi('adult', server.deps());
      await api.signIn('demo@velmo.test', 'velmo-demo');
      const settings = {
        provider: 'fcm',
        notificationsEnabled: true,
        eventNotificationsEnabled: true,
      };
      await api.updateDeviceNotifications({ ...settings, pushToken: 'push-1' });
      await api.updateDeviceNotifications({ ...settings, notificationsEnabled: false });
      const calls = server.server.requests().filter((r) => r.path.includes('/devices'));
      expect(calls.map((r) => r.method)).toEqual(['POST', 'POST', 'PATCH']);
      const [device] = [...server.server.state.inbox.devices.values()];
      expect(device).toMatchObject({ pushToken: 'push-1', notificationsEnabled: false });
    } finally {
      await server.close();
    }
  });

  it.each<AgeBandWireValue>(['adult', 'teen_13_15'])(
    'sends the device fields and push keys (%s)',
    async (band) => {
      h.server.answer('POST', devicePath(), { status: 201, body: { ok: true } });
      const { routes, core } = client(band);
      await routes.updateDeviceNotifications({
        provider: 'fcm',
        pushToken: 'push-1',
        notificationsEnabled: true,
        eventNotificationsEnabled: false,
      });
      const [request] = received();
      expect(Object.keys(request.json as object)).toEqual([
        'deviceId',
        'platform',
        'model',
        'osVersion',
        'timezone',
        'locale',
        'pushProvider',
        'push_provider',
        'pushToken',
        'push_token',
        'notificationsEnabled',
        'notifications_enabled',
        'eventNotificationsEnabled',
        'event_notifications_enabled',
      ]);
      expect(request.json).toMatchObject({
        deviceId: core.readiness.deviceContext!.deviceId,
        push_provider: 'fcm',
        push_token: 'push-1',
        notifications_enabled: true,
        event_notifications_enabled: false,
      });
    },
  );

  it('leaves the push token keys out when there is none', async () => {
    h.server.answer('POST', devicePath(), { body: {} });
    await client().routes.updateDeviceNotifications({
      provider: 'fcm',
      notificationsEnabled: false,
      eventNotificationsEnabled: false,
    });
    expect(Object.keys(received()[0].json as object)).not.toContain('pushToken');
  });

  it.each([
    [409, true],
    [404, true],
    [400, false],
    [401, false],
  ])('an answer %d, then a PATCH of the device: %s', async (status, patched) => {
    const { routes, core } = client();
    holdTokens(core, { refreshToken: 'refresh-1' });
    await core.readiness.ensureReady();
    const deviceId = core.readiness.deviceContext!.deviceId;
    h.server.answer('POST', devicePath(), { status, body: { message: 'No.' } });
    h.server.answer('PATCH', `${devicePath()}/${deviceId}`, { body: {} });
    const settings = {
      provider: 'fcm',
      notificationsEnabled: true,
      eventNotificationsEnabled: true,
    };
    const result = routes.updateDeviceNotifications(settings);
    if (patched) {
      await result;
    } else {
      await expect(result).rejects.toMatchObject({ statusCode: status });
    }
    expect(received().map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST ${devicePath()}`,
      ...(patched ? [`PATCH ${devicePath()}/${deviceId}`] : []),
    ]);
  });
});
