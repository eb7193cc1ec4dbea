import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, ProgressBar, Text, Tooltip } from 'react-native-paper';

import type { RealVelmoApi } from '@/data/velmo-api';
import { isJsonObject, type JsonObject } from '@/models/json-readers';
import { errorText } from '@/models/text';
import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { VelmoColors, velmoAppBar } from '@/theme/velmo-theme';
import { CollapsibleSection } from '@/widgets/collapsible-section';
import { decorative } from '@/widgets/decorative';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { useMounted } from '@/widgets/use-mounted';
import { minimumTarget, VelmoIconButton } from '@/widgets/velmo-icon-button';
import { VelmoNotice } from '@/widgets/velmo-notice';
import { VelmoPage } from '@/widgets/velmo-page';

import {
  asPreferenceMap,
  isChannelAllOn,
  isFlagOn,
  preferenceLabel,
  preferenceSectionColor,
  preferenceSubtitle,
  shownPreferenceProducts,
  withChannel,
  withPreference,
  type PreferenceChannel,
  type PreferenceMap,
} from './notification-preferences';

export const queuedPreferencesText =
  'You are offline. Your notification settings will be sent when you are back online.';
const fallbackFailureText = 'Velmo notification settings are unavailable right now.';

const palePink = '#FFF0F5';

const apiOf = (state: AppState) => state.api;

export type NotificationPreferencesScreenProps = {
  /** The top bar's back action. */
  readonly onBack: () => void;
};

type PageState = {
  readonly preferences: PreferenceMap;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly error: string | undefined;
};

type PageChange =
  | { readonly type: 'loaded'; readonly preferences: PreferenceMap }
  | { readonly type: 'loadFailed' | 'saveFailed'; readonly error: string }
  | { readonly type: 'saving'; readonly preferences: PreferenceMap }
  /** No preferences: the answer held none (a save queued offline), so the page's map stays. */
  | { readonly type: 'saved'; readonly preferences: PreferenceMap | undefined };

const startState: PageState = { preferences: {}, loading: true, saving: false, error: undefined };

function changed(page: PageState, change: PageChange): PageState {
  switch (change.type) {
    case 'loaded':
      return { ...page, preferences: change.preferences, loading: false, error: undefined };
    // A failed load or save keeps the map as it is on screen.
    case 'loadFailed':
      return { ...page, loading: false, error: change.error };
    case 'saveFailed':
      return { ...page, saving: false, error: change.error };
    case 'saving':
      return { ...page, preferences: change.preferences, saving: true, error: undefined };
    case 'saved':
      return { ...page, preferences: change.preferences ?? page.preferences, saving: false };
  }
}

/** The load as the change it makes to the page. */
async function loadChange(api: RealVelmoApi): Promise<PageChange> {
  try {
    const answer = await api.fetchNotificationPreferences();
    return { type: 'loaded', preferences: asPreferenceMap(answer.products) };
  } catch (failure) {
    return { type: 'loadFailed', error: errorText(failure, { fallback: fallbackFailureText }) };
  }
}

/**
 * The account's notification choices per product and channel, read from the service and written
 * back whole after every change. The page keeps its own state and stores nothing on the device.
 */
export function NotificationPreferencesScreen({ onBack }: NotificationPreferencesScreenProps) {
  const api = useAppState(apiOf);
  const mounted = useMounted();
  const showSnackBar = useSnackBar();
  const [page, change] = useReducer(changed, startState);
  const { preferences, loading, saving, error } = page;
  // One save at a time, also for taps that land before the disabled controls are drawn.
  const savingNow = useRef(false);

  // Loads again for another client (a new state above the page).
  useEffect(() => {
    void loadChange(api).then((next) => {
      if (mounted.current) change(next);
    });
  }, [api, mounted]);

  const refresh = async () => {
    const next = await loadChange(api);
    if (mounted.current) change(next);
  };

  const save = async (next: PreferenceMap) => {
    if (savingNow.current) return;
    savingNow.current = true;
    change({ type: 'saving', preferences: next });
    try {
      const answer: JsonObject = await api.updateNotificationPreferences({ ...next });
      if (!mounted.current) return;
      const saved = isJsonObject(answer.products) ? answer.products : undefined;
      change({ type: 'saved', preferences: saved });
      if (saved === undefined && answer.queuedOffline === true) showSnackBar(queuedPreferencesText);
    } catch (failure) {
      if (mounted.current)
        change({
          type: 'saveFailed',
          error: errorText(failure, { fallback: fallbackFailureText }),
        });
    } finally {
      savingNow.current = false;
    }
  };

  return (
    <View style={styles.page} testID="notification-settings-screen">
      <Appbar.Header style={styles.appBar} statusBarHeight={0} elevated={velmoAppBar.elevation > 0}>
        {/* Paper's back action draws its arrow as an unnamed image in the browser. */}
        <Appbar.Action
          testID="notification-settings-back"
          icon="arrow-left"
          accessibilityLabel="Back"
          style={styles.back}
          color={velmoAppBar.foregroundColor}
          onPress={onBack}
        />
        <Appbar.Content
          title="Notification settings"
          color={velmoAppBar.foregroundColor}
          titleStyle={styles.appBarTitle}
        />
      </Appbar.Header>
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="notification-settings-loading" color={VelmoColors.pink} />
        </View>
      ) : (
        <VelmoPage testID="notification-settings-list" onRefresh={refresh}>
          <View style={styles.column}>
            <Text variant="titleMedium" style={styles.kicker}>
              Choose what reaches you
            </Text>
            <Text variant="bodyLarge">
              Keep the updates that help. Push alerts appear on this device; email can reach you
              when the app is closed.
            </Text>
            {saving ? <ProgressBar testID="notification-settings-saving" indeterminate /> : null}
            {error !== undefined ? (
              <VelmoNotice
                testID="notification-settings-error"
                title="Settings need attention"
                message={error}
                icon="sync-alert"
                color="#FF8C3F"
              />
            ) : null}
            {shownPreferenceProducts(preferences).map((product) => (
              <ProductSection
                key={product}
                product={product}
                categories={asPreferenceMap(preferences[product])}
                saving={saving}
                onSetChannel={(channel, value) =>
                  void save(withChannel(preferences, product, channel, value))
                }
                onSetFlag={(category, channel, value) =>
                  void save(withPreference(preferences, product, category, channel, value))
                }
              />
            ))}
          </View>
        </VelmoPage>
      )}
    </View>
  );
}

type ProductSectionProps = {
  readonly product: string;
  readonly categories: PreferenceMap;
  readonly saving: boolean;
  readonly onSetChannel: (channel: PreferenceChannel, value: boolean) => void;
  readonly onSetFlag: (category: string, channel: PreferenceChannel, value: boolean) => void;
};

/** One product: collapsed at first; open, its channel buttons and one row per category. */
function ProductSection({
  product,
  categories,
  saving,
  onSetChannel,
  onSetFlag,
}: ProductSectionProps) {
  const label = preferenceLabel(product);
  const channelButton = (channel: PreferenceChannel, icon: PaperIconName, tooltip: string) => {
    const on = isChannelAllOn(categories, channel);
    return (
      <ChannelButton
        testID={`preference-section-${product}-${channel}`}
        icon={icon}
        tooltip={tooltip}
        on={on}
        disabled={saving}
        onPress={() => onSetChannel(channel, !on)}
      />
    );
  };
  return (
    <CollapsibleSection
      testID={`preference-section-${product}`}
      title={label}
      subtitle={preferenceSubtitle(categories)}
      borderColor={preferenceSectionColor(product)}
      trailing={
        <View style={styles.row}>
          {channelButton('push', 'bell', `All ${label} push notifications`)}
          {channelButton('email', 'email', `All ${label} emails`)}
        </View>
      }
    >
      {Object.entries(categories).map(([category, flags]) => (
        <PreferenceRow
          key={category}
          testID={`preference-${product}-${category}`}
          label={preferenceLabel(category)}
          push={isFlagOn(flags, 'push')}
          email={isFlagOn(flags, 'email')}
          disabled={saving}
          onToggle={(channel, value) => onSetFlag(category, channel, value)}
        />
      ))}
    </CollapsibleSection>
  );
}

type ChannelButtonProps = {
  readonly icon: PaperIconName;
  readonly tooltip: string;
  readonly on: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
  readonly testID: string;
};

function ChannelButton({ icon, tooltip, on, disabled, onPress, testID }: ChannelButtonProps) {
  return (
    <Tooltip title={tooltip}>
      <VelmoIconButton
        testID={testID}
        icon={icon}
        accessibilityLabel={tooltip}
        role="switch"
        aria-checked={on}
        iconColor={on ? VelmoColors.pink : VelmoColors.muted}
        containerColor={on ? palePink : 'transparent'}
        disabled={disabled}
        onPress={onPress}
      />
    </Tooltip>
  );
}

type PreferenceRowProps = {
  readonly label: string;
  readonly push: boolean;
  readonly email: boolean;
  readonly disabled: boolean;
  readonly onToggle: (channel: PreferenceChannel, value: boolean) => void;
  readonly testID: string;
};

function PreferenceRow({ label, push, email, disabled, onToggle, testID }: PreferenceRowProps) {
  return (
    <View testID={testID} style={styles.preferenceRow}>
      <Text variant="bodyLarge" style={styles.rowLabel}>
        {label}
      </Text>
      <TogglePill
        testID={`${testID}-push`}
        icon="bell-outline"
        label={`${label} push`}
        on={push}
        disabled={disabled}
        onPress={() => onToggle('push', !push)}
      />
      <TogglePill
        testID={`${testID}-email`}
        icon="email-outline"
        label={`${label} email`}
        on={email}
        disabled={disabled}
        onPress={() => onToggle('email', !email)}
      />
    </View>
  );
}

type TogglePillProps = {
  readonly icon: PaperIconName;
  readonly label: string;
  readonly on: boolean;
  readonly disabled: boolean;
  readonly onPress: () => void;
  readonly testID: string;
};

/** A small pill holding its icon, announced as a switch that is on or off. */
function TogglePill({ icon, label, on, disabled, onPress, testID }: TogglePillProps) {
  return (
    <Pressable
      testID={testID}
      role="switch"
      aria-label={label}
      aria-checked={on}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.pill, on ? styles.pillOn : styles.pillOff, disabled && styles.pillDisabled]}
    >
      <MaterialCommunityIcons
        name={icon}
        size={18}
        color={on ? VelmoColors.pink : VelmoColors.muted}
        {...decorative}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VelmoColors.page },
  appBar: { backgroundColor: velmoAppBar.backgroundColor },
  appBarTitle: { fontWeight: '800' },
  back: { width: minimumTarget, height: minimumTarget, borderRadius: minimumTarget / 2 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { gap: 14 },
  kicker: { color: VelmoColors.pink, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center' },
  preferenceRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  rowLabel: { flex: 1, color: VelmoColors.ink },
  pill: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillOn: { backgroundColor: palePink, borderColor: VelmoColors.pink },
  pillOff: { backgroundColor: VelmoColors.white, borderColor: VelmoColors.hairline },
  pillDisabled: { opacity: 0.6 },
});
