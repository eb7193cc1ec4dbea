import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GuestLirraScreen } from '@/products/lirras/screens/guest-lirra-screen';
import { GuestOnboardingScreen } from '@/products/lirras/screens/guest-onboarding-screen';
import { QrScanScreen } from '@/products/lirras/screens/qr-scan-screen';
import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import type { VelmoDevices } from '@/widgets/device-scope';

import { LirrasPageScope } from './lirras-screen-harness';

type Pages = {
  root: undefined;
  qrScan: undefined;
  guestOnboarding: { readonly payload: string; readonly eventName: string };
  eventWebView: { readonly url: string };
};
const Stack = createNativeStackNavigator<Pages>();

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
  return render(
    <LirrasPageScope state={state} devices={devices}>
      <NavigationContainer
        initialState={
          first === 'qrScan'
            ? { index: 1, routes: [{ name: 'root' }, { name: 'qrScan' }] }
            : undefined
        }
      >
        <Stack.Navigator initialRouteName="root" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="root" component={Home} />
          <Stack.Screen name="qrScan">{() => <QrScanScreen openedAsPage />}</Stack.Screen>
          <Stack.Screen name="guestOnboarding">
            {({ route }) => (
              <GuestOnboardingScreen
                payload={route.params.payload}
                eventName={route.params.eventName}
              />
            )}
          </Stack.Screen>
          <Stack.Screen name="eventWebView">
            {({ route }) => <Text testID="event-web-view">{route.params.url}</Text>}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </LirrasPageScope>,
  );
}
