import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { openPageForAnswer } from '@/widgets/page-results';

import type { SorvinMediaItem, SorvinSlideshow } from '../sorvin-models';

/** The full pages the Sorvin screen opens above itself. */
export type SorvinPages = {
  /** Opens the guided stories page; resolves when it closes. */
  readonly openStories: (collectionId: string) => Promise<void>;
  /** Opens the slideshow player on these slides. */
  readonly openSlideshow: (slideshow: SorvinSlideshow, media: readonly SorvinMediaItem[]) => void;
};

const SorvinPagesContext = createContext<SorvinPages | undefined>(undefined);

/** Gives the Sorvin screen below it other page openers (tests). */
export function SorvinPagesScope({
  pages,
  children,
}: {
  readonly pages: SorvinPages;
  readonly children: ReactNode;
}) {
  return <SorvinPagesContext.Provider value={pages}>{children}</SorvinPagesContext.Provider>;
}

/** The openers of the nearest scope, else the stories and the player as pages of the app's stack. */
export function useSorvinPages(): SorvinPages {
  const given = useContext(SorvinPagesContext);
  const navigation = useContext(NavigationContext);
  return useMemo(
    () =>
      given ?? {
        openStories: async (collectionId) => {
          if (!navigation) return;
          await openPageForAnswer((ticket) =>
            navigation.navigate('sorvinStories', { collectionId, ticket }),
          );
        },
        openSlideshow: (slideshow, media) =>
          navigation?.navigate('sorvinSlideshow', {
            slideshow: { ...slideshow },
            media: media.map((item) => ({ ...item })),
          }),
      },
    [given, navigation],
  );
}
