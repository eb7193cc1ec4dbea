import { baseAddressesFor, type BaseAddresses } from '@/config/base-addresses';
import { productionBuildSettings } from '@/config/read-build-settings';
import { isVelmoProductKey } from '@/config/velmo-product-keys';
import { createClientParts, type ClientParts } from '@/data/client-parts';
import { productBase } from '@/data/product-road';
import { velmoProductRoads } from '@/data/velmo-api';
import type { VelmoApiCore, VelmoApiDeps } from '@/data/velmo-api-core';
import type { VelmoOfflineStore } from '@/data/velmo-offline-store';
import type { AgeBandWireValue } from '@/models/age-bands';
import { MemoryGoogleSignIn } from '@/platform/google-sign-in/google-sign-in-memory';
import { createMemoryPlatform } from '@/platform/velmo-platform/velmo-platform-memory';

import { startStandIn, type StandIn } from '@stand-in/server';

import { trustingFetch } from './trusting-fetch';

/** A client's parts, as any area builds its operations from, and the road's offline store. */
export type HarnessClient = ClientParts & { readonly store: VelmoOfflineStore };

export type Harness = {
  readonly server: StandIn;
  readonly bases: BaseAddresses;
  readonly google: MemoryGoogleSignIn;
  /** Dependencies for a client that reaches the stand-in, over a fresh in-memory device. */
  deps(overrides?: Partial<VelmoApiDeps>): VelmoApiDeps;
  /** The client's parts (core, central road, product transport) over `deps(overrides)`. */
  client(ageBand?: AgeBandWireValue, overrides?: Partial<VelmoApiDeps>): HarnessClient;
  /** Path on the server of `base` (a product's with its namespace) and `path`, for scripting answers. */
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
      const parts = createClientParts(ageBand, deps(overrides), velmoProductRoads);
      return { ...parts, store: parts.road.offlineStore };
    },
    path: (base, path) => {
      const address = isVelmoProductKey(base)
        ? productBase(bases, velmoProductRoads[base])
        : bases[base];
      return new URL(`${address}${path}`).pathname;
    },
    close: () => server.close(),
  };
}

/**
 * Holds tokens in a client as a session would (nothing is stored): an access or refresh token
 * begins an account's session with the other token kept; a guest token opens guest access, and
 * `guestToken: undefined` ends it.
 */
export function holdTokens(
  core: VelmoApiCore,
  tokens: { accessToken?: string; refreshToken?: string; guestToken?: string },
): void {
  const { session } = core;
  if ('accessToken' in tokens || 'refreshToken' in tokens) {
    session.begin({
      accessToken: 'accessToken' in tokens ? tokens.accessToken : session.accessToken,
      refreshToken: 'refreshToken' in tokens ? tokens.refreshToken : session.refreshToken,
    });
  }
  if ('guestToken' in tokens) {
    if (tokens.guestToken === undefined) session.endGuest();
    else session.beginGuest(session.identity, tokens.guestToken);
  }
}
