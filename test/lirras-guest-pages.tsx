import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GuestLirraScreen } from '@/products/lirras/screens/guest-lirra-screen';
import { GuestOnboardingScreen } from '@/products/lirras/screens/guest-onboarding-screen';
import {
  LirrasDeviceScope,
  type LirrasDevices,
} from '@/products/lirras/screens/lirras-device-scope';
import { QrScanScreen } from '@/products/lirras/screens/qr-scan-screen';
import type { AppState } from '@/state/app-state';
import { useAppState, VelmoScope } from '@/state/velmo-scope';
import { buildVelmoTheme } from '@/theme/velmo-theme';
import { DialogHost } from '@/widgets/dialog-host';
import { SnackBarHost } from '@/widgets/snack-bar-host';

type Pages = {
  root: undefined;
  qrScan: undefined;
  guestOnboarding: { readonly payload: string; readonly eventName: string };
  eventWebView: { readonly url: string };
};
const Stack = createNativeStackNavigator<Pages>();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The app's home as far as the guest flow goes: the guest's page while a session is open. */
function Home() {
  const guest = useAppState((state) => state.guestSession !== undefined);
  return guest ? <GuestLirraScreen /> : <Text testID="home">home</Text>;
}

/** The guest flow's pages over the state and the devices: the home, or the scanner above it. */
export function renderGuestPages(
  state: AppState,
  devices: LirrasDevices,
  first: 'root' | 'qrScan' = 'qrScan',
) {
  return render(
    <VelmoScope notifier={state}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={buildVelmoTheme()}>
          <SnackBarHost>
            <DialogHost>
              <LirrasDeviceScope devices={devices}>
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
              </LirrasDeviceScope>
            </DialogHost>
          </SnackBarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </VelmoScope>,
  );
}
