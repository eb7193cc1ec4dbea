import type { ProductRoad } from '@/data/product-road';

/** The cached planner, which a queued write's answer carries (without the change). */
const zephalWorkspacePath = '/zephal/workspace';

/**
 * Every Zephal write may wait offline. Its answer is marked "queuedOffline": true and carries the
 * last cached workspace when one is cached.
 */
export const zephalRoad: ProductRoad<'zephal'> = {
  key: 'zephal',
  label: 'Zephal',
  offline: {
    queues: () => true,
    async queuedAnswer(cached) {
      const workspace = await cached(zephalWorkspacePath);
      return workspace ? { workspace, queuedOffline: true } : { queuedOffline: true };
    },
  },
};
