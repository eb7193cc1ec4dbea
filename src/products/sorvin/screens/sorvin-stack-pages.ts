import { lazyPage } from '@/widgets/lazy-page';
import type { RoomPages } from '@/widgets/stack-pages';

import type { SorvinRoutes } from './sorvin-routes';

/** The Sorvin pages of the app's stack and their addresses. */
export const sorvinStackPages: RoomPages<SorvinRoutes> = {
  product: 'sorvin',
  pages: {
    sorvinStories: {
      component: lazyPage(() => import('./sorvin-route-pages').then((m) => m.SorvinStoriesRoute)),
      path: 'sorvin/stories',
    },
    sorvinSlideshow: {
      component: lazyPage(() => import('./sorvin-route-pages').then((m) => m.SorvinSlideshowRoute)),
      path: 'sorvin/slideshow',
    },
  },
};
