import { userKey } from '@/data/client-session';
import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';
import type { AgeBandWireValue } from '@/models/age-bands';
import { velmoProducts } from '@/models/velmo-models';
import { VelmoNotificationPage } from '@/models/velmo-notification-models';
import { createMemoryNetworkStatus } from '@/platform/network-status/network-status-memory';
import { createMemorySecureStorage } from '@/platform/secure-storage/secure-storage-memory';
import {
  hydrateEventSummaries,
  needsSummaryHydration,
} from '@/products/lirras/lirras-bootstrap-state';
import { LirraGuest, LirraPhoto } from '@/products/lirras/lirras-guest-models';
import { LirraEvent } from '@/products/lirras/lirras-models';
import { VelmoBootstrap } from '@/products/lirras/lirras-start-lists';

import { demoEmail, demoPassword, demoTeenEmail } from '@stand-in/demo/accounts';
import { startHarness, type Harness } from '@test/api-harness';
import { openAppState } from '@test/app-state-fixture';
import { deferred } from '@test/deferred';
import { fakeVelmoApi } from '@test/fake-velmo-api';
import { makeUser } from '@test/fixtures/users';
import { heldTransport } from '@test/held-transport';
import { quietServices } from '@test/quiet-services';
import { requestLines, until } from '@test/state-over-stand-in';

import { createAppState } from './app-state';
import { firstCheckLimitMs } from './network-state';

/**
 * Counts that are not given stay undefined, and the title equals the id, so a summary left in
 * place can be told from an event fetched in full.
 */
const summary = (id: string, counts: { guests?: number; photos?: number } = {}) =>
  new LirraEvent({ id, title: id, guestCount: counts.guests, photoCount: counts.photos });
const guest = new LirraGuest({ id: 'g-1', name: 'Mara' });
const photo = new LirraPhoto({ id: 'p-1', url: 'https://example.test/p.jpg' });

/** A signed-in account with nothing queued, the given events and no notifications. */
function quietAccount(overrides: Partial<RealVelmoApi> = {}, events: LirraEvent[] = []) {
  const user = makeUser();
  return fakeVelmoApi({
    restoreSession: async () => user,
    updateAudience: async () => user,
    syncOfflineWrites: jest.fn(async () => 0),
    fetchBootstrap: jest.fn(
      async () =>
        new VelmoBootstrap({
          events,
          eventTypes: [],
          templateNames: [],
          templates: [],
        }),
    ),
    fetchNotifications: async () => new VelmoNotificationPage({ items: [], hasMore: false }),
    fetchUnreadNotificationCount: async () => 0,
    ...overrides,
  });
}

/**
 * Waits one turn of the event loop. Promise callbacks already queued, and those they queue in
 * turn, run before setImmediate fires, so mocked calls that wait on nothing else have finished. It
 * needs real timers: under Jest's fake ones the callback would not fire by itself.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the network watch', () => {
  // The first test installs fake timers; left in place they would stall settle() in the tests
  // after it.
  afterEach(() => jest.useRealTimers());

  it('counts a first check slower than 800 ms as online and watches nothing after it', async () => {
    jest.useFakeTimers();
    const network = createMemoryNetworkStatus();
    // The check would answer offline, but only at 900 ms, 100 ms past the limit, so the race in
    // withinLimit has already rejected and the answer must have no effect.
    network.answerCheck(() => new Promise((resolve) => setTimeout(() => resolve(['none']), 900)));
    const api = quietAccount();
    const state = createAppState('adult', api, quietServices({ network }));
    const loading = state.load();
    // The async variant also lets promise callbacks run between timers, which the load needs to go
    // on once the limit rejects at 800 ms.
    await jest.advanceTimersByTimeAsync(firstCheckLimitMs);
    await loading;
    // Brings the clock to 1000 ms, past the late answer at 900 ms, so the next check proves that
    // answer was dropped.
    await jest.advanceTimersByTimeAsync(200);
    expect(state.isOffline).toBe(false);
    // The rejected check skips status.watch, so the changes that follow reach no listener; even
    // none followed by wifi starts no second replay.
    expect(network.watchers).toBe(0);
    network.change(['none']);
    network.change(['wifi']);
    expect(state.isOffline).toBe(false);
    expect(api.syncOfflineWrites).toHaveBeenCalledTimes(1); // the bootstrap's own, not a reconnect
  });

  // Each row gives the number of writes the replay reports as sent and the bootstraps expected in
  // total. The load reads one, and a reload follows only when sent is above 0, so 1 gives two
  // bootstraps and 0 leaves one.
  it.each([
    [1, 2],
    [0, 1],
  ])(
    'starting offline: no replay at load; back online, one replay that sent %i and %i bootstraps',
    async (sent, bootstraps) => {
      const network = createMemoryNetworkStatus(['none']);
      const api = quietAccount({ syncOfflineWrites: jest.fn(async () => sent) });
      const state = createAppState('adult', api, quietServices({ network }));
      const seen: boolean[] = [];
      state.subscribe(() => seen.push(state.isOffline));
      await state.load();
      // The first notification must already carry the offline flag, so no listener is first told
      // that the device is online.
      expect(seen[0]).toBe(true);
      expect(state.isOffline).toBe(true);
      expect(api.syncOfflineWrites).not.toHaveBeenCalled();

      // A list counts as offline only when every kind is none, so wifi beside none is online. The
      // change comes after the load has restored the user, which the replay requires.
      network.change(['wifi', 'none']);
      await settle();
      expect(state.isOffline).toBe(false);
      expect(api.syncOfflineWrites).toHaveBeenCalledTimes(1);
      expect(api.fetchBootstrap).toHaveBeenCalledTimes(bootstraps);
    },
  );

  // The flag and the replay are decided separately: update() first clears offline and notifies,
  // then returns before the replay because session.user is undefined.
  it('replays nothing when the network returns with nobody signed in', async () => {
    const network = createMemoryNetworkStatus(['none']);
    const syncOfflineWrites = jest.fn(async () => 1);
    const state = createAppState(
      'adult',
      fakeVelmoApi({ restoreSession: async () => undefined, syncOfflineWrites }),
      quietServices({ network }),
    );
    await state.load();
    network.change(['cellular']);
    await settle();
    expect(state.isOffline).toBe(false);
    expect(syncOfflineWrites).not.toHaveBeenCalled();
  });

  it('marks the device online when the stream fails while offline', async () => {
    // An empty list counts as offline too, since every() is true for a list with no entries.
    const network = createMemoryNetworkStatus([]);
    const state = createAppState('adult', quietAccount(), quietServices({ network }));
    await state.load();
    expect(state.isOffline).toBe(true);
    // A broken stream can no longer report a return of the network, so the error callback sets the
    // app online; otherwise it would stay offline for the rest of the run.
    network.fail(new Error('stream broke'));
    expect(state.isOffline).toBe(false);
  });

  it('keeps a replay that fails on reconnect from escaping, and the app goes on', async () => {
    const network = createMemoryNetworkStatus(['none']);
    const api = quietAccount({
      syncOfflineWrites: jest.fn(async () => {
        // Met only on reconnect, as the load skips the replay while offline. The change handler
        // does not await the replay, so the rejection must be taken by the second callback of
        // then(); otherwise it would be unhandled.
        throw new Error('storage is locked');
      }),
    });
    const state = createAppState('adult', api, quietServices({ network }));
    await state.load();
    network.change(['wifi']);
    await settle();
    expect(state.isOffline).toBe(false);
    expect(api.fetchBootstrap).toHaveBeenCalledTimes(1);
  });
});

describe('summary hydration', () => {
  // Guests and photos are judged separately, and one missing side is enough. In these rows a
  // filled list or a count above 0 covers a side, while a count of 0 does not: guests 0 with
  // photos 1 still needs the fetch.
  it.each<[string, boolean, LirraEvent]>([
    ['guests but no photos and no photo count', true, new LirraEvent({ id: 'a', guests: [guest] })],
    ['counts 2 and 3 with empty lists', false, summary('b', { guests: 2, photos: 3 })],
    ['no id', false, new LirraEvent({ id: '' })],
    ['both lists', false, new LirraEvent({ id: 'c', guests: [guest], photos: [photo] })],
    ['a guest count of 0', true, summary('d', { guests: 0, photos: 1 })],
  ])('an event with %s needs it: %s', (_, needed, event) => {
    expect(needsSummaryHydration(event)).toBe(needed);
  });

  it('fetches in batches of four, keeps a failed summary and sets the first failure as the Lirras error', async () => {
    const events = ['e1', 'e2', 'e3', 'e4', 'e5'].map((id) => summary(id));
    let running = 0;
    let most = 0;
    const fetchLirraEvent = jest.fn(async (id: string) => {
      running += 1;
      most = Math.max(most, running);
      // Keeps each call open for a turn so that calls started together overlap; without it running
      // would drop back at once and most would stay at 1.
      await settle();
      running -= 1;
      if (id === 'e2') throw new Error('e2 is gone');
      if (id === 'e5') throw new Error('e5 is gone too');
      return new LirraEvent({ id, title: `${id} in full`, guests: [guest], photos: [photo] });
    });
    const { state, fields } = openAppState(fakeVelmoApi({ fetchLirraEvent }));
    fields.lirras.events = events;
    await hydrateEventSummaries(fields, state.scope());
    // Five events make two batches, four and then one, so the highest overlap is 4 and a fifth
    // call still follows.
    expect(most).toBe(4);
    expect(fetchLirraEvent).toHaveBeenCalledTimes(5);
    expect(state.events.map((event) => event.title)).toEqual([
      'e1 in full',
      'e2',
      'e3 in full',
      'e4 in full',
      'e5',
    ]);
    // Both e2 and e5 fail, in different batches; the earlier message stays and the later one does
    // not replace it.
    expect(state.lirrasError).toBe('e2 is gone');
  });

  it('leaves an events error from the bootstrap in place', async () => {
    const { state, fields } = openAppState(
      fakeVelmoApi({ fetchLirraEvent: async () => Promise.reject(new Error('down')) }),
    );
    fields.lirras.events = [summary('e1')];
    fields.lirras.error = 'Lirras needs a moment. Please try again shortly.';
    await hydrateEventSummaries(fields, state.scope());
    expect(state.lirrasError).toBe('Lirras needs a moment. Please try again shortly.');
  });

  it('keeps an event created and one saved while it runs', async () => {
    const gate = deferred();
    const fetchLirraEvent = async (id: string) => {
      await gate.promise;
      return new LirraEvent({ id, title: `${id} as fetched`, guests: [guest], photos: [photo] });
    };
    const { state, fields } = openAppState(fakeVelmoApi({ fetchLirraEvent }));
    fields.lirras.events = [summary('kept'), summary('saved')];
    // Not awaited: both fetches wait at the gate while the list is changed below.
    const hydrating = hydrateEventSummaries(fields, state.scope());
    const saved = new LirraEvent({ id: 'saved', title: 'saved by the host' });
    const created = new LirraEvent({ id: 'new', title: 'created meanwhile' });
    // The list is replaced during the run: a new event in front, the untouched summary object for
    // kept, and a different object under the id saved. Hydration must therefore merge into the
    // current list; writing back the one it started from would lose the created event and
    // overwrite the host's change.
    fields.lirras.events = [created, fields.lirras.events[0], saved];
    gate.resolve();
    await hydrating;
    expect(state.events.map((event) => event.title)).toEqual([
      'created meanwhile',
      'kept as fetched',
      'saved by the host',
    ]);
  });
});

describe('the order of the account data', () => {
  /** Records each call by name as it starts; the named ones wait for their gate. */
  function heldAccount(
    held: Partial<Record<'replay' | 'hydration' | 'notifications', Promise<void>>>,
  ) {
    const started: string[] = [];
    const api = quietAccount(
      {
        syncOfflineWrites: jest.fn(async () => {
          started.push('replay');
          // A gate that was not given is undefined, and awaiting that goes straight on, so only
          // the named calls are held.
          await held.replay;
          return 0;
        }),
        fetchLirraEvent: jest.fn(async (id: string) => {
          started.push('hydration');
          await held.hydration;
          return new LirraEvent({ id, title: `${id} in full`, guests: [guest], photos: [photo] });
        }),
        fetchNotifications: jest.fn(async () => {
          started.push('notifications');
          await held.notifications;
          return new VelmoNotificationPage({ items: [], hasMore: false });
        }),
      },
      [summary('e1')],
    );
    // quietAccount already supplies a bootstrap mock, so its implementation is swapped here for
    // one that records. The cast reaches the mock methods, which the API type does not show.
    const fetchBootstrap = api.fetchBootstrap as jest.Mock;
    fetchBootstrap.mockImplementation(async () => {
      started.push('bootstrap');
      return new VelmoBootstrap({
        events: [summary('e1')],
        eventTypes: [],
        templateNames: [],
        templates: [],
      });
    });
    return { api, started };
  }

  it('reads the notifications while the events are still being fetched in full', async () => {
    const hydration = deferred();
    const { api, started } = heldAccount({ hydration: hydration.promise });
    const state = createAppState('adult', api, quietServices());
    const loading = state.load();
    await settle();
    // Hydration is recorded before its gate, so seeing notifications here while the gate is closed
    // proves they do not wait for it. The order between them is left open.
    expect(started).toEqual(expect.arrayContaining(['bootstrap', 'hydration', 'notifications']));
    expect(state.isReady).toBe(false);
    hydration.resolve();
    await loading;
    expect(state.isReady).toBe(true);
    expect(state.events.map((event) => event.title)).toEqual(['e1 in full']);
  });

  it('ends the load only when the slower of the two has landed', async () => {
    const notifications = deferred();
    const { api } = heldAccount({ notifications: notifications.promise });
    const state = createAppState('adult', api, quietServices());
    const loading = state.load();
    await settle();
    expect(state.isReady).toBe(false);
    expect(state.busyCount).toBe(1);
    notifications.resolve();
    await loading;
    expect(state.isReady).toBe(true);
    expect(state.busyCount).toBe(0);
  });

  it('reads nothing before the queued writes are replayed', async () => {
    const replay = deferred();
    const { api, started } = heldAccount({ replay: replay.promise });
    const state = createAppState('adult', api, quietServices());
    const loading = state.load();
    await settle();
    // An exact match: with the replay held, neither the bootstrap nor the notifications may have
    // begun, since an earlier read could return data without the queued writes.
    expect(started).toEqual(['replay']);
    replay.resolve();
    await loading;
    // After the replay either read may come first, since they run side by side; only the first
    // place is fixed.
    expect(started.slice(0, 2)).toEqual(['replay', expect.any(String)]);
    expect(started).toEqual(expect.arrayContaining(['bootstrap', 'notifications']));
  });
});

describe('load against the service', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ routes: true });
  });
  afterAll(() => h.close());
  beforeEach(() => h.server.reset());

  // Signs in with a first client and hands back only its storage. A client built later on that
  // storage restores the session, as a restarted app would.
  async function signedInDevice(band: AgeBandWireValue = 'adult', email = demoEmail) {
    const secureStorage = createMemorySecureStorage();
    const first = createRealVelmoApi(band, h.deps({ secureStorage }));
    await first.signIn(email, demoPassword());
    return secureStorage;
  }

  it('signed in and online: the user, the events with the memorial fetched in full, the notifications', async () => {
    const secureStorage = await signedInDevice();
    h.server.clearRequests();
    const state = createAppState(
      'adult',
      createRealVelmoApi('adult', h.deps({ secureStorage })),
      quietServices({
        network: createMemoryNetworkStatus(),
      }),
    );
    await state.load();
    expect(state.isReady).toBe(true);
    expect(state.user?.email).toBe(demoEmail);
    expect(state.products).toEqual(velmoProducts);
    expect(state.events.map((event) => event.id)).toEqual(
      expect.arrayContaining(['evt-wedding', 'evt-birthday', 'evt-memorial']),
    );
    expect(state.events.find((event) => event.id === 'evt-memorial')?.guests).toHaveLength(1);
    expect(state.notifications).toHaveLength(30);
    expect(state.unreadNotificationCount).toBe(4);
    expect(state.lirrasError).toBeUndefined();
    const paths = h.server.requests().map((request) => request.path.split('?')[0]);
    expect(paths).toContain(h.path('lirras', '/events/evt-memorial/bootstrap'));
    expect(paths).not.toContain(h.path('lirras', '/events/evt-wedding/bootstrap'));
  });

  it.each([
    ['answered', 'Ada', 200],
    ['refused', 'As read before the band', 500],
  ])(
    'sends the band while the user record is on its way; the band %s, the user is "%s"',
    async (_, firstName, audienceStatus) => {
      const secureStorage = await signedInDevice();
      const user = h.server.state.users.find((entry) => entry.email === demoEmail)!;
      // The record read gets a name of its own, so the final firstName tells which answer won: Ada
      // from the band's answer, or this one when the band is refused.
      h.server.answer('GET', h.path('accountV2', '/me'), {
        body: { ...user.profile, firstName: 'As read before the band' },
        times: 1,
      });
      if (audienceStatus !== 200) {
        h.server.answer('PUT', h.path('accountV1', '/me/audience'), {
          status: audienceStatus,
          body: {},
          times: 1,
        });
      }
      // The user record the band's answer brings is stored before the record read lands.
      const bandStored = deferred();
      // Bound before the property is replaced, so the wrapper still calls the real write and
      // signals only once the user record is stored.
      const write = secureStorage.write.bind(secureStorage);
      secureStorage.write = async (key, value) => {
        await write(key, value);
        if (key === userKey) bandStored.resolve();
      };
      const transport = heldTransport(h.deps().httpClient);
      const record = transport.hold('GET', '/me');
      const api = createRealVelmoApi(
        'adult',
        h.deps({ secureStorage, httpClient: transport.httpClient }),
      );
      const state = createAppState('adult', api, quietServices());
      const loading = state.load();
      await record.reached;
      // The record's answer is held: the band goes out all the same.
      await until(() => requestLines(h).includes(`PUT ${h.path('accountV1', '/me/audience')}`));
      // Waited for only when the band is answered: a refusal stores no user, and with the record
      // still held nothing would open this gate.
      if (audienceStatus === 200) await bandStored.promise;
      record.release();
      await loading;
      expect([state.isReady, state.lastError]).toEqual([true, undefined]);
      expect(state.user?.firstName).toBe(firstName);
      // State and storage must agree, or the next start would restore a different user record from
      // the one shown.
      expect(JSON.parse((await secureStorage.read(userKey))!)).toMatchObject({ firstName });
      expect(state.events.length).toBeGreaterThan(0);
    },
  );

  it('a teen without social features ends with no notifications and never asks for them', async () => {
    const secureStorage = await signedInDevice('teen_13_15', demoTeenEmail);
    h.server.clearRequests();
    const api = createRealVelmoApi('teen_13_15', h.deps({ secureStorage }));
    const state = createAppState('teen_13_15', api, quietServices());
    await state.load();
    expect(state.user?.email).toBe(demoTeenEmail);
    expect(state.notifications).toEqual([]);
    expect(state.unreadNotificationCount).toBe(0);
    const inbox = h.path('accountV2', '/notifications');
    // The prefix also covers the unread-count path, which begins the same way, so this rules out
    // both requests.
    expect(h.server.requests().some((request) => request.path.startsWith(inbox))).toBe(false);
  });

  it('offline, from the cache: the stored user and the cached notifications, the events error shown', async () => {
    const secureStorage = await signedInDevice();
    const online = createAppState(
      'adult',
      createRealVelmoApi('adult', h.deps({ secureStorage })),
      quietServices(),
    );
    // The notifications that the offline state shows later are the ones this load fetched.
    await online.load();
    // The service goes away: every request now fails to connect.
    h.server.answer('GET', h.path('accountV2', '/me'), { drop: 'before-headers' });
    for (const route of ['/notifications', '/notifications/unread-count']) {
      h.server.answer('GET', h.path('accountV2', route), { drop: 'before-headers' });
    }
    h.server.answer('GET', h.path('lirras', '/events'), { drop: 'before-headers' });
    const offline = createAppState(
      'adult',
      createRealVelmoApi('adult', h.deps({ secureStorage })),
      quietServices({
        network: createMemoryNetworkStatus(['none']),
      }),
    );
    await offline.load();
    expect(offline.isReady).toBe(true);
    expect(offline.isOffline).toBe(true);
    expect(offline.user?.email).toBe(demoEmail);
    expect(offline.notifications.map((item) => item.id)).toEqual(
      online.notifications.map((item) => item.id),
    );
    // Unlike the user and the notifications, the events have no fallback here: the list stays
    // empty and the connection text goes to lirrasError, while the load still ends ready.
    expect(offline.events).toEqual([]);
    expect(offline.lirrasError).toBe(
      'Lirras could not connect. Check your internet connection and try again.',
    );
  });
});
