import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { buildSettings } from '@/config/build-settings';
import { eventLinkHostsOf } from '@/config/event-link-hosts';
import { trimText } from '@/models/text';
import type { VelmoUser } from '@/models/velmo-models';
import { useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { SoftCard } from '@/widgets/soft-card';
import { StatusPill } from '@/widgets/status-pill';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoPage } from '@/widgets/velmo-page';

import { VelmoEventInviteLink } from '../velmo-event-invite-link';
import { GuestDetailsFields, useGuestDetailsForm } from './guest-details-fields';
import { LirrasPageBar } from './lirras-page-bar';

export type GuestOnboardingScreenProps = {
  /** The link the service's check handed back. */
  readonly payload: string;
  readonly eventName: string;
};

const linkHosts = eventLinkHostsOf(buildSettings);

/** The guest's name, e-mail and phone, then into the event. */
export function GuestOnboardingScreen({ payload, eventName }: GuestOnboardingScreenProps) {
  const state = useVelmoScope();
  const navigation = useNavigation();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const form = useGuestDetailsForm();
  const user = state.user;

  const [seenUser, setSeenUser] = useState<VelmoUser | undefined>(undefined);
  if (user !== seenUser) {
    // A signed-in user's profile fills the form until the guest types a name or an e-mail.
    setSeenUser(user);
    if (user !== undefined && form.name === '' && form.email === '') {
      form.setName(user.name);
      form.setEmail(user.email);
      form.setPhone(user.phone ?? '');
    }
  }

  const enter = async () => {
    const details = form.checked();
    if (details === undefined) return;
    const opened = await state.startGuestSession({ ...details, link: trimText(payload) });
    if (!mounted.current) return;
    // Open guest access means the home is the guest's page now, even when its event could not
    // be read: staying here would let a second "Enter event" open a second session.
    if (state.guestSession !== undefined) {
      navigation.dispatch(StackActions.popToTop());
    }
    if (!opened) showSnackBar(state.lastError ?? 'Unable to open event');
  };

  const isEventLink = VelmoEventInviteLink.parse(payload, linkHosts).isEventLink;
  const shownName = trimText(eventName);
  const busy = state.busyCount > 0;
  return (
    <View style={styles.page} testID="guest-onboarding-screen">
      <LirrasPageBar
        title="Event access"
        onBack={() => navigation.goBack()}
        backTestID="guest-onboarding-back"
      />
      <VelmoPage testID="guest-onboarding-page">
        <View style={styles.sections}>
          <SoftCard color="#FFF8EF">
            <View style={styles.intro}>
              <StatusPill
                testID="guest-onboarding-kind"
                label={isEventLink ? 'Velmo event link' : 'Lirras access'}
                icon="qrcode"
                color="#006D6E"
              />
              <Text variant="headlineSmall" style={styles.title} testID="guest-onboarding-title">
                {shownName !== ''
                  ? `You're joining ${shownName}.`
                  : 'A quick hello before you enter.'}
              </Text>
              <Text variant="bodyMedium" style={styles.note}>
                Name and email are enough to view the event, RSVP, and upload photos. If you are
                signed in, your Velmo profile is filled in for you.
              </Text>
            </View>
          </SoftCard>
          <View>
            <GuestDetailsFields form={form} testID="guest-onboarding" />
          </View>
          <VelmoFilledButton
            testID="guest-onboarding-enter"
            icon={
              busy
                ? () => <ActivityIndicator size={18} color={VelmoColors.white} />
                : 'party-popper'
            }
            disabled={busy}
            onPress={enter}
          >
            Enter event
          </VelmoFilledButton>
        </View>
      </VelmoPage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VelmoColors.page },
  sections: { gap: 16 },
  intro: { gap: 10, alignItems: 'flex-start' },
  title: { fontWeight: '900', color: VelmoColors.ink },
  note: { color: '#7A6453' },
});
