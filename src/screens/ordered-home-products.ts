import type { VelmoProductKey } from '@/config/velmo-product-keys';
import { velmoProducts, type VelmoProduct } from '@/models/velmo-models';

/** The home page's own order; the product switcher lists the products differently. */
const homeOrder: readonly VelmoProductKey[] = [
  'lirras',
  'wystle',
  'fennik',
  'zephal',
  'yaleth',
  'sorvin',
];

/**
 * The products of the home start list: the six in the home order as far as present, then any
 * other entry in list order. An empty list stands for the built-in catalogue.
 */
export function orderedHomeProducts(products: readonly VelmoProduct[]): readonly VelmoProduct[] {
  const given = products.length > 0 ? products : velmoProducts;
  const ordered = homeOrder.flatMap((id) => given.filter((product) => product.id === id));
  const others = given.filter((product) => !homeOrder.includes(product.id));
  return [...ordered, ...others];
}
