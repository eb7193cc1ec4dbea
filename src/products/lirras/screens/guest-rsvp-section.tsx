import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors } from '@/theme/velmo-theme';
import { SectionHeader } from '@/widgets/section-header';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { SoftCard } from '@/widgets/soft-card';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoChip } from '@/widgets/velmo-chip';

import type { GuestSession } from '../guest-session';
import { LirraRsvpStatus } from '../lirras-guest-models';
import type { LirraEvent } from '../lirras-models';

/** The guest's three answers, in the order shown. */
const guestRsvpChoices = [
  { label: 'Attending', value: 'Yes' },
  { label: 'Maybe', value: 'Maybe' },
  { label: 'Declined', value: 'No' },
] as const;

type RsvpValue = (typeof guestRsvpChoices)[number]['value'];

/** The guest's answer as the event's guest list has it; none for "Invited" and the like. */
function currentRsvp(event: LirraEvent, session: GuestSession): RsvpValue | undefined {
  const email = session.email.toLowerCase();
  const listed = event.guests.find((guest) => guest.email.toLowerCase() === email);
  if (listed === undefined) return undefined;
  const status = LirraRsvpStatus.canonical(listed.status);
  return guestRsvpChoices.find((choice) => choice.value === status)?.value;
}

export type GuestRsvpSectionProps = {
  readonly event: LirraEvent;
  readonly session: GuestSession;
};

/** The guest's RSVP: one of three answers, sent with the guest's name, e-mail and phone. */
export function GuestRsvpSection({ event, session }: GuestRsvpSectionProps) {
  const state = useVelmoScope();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  // Read once: a later change of the guest list does not move the guest's choice.
  const [selected, setSelected] = useState<RsvpValue | undefined>(() =>
    currentRsvp(event, session),
  );

  const submit = async () => {
    if (selected === undefined) return;
    const saved = await state.submitRsvp({
      email: session.email,
      eventId: event.id,
      name: session.name,
      phone: session.phone,
      status: selected,
    });
    if (!mounted.current) return;
    showSnackBar(saved ? 'RSVP saved.' : (state.lastError ?? 'Unable to submit RSVP'));
  };

  const busy = state.busyCount > 0;
  return (
    <SoftCard testID="guest-rsvp">
      <View style={styles.body}>
        <SectionHeader title="RSVP" subtitle="Let the host know if you can make it." />
        <View style={styles.chips}>
          {guestRsvpChoices.map((choice) => (
            <VelmoChip
              key={choice.value}
              kind="choice"
              testID={`guest-rsvp-${choice.value.toLowerCase()}`}
              selected={selected === choice.value}
              icon={selected === choice.value ? 'check' : undefined}
              disabled={busy}
              onPress={() => setSelected(choice.value)}
            >
              {choice.label}
            </VelmoChip>
          ))}
        </View>
        <VelmoFilledButton
          testID="guest-rsvp-submit"
          buttonColor="#006D6E"
          icon={busy ? () => <ActivityIndicator size={18} color={VelmoColors.white} /> : 'check'}
          disabled={busy || selected === undefined}
          onPress={submit}
        >
          Submit RSVP
        </VelmoFilledButton>
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
