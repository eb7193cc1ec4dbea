import type { RouteProp } from '@react-navigation/native';

import { lazyPage } from '@/widgets/lazy-page';
import { nonBlank, type RoomPages } from '@/widgets/stack-pages';

import type { ZephalRoutes } from './zephal-routes';

const ZephalColoringStudioScreen = lazyPage(() =>
  import('./zephal-coloring-studio-screen').then((m) => m.ZephalColoringStudioScreen),
);

function ZephalColoringStudioRoute({
  route,
}: {
  readonly route: RouteProp<ZephalRoutes, 'zephalColoringStudio'>;
}) {
  return <ZephalColoringStudioScreen title={route.params.title} imageUrl={route.params.imageUrl} />;
}

/** The Zephal pages of the app's stack and their addresses. */
export const zephalStackPages: RoomPages<ZephalRoutes> = {
  product: 'zephal',
  pages: {
    zephalColoringStudio: {
      component: ZephalColoringStudioRoute,
      path: 'zephal/coloring',
      shown: ({ title, imageUrl }) => ({ title, imageUrl }),
      rebuilt: (text) => {
        const title = text('title');
        const imageUrl = nonBlank(text('imageUrl'));
        if (title === undefined || imageUrl === undefined) return undefined;
        return { params: { title, imageUrl } };
      },
    },
  },
};
