/**
 * One origin stands for every host of the service: each host gets its own path prefix, followed by
 * the namespace the app puts after it (see baseAddressesFor in src/config/build-settings.ts).
 */
export const apiBases = {
  accountV1: '/account/wp-json/velmo/v1',
  accountV2: '/account/wp-json/velmo/v2',
  lirras: '/lirras/wp-json/velmo/v2',
  wystle: '/wystle/wp-json/velmo/v2',
  zephal: '/zephal/wp-json/velmo/v2',
  fennik: '/fennik/wp-json/velmo/v2/fennik',
  yaleth: '/yaleth/wp-json/velmo/v2',
  sorvin: '/sorvin/wp-json/velmo/v2',
} as const;

export type BaseName = keyof typeof apiBases;

/** The host settings of the app, each pointing at its prefix on one origin. */
export type HostSettings = {
  readonly accountHost: string;
  readonly lirrasHost: string;
  readonly wystleHost: string;
  readonly zephalHost: string;
  readonly fennikHost: string;
  readonly yalethHost: string;
  readonly sorvinHost: string;
};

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
