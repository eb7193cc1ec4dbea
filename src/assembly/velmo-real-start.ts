import { baseAddressesFor, buildSettings, type BuildSettings } from '@/config/build-settings';
import { eventLinkHostsOf } from '@/config/event-link-hosts';
import { createRealVelmoApi, type RealVelmoApi } from '@/data/velmo-api';
import type { HttpClient } from '@/data/velmo-api-core';
import type { AgeBandWireValue } from '@/models/age-bands';
import { firebaseAppOff } from '@/platform/firebase-app/firebase-app';
import type { Preferences } from '@/platform/preferences/preferences';
import type { VelmoPlatform } from '@/platform/velmo-platform/velmo-platform';
import { createRealPlatform } from '@/platform/velmo-platform/velmo-platform-real';
import {
  pushStartupHooks,
  quietStartupHooks,
  type VelmoAnalytics,
  type VelmoStartupHooks,
} from '@/services/startup-hooks';
import { createVelmoAudienceService } from '@/services/velmo-audience-service';
import {
  createVelmoDiagnosticsService,
  type VelmoDiagnosticsService,
} from '@/services/velmo-diagnostics-service';
import { createVelmoFirebaseOptions } from '@/services/velmo-firebase-options';
import { createVelmoLinkService, type VelmoLinkService } from '@/services/velmo-link-service';
import {
  createVelmoNotificationService,
  type VelmoNotificationService,
} from '@/services/velmo-notification-service';
import { createVelmoUpdateService } from '@/services/velmo-update-service';
import type { VelmoDevices } from '@/widgets/device-scope';

import { createRealDevices } from './velmo-real-devices';
import type { VelmoStartDeps } from './velmo-start';

type RealApiParts = {
  readonly platform: VelmoPlatform;
  readonly settings: BuildSettings;
  readonly httpClient: HttpClient;
};

/** The real backend client over the given platform and build settings. */
function realApiFactory(parts: RealApiParts): (ageBand: AgeBandWireValue) => RealVelmoApi {
  const { platform, settings, httpClient } = parts;
  return (ageBand) =>
    createRealVelmoApi(ageBand, {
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

/**
 * The one diagnostics service of the process. Firebase stays off unless the build configures it:
 * then initialising fails, as on a device without Firebase, and nothing is ever reported.
 */
function diagnosticsOver({ platform, settings }: RealApiParts) {
  const firebase = createVelmoFirebaseOptions(
    settings.firebase,
    settings.firebase.configured ? platform.firebaseApp : firebaseAppOff,
  );
  return createVelmoDiagnosticsService({
    initializeFirebase: () => firebase.initialize(),
    platform: platform.diagnostics,
    preferences: platform.preferences,
  });
}

/** The start-up hooks: push and diagnostics, adults only, over the services of the state. */
function startupHooksFor(
  diagnostics: VelmoDiagnosticsService,
  notifications: VelmoNotificationService,
): VelmoStartupHooks {
  return {
    ...quietStartupHooks,
    ...pushStartupHooks(notifications),
    initializeDiagnostics: () => diagnostics.initialize(),
  };
}

/**
 * Start-up with the real client over the given seams; tests pass in-memory ones. The push, update
 * and diagnostics services are made once here, for the start-up hooks and the state alike.
 */
export function createStartDeps(parts: StartParts): VelmoStartDeps {
  const { platform, settings, httpClient } = parts;
  const diagnostics = diagnosticsOver(parts);
  const notifications = createVelmoNotificationService({
    messaging: platform.pushMessaging,
    preferences: platform.preferences,
    firebaseSettings: settings.firebase,
  });
  const updates = createVelmoUpdateService({
    httpClient,
    accountV2Base: baseAddressesFor(settings).accountV2,
    storeIdentifier: settings.storeIdentifier,
    device: platform.device,
    inAppUpdates: platform.inAppUpdates,
    linkOpener: platform.linkOpener,
  });
  return {
    audience: createVelmoAudienceService(platform.preferences),
    hooks: parts.hooks ?? startupHooksFor(diagnostics, notifications),
    analytics: parts.analytics ?? diagnostics,
    network: platform.network,
    notificationService: notifications,
    updateService: updates,
    diagnosticsService: diagnostics,
    createApi: realApiFactory(parts),
  };
}

/** What the real app is started from; each real seam is made once, here. */
export type RealStart = {
  readonly deps: VelmoStartDeps;
  /** The device seams of the screens, over the same platform. */
  readonly devices: VelmoDevices;
  /** The legal pages and the report mail, over the platform's launcher. */
  readonly links: VelmoLinkService;
};

/**
 * Start-up over the real platform, the build's settings and the platform's fetch, with the
 * preferences the age gate reads.
 */
export function createRealStart(preferences: Preferences): RealStart {
  const platform = createRealPlatform(preferences);
  return {
    deps: createStartDeps({
      platform,
      settings: buildSettings,
      httpClient: (url, init) => fetch(url, init),
    }),
    devices: createRealDevices(platform),
    links: createVelmoLinkService(platform.linkOpener, buildSettings),
  };
}
