import { baseAddressesFor, type BaseAddresses } from '../src/config/base-addresses';
import type { BuildSettings } from '../src/config/build-settings-types';
import { productionBuildSettings } from '../src/config/read-build-settings';

/** The host settings of the app, each pointing at its prefix on one origin. */
export type HostSettings = Pick<
  BuildSettings,
  | 'accountHost'
  | 'lirrasHost'
  | 'wystleHost'
  | 'zephalHost'
  | 'fennikHost'
  | 'yalethHost'
  | 'sorvinHost'
>;

export type BaseName = keyof BaseAddresses;

const hostPrefixes: Record<keyof HostSettings, { prefix: string; env: string }> = {
  accountHost: { prefix: '/account', env: 'VELMO_ACCOUNT_HOST' },
  lirrasHost: { prefix: '/lirras', env: 'VELMO_LIRRAS_HOST' },
  wystleHost: { prefix: '/wystle', env: 'VELMO_WYSTLE_HOST' },
  zephalHost: { prefix: '/zephal', env: 'VELMO_ZEPHAL_HOST' },
  fennikHost: { prefix: '/fennik', env: 'VELMO_FENNIK_HOST' },
  yalethHost: { prefix: '/yaleth', env: 'VELMO_YALETH_HOST' },
  sorvinHost: { prefix: '/sorvin', env: 'VELMO_SORVIN_HOST' },
};

const entries = Object.entries(hostPrefixes) as [
  keyof HostSettings,
  { prefix: string; env: string },
][];

/**
 * One origin stands for every host of the service: each host gets its own path prefix, followed by
 * the namespace the app puts after it, e.g. "/account/wp-json/velmo/v1".
 */
export const apiBases: BaseAddresses = baseAddressesFor({
  ...productionBuildSettings,
  ...hostSettingsFor(''),
});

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
