import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import { trimText } from '@/models/text';
import { QrCodeView } from '@/platform/qr-code-view';
import { useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { CollapsibleSection } from '@/widgets/collapsible-section';
import { EmptyState } from '@/widgets/empty-state';
import { MetricTile } from '@/widgets/metric-tile';
import { SoftCard } from '@/widgets/soft-card';
import { StatusPill } from '@/widgets/status-pill';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoPage } from '@/widgets/velmo-page';

import { eventQrPayload, eventViewUrl, rsvpColor } from '../event-page-rules';
import type { LirraGuest, LirraPhoto } from '../lirras-guest-models';
import type { LirraEvent } from '../lirras-models';
import { AddGuestSheet } from './add-guest-sheet';
import { EventHeadline } from './event-headline';
import { EventPhotoPanel } from './event-photo-panel';
import { EventSettingsCard } from './event-settings-card';
import { GuestbookEntryTile } from './guestbook-entry-tile';
import { useLirrasDevices } from './lirras-devices';

/** The pages this page opens, as the app's stack names them. */
type EventPagePages = {
  eventForm: { readonly event?: LirraEvent } | undefined;
  eventWebView: { readonly url: string };
};

export type EventDetailScreenProps = {
  readonly eventId: string;
};

/** The event's QR code, small, framed in white. */
function CompactEventQr({ value }: { readonly value: string }) {
  return (
    <View testID="event-detail-qr" style={styles.qr}>
      <QrCodeView value={value} size={54} />
    </View>
  );
}

function GuestRow({ guest }: { readonly guest: LirraGuest }) {
  return (
    <View testID={`event-guest-${guest.id}`} style={styles.guest}>
      <View style={styles.avatar}>
        <MaterialCommunityIcons aria-hidden name="account" size={20} color="#006D6E" />
      </View>
      <View style={styles.guestTexts}>
        <Text variant="titleSmall" style={styles.strong}>
          {guest.name}
        </Text>
        <Text variant="bodySmall" style={styles.muted}>
          {guest.email}
        </Text>
      </View>
      <StatusPill
        testID={`event-guest-${guest.id}-rsvp`}
        label={guest.rsvpLabel}
        color={rsvpColor(guest.rsvpStatus)}
      />
    </View>
  );
}

function MissingEvent() {
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID="event-detail-missing">
      <Appbar.Header style={styles.bar}>
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Back"
          isLeading
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content title="Lirra" />
      </Appbar.Header>
      <View style={styles.centred}>
        <Text variant="bodyLarge">Event not found</Text>
      </View>
    </View>
  );
}

/** The host's page of one event: sharing, guests, guestbook, photos and settings. */
export function EventDetailScreen({ eventId }: EventDetailScreenProps) {
  const state = useVelmoScope();
  const navigation = useNavigation<NativeStackNavigationProp<EventPagePages>>();
  const devices = useLirrasDevices();
  const mounted = useMounted();
  const [addingGuest, setAddingGuest] = useState(false);
  const editing = useRef(false);

  const refresh = useCallback(() => state.refreshEvent(eventId, false), [state, eventId]);

  useEffect(() => {
    // The page shows the state's copy at once and the fetched one when it arrives.
    void refresh();
  }, [refresh]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Back from the form, saved or not: take the event as the service now has it.
        if (!editing.current) return;
        editing.current = false;
        void refresh();
      }),
    [navigation, refresh],
  );

  const event = state.eventById(eventId);
  if (event === undefined) return <MissingEvent />;

  const idle = state.busyCount === 0;
  const { shortLinkHost } = devices;
  const qrPayload = eventQrPayload(event, shortLinkHost);
  const viewUrl = eventViewUrl(event, shortLinkHost);
  const user = state.user;

  const openEditFields = () => {
    editing.current = true;
    navigation.navigate('eventForm', { event });
  };

  const archivePhoto = async (photo: LirraPhoto, restore: boolean): Promise<boolean> => {
    const photoId = trimText(photo.id);
    if (photoId === '') return false;
    const done = restore
      ? await state.restorePhoto({ eventId, photoId })
      : await state.archivePhoto({ eventId, photoId });
    // The menu and the status follow the event as the service now has it.
    if (done && mounted.current) await state.refreshEvent(eventId, false);
    return done;
  };

  const published = event.isPublished;
  return (
    <View style={styles.page} testID="event-detail-screen">
      <Appbar.Header style={styles.bar}>
        <Appbar.Action
          icon="arrow-left"
          accessibilityLabel="Back"
          isLeading
          onPress={() => navigation.goBack()}
        />
        <Appbar.Content title="Manage Event" />
        <Button
          testID="event-detail-edit"
          icon="pencil"
          mode="text"
          disabled={!idle}
          onPress={openEditFields}
        >
          Edit Details
        </Button>
      </Appbar.Header>
      <VelmoPage testID="event-detail-page" onRefresh={refresh}>
        <View style={styles.sections}>
          <SoftCard color="#FFF8EF" borderColor="#E4D8CC" padding={18}>
            <View style={styles.headerRow}>
              <View style={styles.headerTexts}>
                <StatusPill
                  testID="event-detail-status"
                  label={published ? 'Live' : 'Draft'}
                  icon={published ? 'web' : 'calendar-edit'}
                  color={published ? '#006D6E' : '#FF8C3F'}
                />
                <EventHeadline event={event} testID="event-detail-title" />
                {viewUrl !== '' ? (
                  <Button
                    testID="event-detail-view"
                    mode="outlined"
                    icon="open-in-new"
                    textColor="#FF4F86"
                    buttonColor="#FFF0F5"
                    style={styles.viewButton}
                    contentStyle={styles.viewButtonContent}
                    onPress={() => navigation.navigate('eventWebView', { url: viewUrl })}
                  >
                    View event
                  </Button>
                ) : null}
              </View>
              {qrPayload !== '' ? <CompactEventQr value={qrPayload} /> : null}
            </View>
            <View style={styles.metrics}>
              <MetricTile
                testID="event-detail-guest-count"
                value={String(event.displayGuestCount)}
                label="Guests"
                color="#006D6E"
              />
              <MetricTile
                testID="event-detail-photo-count"
                value={String(event.displayPhotoCount)}
                label="Photos"
                color="#FF8FA8"
              />
            </View>
          </SoftCard>

          <CollapsibleSection
            testID="event-guests"
            title="Guest management"
            subtitle="Invite, track, and keep responses tied to the event."
            trailing={
              <VelmoIconButton
                testID="event-guests-add"
                mode="contained-tonal"
                icon="account-plus"
                accessibilityLabel="Add guest"
                disabled={!idle}
                onPress={() => setAddingGuest(true)}
              />
            }
          >
            {event.guests.length === 0 ? (
              <EmptyState
                icon="account-group"
                title="No guests yet"
                message="Add guests to begin managing invites and RSVPs."
              />
            ) : (
              <View style={styles.list}>
                {event.guests.map((guest, index) => (
                  <GuestRow key={`${guest.id}-${index}`} guest={guest} />
                ))}
              </View>
            )}
          </CollapsibleSection>

          <CollapsibleSection
            testID="event-guestbook"
            title="Guestbook entries"
            subtitle="Review notes and memories guests have shared."
          >
            {event.guestbookEntries.length === 0 ? (
              <EmptyState
                icon="message-draw"
                title="No guestbook entries yet"
                message="Guest messages will appear here after they are submitted."
              />
            ) : (
              <View style={styles.list}>
                {event.guestbookEntries.map((entry, index) => (
                  <GuestbookEntryTile
                    key={`${entry.id}-${index}`}
                    eventId={eventId}
                    entry={entry}
                  />
                ))}
              </View>
            )}
          </CollapsibleSection>

          <CollapsibleSection
            testID="event-photos"
            title="Photos and memories"
            subtitle="View uploads and add new memories from the device."
          >
            <View style={styles.list}>
              <EventPhotoPanel
                eventId={eventId}
                eventTitle={event.title}
                photos={event.photos}
                uploader={{
                  name: trimText(user?.name ?? '') || 'Velmo user',
                  email: user?.email,
                  phone: user?.phone,
                }}
                canModerate
                onArchive={archivePhoto}
                testID="event-photos"
              />
            </View>
          </CollapsibleSection>

          <EventSettingsCard event={event} />
        </View>
      </VelmoPage>
      {addingGuest ? (
        <AddGuestSheet eventId={eventId} onClose={() => setAddingGuest(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VelmoColors.page },
  bar: { backgroundColor: VelmoColors.page, elevation: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sections: { gap: 16 },
  headerRow: { flexDirection: 'row', gap: 12 },
  headerTexts: { flex: 1, gap: 8 },
  muted: { color: VelmoColors.muted },
  strong: { fontWeight: '800', color: VelmoColors.ink },
  viewButton: { alignSelf: 'flex-start', borderColor: '#FF8FA8', borderRadius: 14 },
  viewButtonContent: { height: 42 },
  qr: {
    alignSelf: 'flex-start',
    backgroundColor: VelmoColors.white,
    padding: 5,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
  },
  metrics: { flexDirection: 'row', gap: 10, marginTop: 14 },
  list: { gap: 10 },
  guest: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FFF8EF',
    borderRadius: 16,
    padding: 12,
  },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: VelmoColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  guestTexts: { flex: 1 },
});
