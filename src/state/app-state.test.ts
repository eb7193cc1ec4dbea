import { VelmoApiException } from '@/data/velmo-api-exception';
import { velmoProducts, type VelmoUser } from '@/models/velmo-models';

import { AppState, type AppStateApi, type RunOptions } from './app-state';
import { deferred } from '../../test/deferred';
import { makeUser } from '../../test/fixtures/users';

/** Opens the busy wrapper and the stream subscriptions to the tests. */
class TestAppState extends AppState {
  runNow(action: () => Promise<void>, options?: RunOptions): Promise<boolean> {
    return this.run(action, options);
  }

  listenTo(pushTokens: () => void, network: () => void): void {
    this.pushTokenSubscription = pushTokens;
    this.networkSubscription = network;
  }
}

function fakeApi(
  restore: () => Promise<VelmoUser | undefined> = async () => undefined,
): AppStateApi {
  return { restoreSession: jest.fn(restore) };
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
    const state = new TestAppState('adult', fakeApi());
    await state.runNow(async () => {
      throw new Error('first failure');
    });
    expect(state.lastError).toBe('first failure');

    const seen: ReturnType<typeof snapshot>[] = [];
    state.subscribe(() => seen.push(snapshot(state)));
    const gate = deferred();
    const result = state.runNow(() => gate.promise, { label: 'Saving...' });
    expect(snapshot(state)).toEqual({ busy: 1, blocking: 1, label: 'Saving...', error: undefined });
    gate.resolve();
    await expect(result).resolves.toBe(true);
    expect(seen).toEqual([
      { busy: 1, blocking: 1, label: 'Saving...', error: undefined },
      { busy: 0, blocking: 0, label: undefined, error: undefined },
    ]);
  });

  it('turns a failure into the user text and false, never a rejection', async () => {
    const state = new TestAppState('adult', fakeApi());
    const result = await state.runNow(async () => {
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
    const state = new TestAppState('adult', fakeApi());
    await state.runNow(async () => {
      throw new Error('Disk full');
    });
    expect(state.lastError).toBe('Disk full');
    const gate = deferred();
    const quiet = state.runNow(() => gate.promise, { blocking: false, label: 'Refreshing...' });
    expect(snapshot(state)).toEqual({ busy: 1, blocking: 0, label: undefined, error: undefined });
    gate.resolve();
    await quiet;
  });

  it('keeps the overlay up until overlapping blocking operations all end, with the later label', async () => {
    const state = new TestAppState('adult', fakeApi());
    const first = deferred();
    const second = deferred();
    const a = state.runNow(() => first.promise, { label: 'First...' });
    const b = state.runNow(() => second.promise, { label: 'Second...' });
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
    const state = new TestAppState('adult', fakeApi());
    const gate = deferred();
    const result = state.runNow(() => gate.promise);
    expect(snapshot(state)).toMatchObject({ blocking: 1, label: undefined });
    gate.resolve();
    await result;
  });

  it('sets the Lirras error when asked to', async () => {
    const state = new TestAppState('adult', fakeApi());
    await state.runNow(
      async () => {
        throw new Error('Bootstrap failed');
      },
      { blocking: false, productErrorOnFailure: true },
    );
    expect(state.lirrasError).toBe('Bootstrap failed');
  });

  it('shows the service message of a refused sign-in instead of the session-ended text', async () => {
    const state = new TestAppState('adult', fakeApi());
    const refused = new VelmoApiException('Incorrect email or password.', 'invalid_login', 401);
    await state.runNow(async () => Promise.reject(refused), { withoutSession: true });
    expect(state.lastError).toBe('Incorrect email or password.');
    await state.runNow(async () => Promise.reject(refused));
    expect(state.lastError).toBe('Your Velmo session has ended. Sign in again to continue.');
  });
});

describe('change notification', () => {
  it('bumps the version on every notification and stops after unsubscribing', async () => {
    const state = new TestAppState('adult', fakeApi());
    const listener = jest.fn();
    const stop = state.subscribe(listener);
    const before = state.getVersion();
    await state.runNow(async () => undefined);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(state.getVersion()).toBe(before + 2);
    stop();
    await state.runNow(async () => undefined);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('hands out the same unmodifiable lists between changes', async () => {
    const state = new AppState('adult', fakeApi());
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
    const state = new TestAppState('adult', fakeApi());
    const stopPushTokens = jest.fn();
    const stopNetwork = jest.fn();
    const listener = jest.fn();
    state.listenTo(stopPushTokens, stopNetwork);
    state.subscribe(listener);
    state.dispose();
    state.dispose();
    expect(stopPushTokens).toHaveBeenCalledTimes(1);
    expect(stopNetwork).toHaveBeenCalledTimes(1);
    await state.runNow(async () => undefined);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('load', () => {
  it('runs as the blocking "Opening Velmo..." and ends ready with the restored user', async () => {
    const restored = deferred<VelmoUser | undefined>();
    const signedIn = makeUser();
    const state = new AppState(
      'adult',
      fakeApi(() => restored.promise),
    );
    state.selectProduct('wystle');
    const loading = state.load();
    expect(state.isReady).toBe(false);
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
    const state = new AppState('teen_13_15', fakeApi());
    await state.load();
    expect(state.isReady).toBe(true);
    expect(state.user).toBeUndefined();
    expect(state.products.map((product) => product.id)).toEqual(velmoProducts.map((p) => p.id));
    expect(state.events).toEqual([]);
    expect(state.lirrasError).toBeUndefined();
  });

  it('ends ready also when restoring fails, with the failure text', async () => {
    const state = new AppState(
      'adult',
      fakeApi(() =>
        Promise.reject(
          new VelmoApiException('Velmo account could not connect.', 'velmo_network_unreachable'),
        ),
      ),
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
    const state = new AppState('adult', fakeApi());
    expect(state.products).toEqual([]);
    expect(state.productById('sorvin')?.name).toBe('Sorvin');
    expect(state.productById('nothing')).toBeUndefined();
  });

  it('selects a known product once, logging it, and clears the selection for an unknown id', async () => {
    const logEvent = jest.fn(async () => undefined);
    const state = new AppState('adult', fakeApi(), { analytics: { logEvent } });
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

  it.each<[string, VelmoUser | undefined, boolean]>([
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
    const state = new AppState(
      band,
      fakeApi(async () => signedIn),
    );
    await state.load();
    expect(state.canUseSocialFeatures).toBe(expected);
  });
});
