import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { settlePage } from '@/widgets/page-results';

import {
  SorvinMediaItem,
  SorvinSlideshow,
  type SorvinMediaItemFields,
  type SorvinSlideshowFields,
} from '../sorvin-models';
import { SorvinSlideshowPlayer } from './sorvin-slideshow-player';
import { SorvinStoriesScreen } from './sorvin-stories-screen';

type RouteOf<P> = { readonly route: { readonly params: P } };

/** The guided stories as a page of the app's stack; its opener learns when it closes. */
export function SorvinStoriesRoute({
  route,
}: RouteOf<{ readonly collectionId: string; readonly ticket: number }>) {
  const navigation = useNavigation();
  const { collectionId, ticket } = route.params;
  useEffect(() => () => settlePage(ticket), [ticket]);
  return <SorvinStoriesScreen collectionId={collectionId} onClose={() => navigation.goBack()} />;
}

/** The slideshow player as a page of the app's stack. */
export function SorvinSlideshowRoute({
  route,
}: RouteOf<{
  readonly slideshow: SorvinSlideshowFields;
  readonly media: readonly SorvinMediaItemFields[];
}>) {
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
