import type { ProductRoad } from '@/data/product-road';

export const yalethRoad: ProductRoad<'yaleth'> = { key: 'yaleth', label: 'Yaleth' };
