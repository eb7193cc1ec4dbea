import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { settlePage } from '@/widgets/page-results';

import { SorvinMediaItem, SorvinSlideshow } from '../sorvin-models';
import type { SorvinRoutes } from './sorvin-routes';
import { SorvinSlideshowPlayer } from './sorvin-slideshow-player';
import { SorvinStoriesScreen } from './sorvin-stories-screen';

type RouteOf<N extends keyof SorvinRoutes> = { readonly route: RouteProp<SorvinRoutes, N> };

/** The guided stories as a page of the app's stack; its opener learns when it closes. */
export function SorvinStoriesRoute({ route }: RouteOf<'sorvinStories'>) {
  const navigation = useNavigation();
  const { collectionId, ticket } = route.params;
  useEffect(() => () => settlePage(ticket), [ticket]);
  return <SorvinStoriesScreen collectionId={collectionId} onClose={() => navigation.goBack()} />;
}

/** The slideshow player as a page of the app's stack. */
export function SorvinSlideshowRoute({ route }: RouteOf<'sorvinSlideshow'>) {
  const navigation = useNavigation();
  const { slideshow, media } = route.params;
  const records = useMemo(
    () => ({
      slideshow: new SorvinSlideshow(slideshow),
      media: media.map((item) => new SorvinMediaItem(item)),
    }),
    [slideshow, media],
  );
  return (
    <SorvinSlideshowPlayer
      slideshow={records.slideshow}
      media={records.media}
      onClose={() => navigation.goBack()}
    />
  );
}
