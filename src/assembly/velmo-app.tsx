import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GuestLirraPage } from '@/products/lirras/screens/lirras-stack-pages';
import { AuthScreen } from '@/screens/auth-screen';
import { CommunityConsentScreen } from '@/screens/community-consent-screen';
import { VelmoShell } from '@/screens/velmo-shell';
import { VelmoSplashScreen } from '@/screens/velmo-splash-screen';
import type { VelmoLinkService } from '@/services/velmo-link-service';
import type { AppState } from '@/state/app-state';
import { VelmoScope, useAppState } from '@/state/velmo-scope';
import { VelmoColors, buildVelmoTheme } from '@/theme/velmo-theme';
import { DeviceScope, type VelmoDevices } from '@/widgets/device-scope';
import { DialogHost } from '@/widgets/dialog-host';
import { ModalLayer } from '@/widgets/held-focus';
import { PageBoundary } from '@/widgets/page-boundary';
import { velmoPaperSettings } from '@/widgets/paper-settings';
import { SnackBarHost } from '@/widgets/snack-bar-host';
import { VelmoBlockingOverlay } from '@/widgets/velmo-blocking-overlay';
import { VelmoLinksScope } from '@/widgets/velmo-links-scope';

import { historyEntryWrittenByApp, pageLinking } from './velmo-page-addresses';
import { velmoPages, type PageName, type VelmoPage } from './velmo-pages';
import { rootScreenFor, type RootScreen } from './velmo-root-screen';
import type { VelmoRootStackParamList } from './velmo-routes';

/** The overlay stays down over the splash, although loading runs as a blocking operation. */
const isBlocked = (state: AppState) => state.isReady && state.blockingBusyCount > 0;
const busyLabelOf = (state: AppState) => state.busyLabel;

function RootScreenView({ screen }: { screen: RootScreen }) {
  switch (screen) {
    case 'splash':
      return <VelmoSplashScreen />;
    case 'guest':
      return <GuestLirraPage />;
    case 'signIn':
      return <AuthScreen />;
    case 'shell':
      return <VelmoShell />;
    case 'consent':
      return <CommunityConsentScreen />;
  }
}

/** The root page: the screen the state calls for, under the blocking overlay. */
function VelmoRootPage() {
  const screen = useAppState(rootScreenFor);
  const blocked = useAppState(isBlocked);
  const label = useAppState(busyLabelOf);
  return (
    <VelmoBlockingOverlay show={blocked} message={label}>
      <RootScreenView screen={screen} />
    </VelmoBlockingOverlay>
  );
}

/** Every page stands in a boundary of its own: one that fails never blanks the app. */
function pageLayout({ children, route }: { children: ReactNode; route: { name: string } }) {
  return (
    <PageBoundary page={route.name} testID={`page-${route.name}`}>
      {children}
    </PageBoundary>
  );
}

const Stack = createNativeStackNavigator<VelmoRootStackParamList>();
// Every page above the root, registered from the one table the browser's addresses come from.
const pageEntries = Object.entries(velmoPages) as [PageName, VelmoPage<PageName>][];
const theme = buildVelmoTheme();
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: VelmoColors.page, primary: theme.colors.primary },
};

const isBrowser = Platform.OS === 'web';

/**
 * The app's one stack. In the browser its pages have addresses, so Back and Forward move between
 * them and a reload opens the page again; the stack then starts once the state is ready, when it
 * can tell which pages it can rebuild. Elsewhere the device's back button leads back as before.
 */
function VelmoNavigation({ state }: { readonly state: AppState }) {
  const ready = useAppState((current) => current.isReady);
  const [linking] = useState(() =>
    isBrowser
      ? pageLinking({
          context: () => ({
            screen: rootScreenFor(state),
            canUseSocialFeatures: state.canUseSocialFeatures,
            eventById: (eventId) => state.eventById(eventId),
          }),
          writtenByApp: historyEntryWrittenByApp,
        })
      : undefined,
  );
  if (isBrowser && !ready) return <VelmoSplashScreen />;
  return (
    <NavigationContainer
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Velmo' }}
    >
      <Stack.Navigator
        initialRouteName="root"
        screenOptions={{ headerShown: false }}
        screenLayout={pageLayout}
      >
        <Stack.Screen name="root" component={VelmoRootPage} />
        {pageEntries.map(([name, { component }]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

type VelmoAppProps = {
  readonly state: AppState;
  /** The device seams of every screen, made once at start-up (tests give in-memory ones). */
  readonly devices: VelmoDevices;
  /** The legal pages and the report mail. */
  readonly links: VelmoLinkService;
};

/** The started app: the state, the device seams and the link service above the themed application. */
function VelmoApp({ state, devices, links }: VelmoAppProps) {
  // Swipeable rows (the notification list) need the gesture root above every page.
  return (
    <GestureHandlerRootView style={styles.gestureRoot}>
      <DeviceScope devices={devices}>
        <VelmoLinksScope links={links}>
          <VelmoThemedApp state={state} />
        </VelmoLinksScope>
      </DeviceScope>
    </GestureHandlerRootView>
  );
}

/** What start-up draws once the state is made: the app over these seams and links. */
export type StartedApp = ComponentType<{ readonly state: AppState }>;

/** The app over the given seams and links, for start-up to draw with its state. */
export function startedAppOver(devices: VelmoDevices, links: VelmoLinkService): StartedApp {
  return function StartedVelmoApp({ state }) {
    return <VelmoApp state={state} devices={devices} links={links} />;
  };
}

/** The themed application, whose root follows the state. */
function VelmoThemedApp({ state }: { readonly state: AppState }) {
  return (
    <VelmoScope notifier={state}>
      <SafeAreaProvider>
        <PaperProvider theme={theme} settings={velmoPaperSettings}>
          <ModalLayer>
            <SnackBarHost>
              <DialogHost>
                <VelmoNavigation state={state} />
              </DialogHost>
            </SnackBarHost>
          </ModalLayer>
        </PaperProvider>
      </SafeAreaProvider>
    </VelmoScope>
  );
}

const styles = StyleSheet.create({
  gestureRoot: { flex: 1 },
});
