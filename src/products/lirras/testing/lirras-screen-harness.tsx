import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useMemo, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { EmbeddedWebViewProps } from '@/platform/embedded-web-view/embedded-web-view';
import { createMemoryImagePicker } from '@/platform/image-picker/image-picker-memory';
import { createMemoryLinkOpener } from '@/platform/link-opener/link-opener-memory';
import {
  createMemoryPreferences,
  type MemoryPreferences,
} from '@/platform/preferences/preferences-memory';
import { createMemoryQrScanner } from '@/platform/qr-scanner/qr-scanner-memory';
import { EventDetailScreen } from '@/products/lirras/screens/event-detail-screen';
import { EventWebViewScreen } from '@/products/lirras/screens/event-web-view-screen';
import { createVelmoLinkService } from '@/services/velmo-link-service';
import type { AppState } from '@/state/app-state';
import { VelmoScope } from '@/state/velmo-scope';
import { buildVelmoTheme } from '@/theme/velmo-theme';
import { DeviceScope, type VelmoDevices } from '@/widgets/device-scope';
import { DialogHost } from '@/widgets/dialog-host';
import { SnackBarHost } from '@/widgets/snack-bar-host';
import { VelmoLinksScope } from '@/widgets/velmo-links-scope';

import { memoryDevices as memoryDeviceSeams } from '@test/memory-devices';

/** The last props each memory web view was drawn with, newest last. */
export const webViews: EmbeddedWebViewProps[] = [];

function MemoryWebView(props: EmbeddedWebViewProps) {
  webViews.push(props);
  return <Text testID={props.testID}>{props.url}</Text>;
}

/** In-memory devices; `preferences` carries the hidden content over to a later set (a restart). */
export function memoryDevices(preferences: MemoryPreferences = createMemoryPreferences()) {
  const imagePicker = createMemoryImagePicker();
  const linkOpener = createMemoryLinkOpener();
  const qrScanner = createMemoryQrScanner();
  const devices = memoryDeviceSeams({
    imagePicker,
    linkOpener,
    webView: MemoryWebView,
    qrScanner: qrScanner.View,
    preferences,
  });
  return { devices, imagePicker, linkOpener, qrScanner, preferences };
}

/** The legal pages and the report mail over the devices' launcher. */
function linksOver(devices: VelmoDevices) {
  return createVelmoLinkService(devices.linkOpener, {
    communityGuidelinesUrl: 'https://velmo.app/community-guidelines',
    privacyPolicyUrl: 'https://velmo.app/privacy',
    termsOfServiceUrl: 'https://velmo.app/terms',
    supportEmail: 'support@velmo.app',
  });
}

/** The device seams and the links a Lirras page uses. */
export function LirrasDeviceHosts({
  devices,
  children,
}: {
  readonly devices: VelmoDevices;
  readonly children: ReactNode;
}) {
  const links = useMemo(() => linksOver(devices), [devices]);
  return (
    <DeviceScope devices={devices}>
      <VelmoLinksScope links={links}>{children}</VelmoLinksScope>
    </DeviceScope>
  );
}

type Pages = {
  eventDetail: { readonly eventId: string };
  eventForm: undefined;
  eventWebView: { readonly url: string };
};
const Stack = createNativeStackNavigator<Pages>();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The scopes and hosts a Lirras page sits in: the state, theme, snack bar, dialogs and devices. */
export function LirrasPageScope({
  state,
  devices,
  children,
}: {
  readonly state: AppState;
  readonly devices: VelmoDevices;
  readonly children: ReactNode;
}) {
  return (
    <VelmoScope notifier={state}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={buildVelmoTheme()}>
          <SnackBarHost>
            <DialogHost>
              <LirrasDeviceHosts devices={devices}>{children}</LirrasDeviceHosts>
            </DialogHost>
          </SnackBarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </VelmoScope>
  );
}

/** The Lirras pages over the state and the devices, opened at `first`. */
export function renderLirrasPages(
  state: AppState,
  devices: VelmoDevices,
  first: { readonly eventId: string } | { readonly url: string },
) {
  return render(
    <LirrasPageScope state={state} devices={devices}>
      <NavigationContainer>
        <Stack.Navigator
          initialRouteName={'url' in first ? 'eventWebView' : 'eventDetail'}
          screenOptions={{ headerShown: false }}
        >
          <Stack.Screen name="eventDetail" initialParams={'eventId' in first ? first : undefined}>
            {({ route }) => <EventDetailScreen eventId={route.params.eventId} />}
          </Stack.Screen>
          <Stack.Screen name="eventForm">
            {({ navigation }) => (
              // Pressing the stand-in form closes it, as its back arrow would.
              <Text testID="event-form-page" onPress={() => navigation.goBack()}>
                form
              </Text>
            )}
          </Stack.Screen>
          <Stack.Screen name="eventWebView" initialParams={'url' in first ? first : undefined}>
            {({ route }) => <EventWebViewScreen url={route.params.url} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </LirrasPageScope>,
  );
}
