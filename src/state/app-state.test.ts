import type { RealVelmoApi } from '@/data/velmo-api';
import { VelmoApiException } from '@/data/velmo-api-exception';
import type { AgeBandWireValue } from '@/models/age-bands';
import { velmoProducts, type VelmoUser } from '@/models/velmo-models';
import { VelmoNotificationPage } from '@/models/velmo-notification-models';
import { VelmoBootstrap } from '@/products/lirras/lirras-start-lists';

import { openAppState } from '@test/app-state-fixture';
import { deferred } from '@test/deferred';
import { fakeVelmoApi } from '@test/fake-velmo-api';
import { makeUser } from '@test/fixtures/users';
import { quietServices } from '@test/quiet-services';

import { createAppState, type AppState } from './app-state';

/** A client whose account, once restored, has nothing queued, no events and no notifications. */
function fakeApi(
  restore: () => Promise<VelmoUser | undefined> = async () => undefined,
): RealVelmoApi {
  let user: VelmoUser | undefined;
  return fakeVelmoApi({
    restoreSession: jest.fn(async () => (user = await restore())),
    updateAudience: async () => user ?? makeUser(),
    syncOfflineWrites: async () => 0,
    fetchBootstrap: async () =>
      new VelmoBootstrap({
        events: [],
        eventTypes: [],
        templateNames: [],
        templates: [],
      }),
    fetchNotifications: async () => new VelmoNotificationPage({ items: [], hasMore: false }),
    fetchUnreadNotificationCount: async () => 0,
  });
}

function snapshot(state: AppState) {
  return {
    busy: state.busyCount,
    blocking: state.blockingBusyCount,
    label: state.busyLabel,
    error: state.lastError,
  };
}

describe('the busy wrapper', () => {
  it('counts an operation, clears the last error at its start and answers true', async () => {
    const state = createAppState('adult', fakeApi(), quietServices());
    await state.run(async () => {
      throw new Error('first failure');
    });
    expect(state.lastError).toBe('first failure');

    const seen: ReturnType<typeof snapshot>[] = [];
    state.subscribe(() => seen.push(snapshot(state)));
    const gate = deferred();
    const result = state.run(() => gate.promise, { label: 'Saving...' });
    expect(snapshot(state)).toEqual({ busy: 1, blocking: 1, label: 'Saving...', error: undefined });
    gate.resolve();
    await expect(result).resolves.toBe(true);
    expect(seen).toEqual([
      { busy: 1, blocking: 1, label: 'Saving...', error: undefined },
      { busy: 0, blocking: 0, label: undefined, error: undefined },
    ]);
  });

  it('turns a failure into the user text and false, never a rejection', async () => {
    const state = createAppState('adult', fakeApi(), quietServices());
    const result = await state.run(async () => {
      throw new VelmoApiException('Bad gateway', undefined, 502);
    });
    expect(result).toBe(false);
    expect(snapshot(state)).toEqual({
      busy: 0,
      blocking: 0,
      label: undefined,
      error: 'Velmo needs a moment. Please try again shortly.',
    });
    expect(state.isReady).toBe(false);
    expect(state.lirrasError).toBeUndefined();
  });

  it('keeps the last error until the next operation starts, also a non-blocking one', async () => {
    const state = createAppState('adult', fakeApi(), quietServices());
    await state.run(async () => {
      throw new Error('Disk full');
    });
    expect(state.lastError).toBe('Disk full');
    const gate = deferred();
    const quiet = state.run(() => gate.promise, { blocking: false, label: 'Refreshing...' });
    expect(snapshot(state)).toEqual({ busy: 1, blocking: 0, label: undefined, error: undefined });
    gate.resolve();
    await quiet;
  });

  it('keeps the overlay up until overlapping blocking operations all end, with the later label', async () => {
    const state = createAppState('adult', fakeApi(), quietServices());
    const first = deferred();
    const second = deferred();
    const a = state.run(() => first.promise, { label: 'First...' });
    const b = state.run(() => second.promise, { label: 'Second...' });
    expect(snapshot(state)).toMatchObject({ busy: 2, blocking: 2, label: 'Second...' });

    second.resolve();
    await b;
    expect(snapshot(state)).toMatchObject({ busy: 1, blocking: 1, label: 'Second...' });

    first.reject(new Error('late failure'));
    await expect(a).resolves.toBe(false);
    expect(snapshot(state)).toEqual({
      busy: 0,
      blocking: 0,
      label: undefined,
      error: 'late failure',
    });
  });

  it('leaves a blocking operation without a label unlabelled', async () => {
    const state = createAppState('adult', fakeApi(), quietServices());
    const gate = deferred();
    const result = state.run(() => gate.promise);
    expect(snapshot(state)).toMatchObject({ blocking: 1, label: undefined });
    gate.resolve();
    await result;
  });

  it("hands the failure text to the operation's hook before the last notification", async () => {
    const { state, fields } = openAppState(fakeApi());
    const onFailure = jest.fn((text: string) => {
      fields.lirras.error = text;
    });
    const seen: (string | undefined)[] = [];
    state.subscribe(() => seen.push(state.lirrasError));
    await state.run(async () => undefined, { onFailure });
    expect(onFailure).not.toHaveBeenCalled();
    await state.run(
      async () => {
        throw new Error('Bootstrap failed');
      },
      { blocking: false, onFailure },
    );
    expect(onFailure).toHaveBeenCalledWith('Bootstrap failed');
    expect(state.lirrasError).toBe('Bootstrap failed');
    expect(seen).toEqual([undefined, undefined, undefined, 'Bootstrap failed']);
  });

  it('shows the service message of a refused sign-in instead of the session-ended text', async () => {
    const state = createAppState('adult', fakeApi(), quietServices());
    const refused = new VelmoApiException('Incorrect email or password.', 'invalid_login', 401);
    await state.run(async () => Promise.reject(refused), { withoutSession: true });
    expect(state.lastError).toBe('Incorrect email or password.');
    await state.run(async () => Promise.reject(refused));
    expect(state.lastError).toBe('Your Velmo session has ended. Sign in again to continue.');
  });
});

describe('change notification', () => {
  it('bumps the version on every notification and stops after unsubscribing', async () => {
    const state = createAppState('adult', fakeApi(), quietServices());
    const listener = jest.fn();
    const stop = state.subscribe(listener);
    const before = state.getVersion();
    await state.run(async () => undefined);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(state.getVersion()).toBe(before + 2);
    stop();
    await state.run(async () => undefined);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('hands out the same unmodifiable lists between changes', async () => {
    const state = createAppState('adult', fakeApi(), quietServices());
    await state.load();
    const products = state.products;
    expect(state.products).toBe(products);
    expect(state.events).toBe(state.events);
    expect(state.notifications).toEqual([]);
    expect(state.notifications).toBe(state.notifications);
    expect(Object.isFrozen(products)).toBe(true);
    expect(() => (products as unknown as unknown[]).push({})).toThrow();
  });
});

describe('dispose', () => {
  it('stops both streams and every later notification', async () => {
    const state = createAppState('adult', fakeApi(), quietServices());
    const stopPushTokens = jest.fn();
    const stopNetwork = jest.fn();
    const listener = jest.fn();
    state.stopOnDispose(stopPushTokens);
    state.stopOnDispose(stopNetwork);
    state.subscribe(listener);
    state.dispose();
    state.dispose();
    expect(stopPushTokens).toHaveBeenCalledTimes(1);
    expect(stopNetwork).toHaveBeenCalledTimes(1);
    await state.run(async () => undefined);
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops a replaced stream once, at once, and one kept after disposal at once', () => {
    const state = createAppState('adult', fakeApi(), quietServices());
    const replaced = jest.fn();
    const current = jest.fn();
    const stopReplaced = state.stopOnDispose(replaced);
    state.stopOnDispose(current);
    stopReplaced();
    stopReplaced();
    expect(replaced).toHaveBeenCalledTimes(1);
    state.dispose();
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(current).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    state.stopOnDispose(late)();
    expect(late).toHaveBeenCalledTimes(1);
  });
});

describe('load', () => {
  it('runs as the blocking "Opening Velmo..." and ends ready with the restored user', async () => {
    const restored = deferred<VelmoUser | undefined>();
    const signedIn = makeUser();
    const state = createAppState(
      'adult',
      fakeApi(() => restored.promise),
      quietServices(),
    );
    state.selectProduct('wystle');
    const loading = state.load();
    expect(state.isReady).toBe(false);
    // The network watch is set up first; the blocking operation follows it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(snapshot(state)).toMatchObject({ blocking: 1, label: 'Opening Velmo...' });
    restored.resolve(signedIn);
    await loading;
    expect(state.isReady).toBe(true);
    expect(state.user).toBe(signedIn);
    expect(state.selectedProductId).toBeUndefined();
    expect(state.products).toEqual(velmoProducts);
    expect(snapshot(state)).toEqual({ busy: 0, blocking: 0, label: undefined, error: undefined });
  });

  it('ends ready with the built-in catalogue and no Lirras error when nobody is signed in', async () => {
    const state = createAppState('teen_13_15', fakeApi(), quietServices());
    await state.load();
    expect(state.isReady).toBe(true);
    expect(state.user).toBeUndefined();
    expect(state.products.map((product) => product.id)).toEqual(velmoProducts.map((p) => p.id));
    expect(state.events).toEqual([]);
    expect(state.lirrasError).toBeUndefined();
  });

  it('ends ready also when restoring fails, with the failure text', async () => {
    const state = createAppState(
      'adult',
      fakeApi(() =>
        Promise.reject(
          new VelmoApiException('Velmo account could not connect.', 'velmo_network_unreachable'),
        ),
      ),
      quietServices(),
    );
    await expect(state.load()).resolves.toBeUndefined();
    expect(state.isReady).toBe(true);
    expect(state.lastError).toBe('Velmo account could not connect.');
    expect(state.products).toEqual(velmoProducts);
    expect(state.lirrasError).toBeUndefined();
    expect(state.blockingBusyCount).toBe(0);
  });
});

describe('products', () => {
  it('finds the built-in products before loading', () => {
    const state = createAppState('adult', fakeApi(), quietServices());
    expect(state.products).toEqual([]);
    expect(state.productById('sorvin')?.name).toBe('Sorvin');
    expect(state.productById('nothing')).toBeUndefined();
  });

  it('selects a known product once, logging it, and clears the selection for an unknown id', async () => {
    const logEvent = jest.fn(async () => undefined);
    const state = createAppState('adult', fakeApi(), quietServices({ analytics: { logEvent } }));
    const listener = jest.fn();
    state.subscribe(listener);

    state.selectProduct('zephal');
    expect(state.selectedProduct?.id).toBe('zephal');
    expect(logEvent).toHaveBeenLastCalledWith('product_open', 'select', 'zephal');
    state.selectProduct('zephal');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledTimes(1);

    state.selectProduct('not-a-product');
    expect(state.selectedProductId).toBeUndefined();
    expect(logEvent).toHaveBeenLastCalledWith('product_open', 'select', 'velmo');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each<[AgeBandWireValue, VelmoUser | undefined, boolean]>([
    ['adult', undefined, true],
    ['teen_13_15', undefined, false],
    ['teen_16_17', undefined, false],
    ['teen_16_17', makeUser({ ageBand: 'teen_16_17' }), false],
    [
      'teen_13_15',
      makeUser({
        ageBand: 'teen_13_15',
        guardianApproved: true,
        onlineSafetyAcknowledged: true,
        socialFeaturesAllowed: true,
      }),
      true,
    ],
    ['teen_13_15', makeUser({ ageBand: 'adult' }), true],
  ])('social features for band %s with user %#', async (band, signedIn, expected) => {
    const state = createAppState(
      band,
      fakeApi(async () => signedIn),
      quietServices(),
    );
    await state.load();
    expect(state.canUseSocialFeatures).toBe(expected);
  });
});
