import type { FennikGuidedRouteParams } from '@/products/fennik/screens/fennik-guided-page';
import type { LirrasRoutes } from '@/products/lirras/screens/lirras-routes';
import type { SorvinMediaItemFields, SorvinSlideshowFields } from '@/products/sorvin/sorvin-models';

/** The pages of the app's one stack: the root, and the full pages pushed above it. */
export type VelmoRootStackParamList = LirrasRoutes & {
  root: undefined;
  notificationSettings: undefined;
  /** The prompt browser; it answers its opener's ticket with the prompt chosen. */
  yalethPrompts: { readonly ticket: number };
  zephalColoringStudio: { readonly title: string; readonly imageUrl: string };
  /** No contact leaves the choice of the first conversation to the service. */
  fennikCoachMessages: { readonly contactId?: number } | undefined;
  fennikGuided: FennikGuidedRouteParams;
  /** The guided stories of a collection (none: empty); the ticket is answered when it closes. */
  sorvinStories: { readonly collectionId: string; readonly ticket: number };
  /** Plain fields, so the page's parameters stay serialisable. */
  sorvinSlideshow: {
    readonly slideshow: SorvinSlideshowFields;
    readonly media: readonly SorvinMediaItemFields[];
  };
};

declare global {
  // Types `useNavigation()` in every screen without an import of the app: the pages of the stack.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends VelmoRootStackParamList {}
  }
}
