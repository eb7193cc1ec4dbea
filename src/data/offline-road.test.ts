import { createMemorySecureStorage } from '@/platform/secure-storage/secure-storage-memory';

import { startHarness, type Harness, holdTokens } from '@test/api-harness';

import type { CentralRoad } from './central-road';
import { roadOperations } from './road-operations';
import type { VelmoApiDeps } from './velmo-api-core';
import { VelmoApiException } from './velmo-api-exception';
import { VelmoQueuedWrite } from './velmo-offline-store';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

function client(overrides: Partial<VelmoApiDeps> = {}) {
  const parts = h.client('adult', { timeoutMs: 1000, ...overrides });
  holdTokens(parts.core, { accessToken: 'access' });
  return { ...parts, ...roadOperations(parts) };
}

const offline = { drop: 'before-headers' } as const;
const notificationsPath = () => h.path('accountV2', '/notifications');
const sent = (path: string) => h.server.requests().filter((r) => r.path.split('?')[0] === path);

describe('offline fallback', () => {
  it('answers a GET from its own cache entry and raises for another query', async () => {
    const { road } = client();
    const v2 = h.bases.accountV2;
    h.server.answer('GET', `${notificationsPath()}?cursor=a`, { body: { items: ['page a'] } });
    await road.requestJson(v2, 'GET', '/notifications?cursor=a', 'Velmo notifications');

    h.server.answer('GET', notificationsPath(), offline);
    await expect(
      road.requestJson(v2, 'GET', '/notifications?cursor=a', 'Velmo notifications'),
    ).resolves.toEqual({ items: ['page a'] });
    await expect(
      road.requestJson(v2, 'GET', '/notifications?cursor=b', 'Velmo notifications'),
    ).rejects.toMatchObject({ code: 'velmo_network_unreachable' });
  });

  it('keeps long addresses that share a prefix apart', async () => {
    const { road } = client();
    const v2 = h.bases.accountV2;
    const long = `/notifications?filter=${'x'.repeat(200)}`;
    h.server.answer('GET', `${notificationsPath()}?filter=${'x'.repeat(200)}&cursor=1`, {
      body: { page: 1 },
    });
    await road.requestJson(v2, 'GET', `${long}&cursor=1`, 'Velmo notifications');
    h.server.answer('GET', notificationsPath(), offline);
    await expect(
      road.requestJson(v2, 'GET', `${long}&cursor=2`, 'Velmo notifications'),
    ).rejects.toBeInstanceOf(VelmoApiException);
  });

  it('queues an offline notification write with its label and the lost attempt key', async () => {
    const { road, store } = client();
    h.server.answer('POST', h.path('accountV2', '/notifications/7/read'), offline);
    await expect(
      road.requestJson(h.bases.accountV2, 'POST', '/notifications/7/read', 'Velmo notifications'),
    ).resolves.toEqual({ queuedOffline: true });
    const [write] = await store.queuedWrites();
    expect(write).toMatchObject({
      service: 'Velmo notifications',
      method: 'POST',
      baseUrl: h.bases.accountV2,
      path: '/notifications/7/read',
    });
    const [lost] = sent(h.path('accountV2', '/notifications/7/read'));
    expect(write.idempotencyKey).toBe(lost.headers['idempotency-key']);
  });

  it('answers a queued Zephal write with the cached workspace', async () => {
    const { road } = client();
    const zephal = h.bases.zephal;
    h.server.answer('GET', h.path('zephal', '/zephal/workspace'), { body: { tasks: [1] } });
    await road.requestJson(zephal, 'GET', '/zephal/workspace', 'Zephal');
    h.server.answer('POST', h.path('zephal', '/zephal/tasks'), offline);
    await expect(
      road.requestJson(zephal, 'POST', '/zephal/tasks', 'Zephal', { body: { title: 'x' } }),
    ).resolves.toEqual({ workspace: { tasks: [1] }, queuedOffline: true });
  });

  it('answers a queued Zephal write without a workspace when none is cached', async () => {
    const { road, store } = client();
    h.server.answer('PATCH', h.path('zephal', '/zephal/tasks/3'), offline);
    await expect(
      road.requestJson(h.bases.zephal, 'PATCH', '/zephal/tasks/3', 'Zephal', {
        body: { done: true },
        product: true,
      }),
    ).resolves.toEqual({ queuedOffline: true });
    const [write] = await store.queuedWrites();
    expect(write).toMatchObject({ method: 'PATCH', product: true, body: { done: true } });
  });

  it('lets the 101st offline write push out the oldest', async () => {
    const { core, road, store } = client();
    for (let i = 1; i <= 100; i++) {
      await store.enqueue(
        new VelmoQueuedWrite({
          id: `w${i}`,
          service: 'Zephal',
          method: 'POST',
          baseUrl: h.bases.zephal,
          path: `/zephal/w${i}`,
          product: true,
          createdAt: new Date(),
          idempotencyKey: `k${i}`,
        }),
        core.session.identity,
      );
    }
    h.server.answer('POST', h.path('zephal', '/zephal/new'), offline);
    await road.requestJson(h.bases.zephal, 'POST', '/zephal/new', 'Zephal', { body: {} });
    const paths = (await store.queuedWrites()).map((w) => w.path);
    expect(paths).toHaveLength(100);
    expect([paths[0], paths[99]]).toEqual(['/zephal/w2', '/zephal/new']);
  });

  it.each([
    ['reading the cache for a GET', 'GET', '/notifications'],
    ['saving the queue for a write', 'POST', '/notifications/7/read'],
  ] as const)(
    'passes a failing secure storage while %s in place of the network error',
    async (_, method, path) => {
      // Sending touches no secure storage (the tokens are held in memory); the fallback does.
      const storage = createMemorySecureStorage();
      storage.setFailing(true);
      const { road } = client({ secureStorage: storage });
      h.server.answer(method, h.path('accountV2', path), offline);
      await expect(
        road.requestJson(h.bases.accountV2, method, path, 'Velmo notifications'),
      ).rejects.toThrow('Secure storage is unavailable.');
      expect(sent(h.path('accountV2', path))).toHaveLength(1);
    },
  );

  it.each([
    ['a route that is not queueable', 'yaleth', '/yaleth/draft', true],
    ['a write that asks not to be queued', 'accountV2', '/notifications/read-all', false],
  ] as const)('raises the network error for %s', async (_, base, path, queueOnFailure) => {
    const { road, store } = client();
    h.server.answer('POST', h.path(base, path), offline);
    await expect(
      road.requestJson(h.bases[base], 'POST', path, 'Velmo', { body: {}, queueOnFailure }),
    ).rejects.toMatchObject({ code: 'velmo_network_unreachable' });
    expect(await store.queuedWrites()).toEqual([]);
  });

  it('queues two offline writes issued together', async () => {
    const { road, store } = client();
    h.server.answer('POST', h.path('zephal', '/zephal/a'), offline);
    h.server.answer('POST', h.path('zephal', '/zephal/b'), offline);
    await Promise.all([
      road.requestJson(h.bases.zephal, 'POST', '/zephal/a', 'Zephal', { body: {} }),
      road.requestJson(h.bases.zephal, 'POST', '/zephal/b', 'Zephal', { body: {} }),
    ]);
    expect((await store.queuedWrites()).map((w) => w.path).sort()).toEqual([
      '/zephal/a',
      '/zephal/b',
    ]);
  });
});

describe('replay', () => {
  async function queue(road: CentralRoad, ...paths: string[]) {
    for (const path of paths) {
      h.server.answer('POST', h.path('zephal', path), { ...offline, times: 1 });
      await road.requestJson(h.bases.zephal, 'POST', path, 'Zephal', { body: { path } });
    }
    h.server.clearRequests();
  }

  it('removes what went through or was refused and keeps what timed out', async () => {
    const { road, store, syncOfflineWrites } = client({ timeoutMs: 300 });
    await queue(road, '/zephal/one', '/zephal/two', '/zephal/three');
    h.server.answer('POST', h.path('zephal', '/zephal/one'), { status: 201, body: {} });
    h.server.answer('POST', h.path('zephal', '/zephal/two'), { status: 404, body: {} });
    h.server.answer('POST', h.path('zephal', '/zephal/three'), { hang: true });

    await expect(syncOfflineWrites()).resolves.toBe(1);
    expect((await store.queuedWrites()).map((w) => w.path)).toEqual(['/zephal/three']);
  });

  it('keeps a write answered 503 and goes on with the next', async () => {
    const { road, store, syncOfflineWrites } = client();
    await queue(road, '/zephal/one', '/zephal/two');
    h.server.answer('POST', h.path('zephal', '/zephal/one'), { status: 503, body: {} });
    h.server.answer('POST', h.path('zephal', '/zephal/two'), { body: {} });
    await expect(syncOfflineWrites()).resolves.toBe(1);
    expect((await store.queuedWrites()).map((w) => w.path)).toEqual(['/zephal/one']);
  });

  it.each([429, 408])(
    'keeps a write answered %d and those after it, and ends the pass',
    async (status) => {
      const { road, store, syncOfflineWrites } = client();
      await queue(road, '/zephal/one', '/zephal/two', '/zephal/three');
      h.server.answer('POST', h.path('zephal', '/zephal/one'), { body: {} });
      h.server.answer('POST', h.path('zephal', '/zephal/two'), { status, times: 1, body: {} });
      h.server.answer('POST', h.path('zephal', '/zephal/two'), { body: {} });
      h.server.answer('POST', h.path('zephal', '/zephal/three'), { body: {} });
      await expect(syncOfflineWrites()).resolves.toBe(1);
      expect(sent(h.path('zephal', '/zephal/three'))).toHaveLength(0);
      expect((await store.queuedWrites()).map((w) => w.path)).toEqual([
        '/zephal/two',
        '/zephal/three',
      ]);

      // The next pass, once the service has room again, sends what waited.
      await expect(syncOfflineWrites()).resolves.toBe(2);
      expect(await store.queuedWrites()).toEqual([]);
    },
  );

  it('never sends one write twice from concurrent passes', async () => {
    const { road, store, syncOfflineWrites } = client();
    await queue(road, '/zephal/one', '/zephal/two');
    h.server.answer('POST', h.path('zephal', '/zephal/one'), { delayMs: 30, body: {} });
    h.server.answer('POST', h.path('zephal', '/zephal/two'), { delayMs: 30, body: {} });
    const counts = await Promise.all([syncOfflineWrites(), syncOfflineWrites()]);
    expect(counts.sort()).toEqual([0, 2]);
    expect(h.server.requests()).toHaveLength(2);
    expect(await store.queuedWrites()).toEqual([]);
  });

  it('sends the key of the lost attempt on every replay', async () => {
    const { road, store, syncOfflineWrites } = client();
    await queue(road, '/zephal/one');
    const [queued] = await store.queuedWrites();
    h.server.answer('POST', h.path('zephal', '/zephal/one'), { status: 503, times: 1 });
    h.server.answer('POST', h.path('zephal', '/zephal/one'), { body: {} });
    await syncOfflineWrites();
    await syncOfflineWrites();
    const keys = h.server.requests().map((r) => r.headers['idempotency-key']);
    expect(keys).toEqual([queued.idempotencyKey, queued.idempotencyKey]);
  });

  /** An HTTP client that runs `after` once the answer to `path` has arrived. */
  function onAnswer(path: string, after: () => void): VelmoApiDeps['httpClient'] {
    const { httpClient } = h.deps();
    return async (url, init) => {
      const response = await httpClient(url, init);
      if (url.endsWith(path)) after();
      return response;
    };
  }

  it("ends the pass on a failure that is not the service's and lets it reach the caller", async () => {
    const storage = createMemorySecureStorage();
    const { road, store } = client({ secureStorage: storage });
    await queue(road, '/zephal/one', '/zephal/two');
    // The first write goes through, then its removal from the queue cannot be saved.
    const replaying = client({
      secureStorage: storage,
      httpClient: onAnswer('/zephal/one', () => storage.setFailing(true)),
    });
    h.server.answer('POST', h.path('zephal', '/zephal/one'), { body: {} });
    await expect(replaying.syncOfflineWrites()).rejects.toThrow('Secure storage is unavailable.');
    storage.setFailing(false);
    expect(sent(h.path('zephal', '/zephal/two'))).toHaveLength(0);
    expect((await store.queuedWrites()).map((w) => w.path)).toEqual(['/zephal/one', '/zephal/two']);
  });

  it('removes a write whose 401 the refresh cannot cure, uncounted', async () => {
    const { core, road, store, syncOfflineWrites } = client();
    await queue(road, '/zephal/one', '/zephal/two');
    holdTokens(core, { refreshToken: 'stale' });
    h.server.answer('POST', h.path('zephal', '/zephal/one'), { status: 401, body: {} });
    h.server.answer('POST', h.path('accountV1', '/auth/refresh'), { status: 401, body: {} });
    h.server.answer('POST', h.path('zephal', '/zephal/two'), { body: {} });
    await expect(syncOfflineWrites()).resolves.toBe(1);
    expect(await store.queuedWrites()).toEqual([]);
    expect(sent(h.path('accountV1', '/auth/refresh'))).toHaveLength(1);
  });

  it('stops a pass once a guest session opens, leaving the write it was answering queued', async () => {
    const storage = createMemorySecureStorage();
    const { road, store } = client({ secureStorage: storage });
    await queue(road, '/zephal/one', '/zephal/two');
    const replaying = client({
      secureStorage: storage,
      httpClient: onAnswer('/zephal/one', () =>
        holdTokens(replaying.core, { guestToken: 'guest' }),
      ),
    });
    h.server.answer('POST', h.path('zephal', '/zephal/one'), { body: {} });
    h.server.answer('POST', h.path('zephal', '/zephal/two'), { body: {} });
    // The first answer lands in the guest's session: the account's pass ends without it, and the
    // write waits to be sent again under the key the service has already seen.
    await expect(replaying.syncOfflineWrites()).resolves.toBe(0);
    expect(sent(h.path('zephal', '/zephal/two'))).toHaveLength(0);
    expect((await store.queuedWrites()).map((w) => w.path)).toEqual(['/zephal/one', '/zephal/two']);
  });

  it.each([
    ['a guest session is open', { guestToken: 'guest' }],
    ['nobody is signed in', { accessToken: undefined }],
  ])('sends nothing while %s', async (_, tokens) => {
    const { core, road, store, syncOfflineWrites } = client();
    await queue(road, '/zephal/one');
    holdTokens(core, tokens);
    await expect(syncOfflineWrites()).resolves.toBe(0);
    expect(h.server.requests()).toHaveLength(0);
    expect(await store.queuedWrites()).toHaveLength(1);
  });
});
