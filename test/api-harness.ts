import { baseAddressesFor, type BaseAddresses } from '@/config/base-addresses';
import { productionBuildSettings } from '@/config/read-build-settings';
import { VelmoApiCore, type VelmoApiDeps } from '@/data/velmo-api-core';
import { CentralRoad } from '@/data/central-road';
import { VelmoOfflineStore } from '@/data/velmo-offline-store';
import { createMemoryPlatform } from '@/platform/velmo-platform';
import { MemoryGoogleSignIn } from '@/platform/google-sign-in-memory';

import { startStandIn, type StandIn } from '../stand-in/server';
import { trustingFetch } from './trusting-fetch';

export type ClientParts = {
  readonly core: VelmoApiCore;
  readonly store: VelmoOfflineStore;
  readonly road: CentralRoad;
};

export type Harness = {
  readonly server: StandIn;
  readonly bases: BaseAddresses;
  readonly google: MemoryGoogleSignIn;
  /** Dependencies for a client that reaches the stand-in, over a fresh in-memory device. */
  deps(overrides?: Partial<VelmoApiDeps>): VelmoApiDeps;
  /** The client's core with its central road and offline store, over `deps(overrides)`. */
  client(ageBand?: string, overrides?: Partial<VelmoApiDeps>): ClientParts;
  /** Path on the server of `base` followed by `path`, for scripting answers. */
  path(base: keyof BaseAddresses, path: string): string;
  close(): Promise<void>;
};

/** Starts a stand-in service and builds client dependencies that trust it. */
export async function startHarness(options: { routes?: boolean } = {}): Promise<Harness> {
  const server = await startStandIn({ routes: options.routes ?? false });
  const bases = baseAddressesFor({ ...productionBuildSettings, ...server.hosts });
  const google = new MemoryGoogleSignIn();
  const httpClient = trustingFetch(server.ca);
  const deps = (overrides: Partial<VelmoApiDeps> = {}): VelmoApiDeps => ({
    ...createMemoryPlatform(),
    google,
    bases,
    googleServerClientId: 'velmo-test-server-client',
    httpClient,
    ...overrides,
  });
  return {
    server,
    bases,
    google,
    deps,
    client(ageBand = 'adult', overrides = {}) {
      const core = new VelmoApiCore(ageBand, deps(overrides));
      const store = new VelmoOfflineStore(core.deps.secureStorage, { uuid: core.deps.uuid });
      return { core, store, road: new CentralRoad(core, store) };
    },
    path: (base, path) => new URL(`${bases[base]}${path}`).pathname,
    close: () => server.close(),
  };
}
