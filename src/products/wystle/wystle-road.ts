import type { ProductRoad } from '@/data/product-road';

export const wystleRoad: ProductRoad<'wystle'> = { key: 'wystle', label: 'Wystle' };
