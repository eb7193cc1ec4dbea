import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Switch, Text } from 'react-native-paper';

import { isTeenAgeBand } from '@/models/age-bands';
import { errorText } from '@/models/text';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';
import { VelmoUpdateStatus } from '@/services/velmo-update-service';
import type { AppState } from '@/state/app-state';
import { useAppState, useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { decorative } from '@/widgets/decorative';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { SectionHeader } from '@/widgets/section-header';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { SoftCard } from '@/widgets/soft-card';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { useVelmoLinks } from '@/widgets/velmo-links-scope';
import { VelmoLogo } from '@/widgets/velmo-logo';
import { VelmoNotice } from '@/widgets/velmo-notice';
import { VelmoPage } from '@/widgets/velmo-page';

import { useAccountDialogs } from './account-dialogs';
import { FamilySafetyCard } from './family-safety-card';

const palePink = '#FFF0F5';

export const accountTexts = Object.freeze({
  exportStarted: 'Your Velmo data export is being prepared. We will email you when it is ready.',
  termsUnavailable: 'Unable to open the terms of service.',
  privacyUnavailable: 'Unable to open the privacy policy.',
  notificationsRefused: 'Notifications were not enabled. You can allow them in device settings.',
  analyticsNotSaved: 'Your analytics choice could not be saved.',
  signOutFailed: 'Velmo could not sign you out. Please try again.',
  requestFailed: 'Velmo could not finish that request. Please try again.',
});

/** The page this one pushes above the shell (a route of the app's stack). */
type AccountPages = { notificationSettings: undefined };

/**
 * The shell's Account tab: who is signed in, this device's push and analytics choices (the
 * family safety card for a teen band), privacy and data, the update check and sign-out.
 */
export function AccountScreen() {
  const state = useVelmoScope();
  const navigation = useNavigation<NativeStackNavigationProp<AccountPages>>();
  const links = useVelmoLinks();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const { dialog, askDeletion, showDeletionRequested, showUpdateRequired } = useAccountDialogs();
  const busy = state.busyCount > 0;
  const { user } = state;

  const openLink = async (open: () => Promise<boolean>, refusal: string) => {
    let opened = false;
    try {
      opened = await open();
    } catch (error) {
      if (mounted.current) showSnackBar(errorText(error, { fallback: refusal }));
      return;
    }
    if (!opened && mounted.current) showSnackBar(refusal);
  };

  const requestExport = async () => {
    try {
      await state.api.createAccountExport();
      if (mounted.current) showSnackBar(accountTexts.exportStarted);
    } catch (error) {
      if (mounted.current) showSnackBar(errorText(error, { fallback: accountTexts.requestFailed }));
    }
  };

  const requestDeletion = async () => {
    const answer = await askDeletion();
    if (answer === undefined || !mounted.current) return;
    try {
      await state.api.createAccountDeletion(answer.reason);
    } catch (error) {
      if (mounted.current) showSnackBar(errorText(error, { fallback: accountTexts.requestFailed }));
      return;
    }
    if (mounted.current) await showDeletionRequested();
    // The account is deactivated now: it signs out even when the page has gone meanwhile.
    await state.signOut();
  };

  const checkForUpdates = async () => {
    const result = await state.checkForAppUpdate({ userInitiated: true });
    if (!mounted.current || !result.shouldShow) return;
    if (result.status === VelmoUpdateStatus.required) {
      await showUpdateRequired(result.message, () => state.updateService.openStoreListing());
    } else {
      showSnackBar(result.message);
    }
  };

  const signOut = async () => {
    await state.signOut();
    // Signed out, the root shows the sign-in screen and this page is gone.
    if (mounted.current && state.user !== undefined) {
      showSnackBar(state.lastError ?? accountTexts.signOutFailed);
    }
  };

  return (
    <VelmoPage testID="account-screen">
      <View style={styles.column}>
        <Text variant="headlineMedium" style={styles.title} role="heading">
          Account
        </Text>
        <VelmoLogo height={40} />
        <SoftCard testID="account-profile">
          <View style={styles.row}>
            <Avatar icon="account" />
            <View style={styles.texts}>
              <Text variant="titleLarge" style={styles.name} testID="account-name">
                {user?.name ?? 'Velmo User'}
              </Text>
              <Text variant="bodyMedium" style={styles.muted} testID="account-email">
                {user?.email ?? 'No email'}
              </Text>
            </View>
          </View>
        </SoftCard>
        {isTeenAgeBand(state.ageBand) ? (
          <>
            <FamilySafetyCard />
            <VelmoNotice
              testID="account-teen-notice"
              title="Teen privacy protections"
              message="Push-token registration, diagnostics, and analytics are disabled for teen accounts."
              icon="shield-outline"
              color="#FF8C3F"
            />
          </>
        ) : (
          <>
            <NotificationsCard />
            <VelmoOutlinedButton
              testID="account-notification-settings"
              icon="tune"
              onPress={() => navigation.navigate('notificationSettings')}
            >
              Choose notification settings
            </VelmoOutlinedButton>
            <AnalyticsCard />
          </>
        )}
        <SoftCard testID="account-privacy">
          <View style={styles.column}>
            <SectionHeader
              title="Privacy and data"
              subtitle="Review terms, privacy, request account deletion, or request user data deletion."
            />
            <VelmoOutlinedButton
              testID="account-terms"
              icon="file-document-outline"
              disabled={busy}
              onPress={() =>
                void openLink(() => links.openTermsOfService(), accountTexts.termsUnavailable)
              }
            >
              Terms of service
            </VelmoOutlinedButton>
            <VelmoOutlinedButton
              testID="account-privacy-policy"
              icon="shield-alert-outline"
              disabled={busy}
              onPress={() =>
                void openLink(() => links.openPrivacyPolicy(), accountTexts.privacyUnavailable)
              }
            >
              Privacy policy
            </VelmoOutlinedButton>
            <VelmoOutlinedButton
              testID="account-export"
              icon="download"
              disabled={busy}
              onPress={() => void requestExport()}
            >
              Request my Velmo data
            </VelmoOutlinedButton>
            <VelmoOutlinedButton
              testID="account-delete"
              icon="delete"
              disabled={busy}
              onPress={() => void requestDeletion()}
            >
              Deactivate and delete account
            </VelmoOutlinedButton>
          </View>
        </SoftCard>
        <VelmoOutlinedButton
          testID="account-check-updates"
          icon="cellphone-arrow-down"
          disabled={busy}
          onPress={() => void checkForUpdates()}
        >
          Check for updates
        </VelmoOutlinedButton>
        <VelmoOutlinedButton
          testID="account-sign-out"
          icon={
            busy
              ? ({ size }) => <ActivityIndicator size={size} color={VelmoColors.muted} />
              : 'logout'
          }
          disabled={busy}
          onPress={() => void signOut()}
        >
          Sign out
        </VelmoOutlinedButton>
      </View>
      {dialog}
    </VelmoPage>
  );
}

function Avatar({ icon }: { readonly icon: PaperIconName }) {
  return (
    <View style={styles.avatar}>
      <MaterialCommunityIcons name={icon} size={26} color={VelmoColors.pink} {...decorative} />
    </View>
  );
}

type SettingRowProps = {
  readonly testID: string;
  readonly icon: PaperIconName;
  readonly title: string;
  readonly line: string;
  readonly working: boolean;
  readonly enabled: boolean;
  readonly onChange: (value: boolean) => void;
};

/** An avatar, a title over a line, and a switch that a ring replaces while its work runs. */
function SettingRow({ testID, icon, title, line, working, enabled, onChange }: SettingRowProps) {
  return (
    <SoftCard testID={testID}>
      <View style={styles.row}>
        <Avatar icon={icon} />
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.name}>
            {title}
          </Text>
          <Text variant="bodyMedium" style={styles.muted}>
            {line}
          </Text>
        </View>
        {working ? (
          <ActivityIndicator testID={`${testID}-working`} size={22} color={VelmoColors.pink} />
        ) : (
          <Switch
            testID={`${testID}-switch`}
            accessibilityLabel={title}
            value={enabled}
            color={VelmoColors.pink}
            onValueChange={onChange}
          />
        )}
      </View>
    </SoftCard>
  );
}

/** The state as a handle: the cards read it when they act, not on every change. */
const stateHandle = (state: AppState) => state;

/** Push on this device: the device's own record of the choice, changed through the state. */
function NotificationsCard() {
  const state = useAppState(stateHandle);
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [enabled, setEnabled] = useState(false);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    void state.notificationService.isEnabled().then(
      (on) => {
        if (!mounted.current) return;
        setEnabled(on);
        setLoading(false);
      },
      (error: unknown) => {
        // Unknown reads as off: the switch then offers to turn push on.
        if (!mounted.current) return;
        setLoading(false);
        showSnackBar(errorText(error, { fallback: accountTexts.requestFailed }));
      },
    );
  }, [state, mounted, showSnackBar]);

  const change = async (on: boolean) => {
    setLoading(true);
    if (on) {
      const ok = await state.enableEventNotifications();
      if (!mounted.current) return;
      setEnabled(ok);
      setLoading(false);
      if (!ok) showSnackBar(state.lastError ?? accountTexts.notificationsRefused);
    } else {
      // Off is off on this device even when the service could not be told.
      await state.disableEventNotifications();
      if (!mounted.current) return;
      setEnabled(false);
      setLoading(false);
    }
  };

  return (
    <SettingRow
      testID="account-notifications"
      icon="bell-ring"
      title="Notifications"
      line="Event RSVPs, guestbook entries, and photo uploads."
      working={loading}
      enabled={enabled}
      onChange={(on) => void change(on)}
    />
  );
}

/** The analytics consent, kept by the diagnostics service. */
function AnalyticsCard() {
  const state = useAppState(stateHandle);
  const diagnostics = state.diagnosticsService;
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [enabled, setEnabled] = useState(diagnostics.analyticsEnabled);
  const [saving, setSaving] = useState(false);

  const change = async (on: boolean) => {
    setSaving(true);
    try {
      await diagnostics.setAnalyticsEnabled(on);
    } catch (error) {
      // The switch shows the consent as the service now holds it.
      if (!mounted.current) return;
      setEnabled(diagnostics.analyticsEnabled);
      setSaving(false);
      showSnackBar(errorText(error, { fallback: accountTexts.analyticsNotSaved }));
      return;
    }
    if (on) {
      // The consent is kept whether or not its own event reaches analytics.
      await diagnostics
        .logEvent('analytics_consent', 'enabled', 'velmo')
        .catch((error: unknown) => logIgnoredFailure('account: analytics_consent event', error));
    }
    if (!mounted.current) return;
    setEnabled(on);
    setSaving(false);
  };

  return (
    <SettingRow
      testID="account-analytics"
      icon="chart-bar"
      title="Help improve Velmo"
      line="Share anonymous app usage. Your writing, messages, photos, names, health notes, and other personal content are never included."
      working={saving}
      enabled={enabled}
      onChange={(on) => void change(on)}
    />
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  title: { color: VelmoColors.ink, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1, gap: 2 },
  name: { color: VelmoColors.ink, fontWeight: '800' },
  muted: { color: VelmoColors.muted },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: palePink,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
