import type { RealVelmoApi } from '@/data/velmo-api';
import type { AgeBandWireValue } from '@/models/age-bands';
import type { NetworkStatus } from '@/platform/network-status/network-status';
import type { VelmoAnalytics, VelmoStartupHooks } from '@/services/startup-hooks';
import type { VelmoAudienceService } from '@/services/velmo-audience-service';
import type { VelmoDiagnosticsService } from '@/services/velmo-diagnostics-service';
import type { VelmoNotificationService } from '@/services/velmo-notification-service';
import type { VelmoUpdateService } from '@/services/velmo-update-service';
import { createAppState, type AppState } from '@/state/app-state';

/** Everything start-up is built from; chosen once for the real app, in memory for tests. */
export type VelmoStartDeps = {
  readonly audience: VelmoAudienceService;
  readonly hooks: VelmoStartupHooks;
  readonly analytics: VelmoAnalytics;
  /** The device's network, watched by the state from its load on. */
  readonly network?: NetworkStatus;
  /** The one push service of the process, shared with the push start-up hook. */
  readonly notificationService: VelmoNotificationService;
  readonly updateService: VelmoUpdateService;
  /** The one diagnostics service of the process, for the account's analytics setting. */
  readonly diagnosticsService: VelmoDiagnosticsService;
  /** The backend client for the band's wire value; builds nothing that does input or output. */
  readonly createApi: (ageBand: AgeBandWireValue) => RealVelmoApi;
};

/**
 * What follows the stored band: the adult-only push handler and diagnostics, then the client and
 * the state. The state's load is started, not awaited. Failures reach the caller.
 */
export async function startWithBand(
  band: AgeBandWireValue,
  deps: VelmoStartDeps,
): Promise<AppState> {
  if (band === 'adult') {
    deps.hooks.registerPushBackgroundHandler();
    await deps.hooks.initializeDiagnostics();
  }
  const api = deps.createApi(band);
  const state = createAppState(band, api, {
    analytics: deps.analytics,
    network: deps.network,
    notificationService: deps.notificationService,
    updateService: deps.updateService,
    diagnosticsService: deps.diagnosticsService,
  });
  void state.load();
  return state;
}
