import { configAddress } from '@/data/client-readiness';
import type { ProductRoad } from '@/data/product-road';

/** Lirras reads carry a "_velmo_ts" of their own after the path's query members. */
export const lirrasRoad: ProductRoad<'lirras'> = {
  key: 'lirras',
  label: 'Lirras',
  readAddress(address, now) {
    const url = configAddress(address);
    const query = new URLSearchParams(url.search);
    query.append('_velmo_ts', String(Math.floor(now.getTime())));
    url.search = query.toString();
    return url.toString();
  },
};
