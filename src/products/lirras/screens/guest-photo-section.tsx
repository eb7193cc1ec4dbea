import { StyleSheet, View } from 'react-native';

import { useVelmoScope } from '@/state/velmo-scope';
import { SectionHeader } from '@/widgets/section-header';
import { SoftCard } from '@/widgets/soft-card';

import type { GuestSession } from '../guest-session';
import type { LirraEvent } from '../lirras-models';
import { EventPhotoPanel } from './event-photo-panel';

export type GuestPhotoSectionProps = {
  readonly event: LirraEvent;
  readonly session: GuestSession;
};

/** The guest's own uploads: camera and gallery, and the grid of what this guest has shared. */
export function GuestPhotoSection({ event: given, session }: GuestPhotoSectionProps) {
  const state = useVelmoScope();
  const event = state.eventById(given.id) ?? given;
  return (
    <SoftCard testID="guest-photos">
      <View style={styles.body}>
        <SectionHeader
          title="Shared photos"
          subtitle="You can add memories from your phone's camera or gallery."
        />
        <EventPhotoPanel
          eventId={event.id}
          eventTitle={event.title}
          photos={event.photos.filter((photo) => photo.isCurrentGuestUpload)}
          uploader={{ name: session.name, email: session.email, phone: session.phone }}
          canModerate={false}
          filledPickButtons
          testID="guest-photos"
        />
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
});
