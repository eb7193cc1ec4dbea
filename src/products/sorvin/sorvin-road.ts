import type { ProductRoad } from '@/data/product-road';

export const sorvinRoad: ProductRoad<'sorvin'> = { key: 'sorvin', label: 'Sorvin' };
