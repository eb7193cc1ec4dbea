import { velmoProductKeys, type VelmoProductKey } from './velmo-product-keys';

/** The name of a product's API host in the build settings, such as "lirrasHost". */
export type ProductHostName = `${VelmoProductKey}Host`;

/** The API host of each product: `lirrasHost`, `wystleHost` and so on. */
export type ProductHostSettings = { readonly [name in ProductHostName]: string };

export function productHostName(key: VelmoProductKey): ProductHostName {
  return `${key}Host`;
}

/** The six host settings, in the catalogue's order. */
export function productHostSettings(
  hostFor: (key: VelmoProductKey) => string,
): ProductHostSettings {
  return Object.fromEntries(
    velmoProductKeys.map((key) => [productHostName(key), hostFor(key)]),
  ) as ProductHostSettings;
}
