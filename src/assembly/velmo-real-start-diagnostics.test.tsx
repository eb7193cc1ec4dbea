/*
 * Checks what start-up reports to Firebase, crash reporting and analytics for each age band. The
 * start helper runs the real dependency wiring and startWithBand over a fresh in-memory platform,
 * opens a product and returns that platform, whose recorded calls the tests then compare.
 */
import { productionBuildSettings } from '@/config/read-build-settings';
import type { AgeBandWireValue } from '@/models/age-bands';
import { setDebugLogSink } from '@/platform/debug-log/debug-log';
import { firebaseOffMessage } from '@/platform/firebase-app/firebase-app';
import { createMemoryPlatform } from '@/platform/velmo-platform/velmo-platform-memory';
import { analyticsConsentKey } from '@/services/velmo-diagnostics-service';
import type { AppState } from '@/state/app-state';

import { createStartDeps } from './velmo-real-start';
import { startWithBand } from './velmo-start';

// The real platform's native modules do not load here; these tests pass in-memory seams.
jest.mock('@/platform/velmo-platform/velmo-platform-real', () => ({
  createRealPlatform: jest.fn(),
}));

const firebaseSettings = {
  configured: true,
  apiKey: 'key',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'velmo-demo',
};

let debugLines: string[] = [];
beforeEach(() => {
  debugLines = [];
  setDebugLogSink((where, detail) => debugLines.push(`${where}: ${detail}`));
});
// The sink outlives a single test, so it is removed here to stop later log lines reaching this
// array.
afterEach(() => setDebugLogSink(undefined));

/** Start-up over in-memory seams, analytics allowed on the device, no network. */
async function start(band: AgeBandWireValue, firebase = firebaseSettings) {
  const platform = createMemoryPlatform();
  // Consent must be stored before startWithBand runs, since an adult's diagnostics are initialised
  // inside that call.
  await platform.preferences.setString(analyticsConsentKey, 'true');
  const deps = createStartDeps({
    platform,
    settings: { ...productionBuildSettings, firebase },
    httpClient: () => Promise.reject(new TypeError('fetch failed')),
  });
  const state: AppState = await startWithBand(band, deps);
  // This runs for teen bands too, so their empty call list covers opening a product as well as
  // starting up.
  state.selectProduct('lirras');
  // The event is sent without being awaited.
  await new Promise((resolve) => setImmediate(resolve));
  return platform;
}

describe('diagnostics at start-up', () => {
  it('an adult band initialises Firebase and crash reports, and logs the product opened', async () => {
    const platform = await start('adult');
    expect(platform.firebaseApp.initializations).toHaveLength(1);
    // toEqual on the whole array fixes the order as well as the content: both collection switches
    // come before the hooks, and the event is last.
    expect(platform.diagnostics.calls).toEqual([
      { kind: 'crashCollection', enabled: true },
      { kind: 'analyticsCollection', enabled: true },
      { kind: 'hooks' },
      {
        kind: 'event',
        name: 'product_open',
        parameters: { product: 'lirras', action: 'select' },
      },
    ]);
  });

  it.each<AgeBandWireValue>(['teen_13_15', 'teen_16_17'])(
    'the band %s never touches Firebase, crash reports or analytics',
    async (band) => {
      const platform = await start(band);
      expect(platform.firebaseApp.initializations).toEqual([]);
      expect(platform.diagnostics.calls).toEqual([]);
      expect(platform.diagnostics.hooks).toBeUndefined();
    },
  );

  it('leaves Firebase off for an adult when the build does not configure it', async () => {
    // Only the flag changes while the keys stay filled in, which shows that configured alone makes
    // diagnosticsOver choose firebaseAppOff over the platform's Firebase.
    const platform = await start('adult', { ...firebaseSettings, configured: false });
    expect(platform.firebaseApp.initializations).toEqual([]);
    expect(platform.diagnostics.calls).toEqual([]);
    // start has already resolved by now, so the failed initialisation was logged and did not stop
    // the app from starting.
    expect(debugLines).toContainEqual(
      expect.stringContaining(`diagnostics: Velmo diagnostics unavailable: ${firebaseOffMessage}`),
    );
  });
});
