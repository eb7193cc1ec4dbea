import type { AgeBandWireValue } from '@/models/age-bands';

import { CentralRoad } from './central-road';
import type { ProductRoads } from './product-road';
import { ProductTransport } from './product-transport';
import { VelmoApiCore, type VelmoApiDeps } from './velmo-api-core';
import { offlineRules, VelmoOfflineStore } from './velmo-offline-store';

/**
 * What every area of the client builds its operations from: the request road with the session's
 * tokens, the central road with its cache and queue, and the per-product transport.
 */
export type ClientParts = {
  readonly core: VelmoApiCore;
  readonly road: CentralRoad;
  readonly transport: ProductTransport;
};

/**
 * The parts of one client, built with the age band's wire value and the products' roads; does no
 * input or output.
 */
export function createClientParts(
  ageBand: AgeBandWireValue,
  deps: VelmoApiDeps,
  roads: ProductRoads,
): ClientParts {
  const core = new VelmoApiCore(ageBand, deps);
  const store = new VelmoOfflineStore(deps.secureStorage, {
    uuid: deps.uuid,
    now: deps.now,
    session: core.session,
  });
  return {
    core,
    road: new CentralRoad(core, store, offlineRules(core.bases, roads)),
    transport: new ProductTransport(core, deps.uploadFiles, roads),
  };
}
