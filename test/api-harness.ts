import { baseAddressesFor, type BaseAddresses } from '@/config/base-addresses';
import { productionBuildSettings } from '@/config/read-build-settings';
import type { VelmoApiDeps } from '@/data/api-core';
import { createMemoryPlatform } from '@/platform/velmo-platform';
import { MemoryGoogleSignIn } from '@/platform/memory-google-sign-in';

import { startStandIn, type StandIn } from '../stand-in/server';
import { trustingFetch } from './trusting-fetch';

export type Harness = {
  readonly server: StandIn;
  readonly bases: BaseAddresses;
  readonly google: MemoryGoogleSignIn;
  /** Dependencies for a client that reaches the stand-in, over a fresh in-memory device. */
  deps(overrides?: Partial<VelmoApiDeps>): VelmoApiDeps;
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
  return {
    server,
    bases,
    google,
    deps: (overrides = {}) => {
      const platform = createMemoryPlatform();
      return {
        ...platform,
        google,
        bases,
        googleServerClientId: 'velmo-test-server-client',
        httpClient,
        ...overrides,
      };
    },
    path: (base, path) => new URL(`${bases[base]}${path}`).pathname,
    close: () => server.close(),
  };
}
