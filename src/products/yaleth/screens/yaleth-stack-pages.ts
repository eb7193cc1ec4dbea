import { lazyPage } from '@/widgets/lazy-page';
import type { RoomPages } from '@/widgets/stack-pages';

import type { YalethRoutes } from './yaleth-routes';

/** The Yaleth pages of the app's stack and their addresses. */
export const yalethStackPages: RoomPages<YalethRoutes> = {
  product: 'yaleth',
  pages: {
    yalethPrompts: {
      component: lazyPage(() => import('./yaleth-prompts-route').then((m) => m.YalethPromptsRoute)),
      path: 'yaleth/prompts',
    },
  },
};
