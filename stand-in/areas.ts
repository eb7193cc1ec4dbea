import { baseAddressesFor, type BaseAddresses } from '../src/config/base-addresses';
import type { BuildSettings } from '../src/config/build-settings-types';
import { productionBuildSettings } from '../src/config/read-build-settings';
import {
  perProduct,
  velmoProductKeys,
  type VelmoProductKey,
} from '../src/config/velmo-product-keys';
import { productBase } from '../src/data/product-road';
import { velmoProductRoads } from '../src/data/velmo-api';

/** The host settings of the app, each pointing at its prefix on one origin. */
export type HostSettings = Pick<BuildSettings, 'accountHost' | `${VelmoProductKey}Host`>;

export type BaseName = keyof BaseAddresses;

/** The account's host and each product's, e.g. "lirras": lirrasHost at "/lirras", VELMO_LIRRAS_HOST. */
const hostAreas = ['account', ...velmoProductKeys] as const;

const entries = hostAreas.map((area): [keyof HostSettings, { prefix: string; env: string }] => [
  `${area}Host`,
  { prefix: `/${area}`, env: `VELMO_${area.toUpperCase()}_HOST` },
]);

/**
 * One origin stands for every host of the service: each host gets its own path prefix, followed by
 * the namespace the app puts after it, e.g. "/account/wp-json/velmo/v1"; a product's routes follow
 * its road's namespace too ("/fennik/wp-json/velmo/v2/fennik").
 */
const hostBases = baseAddressesFor({ ...productionBuildSettings, ...hostSettingsFor('') });
export const apiBases: BaseAddresses = {
  ...hostBases,
  ...perProduct((key) => productBase(hostBases, velmoProductRoads[key])),
};

/** Host settings for an origin such as "https://127.0.0.1:8443". */
export function hostSettingsFor(origin: string): HostSettings {
  return Object.fromEntries(
    entries.map(([key, { prefix }]) => [key, `${origin}${prefix}`]),
  ) as HostSettings;
}

/** The VELMO_* build variables that point a build at an origin. */
export function hostEnvFor(origin: string): Record<string, string> {
  return Object.fromEntries(entries.map(([, { prefix, env }]) => [env, `${origin}${prefix}`]));
}

/** True for paths of the API (as opposed to files of the browser build). */
export function isApiPath(path: string): boolean {
  return entries.some(([, { prefix }]) => path.startsWith(`${prefix}/wp-json/`));
}
