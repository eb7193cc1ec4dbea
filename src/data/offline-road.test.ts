import { startHarness, type Harness } from '../../test/api-harness';
import { VelmoApiCore, type VelmoApiDeps } from './api-core';
import { CentralRoad } from './central-road';
import { VelmoApiException } from './velmo-api-exception';
import { VelmoOfflineStore } from './velmo-offline-store';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

function client(overrides: Partial<VelmoApiDeps> = {}) {
  const core = new VelmoApiCore('adult', h.deps({ timeoutMs: 1000, ...overrides }));
  const store = new VelmoOfflineStore(core.deps.secureStorage, { uuid: core.deps.uuid });
  core.accessToken = 'access';
  return { core, store, road: new CentralRoad(core, store) };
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
    const { road, store } = client({ timeoutMs: 300 });
    await queue(road, '/zephal/one', '/zephal/two', '/zephal/three');
    h.server.answer('POST', h.path('zephal', '/zephal/one'), { status: 201, body: {} });
    h.server.answer('POST', h.path('zephal', '/zephal/two'), { status: 404, body: {} });
    h.server.answer('POST', h.path('zephal', '/zephal/three'), { hang: true });

    await expect(road.syncOfflineWrites()).resolves.toBe(1);
    expect((await store.queuedWrites()).map((w) => w.path)).toEqual(['/zephal/three']);
  });

  it('keeps a write answered 503 and goes on with the next', async () => {
    const { road, store } = client();
    await queue(road, '/zephal/one', '/zephal/two');
    h.server.answer('POST', h.path('zephal', '/zephal/one'), { status: 503, body: {} });
    h.server.answer('POST', h.path('zephal', '/zephal/two'), { body: {} });
    await expect(road.syncOfflineWrites()).resolves.toBe(1);
    expect((await store.queuedWrites()).map((w) => w.path)).toEqual(['/zephal/one']);
  });

  it('never sends one write twice from concurrent passes', async () => {
    const { road, store } = client();
    await queue(road, '/zephal/one', '/zephal/two');
    h.server.answer('POST', h.path('zephal', '/zephal/one'), { delayMs: 30, body: {} });
    h.server.answer('POST', h.path('zephal', '/zephal/two'), { delayMs: 30, body: {} });
    const counts = await Promise.all([road.syncOfflineWrites(), road.syncOfflineWrites()]);
    expect(counts.sort()).toEqual([0, 2]);
    expect(h.server.requests()).toHaveLength(2);
    expect(await store.queuedWrites()).toEqual([]);
  });

  it('sends the key of the lost attempt on every replay', async () => {
    const { road, store } = client();
    await queue(road, '/zephal/one');
    const [queued] = await store.queuedWrites();
    h.server.answer('POST', h.path('zephal', '/zephal/one'), { status: 503, times: 1 });
    h.server.answer('POST', h.path('zephal', '/zephal/one'), { body: {} });
    await road.syncOfflineWrites();
    await road.syncOfflineWrites();
    const keys = h.server.requests().map((r) => r.headers['idempotency-key']);
    expect(keys).toEqual([queued.idempotencyKey, queued.idempotencyKey]);
  });

  it.each([
    ['a guest session is open', { guestToken: 'guest' }],
    ['nobody is signed in', { accessToken: undefined }],
  ])('sends nothing while %s', async (_, tokens) => {
    const { core, road, store } = client();
    await queue(road, '/zephal/one');
    Object.assign(core, tokens);
    await expect(road.syncOfflineWrites()).resolves.toBe(0);
    expect(h.server.requests()).toHaveLength(0);
    expect(await store.queuedWrites()).toHaveLength(1);
  });
});
