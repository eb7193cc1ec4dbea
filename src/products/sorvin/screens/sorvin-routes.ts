import type { SorvinMediaItemFields, SorvinSlideshowFields } from '../sorvin-models';

/** The Sorvin pages that stand above the app's root, with their parameters. */
export type SorvinRoutes = {
  /** The guided stories of a collection (none: empty); the ticket is answered when it closes. */
  sorvinStories: { readonly collectionId: string; readonly ticket: number };
  /** Plain fields, so the page's parameters stay serialisable. */
  sorvinSlideshow: {
    readonly slideshow: SorvinSlideshowFields;
    readonly media: readonly SorvinMediaItemFields[];
  };
};
