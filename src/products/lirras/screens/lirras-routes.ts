import type { NavigationProp } from '@react-navigation/native';

import type { LirraEvent } from '../lirras-models';

/** The Lirras pages that stand above the app's root, with their parameters. */
export type LirrasRoutes = {
  /** Opened as a page of its own (not inside another screen). */
  qrScan: { readonly openedAsPage: boolean };
  guestOnboarding: { readonly payload: string; readonly eventName: string };
  eventDetail: { readonly eventId: string };
  /** No event creates a new one. */
  eventForm: { readonly event?: LirraEvent } | undefined;
  eventWebView: { readonly url: string };
};

export type LirrasNavigation = NavigationProp<LirrasRoutes>;
