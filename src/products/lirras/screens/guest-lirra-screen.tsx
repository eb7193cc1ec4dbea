import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { trimText } from '@/models/text';
import { useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { SoftCard } from '@/widgets/soft-card';
import { StatusPill } from '@/widgets/status-pill';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton, VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { useNotedIconPress } from '@/widgets/velmo-icon-button';
import { VelmoPage } from '@/widgets/velmo-page';

import { eventViewUrl } from '../event-page-rules';
import type { GuestSession } from '../guest-session';
import type { LirraEvent } from '../lirras-models';
import { EventHeadline } from './event-headline';
import { GuestGuestbookSection } from './guest-guestbook-section';
import { GuestLeaveDialog } from './guest-leave-dialog';
import { GuestPhotoSection } from './guest-photo-section';
import { GuestRsvpSection } from './guest-rsvp-section';
import { useLirrasDevices } from './lirras-devices';
import type { LirrasNavigation } from './lirras-routes';

/**
 * The address of "View the event page": the first of the share link, the QR text and the event
 * code that the in-app preview can open, else the short link of the slug (never with an invite).
 */
function guestLirraEventPageUrl(event: LirraEvent, shortLinkHost: string): string {
  return eventViewUrl(event, shortLinkHost);
}

function GuestEventPageLink({ event }: { readonly event: LirraEvent }) {
  const navigation = useNavigation<LirrasNavigation>();
  const { shortLinkHost } = useLirrasDevices();
  const url = guestLirraEventPageUrl(event, shortLinkHost);
  if (url === '') return null;
  return (
    <VelmoFilledButton
      testID="guest-event-page"
      icon="open-in-app"
      onPress={() => navigation.navigate('eventWebView', { url })}
    >
      View the event page
    </VelmoFilledButton>
  );
}

function GuestHeader({ event, session }: { event: LirraEvent; session: GuestSession }) {
  const code = trimText(session.inviteCode ?? '');
  return (
    <SoftCard color="#FFF8EF" borderColor="#E4D8CC">
      <View style={styles.header}>
        <StatusPill
          testID="guest-event-code"
          label={code !== '' ? code : session.eventName}
          icon="ticket-outline"
          color="#006D6E"
        />
        <EventHeadline event={event} testID="guest-event-title" />
      </View>
    </SoftCard>
  );
}

/**
 * The guest's access stands but its event could not be read: reading it again, or leaving,
 * are the ways on from here.
 */
function GuestEventMissing({
  session,
  idle,
  onLeave,
}: {
  readonly session: GuestSession;
  readonly idle: boolean;
  readonly onLeave: () => void;
}) {
  const state = useVelmoScope();
  return (
    <View style={styles.page} testID="guest-event-missing">
      <Appbar.Header style={styles.bar}>
        <Appbar.Content title="Guest event" />
      </Appbar.Header>
      <View style={styles.missing}>
        <Text variant="bodyLarge">Event not found</Text>
        <VelmoFilledButton
          testID="guest-event-retry"
          icon="refresh"
          disabled={!idle}
          onPress={() => state.refreshEvent(session.eventId)}
        >
          Try again
        </VelmoFilledButton>
        <VelmoOutlinedButton
          testID="guest-event-missing-leave"
          icon="close"
          disabled={!idle}
          onPress={onLeave}
        >
          Leave event
        </VelmoOutlinedButton>
      </View>
    </View>
  );
}

/** The guest's page of the one event that the open guest session grants. */
export function GuestLirraScreen() {
  const state = useVelmoScope();
  const mounted = useMounted();
  const [confirming, setConfirming] = useState(false);
  const session = state.guestSession;
  const idle = state.busyCount === 0;

  const answerLeave = async (leave: boolean) => {
    setConfirming(false);
    if (leave && mounted.current) await state.endGuestSession();
  };

  // The app bar's Leave opens the dialog: the reader comes back to it when the guest stays.
  const [leaveFrame, notedLeave] = useNotedIconPress(() => setConfirming(true));
  const leaveDialog = <GuestLeaveDialog visible={confirming} onAnswer={answerLeave} />;
  if (session === undefined) return null;
  const event = state.eventById(session.eventId);
  if (event === undefined) {
    return (
      <>
        <GuestEventMissing session={session} idle={idle} onLeave={() => setConfirming(true)} />
        {leaveDialog}
      </>
    );
  }

  return (
    <View style={styles.page} testID="guest-lirra-screen">
      <Appbar.Header style={styles.bar}>
        <Appbar.Content title="Event Guest" />
        <Appbar.Action
          ref={leaveFrame}
          testID="guest-event-leave"
          icon="close"
          accessibilityLabel="Leave event"
          disabled={!idle}
          onPress={notedLeave}
        />
      </Appbar.Header>
      <VelmoPage testID="guest-lirra-page">
        <View style={styles.sections}>
          <GuestHeader event={event} session={session} />
          <GuestEventPageLink event={event} />
          <GuestRsvpSection event={event} session={session} />
          {event.settings.guestbookEnabled ? (
            <GuestGuestbookSection event={event} session={session} />
          ) : null}
          <GuestPhotoSection event={event} session={session} />
        </View>
      </VelmoPage>
      {leaveDialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VelmoColors.page },
  bar: { backgroundColor: VelmoColors.page, elevation: 0 },
  sections: { gap: 16 },
  header: { gap: 8, alignItems: 'flex-start' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
