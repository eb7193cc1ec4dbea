/** The suite's six products, in the catalogue's order; every per-product table is keyed by these. */
export const velmoProductKeys = [
  'lirras',
  'wystle',
  'zephal',
  'fennik',
  'yaleth',
  'sorvin',
] as const;

export type VelmoProductKey = (typeof velmoProductKeys)[number];

/** One value per product, for tables that must name all six. */
export type PerProduct<T> = { readonly [key in VelmoProductKey]: T };

export function isVelmoProductKey(value: string): value is VelmoProductKey {
  return (velmoProductKeys as readonly string[]).includes(value);
}

/** A table with one value per product, in the catalogue's order. */
export function perProduct<T>(valueFor: (key: VelmoProductKey) => T): PerProduct<T> {
  return Object.fromEntries(velmoProductKeys.map((key) => [key, valueFor(key)])) as PerProduct<T>;
}
