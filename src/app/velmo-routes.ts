import type { LirraEvent } from '@/products/lirras/lirras-models';

/** The pages of the app's one stack: the root, and the full pages pushed above it. */
export type VelmoRootStackParamList = {
  root: undefined;
  qrScan: { readonly openedAsPage: boolean };
  guestOnboarding: { readonly payload: string; readonly eventName: string };
  eventDetail: { readonly eventId: string };
  /** No event creates a new one. */
  eventForm: { readonly event?: LirraEvent } | undefined;
  eventWebView: { readonly url: string };
  notificationSettings: undefined;
};

declare global {
  // Types `useNavigation()` in every screen without an import of the app: the pages of the stack.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends VelmoRootStackParamList {}
  }
}
