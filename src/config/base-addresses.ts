import type { BuildSettings } from './build-settings-types';
import { productHostName } from './product-host-settings';
import { perProduct, type PerProduct, type VelmoProductKey } from './velmo-product-keys';

/** Base addresses of the service: a host followed by its namespace. */
export type BaseAddresses = {
  readonly accountV1: string;
  readonly accountV2: string;
} & PerProduct<string>;

export const accountV1Namespace = '/wp-json/velmo/v1';
export const accountV2Namespace = '/wp-json/velmo/v2';

/** The namespace after a product's host; Fennik's carries the product's own segment. */
export function productNamespace(key: VelmoProductKey): string {
  return key === 'fennik' ? `${accountV2Namespace}/fennik` : accountV2Namespace;
}

const trimSlash = (host: string) => host.replace(/\/+$/, '');

export function baseAddressesFor(settings: BuildSettings): BaseAddresses {
  return {
    accountV1: `${trimSlash(settings.accountHost)}${accountV1Namespace}`,
    accountV2: `${trimSlash(settings.accountHost)}${accountV2Namespace}`,
    ...perProduct((key) => `${trimSlash(settings[productHostName(key)])}${productNamespace(key)}`),
  };
}
