/*
 * Draws the frame of the signed-in app and decides which page is on show, from a local tab value
 * and the shared state of `useVelmoScope`. Taps in the bottom bar, links on the pages, the product
 * sheet and pushes all end in a change of tab, or in the gate dialog when the account lacks
 * clearance for a social area. One effect at mount starts the longer jobs, and routed pushes come
 * back into the shell through `openPushRoute`. These jobs wait on dialogs and services, so they
 * look at `mounted` again before they go on to use the shell.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appLinkHostsOf } from '@/config/app-link-hosts';
import { buildSettings } from '@/config/build-settings';
import { isTeenAgeBand } from '@/models/age-bands';
import { isSocialProduct } from '@/models/social-products';
import { trimText } from '@/models/text';
import type { VelmoPushMessage, VelmoPushRoute } from '@/models/velmo-push-models';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import { pushRouteTarget } from '@/services/velmo-push-routing';
import { VelmoUpdateStatus } from '@/services/velmo-update-service';
import { useVelmoScope } from '@/state/velmo-scope';
import { argbHex } from '@/theme/argb-hex';
import { VelmoColors } from '@/theme/velmo-theme';
import { decorative } from '@/widgets/decorative';
import { useDevices } from '@/widgets/device-scope';
import { useDialog } from '@/widgets/dialog-host';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { useMounted } from '@/widgets/use-mounted';

import { AccountScreen } from './account-screen';
import { HomeScreen } from './home-screen';
import { NotificationsScreen } from './notifications-screen';
import { ProductFeatureScreen } from './product-feature-screen';
import { ProductSwitcherSheet } from './product-switcher-sheet';
import { startShellRouting } from './shell-routing';
import { ShellTab, VelmoBottomNav } from './velmo-bottom-nav';

/**
 * Worked out once when the module loads, so a shell mounted later reuses the same hosts.
 */
const appLinkHosts = appLinkHostsOf(buildSettings);

/**
 * Spread whole into the `ask` call of the gate, so its keys must stay names of dialog options.
 */
const gateTexts = {
  title: 'Guardian approval needed',
  message:
    'This area includes messaging, invitations, guest content, sharing, or other social features. Open Account to request verified guardian approval and complete the online-safety step.',
};

/**
 * Only `title` and `message` go to the dialog; the other two are snack bar texts for the outcome,
 * which is why the prompt picks its fields one by one instead of spreading.
 */
const promptTexts = {
  title: 'Stay in the loop',
  message:
    'Get a gentle heads-up for RSVPs, messages, calls, reminders, and important account updates.\n\nYou can change this anytime in Account.',
  enabled: 'Event notifications are enabled on this device.',
  notEnabled: 'Notifications were not enabled. You can turn them on later in device settings.',
};

/**
 * Stands in when the update result carries an empty message, so the dialog that cannot be
 * dismissed still says what to do.
 */
const updateFallbackMessage = 'Please update Velmo from Google Play to continue.';

/** The text of a push that arrives in front: its title and body, each on a line when not blank. */
function foregroundPushText(message: VelmoPushMessage): string {
  // Blankness is judged on the trimmed text, but the lines are joined as they came. A title "New
  // RSVP" with a body of spaces gives just "New RSVP"; two blank fields give the general text
  // below.
  const lines = [message.title, message.body].filter((line) => trimText(line) !== '');
  return lines.length > 0 ? lines.join('\n') : 'New Velmo activity';
}

function OfflineBanner() {
  // The banner is the topmost view of the shell, so it adds the safe-area inset to its own 8
  // points: an inset of 47 gives a top padding of 55. The bottom padding stays at 8 from the style
  // sheet.
  const { top } = useSafeAreaInsets();
  return (
    <View testID="offline-banner" style={[styles.offline, { paddingTop: 8 + top }]}>
      <MaterialIcons name="cloud-off" size={18} color={VelmoColors.ink} {...decorative} />
      <Text style={styles.offlineText}>Offline · saved changes will sync when you reconnect</Text>
    </View>
  );
}

/**
 * The frame of the signed-in app: Home, the selected product, Alerts and Account behind its own
 * bottom bar, the product switcher, the social gate for teen accounts not cleared for social
 * features, and, after its first frame, the update check and, for adults, the notification prompt
 * and the routing of pushes and app links. Only the current page is mounted.
 */
export function VelmoShell() {
  const state = useVelmoScope();
  const ask = useDialog();
  const showSnackBar = useSnackBar();
  const navigation = useNavigation();
  const { appLinks } = useDevices();
  const mounted = useMounted();
  const [tab, setTab] = useState(ShellTab.home);
  const [switcherOpen, setSwitcherOpen] = useState(false);
  // Kept in a ref so that the marks survive renders and setting one causes no render. Each flag is
  // set before its work starts and is not cleared here.
  const once = useRef({ firstFrame: false, prompt: false, routing: false });

  // Resolves once the dialog is answered. Only an answer of exactly `true` leads to Account; any
  // other result leaves the current tab as it is.
  const showSocialSafetyGate = useCallback(async () => {
    const openAccount = await ask({
      ...gateTexts,
      testID: 'social-gate-dialog',
      choices: [
        { label: 'Not now', value: false, testID: 'social-gate-not-now' },
        { label: 'Open Account', value: true, primary: true, testID: 'social-gate-open-account' },
      ],
    });
    // The dialog may be answered after the shell has gone, hence the `mounted` test before the tab
    // is set.
    if (openAccount === true && mounted.current) setTab(ShellTab.account);
  }, [ask, mounted]);

  // Home's guest-access and event actions run only for an account cleared for social features.
  const throughSocialGate = useCallback(
    (action: () => void) => {
      // The action runs at once or not at all: it is not kept for later, so after gaining
      // clearance the user has to tap again.
      if (state.canUseSocialFeatures) action();
      else void showSocialSafetyGate();
    },
    [state, showSocialSafetyGate],
  );

  const showProducts = useCallback(() => setSwitcherOpen(true), []);

  // The path for the bottom bar and for the pages' links to the product. Products opens the sheet
  // and leaves the tab alone, so `ShellTab.products` does not become the current tab.
  const goTo = useCallback(
    (next: ShellTab) => {
      if (next === ShellTab.products) return showProducts();
      // Both gates need a missing clearance, but they differ in the second condition. An adult
      // without clearance can open Alerts yet is stopped at a social product; a teen without
      // clearance is stopped at both.
      const gated = !state.canUseSocialFeatures;
      if (next === ShellTab.product && gated && isSocialProduct(state.selectedProductId)) {
        return void showSocialSafetyGate();
      }
      if (next === ShellTab.alerts && gated && isTeenAgeBand(state.ageBand)) {
        return void showSocialSafetyGate();
      }
      setTab(next);
    },
    [state, showProducts, showSocialSafetyGate],
  );

  // Takes the sheet's choice, where `undefined` means no product and passes the gate check. A
  // gated choice returns before `selectProduct`, so the earlier selection stays.
  const chooseProduct = (id: string | undefined) => {
    // Closed first, so the sheet goes away on the gated path as well as on the normal one.
    setSwitcherOpen(false);
    if (id !== undefined && isSocialProduct(id) && !state.canUseSocialFeatures) {
      void showSocialSafetyGate();
      return;
    }
    state.selectProduct(id);
    // A choice lands on Home rather than on the product page; opening the product is a separate
    // step through `goTo`, with its own gate check.
    setTab(ShellTab.home);
  };

  const openScanner = useCallback(
    () => navigation.navigate('qrScan', { openedAsPage: true }),
    [navigation],
  );

  const openPushRoute = useCallback(
    (route: VelmoPushRoute) => {
      // Reached from routing and from a snack bar button, either of which may fire after the shell
      // has gone.
      if (!mounted.current) return;
      // The clearance goes into the target, so the gate is already decided here. That is why the
      // branches below set the tab directly instead of calling `goTo`, which would judge the
      // selected product again.
      const target = pushRouteTarget(route, state.canUseSocialFeatures);
      if (target.kind === 'alerts') return setTab(ShellTab.alerts);
      if (target.kind === 'socialGate') return void showSocialSafetyGate();
      // The product and tab are set before any event page is pushed, so going Back from the event
      // leads to a shell that already shows its product.
      state.selectProduct(target.product);
      setTab(ShellTab.product);
      // A new page above any event page on top, which keeps what was typed on it for Back.
      if (target.eventId !== undefined) {
        navigation.dispatch(StackActions.push('eventDetail', { eventId: target.eventId }));
      }
    },
    [state, mounted, navigation, showSocialSafetyGate],
  );

  const showForegroundPush = useCallback(
    (message: VelmoPushMessage) => {
      // Not awaited, so the snack bar appears without waiting for the refreshed notifications.
      void state.refreshNotifications();
      // Held in a constant so the check for a route still holds inside the later `onPress`. A push
      // without a route shows its text with no View button.
      const route = message.route;
      showSnackBar(
        foregroundPushText(message),
        route ? { action: { label: 'View', onPress: () => openPushRoute(route) } } : undefined,
      );
    },
    [state, showSnackBar, openPushRoute],
  );

  // First-frame work: the update check for everyone; the prompt and routing for adults only.
  useEffect(() => {
    // The empty dependency list runs this at mount, and the flag also covers a repeated run of the
    // effect on the same shell.
    if (once.current.firstFrame) return;
    once.current.firstFrame = true;
    const notifications = state.notificationService;

    const checkForUpdates = async () => {
      // Loops for as long as an update is required. Pressing the button runs a forced check: if
      // that still says required, the dialog comes back, and any other status ends the loop. A
      // check that throws ends it too, and the failure is logged where the job is started.
      let result = await state.checkForAppUpdate();
      while (mounted.current && result.status === VelmoUpdateStatus.required) {
        await ask({
          title: 'Update Required',
          message: result.message !== '' ? result.message : updateFallbackMessage,
          dismissable: false,
          testID: 'update-required-dialog',
          choices: [
            { label: 'Update Velmo', value: true, primary: true, testID: 'update-required-update' },
          ],
        });
        if (!mounted.current) return;
        result = await state.checkForAppUpdate({ force: true, userInitiated: true });
      }
    };

    const promptForNotifications = async () => {
      // The flag is set before the first wait, so a second call during that wait returns here
      // instead of asking twice.
      if (once.current.prompt || !mounted.current) return;
      once.current.prompt = true;
      // `mounted` is read after the service has answered, since the shell may have gone in the
      // meantime.
      if (!(await notifications.shouldShowConsentPrompt()) || !mounted.current) return;
      const allow = await ask({
        title: promptTexts.title,
        message: promptTexts.message,
        testID: 'notifications-prompt',
        choices: [
          { label: 'Not now', value: false, testID: 'notifications-prompt-not-now' },
          {
            label: 'Allow notifications',
            value: true,
            primary: true,
            testID: 'notifications-prompt-allow',
          },
        ],
      });
      // Anything but an explicit yes counts as a refusal and is passed to the service, including a
      // dialog closed without a choice.
      if (allow !== true) return notifications.decline();
      const enabled = await state.enableEventNotifications();
      if (!mounted.current) return;
      // When enabling fails, the state's own error text wins; the general text is used only if
      // `lastError` is null or undefined.
      showSnackBar(enabled ? promptTexts.enabled : (state.lastError ?? promptTexts.notEnabled));
    };

    // Stays undefined when routing is not started, for example for a teen band, which is why the
    // cleanup calls it optionally.
    let stopRouting: (() => void) | undefined;
    // Started without waiting, so a slow or failing update check holds up neither the prompt nor
    // the routing.
    void checkForUpdates().catch((error: unknown) =>
      logIgnoredFailure('shell: update check', error),
    );
    // The band is read once at mount. A band that changes while this shell stays mounted neither
    // starts nor stops the prompt and routing.
    if (!isTeenAgeBand(state.ageBand)) {
      void promptForNotifications().catch((error: unknown) =>
        logIgnoredFailure('shell: notification prompt', error),
      );
      if (!once.current.routing) {
        once.current.routing = true;
        stopRouting = startShellRouting({
          // Passed as a function so that routing sees the current value of the ref, not the value
          // at the time it started.
          isShown: () => mounted.current,
          notifications,
          appLinks,
          hosts: appLinkHosts,
          openPushRoute,
          showForegroundPush,
        });
      }
    }
    return () => stopRouting?.();
    // Once per shell: the callbacks it starts read the state as it is when they run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Undefined while no product is selected; the bottom bar then gets the "Velmo" label, a default
  // icon and the muted colour.
  const product = state.selectedProduct;
  // Switching tabs unmounts the page that was on show, so state held inside a page is lost unless
  // it lives in the shared state.
  const page = (() => {
    switch (tab) {
      case ShellTab.home:
        return (
          <HomeScreen
            onOpenProduct={() => goTo(ShellTab.product)}
            onShowProducts={showProducts}
            onOpenScanner={openScanner}
            throughSocialGate={throughSocialGate}
          />
        );
      case ShellTab.product:
        return <ProductFeatureScreen onShowProducts={showProducts} />;
      case ShellTab.alerts:
        return <NotificationsScreen onOpenProduct={() => goTo(ShellTab.product)} />;
      // Takes Account. `ShellTab.products` would land here too, but `goTo` catches it before it
      // can be set.
      default:
        return <AccountScreen />;
    }
  })();

  return (
    <View testID="velmo-shell" style={styles.shell}>
      {state.isOffline ? <OfflineBanner /> : null}
      <View style={styles.page}>{page}</View>
      <VelmoBottomNav
        current={tab}
        onSelect={goTo}
        productLabel={product?.name ?? 'Velmo'}
        productIcon={product?.icon ?? 'auto-awesome'}
        productColor={product ? argbHex(product.color) : VelmoColors.muted}
        noProduct={product === undefined}
        unreadCount={state.unreadNotificationCount}
      />
      <ProductSwitcherSheet
        visible={switcherOpen}
        products={state.products}
        selectedId={state.selectedProductId}
        onChoose={chooseProduct}
        onClose={() => setSwitcherOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: VelmoColors.page },
  page: { flex: 1 },
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: '#FFF2CE',
  },
  offlineText: { flexShrink: 1, textAlign: 'center', fontWeight: '700', color: VelmoColors.ink },
});
