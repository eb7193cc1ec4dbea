import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Divider, Switch, Text } from 'react-native-paper';

import { useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { CollapsibleSection } from '@/widgets/collapsible-section';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoDropdown } from '@/widgets/velmo-dropdown';

import {
  enabledWord,
  guestbookSwitchOn,
  photoUploadsWord,
  settingsSummary,
  withGuestbookSwitch,
  withGuestPhotoUploads,
  withRsvp,
  withVisibility,
} from '../event-page-rules';
import type { LirraEvent, LirraEventSettings } from '../lirras-models';

const publishChoices = [
  { label: 'Live', value: true },
  { label: 'Draft', value: false },
] as const;

const visibilityChoices = [
  { label: 'Private (link only)', value: 'link_only' },
  { label: 'Public', value: 'public' },
] as const;

/** The edits of the card, and what they were taken from. */
type Edits = {
  readonly eventId: string;
  readonly settings: LirraEventSettings;
  readonly isPublished: boolean;
  readonly settingsEdited: boolean;
  readonly publicationEdited: boolean;
  /** The event's values the edits last followed. */
  readonly baseSettings: LirraEventSettings;
  readonly basePublished: boolean;
};

const editsOf = (event: LirraEvent): Edits => ({
  eventId: event.id,
  settings: event.settings,
  isPublished: event.isPublished,
  settingsEdited: false,
  publicationEdited: false,
  baseSettings: event.settings,
  basePublished: event.isPublished,
});

/** Edits that follow a new copy of the event; unsaved edits are never overwritten. */
function followEvent(edits: Edits, event: LirraEvent): Edits {
  if (edits.eventId !== event.id) return editsOf(event);
  let next = edits;
  if (event.settings !== edits.baseSettings) {
    next = {
      ...next,
      baseSettings: event.settings,
      settings: next.settingsEdited ? next.settings : event.settings,
    };
  }
  if (event.isPublished !== edits.basePublished) {
    next = {
      ...next,
      basePublished: event.isPublished,
      isPublished: next.publicationEdited ? next.isPublished : event.isPublished,
    };
  }
  return next;
}

type SwitchTileProps = {
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  readonly onChange?: (value: boolean) => void;
  readonly testID: string;
};

function SettingsSwitchTile({ title, subtitle, value, onChange, testID }: SwitchTileProps) {
  return (
    <View style={styles.switchTile}>
      <View style={styles.switchTexts}>
        <Text variant="titleSmall" style={styles.strong}>
          {title}
        </Text>
        <Text variant="bodySmall" style={styles.muted} testID={`${testID}-subtitle`}>
          {subtitle}
        </Text>
      </View>
      <Switch
        testID={testID}
        // Named by the setting it turns on and off; its subtitle says what it does now.
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        disabled={onChange === undefined}
        color="#006D6E"
      />
    </View>
  );
}

function SettingsSummaryTile({
  caption,
  value,
}: {
  readonly caption: string;
  readonly value: string;
}) {
  return (
    <View style={styles.summaryTile}>
      <Text variant="labelSmall" style={styles.caption}>
        {caption}
      </Text>
      <Text variant="bodyMedium" style={styles.strong}>
        {value}
      </Text>
    </View>
  );
}

export type EventSettingsCardProps = { readonly event: LirraEvent };

/** The event's publication and guest features, edited here and saved with one button. */
export function EventSettingsCard({ event }: EventSettingsCardProps) {
  const state = useVelmoScope();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [edits, setEdits] = useState(() => editsOf(event));
  const followed = followEvent(edits, event);
  if (followed !== edits) setEdits(followed);

  const idle = state.busyCount === 0;
  const { settings, isPublished } = followed;
  const change = (next: LirraEventSettings) =>
    setEdits((current) => ({ ...current, settings: next, settingsEdited: true }));
  const whenIdle = <T,>(action: (value: T) => void) => (idle ? action : undefined);

  const save = async () => {
    const { settingsEdited, publicationEdited } = followed;
    let settingsOk = !settingsEdited;
    let publicationOk = !publicationEdited;
    if (settingsEdited) settingsOk = await state.updateEventSettings(event.id, settings);
    if (settingsOk && publicationEdited) {
      publicationOk = await state.updateEventPublication(event.id, isPublished);
    }
    if (!mounted.current) return;
    setEdits((current) => ({
      ...current,
      settingsEdited: settingsOk ? false : current.settingsEdited,
      publicationEdited: publicationOk ? false : current.publicationEdited,
    }));
    if (!(settingsOk && publicationOk)) {
      showSnackBar(state.lastError ?? 'Unable to save settings');
    }
  };

  const canSave = idle && (followed.settingsEdited || followed.publicationEdited);
  return (
    <CollapsibleSection
      testID="event-settings"
      title="Event Settings"
      subtitle="Manage access, RSVPs, guestbook entries, and guest photo uploads for this event."
    >
      <View style={styles.body}>
        <Text variant="titleSmall" style={styles.strong}>
          Publish Status
        </Text>
        <VelmoDropdown
          key={`publish-${isPublished}`}
          testID="event-settings-publish"
          label="Publish Status"
          icon="web"
          value={isPublished}
          choices={publishChoices}
          disabled={!idle}
          onChange={(value) =>
            setEdits((current) => ({ ...current, isPublished: value, publicationEdited: true }))
          }
        />
        <Text variant="titleSmall" style={styles.strong}>
          Event Visibility
        </Text>
        <VelmoDropdown<string>
          key={`visibility-${settings.normalizedVisibility}`}
          testID="event-settings-visibility"
          label="Event Visibility"
          icon="eye-outline"
          value={settings.normalizedVisibility}
          choices={visibilityChoices}
          disabled={!idle}
          onChange={(value) => change(withVisibility(settings, value))}
        />
        <SettingsSwitchTile
          testID="event-settings-rsvp"
          title="RSVPs"
          subtitle={enabledWord(settings.rsvpEnabled)}
          value={settings.rsvpEnabled}
          onChange={whenIdle((on: boolean) => change(withRsvp(settings, on)))}
        />
        <SettingsSwitchTile
          testID="event-settings-guestbook"
          title="Guestbook"
          subtitle={settings.guestbookLabel}
          value={guestbookSwitchOn(settings)}
          onChange={whenIdle((on: boolean) => change(withGuestbookSwitch(settings, on)))}
        />
        <SettingsSwitchTile
          testID="event-settings-photo-uploads"
          title="Guest Photo Uploads"
          subtitle={photoUploadsWord(settings.guestPhotoUploadsEnabled)}
          value={settings.guestPhotoUploadsEnabled}
          onChange={whenIdle((on: boolean) => change(withGuestPhotoUploads(settings, on)))}
        />
        <Divider style={styles.divider} />
        <View testID="event-settings-summary" style={styles.summary}>
          {settingsSummary(settings, isPublished).map(([caption, value]) => (
            <SettingsSummaryTile key={caption} caption={caption} value={value} />
          ))}
        </View>
        <VelmoFilledButton
          testID="event-settings-save"
          icon={
            state.busyCount > 0
              ? () => <ActivityIndicator size={18} color={VelmoColors.white} />
              : 'check'
          }
          disabled={!canSave}
          onPress={save}
          style={styles.save}
        >
          Save Settings
        </VelmoFilledButton>
      </View>
    </CollapsibleSection>
  );
}

const styles = StyleSheet.create({
  body: { gap: 10 },
  strong: { fontWeight: '800', color: VelmoColors.ink },
  muted: { color: VelmoColors.muted },
  switchTile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VelmoColors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  switchTexts: { flex: 1, gap: 2 },
  divider: { marginVertical: 6 },
  summary: { gap: 8 },
  summaryTile: { backgroundColor: VelmoColors.page, borderRadius: 14, padding: 12, gap: 2 },
  caption: { color: VelmoColors.muted, fontWeight: '800', letterSpacing: 0.6 },
  save: { alignSelf: 'flex-end' },
});
