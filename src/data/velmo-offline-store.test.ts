import { baseAddressesFor } from '@/config/base-addresses';
import { productionBuildSettings } from '@/config/read-build-settings';
import type { SecureStorage } from '@/platform/secure-storage/secure-storage';

import { ClientSession } from './client-session';
import { velmoProductRoads } from './velmo-api';
import {
  canQueueOffline,
  maxQueuedWrites,
  offlineRules,
  VelmoOfflineStore,
} from './velmo-offline-store';
import { cacheKeyPrefix, safeCacheKey, writeQueueKey } from './velmo-offline-store-keys';
import { formatUtcTimestamp, VelmoQueuedWrite } from './velmo-offline-store-queued-write';

/** A Map-backed store whose every call yields first, so interleaved read-modify-writes would lose data. */
function fakeStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
  const storage: SecureStorage = {
    async read(key) {
      await tick();
      return values.get(key) ?? null;
    },
    async write(key, value) {
      await tick();
      values.set(key, value);
    },
    async delete(key) {
      await tick();
      values.delete(key);
    },
    async deleteByPrefix(prefix) {
      await tick();
      for (const key of [...values.keys()]) if (key.startsWith(prefix)) values.delete(key);
    },
  };
  return { storage, values };
}

const fixedNow = new Date('2026-03-04T05:06:07.089Z');

function counterUuid() {
  let n = 0;
  return () => `uuid-${++n}`;
}

function makeStore(initial: Record<string, string> = {}) {
  const { storage, values } = fakeStorage(initial);
  const session = new ClientSession(storage);
  const store = new VelmoOfflineStore(storage, {
    uuid: counterUuid(),
    now: () => fixedNow,
    session,
  });
  return { store, values, session };
}

function write(id: string, extra: Partial<ConstructorParameters<typeof VelmoQueuedWrite>[0]> = {}) {
  return new VelmoQueuedWrite({
    id,
    service: 'Velmo notifications',
    method: 'POST',
    baseUrl: 'https://account.example/wp-json/velmo/v2',
    path: `/notifications/${id}/read`,
    product: false,
    createdAt: fixedNow,
    idempotencyKey: `key-${id}`,
    ...extra,
  });
}

const base = 'https://account.example/wp-json/velmo/v2';

describe('read cache', () => {
  it('round-trips an answer under its storage form, with savedAt in UTC', async () => {
    const { store, values, session } = makeStore();
    await store.cache(`${base}/me`, { name: 'Ada', nested: { n: 1 } }, session.identity);
    await expect(store.cached(`${base}/me`)).resolves.toEqual({ name: 'Ada', nested: { n: 1 } });

    const storageKey = cacheKeyPrefix + Buffer.from(`${base}/me`).toString('base64url');
    expect(JSON.parse(values.get(storageKey)!)).toEqual({
      savedAt: '2026-03-04T05:06:07.089Z',
      value: { name: 'Ada', nested: { n: 1 } },
    });
    await expect(store.cached(`${base}/notifications`)).resolves.toBeUndefined();
  });

  it.each([
    ['empty', ''],
    ['not JSON', '{"value":'],
    ['not an object', '[1,2]'],
    ['a value that is not an object', '{"savedAt":"x","value":[1]}'],
    ['no value', '{"savedAt":"x"}'],
  ])('treats an entry that is %s as missing', async (_, text) => {
    const { store } = makeStore({ [cacheKeyPrefix + safeCacheKey('k')]: text });
    await expect(store.cached('k')).resolves.toBeUndefined();
  });

  it('keeps short forms whole and gives long keys distinct bounded forms', () => {
    const short = `${base}/me`;
    expect(safeCacheKey(short)).toBe(Buffer.from(short, 'utf8').toString('base64url'));
    expect(safeCacheKey('é?x=1')).toBe(Buffer.from('é?x=1', 'utf8').toString('base64url'));
    // 90 bytes encode to exactly 120 characters: still the plain form.
    expect(safeCacheKey('a'.repeat(90))).toHaveLength(120);
    expect(safeCacheKey('a'.repeat(90))).not.toContain('.');

    const shared = `${base}/notifications?per_page=20&`.padEnd(200, 'x');
    const first = safeCacheKey(`${shared}&cursor=abc`);
    const second = safeCacheKey(`${shared}&cursor=abd`);
    expect(first).not.toBe(second);
    expect(first.slice(0, 120)).toBe(second.slice(0, 120));
    expect(first).toMatch(/^[A-Za-z0-9_-]{120}\.[A-Za-z0-9_-]{43}$/);
    expect(safeCacheKey(shared.repeat(50))).toHaveLength(164);
  });

  it('serves each long query its own page', async () => {
    const { store, session } = makeStore();
    const shared = `${base}/notifications?`.padEnd(200, 'q');
    await store.cache(`${shared}&cursor=1`, { page: 1 }, session.identity);
    await store.cache(`${shared}&cursor=2`, { page: 2 }, session.identity);
    await expect(store.cached(`${shared}&cursor=1`)).resolves.toEqual({ page: 1 });
    await expect(store.cached(`${shared}&cursor=2`)).resolves.toEqual({ page: 2 });
    await expect(store.cached(`${shared}&cursor=3`)).resolves.toBeUndefined();
  });
});

describe('write queue', () => {
  it('keeps the newest 100: the 101st write pushes out the oldest', async () => {
    const { store, session } = makeStore();
    for (let i = 1; i <= maxQueuedWrites + 1; i++)
      await store.enqueue(write(`w${i}`), session.identity);
    const ids = (await store.queuedWrites()).map((queued) => queued.id);
    expect(ids).toHaveLength(100);
    expect(ids[0]).toBe('w2');
    expect(ids[99]).toBe('w101');
  });

  it('replaces a write with the same id and moves it to the end', async () => {
    const { store, session } = makeStore();
    await store.enqueue(write('a'), session.identity);
    await store.enqueue(write('b'), session.identity);
    await store.enqueue(write('a', { path: '/notifications/read-all' }), session.identity);
    const writes = await store.queuedWrites();
    expect(writes.map((queued) => [queued.id, queued.path])).toEqual([
      ['b', '/notifications/b/read'],
      ['a', '/notifications/read-all'],
    ]);
  });

  it('loses no write when changes are issued together', async () => {
    const { store, session } = makeStore();
    await store.enqueue(write('old-1'), session.identity);
    await store.enqueue(write('old-2'), session.identity);
    await Promise.all([
      store.enqueue(write('x'), session.identity),
      store.enqueue(write('y'), session.identity),
      store.removeQueued('old-1'),
      store.enqueue(write('z'), session.identity),
    ]);
    expect((await store.queuedWrites()).map((queued) => queued.id)).toEqual([
      'old-2',
      'x',
      'y',
      'z',
    ]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not JSON', 'nope'],
    ['not a list', '{"id":"a"}'],
  ])('reads an %s queue as empty', async (_, text) => {
    const { store } = makeStore(text === undefined ? {} : { [writeQueueKey]: text });
    await expect(store.queuedWrites()).resolves.toEqual([]);
  });

  it('skips stored elements that are not objects', async () => {
    const { store } = makeStore({
      [writeQueueKey]: JSON.stringify([1, 'x', null, [], { id: 'kept', idempotencyKey: 'k' }]),
    });
    expect((await store.queuedWrites()).map((queued) => queued.id)).toEqual(['kept']);
  });

  it('gives a stored write without a key one key, and keeps it for every later read', async () => {
    const { store, values } = makeStore({
      [writeQueueKey]: JSON.stringify([{ id: 'legacy' }, { id: 'keyed', idempotencyKey: 'k1' }]),
    });
    const first = await store.queuedWrites();
    const second = await store.queuedWrites();
    const drawn = first[0].idempotencyKey;
    expect(drawn).toMatch(/^uuid-/);
    expect(first.map((queued) => queued.idempotencyKey)).toEqual([drawn, 'k1']);
    expect(second.map((queued) => queued.idempotencyKey)).toEqual([drawn, 'k1']);
    expect(JSON.parse(values.get(writeQueueKey)!)[0].idempotencyKey).toBe(drawn);
  });

  it('clear removes the queue and every cache entry, and nothing else', async () => {
    const { store, values, session } = makeStore({
      'velmo.access_token': 'secret',
      'velmo.user': '{}',
    });
    await store.cache(`${base}/me`, { a: 1 }, session.identity);
    await store.cache(`${base}/notifications?page=2`, { b: 2 }, session.identity);
    await store.enqueue(write('a'), session.identity);
    await Promise.all([store.clear(), store.enqueue(write('after'), session.identity)]);
    expect([...values.keys()].sort()).toEqual([
      'velmo.access_token',
      'velmo.offline.write_queue.v2',
      'velmo.user',
    ]);
    expect((await store.queuedWrites()).map((queued) => queued.id)).toEqual(['after']);
    await store.clear();
    expect([...values.keys()].sort()).toEqual(['velmo.access_token', 'velmo.user']);
  });

  it('passes a failing storage to the caller', async () => {
    const { storage } = fakeStorage();
    storage.write = () => Promise.reject(new Error('disk full'));
    const session = new ClientSession(storage);
    const store = new VelmoOfflineStore(storage, { uuid: counterUuid(), session });
    await expect(store.enqueue(write('a'), session.identity)).rejects.toThrow('disk full');
    await expect(store.cache('k', {}, session.identity)).rejects.toThrow('disk full');
  });
});

describe('VelmoQueuedWrite', () => {
  const defaults = { now: () => fixedNow, uuid: () => 'fresh-key' };

  it('round-trips through JSON with every member', () => {
    const original = write('a', {
      product: true,
      method: 'PATCH',
      body: { read: true, ids: [1, 2] },
      createdAt: new Date('2026-01-02T03:04:05.000Z'),
    });
    const json = original.toJson();
    expect(json).toEqual({
      id: 'a',
      service: 'Velmo notifications',
      method: 'PATCH',
      baseUrl: base,
      path: '/notifications/a/read',
      product: true,
      createdAt: '2026-01-02T03:04:05.000Z',
      body: { read: true, ids: [1, 2] },
      idempotencyKey: 'key-a',
    });
    const back = VelmoQueuedWrite.fromJson(JSON.parse(JSON.stringify(json)), defaults);
    expect(back.toJson()).toEqual(json);
    expect(back.createdAt.getTime()).toBe(original.createdAt.getTime());
  });

  it('reads an empty object with the defaults and writes no body', () => {
    const read = VelmoQueuedWrite.fromJson({}, defaults);
    expect(read.toJson()).toEqual({
      id: '',
      service: 'Velmo',
      method: 'POST',
      baseUrl: '',
      path: '',
      product: false,
      createdAt: '2026-03-04T05:06:07.089Z',
      idempotencyKey: 'fresh-key',
    });
    expect('body' in read.toJson()).toBe(false);
  });

  it.each([
    ['a numeric id', { id: 42 }, 'id', '42'],
    ['"product" as the text "true"', { product: 'true' }, 'product', false],
    ['"product" as 1', { product: 1 }, 'product', false],
    ['a list body', { body: [1] }, 'body', undefined],
    ['an unreadable time', { createdAt: 'yesterday' }, 'createdAt', '2026-03-04T05:06:07.089Z'],
    ['a numeric time', { createdAt: 1700000000000 }, 'createdAt', '2026-03-04T05:06:07.089Z'],
    ['an empty key', { idempotencyKey: '' }, 'idempotencyKey', 'fresh-key'],
    ['a kept key', { idempotencyKey: 'k-9' }, 'idempotencyKey', 'k-9'],
  ])('reads %s', (_, json, member, expected) => {
    expect(VelmoQueuedWrite.fromJson(json, defaults).toJson()[member]).toEqual(expected);
  });

  it('keeps the microseconds of a stored time and writes them only when not zero', () => {
    const read = (createdAt: string) =>
      VelmoQueuedWrite.fromJson({ createdAt }, defaults).toJson().createdAt;
    expect(read('2026-01-02T03:04:05.123456Z')).toBe('2026-01-02T03:04:05.123456Z');
    expect(read('2026-01-02T03:04:05.123000Z')).toBe('2026-01-02T03:04:05.123Z');
    expect(read('2026-01-02T05:04:05.1+02:00')).toBe('2026-01-02T03:04:05.100Z');
    expect(read('2026-01-02T03:04:05Z')).toBe('2026-01-02T03:04:05.000Z');
    expect(formatUtcTimestamp(new Date(Date.UTC(2026, 0, 2)), 7)).toBe(
      '2026-01-02T00:00:00.000007Z',
    );
  });
});

describe('canQueueOffline', () => {
  const bases = {
    ...baseAddressesFor(productionBuildSettings),
    zephal: 'https://zephal.example/wp-json/velmo/v2',
    accountV2: base,
  };
  const rules = offlineRules(bases, velmoProductRoads);

  it.each([
    [bases.zephal, '/zephal/tasks', true],
    [bases.zephal, '/anything', true],
    [base, '/notifications/5/read', true],
    [base, '/notifications', true],
    [base, '/me/notification-preferences', true],
    [base, '/me/notification-preferences/extra', false],
    [base, '/me', false],
    ['https://account.example/wp-json/velmo/v1', '/notifications', false],
    ['https://yaleth.example/wp-json/velmo/v2', '/yaleth/draft', false],
  ])('%s%s -> %s', (baseUrl, path, expected) => {
    expect(canQueueOffline(rules, baseUrl, path)).toBe(expected);
  });
});
