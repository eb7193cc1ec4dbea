import type { BuildSettings } from './build-settings-types';

/** Base addresses of the service: a host followed by its namespace. */
export type BaseAddresses = {
  readonly accountV1: string;
  readonly accountV2: string;
  readonly lirras: string;
  readonly wystle: string;
  readonly zephal: string;
  readonly fennik: string;
  readonly yaleth: string;
  readonly sorvin: string;
};

const trimSlash = (host: string) => host.replace(/\/+$/, '');

export function baseAddressesFor(settings: BuildSettings): BaseAddresses {
  return {
    accountV1: `${trimSlash(settings.accountHost)}/wp-json/velmo/v1`,
    accountV2: `${trimSlash(settings.accountHost)}/wp-json/velmo/v2`,
    lirras: `${trimSlash(settings.lirrasHost)}/wp-json/velmo/v2`,
    wystle: `${trimSlash(settings.wystleHost)}/wp-json/velmo/v2`,
    zephal: `${trimSlash(settings.zephalHost)}/wp-json/velmo/v2`,
    fennik: `${trimSlash(settings.fennikHost)}/wp-json/velmo/v2/fennik`,
    yaleth: `${trimSlash(settings.yalethHost)}/wp-json/velmo/v2`,
    sorvin: `${trimSlash(settings.sorvinHost)}/wp-json/velmo/v2`,
  };
}
