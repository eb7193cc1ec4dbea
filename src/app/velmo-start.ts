import { baseAddressesFor, buildSettings, type BuildSettings } from '@/config/build-settings';
import type { HttpClient } from '@/data/api-core';
import { RealVelmoApi } from '@/data/velmo-api';
import type { GoogleSignInClient } from '@/platform/google-sign-in';
import { createRealGoogleSignIn } from '@/platform/google-sign-in-real';
import { createRealPlatform } from '@/platform/real-platform';
import type { VelmoPlatform } from '@/platform/velmo-platform';
import {
  createVelmoAudienceService,
  VelmoAgeBand,
  type VelmoAudienceService,
} from '@/services/velmo-audience-service';
import {
  quietAnalytics,
  quietStartupHooks,
  type VelmoAnalytics,
  type VelmoStartupHooks,
} from '@/services/startup-hooks';

import { AppState, type AppStateApi } from './app-state';

/** Everything start-up is built from; chosen once for the real app, in memory for tests. */
export type VelmoStartDeps = {
  readonly audience: VelmoAudienceService;
  readonly hooks: VelmoStartupHooks;
  readonly analytics: VelmoAnalytics;
  /** The backend client for the band's wire value; builds nothing that does input or output. */
  readonly createApi: (ageBandWireValue: string) => AppStateApi;
};

export type RealApiParts = {
  readonly platform: VelmoPlatform;
  readonly settings: BuildSettings;
  readonly httpClient: HttpClient;
  readonly google: GoogleSignInClient;
};

/** The real backend client over the given platform and build settings. */
export function realApiFactory(parts: RealApiParts): (ageBandWireValue: string) => RealVelmoApi {
  const { platform, settings, httpClient, google } = parts;
  return (ageBandWireValue) =>
    new RealVelmoApi(ageBandWireValue, {
      bases: baseAddressesFor(settings),
      googleServerClientId: settings.googleServerClientId,
      httpClient,
      secureStorage: platform.secureStorage,
      preferences: platform.preferences,
      device: platform.device,
      channels: platform.channels,
      google,
      uuid: platform.uuid,
    });
}

/** Start-up over the real platform, the build's settings and the platform's fetch. */
export function createRealStartDeps(): VelmoStartDeps {
  const platform = createRealPlatform();
  return {
    audience: createVelmoAudienceService(platform.preferences),
    hooks: quietStartupHooks,
    analytics: quietAnalytics,
    createApi: realApiFactory({
      platform,
      settings: buildSettings,
      httpClient: (url, init) => fetch(url, init),
      google: createRealGoogleSignIn(),
    }),
  };
}

/**
 * What follows the stored band: the adult-only push handler and diagnostics, then the client and
 * the state. The state's load is started, not awaited. Failures reach the caller.
 */
export async function startWithBand(band: VelmoAgeBand, deps: VelmoStartDeps): Promise<AppState> {
  if (band === VelmoAgeBand.adult) {
    deps.hooks.registerPushBackgroundHandler();
    await deps.hooks.initializeDiagnostics();
  }
  const api = deps.createApi(band.wireValue);
  const state = new AppState(band.wireValue, api, { analytics: deps.analytics });
  void state.load();
  return state;
}
