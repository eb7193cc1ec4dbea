import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { VelmoLinkService } from '@/services/velmo-link-service';
import type { AppState } from '@/state/app-state';
import { VelmoScope } from '@/state/velmo-scope';
import { buildVelmoTheme } from '@/theme/velmo-theme';
import { DialogHost } from '@/widgets/dialog-host';
import { SnackBarHost } from '@/widgets/snack-bar-host';
import { VelmoLinksScope } from '@/widgets/velmo-links-scope';

/** The app's stack as far as a root screen's tests need it; pushed pages are placeholders. */
type HostStack = {
  root: undefined;
  qrScan: { readonly openedAsPage: boolean };
};

const Stack = createNativeStackNavigator<HostStack>();
const theme = buildVelmoTheme();

function QrScanPlaceholder({ route }: NativeStackScreenProps<HostStack, 'qrScan'>) {
  return <Text testID="qr-scan-page">{`openedAsPage: ${route.params.openedAsPage}`}</Text>;
}

export type ScreenHostProps = {
  readonly state: AppState;
  readonly links: VelmoLinkService;
  /** The root page under test. */
  readonly screen: ComponentType;
};

/**
 * A root screen as the app hosts it, without the app itself: the state and link scopes, the
 * theme, the snack bar and dialog hosts and a stack navigator with the screen at its root.
 */
export function ScreenHost({ state, links, screen }: ScreenHostProps) {
  return (
    <VelmoScope notifier={state}>
      <VelmoLinksScope links={links}>
        <SafeAreaProvider>
          <PaperProvider theme={theme}>
            <SnackBarHost>
              <DialogHost>
                <NavigationContainer>
                  <Stack.Navigator screenOptions={{ headerShown: false }}>
                    <Stack.Screen name="root" component={screen} />
                    <Stack.Screen name="qrScan" component={QrScanPlaceholder} />
                  </Stack.Navigator>
                </NavigationContainer>
              </DialogHost>
            </SnackBarHost>
          </PaperProvider>
        </SafeAreaProvider>
      </VelmoLinksScope>
    </VelmoScope>
  );
}
