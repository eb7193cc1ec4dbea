import type { BuildSettings } from './build-settings-types';
import { productHostName } from './product-host-settings';
import { perProduct, type PerProduct } from './velmo-product-keys';

/**
 * Base addresses of the service: a host followed by its namespace. A product's routes may share
 * more of the path after it (its road's namespace).
 */
export type BaseAddresses = {
  readonly accountV1: string;
  readonly accountV2: string;
} & PerProduct<string>;

export const accountV1Namespace = '/wp-json/velmo/v1';
export const accountV2Namespace = '/wp-json/velmo/v2';

const trimSlash = (host: string) => host.replace(/\/+$/, '');

export function baseAddressesFor(settings: BuildSettings): BaseAddresses {
  return {
    accountV1: `${trimSlash(settings.accountHost)}${accountV1Namespace}`,
    accountV2: `${trimSlash(settings.accountHost)}${accountV2Namespace}`,
    ...perProduct((key) => `${trimSlash(settings[productHostName(key)])}${accountV2Namespace}`),
  };
}
