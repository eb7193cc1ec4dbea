import { EventDetailScreen } from './event-detail-screen';
import { EventFormScreen } from './event-form-screen';
import { EventWebViewScreen } from './event-web-view-screen';
import { GuestLirraScreen } from './guest-lirra-screen';
import { GuestOnboardingScreen } from './guest-onboarding-screen';
import { LirrasScreen } from './lirras-screen';
import { QrScanScreen } from './qr-scan-screen';

/**
 * Every Lirras screen the app shows: its tab, the pages pushed above the root and the guest's
 * page. The app loads them from this one module when the first is shown, so Lirras's code is one
 * chunk of its own, as each other product's is.
 */
export const lirrasPages = {
  EventDetailScreen,
  EventFormScreen,
  EventWebViewScreen,
  GuestLirraScreen,
  GuestOnboardingScreen,
  LirrasScreen,
  QrScanScreen,
};
