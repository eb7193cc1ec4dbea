import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { EmbeddedDocumentProps } from '@/platform/embedded-web-view/embedded-web-view';
import { ZephalColoringPanel } from '@/products/zephal/screens/zephal-coloring-panel';
import { ZephalColoringStudioScreen } from '@/products/zephal/screens/zephal-coloring-studio-screen';
import type { ZephalJson } from '@/products/zephal/zephal-models';
import { VelmoScope } from '@/state/velmo-scope';
import { buildVelmoTheme } from '@/theme/velmo-theme';
import { DeviceScope } from '@/widgets/device-scope';

import type { Harness } from '@test/api-harness';
import { memoryDevices } from '@test/memory-devices';
import { stateOverStandIn } from '@test/state-over-stand-in';

/** The documents each memory web view was drawn with, newest last. */
export const shownDocuments: EmbeddedDocumentProps[] = [];

function MemoryDocumentView(props: EmbeddedDocumentProps) {
  shownDocuments.push(props);
  return <Text testID={props.testID}>{`document of ${props.html.length} characters`}</Text>;
}

type Pages = {
  panel: undefined;
  zephalColoringStudio: { readonly title: string; readonly imageUrl: string };
};
const Stack = createNativeStackNavigator<Pages>();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The colouring panel over `pages`, its cards opening the studio as the app's stack does; the
 * studio downloads through a real client of the stand-in (`h`) and draws into a memory web view.
 */
export function renderColoringPanel(pages: readonly ZephalJson[], h: Harness) {
  const { state } = stateOverStandIn(h);
  const devices = memoryDevices({ documentView: MemoryDocumentView });
  return render(
    <VelmoScope notifier={state}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={buildVelmoTheme()}>
          <DeviceScope devices={devices}>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="panel">
                  {() => <ZephalColoringPanel pages={pages} />}
                </Stack.Screen>
                <Stack.Screen name="zephalColoringStudio">
                  {({ route }) => (
                    <ZephalColoringStudioScreen
                      title={route.params.title}
                      imageUrl={route.params.imageUrl}
                    />
                  )}
                </Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
          </DeviceScope>
        </PaperProvider>
      </SafeAreaProvider>
    </VelmoScope>,
  );
}
