import type { ProductRoad } from '@/data/product-road';

/** Every Fennik route follows "/fennik" after the base address: "/fennik/workspace". */
export const fennikRoad: ProductRoad<'fennik'> = {
  key: 'fennik',
  label: 'Fennik',
  namespace: '/fennik',
};
