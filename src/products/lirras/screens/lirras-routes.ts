import type { NavigationProp } from '@react-navigation/native';

import type { LirraEvent } from '../lirras-models';

/** The pushed pages that the Lirras screens open (the app's navigator declares the same). */
type LirrasRoutes = {
  eventDetail: { readonly eventId: string };
  /** No event creates a new one. */
  eventForm: { readonly event?: LirraEvent } | undefined;
  guestOnboarding: { readonly payload: string; readonly eventName: string };
};

export type LirrasNavigation = NavigationProp<LirrasRoutes>;
