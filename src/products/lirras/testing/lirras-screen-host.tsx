import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LirraEvent } from '@/products/lirras/lirras-models';
import type { AppState } from '@/state/app-state';
import { VelmoScope } from '@/state/velmo-scope';
import { buildVelmoTheme } from '@/theme/velmo-theme';
import { DialogHost } from '@/widgets/dialog-host';
import { SnackBarHost } from '@/widgets/snack-bar-host';

import { memoryDevices } from '@test/memory-devices';

import { LirrasDeviceHosts } from './lirras-screen-harness';

type HostRoutes = {
  start: undefined;
  eventDetail: { readonly eventId: string };
  eventForm: { readonly event?: LirraEvent } | undefined;
};

export type LirrasHostPages = {
  /** The page the stack starts with. */
  readonly start: ComponentType;
  /** The form page; a probe naming the event when not given. */
  readonly eventForm?: ComponentType<{ readonly event?: LirraEvent }>;
};

const Stack = createNativeStackNavigator<HostRoutes>();
const theme = buildVelmoTheme();

function FormProbe({ event }: { readonly event?: LirraEvent }) {
  return <Text testID="probe-event-form">{event?.id ?? 'create'}</Text>;
}

/** Renders a Lirras page above the state and in-memory devices, in a stack with the pages it opens. */
export function renderLirrasPage(state: AppState, pages: LirrasHostPages) {
  const Form = pages.eventForm ?? FormProbe;
  return render(
    <VelmoScope notifier={state}>
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <SnackBarHost>
            <DialogHost>
              <LirrasDeviceHosts devices={memoryDevices()}>
                <NavigationContainer>
                  <Stack.Navigator screenOptions={{ headerShown: false }}>
                    <Stack.Screen name="start" component={pages.start} />
                    <Stack.Screen name="eventDetail">
                      {({ route }) => (
                        <Text testID="probe-event-detail">{route.params.eventId}</Text>
                      )}
                    </Stack.Screen>
                    <Stack.Screen name="eventForm">
                      {({ route }) => <Form event={route.params?.event} />}
                    </Stack.Screen>
                  </Stack.Navigator>
                </NavigationContainer>
              </LirrasDeviceHosts>
            </DialogHost>
          </SnackBarHost>
        </PaperProvider>
      </SafeAreaProvider>
    </VelmoScope>,
  );
}
