import { baseAddressesFor, buildSettings, type BuildSettings } from '@/config/build-settings';
import { eventLinkHostsOf } from '@/config/event-link-hosts';
import type { HttpClient } from '@/data/velmo-api-core';
import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';
import { createRealPlatform } from '@/platform/velmo-platform-real';
import type { VelmoPlatform } from '@/platform/velmo-platform';
import {
  pushStartupHooks,
  quietAnalytics,
  quietStartupHooks,
  type VelmoAnalytics,
  type VelmoStartupHooks,
} from '@/services/startup-hooks';
import { createVelmoAudienceService } from '@/services/velmo-audience-service';
import { createVelmoNotificationService } from '@/services/velmo-notification-service';

import type { VelmoStartDeps } from './velmo-start';

export type RealApiParts = {
  readonly platform: VelmoPlatform;
  readonly settings: BuildSettings;
  readonly httpClient: HttpClient;
};

/** The real backend client over the given platform and build settings. */
export function realApiFactory(parts: RealApiParts): (ageBandWireValue: string) => RealVelmoApi {
  const { platform, settings, httpClient } = parts;
  return (ageBandWireValue) =>
    createRealVelmoApi(ageBandWireValue, {
      ...platform,
      bases: baseAddressesFor(settings),
      eventLinkHosts: eventLinkHostsOf(settings),
      googleServerClientId: settings.googleServerClientId,
      httpClient,
    });
}

export type StartParts = RealApiParts & {
  readonly hooks?: VelmoStartupHooks;
  readonly analytics?: VelmoAnalytics;
};

/** The start-up hooks over the given seams and settings. */
function startupHooksFor({ platform, settings }: RealApiParts): VelmoStartupHooks {
  const notifications = createVelmoNotificationService({
    messaging: platform.pushMessaging,
    preferences: platform.preferences,
    firebaseSettings: settings.firebase,
  });
  return { ...quietStartupHooks, ...pushStartupHooks(notifications) };
}

/** Start-up with the real client over the given seams; tests pass in-memory ones. */
export function createStartDeps(parts: StartParts): VelmoStartDeps {
  return {
    audience: createVelmoAudienceService(parts.platform.preferences),
    hooks: parts.hooks ?? startupHooksFor(parts),
    analytics: parts.analytics ?? quietAnalytics,
    network: parts.platform.network,
    createApi: realApiFactory(parts),
  };
}

/** Start-up over the real platform, the build's settings and the platform's fetch. */
export function createRealStartDeps(): VelmoStartDeps {
  return createStartDeps({
    platform: createRealPlatform(),
    settings: buildSettings,
    httpClient: (url, init) => fetch(url, init),
  });
}
