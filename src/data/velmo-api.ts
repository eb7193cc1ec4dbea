import { VelmoApiCore, type VelmoApiDeps } from './api-core';
import { CentralRoad } from './central-road';
import { VelmoOfflineStore } from './velmo-offline-store';

export type { VelmoApiDeps } from './api-core';

/**
 * The app's one client of the suite's service. Built once per run with the age band's wire value;
 * the constructor does no input or output.
 */
export class RealVelmoApi {
  private readonly core: VelmoApiCore;
  private readonly road: CentralRoad;

  constructor(ageBand: string, deps: VelmoApiDeps) {
    this.core = new VelmoApiCore(ageBand, deps);
    this.road = new CentralRoad(
      this.core,
      new VelmoOfflineStore(deps.secureStorage, { uuid: deps.uuid, now: deps.now }),
    );
  }

  get ageBand(): string {
    return this.core.ageBand;
  }

  /** Replays the offline write queue; answers how many writes went through. */
  syncOfflineWrites(): Promise<number> {
    return this.road.syncOfflineWrites();
  }
}
