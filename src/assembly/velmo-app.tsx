import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Suspense, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthScreen } from '@/screens/auth-screen';
import { CommunityConsentScreen } from '@/screens/community-consent-screen';
import { NotificationPreferencesScreen } from '@/screens/notification-preferences-screen';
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
import { retryableLazy } from '@/widgets/retryable-lazy';
import { SnackBarHost } from '@/widgets/snack-bar-host';
import { VelmoBlockingOverlay } from '@/widgets/velmo-blocking-overlay';
import { VelmoLinksScope } from '@/widgets/velmo-links-scope';

import { historyEntryWrittenByApp, pageLinking } from './velmo-page-addresses';
import { rootScreenFor, type RootScreen } from './velmo-root-screen';
import type { VelmoRootStackParamList } from './velmo-routes';

/**
 * A page whose code loads when it first opens, so a product's pages stay out of start-up (the
 * product's own screen is loaded the same way).
 */
function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  // A load that fails (offline in the browser) is tried again by the page boundary's "Try again".
  const Loaded = retryableLazy(load);
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

// Lirras's screens come from one module, loaded when the first of them shows.
const lirrasPages = () =>
  import('@/products/lirras/screens/lirras-pages').then((m) => m.lirrasPages);
const GuestLirraScreen = lazyPage(() => lirrasPages().then((m) => m.GuestLirraScreen));
const EventDetailScreen = lazyPage(() => lirrasPages().then((m) => m.EventDetailScreen));
const EventFormScreen = lazyPage(() => lirrasPages().then((m) => m.EventFormScreen));
const EventWebViewScreen = lazyPage(() => lirrasPages().then((m) => m.EventWebViewScreen));
const GuestOnboardingScreen = lazyPage(() => lirrasPages().then((m) => m.GuestOnboardingScreen));
const QrScanScreen = lazyPage(() => lirrasPages().then((m) => m.QrScanScreen));

/** The overlay stays down over the splash, although loading runs as a blocking operation. */
const isBlocked = (state: AppState) => state.isReady && state.blockingBusyCount > 0;
const busyLabelOf = (state: AppState) => state.busyLabel;

function RootScreenView({ screen }: { screen: RootScreen }) {
  switch (screen) {
    case 'splash':
      return <VelmoSplashScreen />;
    case 'guest':
      return <GuestLirraScreen />;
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

function QrScanRoute({ route }: NativeStackScreenProps<VelmoRootStackParamList, 'qrScan'>) {
  return <QrScanScreen openedAsPage={route.params.openedAsPage} />;
}

function GuestOnboardingRoute({
  route,
}: NativeStackScreenProps<VelmoRootStackParamList, 'guestOnboarding'>) {
  return (
    <GuestOnboardingScreen payload={route.params.payload} eventName={route.params.eventName} />
  );
}

function EventDetailRoute({
  route,
}: NativeStackScreenProps<VelmoRootStackParamList, 'eventDetail'>) {
  return <EventDetailScreen eventId={route.params.eventId} />;
}

function EventFormRoute({ route }: NativeStackScreenProps<VelmoRootStackParamList, 'eventForm'>) {
  return <EventFormScreen event={route.params?.event} />;
}

function EventWebViewRoute({
  route,
}: NativeStackScreenProps<VelmoRootStackParamList, 'eventWebView'>) {
  return <EventWebViewScreen url={route.params.url} />;
}

function NotificationSettingsRoute({
  navigation,
}: NativeStackScreenProps<VelmoRootStackParamList, 'notificationSettings'>) {
  return <NotificationPreferencesScreen onBack={() => navigation.goBack()} />;
}

const ZephalColoringStudioScreen = lazyPage(() =>
  import('@/products/zephal/screens/zephal-coloring-studio-screen').then(
    (m) => m.ZephalColoringStudioScreen,
  ),
);

function ZephalColoringStudioRoute({
  route,
}: NativeStackScreenProps<VelmoRootStackParamList, 'zephalColoringStudio'>) {
  return <ZephalColoringStudioScreen title={route.params.title} imageUrl={route.params.imageUrl} />;
}

const FennikCoachMessagesScreen = lazyPage(() =>
  import('@/products/fennik/screens/fennik-coach-messages-screen').then(
    (m) => m.FennikCoachMessagesScreen,
  ),
);

function FennikCoachMessagesRoute({
  route,
  navigation,
}: NativeStackScreenProps<VelmoRootStackParamList, 'fennikCoachMessages'>) {
  return (
    <FennikCoachMessagesScreen
      contactId={route.params?.contactId}
      onBack={() => navigation.goBack()}
    />
  );
}

const FennikGuidedRoutePage = lazyPage(() =>
  import('@/products/fennik/screens/fennik-guided-page').then((m) => m.FennikGuidedRoutePage),
);

function FennikGuidedRoute({
  route,
}: NativeStackScreenProps<VelmoRootStackParamList, 'fennikGuided'>) {
  return <FennikGuidedRoutePage params={route.params} />;
}

const YalethPromptsRoute = lazyPage(() =>
  import('@/products/yaleth/screens/yaleth-prompts-route').then((m) => m.YalethPromptsRoute),
);
const SorvinStoriesRoute = lazyPage(() =>
  import('@/products/sorvin/screens/sorvin-routes').then((m) => m.SorvinStoriesRoute),
);
const SorvinSlideshowRoute = lazyPage(() =>
  import('@/products/sorvin/screens/sorvin-routes').then((m) => m.SorvinSlideshowRoute),
);

/** Every page stands in a boundary of its own: one that fails never blanks the app. */
function pageLayout({ children, route }: { children: ReactNode; route: { name: string } }) {
  return (
    <PageBoundary page={route.name} testID={`page-${route.name}`}>
      {children}
    </PageBoundary>
  );
}

const Stack = createNativeStackNavigator<VelmoRootStackParamList>();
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
        <Stack.Screen name="qrScan" component={QrScanRoute} />
        <Stack.Screen name="guestOnboarding" component={GuestOnboardingRoute} />
        <Stack.Screen name="eventDetail" component={EventDetailRoute} />
        <Stack.Screen name="eventForm" component={EventFormRoute} />
        <Stack.Screen name="eventWebView" component={EventWebViewRoute} />
        <Stack.Screen name="notificationSettings" component={NotificationSettingsRoute} />
        <Stack.Screen name="yalethPrompts" component={YalethPromptsRoute} />
        <Stack.Screen name="zephalColoringStudio" component={ZephalColoringStudioRoute} />
        <Stack.Screen name="fennikCoachMessages" component={FennikCoachMessagesRoute} />
        <Stack.Screen name="fennikGuided" component={FennikGuidedRoute} />
        <Stack.Screen name="sorvinStories" component={SorvinStoriesRoute} />
        <Stack.Screen name="sorvinSlideshow" component={SorvinSlideshowRoute} />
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
