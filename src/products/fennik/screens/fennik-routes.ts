import type { FennikGuidedRouteParams } from './fennik-guided-page';

/** The Fennik pages that stand above the app's root, with their parameters. */
export type FennikRoutes = {
  /** No contact leaves the choice of the first conversation to the service. */
  fennikCoachMessages: { readonly contactId?: number } | undefined;
  fennikGuided: FennikGuidedRouteParams;
};
