import { Text } from 'react-native';

import { GuestLirraScreen } from '@/products/lirras/screens/guest-lirra-screen';
import { GuestOnboardingScreen } from '@/products/lirras/screens/guest-onboarding-screen';
import { QrScanScreen } from '@/products/lirras/screens/qr-scan-screen';
import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import type { VelmoDevices } from '@/widgets/device-scope';

import { renderScreen } from '@test/render-screen';

type Pages = {
  root: undefined;
  qrScan: undefined;
  guestOnboarding: { readonly payload: string; readonly eventName: string };
  eventWebView: { readonly url: string };
};

/** The app's home as far as the guest flow goes: the guest's page while a session is open. */
function Home() {
  const guest = useAppState((state) => state.guestSession !== undefined);
  return guest ? <GuestLirraScreen /> : <Text testID="home">home</Text>;
}

/** The guest flow's pages over the state and the devices: the home, or the scanner above it. */
export function renderGuestPages(
  state: AppState,
  devices: VelmoDevices,
  first: 'root' | 'qrScan' = 'qrScan',
) {
  return renderScreen<Pages>(null, {
    state,
    devices,
    stack: {
      pages: {
        root: () => <Home />,
        qrScan: () => <QrScanScreen openedAsPage />,
        guestOnboarding: ({ route }) => (
          <GuestOnboardingScreen
            payload={route.params.payload}
            eventName={route.params.eventName}
          />
        ),
        eventWebView: ({ route }) => <Text testID="event-web-view">{route.params.url}</Text>,
      },
      initialRouteName: 'root',
      openPages: first === 'qrScan' ? ['root', 'qrScan'] : undefined,
    },
  });
}
