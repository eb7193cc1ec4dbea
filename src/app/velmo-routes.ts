import type { LirraEvent } from '@/products/lirras/lirras-models';

/** The pages of the app's one stack: the root, and the full pages pushed above it. */
export type VelmoRootStackParamList = {
  root: undefined;
  qrScan: { readonly openedAsPage: boolean };
  eventDetail: { readonly eventId: string };
  /** No event creates a new one. */
  eventForm: { readonly event?: LirraEvent } | undefined;
  eventWebView: { readonly url: string };
  notificationSettings: undefined;
};
