/*
 * Checks when start-up touches push messaging, and that the state receives the very services
 * start-up was given. startDeps wires the real dependencies over in-memory seams with a fake
 * client, and loaded waits for the state's load, because startWithBand returns before it finishes.
 */
import { productionBuildSettings } from '@/config/read-build-settings';
import type { AgeBandWireValue } from '@/models/age-bands';
import { createMemoryPlatform } from '@/platform/velmo-platform/velmo-platform-memory';
import type { AppState } from '@/state/app-state';

import { fakeVelmoApi } from '@test/fake-velmo-api';

import { createStartDeps } from './velmo-real-start';
import { startWithBand } from './velmo-start';

// Start-up is built here over in-memory seams; the real platform's native libraries stay out.
jest.mock('@/platform/velmo-platform/velmo-platform-real', () => ({
  // Importing the start module must work, but only createRealStart calls this factory, so a throw
  // here exposes a test that strays onto the real platform.
  createRealPlatform: () => {
    throw new Error('The real platform is not used in these tests.');
  },
}));

const configuredFirebase = {
  configured: true,
  apiKey: 'key',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'velmo-demo',
};

function startDeps(firebase = configuredFirebase) {
  const platform = createMemoryPlatform();
  // The spread comes first so that the fake createApi replaces the real one; the hooks and
  // services stay as createStartDeps built them.
  const deps = {
    ...createStartDeps({
      platform,
      settings: { ...productionBuildSettings, firebase },
      httpClient: () => Promise.reject(new Error('No request is expected here.')),
    }),
    // Start-up's own push and diagnostics hooks; the client stays out of the picture.
    createApi: () => fakeVelmoApi({ restoreSession: async () => undefined }),
  };
  return { deps, platform, messaging: platform.pushMessaging, preferences: platform.preferences };
}

/** Resolves once the state's load, started and not awaited by start-up, has finished. */
function loaded(state: AppState): Promise<void> {
  return new Promise((resolve) => {
    // The load may already be over when this is called, and waiting for a further change could
    // then hang, so readiness is checked before subscribing.
    if (state.isReady) return resolve();
    const stop = state.subscribe(() => {
      // Notifications can arrive before the state is ready; those are ignored and the subscription
      // is kept.
      if (!state.isReady) return;
      stop();
      resolve();
    });
  });
}

describe('start-up and push', () => {
  it.each<AgeBandWireValue>(['teen_13_15', 'teen_16_17'])(
    'never touches the push seam for the band %s',
    async (band) => {
      const { deps, messaging } = startDeps();
      const state = await startWithBand(band, deps);
      await loaded(state);
      // Waiting for the load first means the empty list also covers anything the load itself might
      // have asked of push.
      expect(messaging.calls()).toEqual([]);
      expect(messaging.backgroundHandler()).toBeUndefined();
    },
  );

  it('registers the background handler for an adult, without starting Firebase yet', async () => {
    const { deps, messaging } = startDeps();
    const state = await startWithBand('adult', deps);
    await loaded(state);
    expect(messaging.calls()).toEqual(['setBackgroundMessageHandler']);
    expect(messaging.initializations()).toEqual([]);
  });

  it('gives the state the services of the process, over the platform', async () => {
    const { deps, platform } = startDeps();
    const state = await startWithBand('adult', deps);
    await loaded(state);
    // toBe compares identity: a second, equal service would fail, and it would not be the one the
    // push hook holds.
    expect(state.notificationService).toBe(deps.notificationService);
    expect(state.updateService).toBe(deps.updateService);
    expect(state.diagnosticsService).toBe(deps.diagnosticsService);

    // Enabling through the state and then looking at the platform shows that the service works
    // over these same seams.
    await state.notificationService.enable();
    expect(platform.pushMessaging.calls()).toContain('requestSystemPermission');
    expect(await platform.preferences.getString('velmo.notifications.prompted')).toBe('true');
    // The policy request fails here; Google Play alone answers.
    await state.updateService.checkForUpdate(false, false);
    // A single step means the check found nothing to carry on with, so no update was started.
    expect(platform.inAppUpdates.steps).toEqual(['check']);
  });

  it('leaves push alone for an adult while the build does not configure Firebase', async () => {
    const { deps, messaging } = startDeps({ ...configuredFirebase, configured: false });
    await loaded(await startWithBand('adult', deps));
    expect(messaging.calls()).toEqual([]);
  });
});
