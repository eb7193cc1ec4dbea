import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { trimText } from '@/models/text';
import { ImagePickerError, type ImageSource } from '@/platform/image-picker';
import { useVelmoScope } from '@/state/velmo-scope';
import { SectionHeader } from '@/widgets/section-header';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { SoftCard } from '@/widgets/soft-card';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';

import type { GuestSession } from '../guest-session';
import type { LirraEvent } from '../lirras-models';
import { useLirrasDevices } from './lirras-device-scope';
import { PhotoGrid } from './photo-grid';

const pickOptions = { quality: 0.88, maxWidth: 1800 } as const;
const sourceLabel: Readonly<Record<ImageSource, string>> = { camera: 'Camera', gallery: 'Gallery' };

export type GuestPhotoSectionProps = {
  readonly event: LirraEvent;
  readonly session: GuestSession;
};

/** The guest's own uploads: camera and gallery, and the grid of what this guest has shared. */
export function GuestPhotoSection({ event: given, session }: GuestPhotoSectionProps) {
  const state = useVelmoScope();
  const devices = useLirrasDevices();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const event = state.eventById(given.id) ?? given;
  const ownPhotos = event.photos.filter((photo) => photo.isCurrentGuestUpload);

  const pick = async (source: ImageSource) => {
    try {
      const path = await devices.imagePicker.pickImage(source, pickOptions);
      if (path === undefined || !mounted.current) return;
      await state.addPhoto({
        eventId: event.id,
        filePath: path,
        source: sourceLabel[source],
        uploaderName: session.name,
        email: session.email,
        phone: session.phone,
      });
      if (mounted.current && state.lastError !== undefined) showSnackBar(state.lastError);
    } catch (error) {
      if (!(error instanceof ImagePickerError)) throw error;
      if (mounted.current) showSnackBar(trimText(error.message) || 'Photo access failed');
    }
  };

  const reportContent = async () => {
    const opened = await devices.linkService.reportContent({
      eventId: event.id,
      eventTitle: event.title,
      reporterEmail: session.email,
    });
    if (!opened && mounted.current) {
      showSnackBar('Unable to open the report request.', { duration: 4000 });
    }
  };

  const idle = state.busyCount === 0;
  return (
    <SoftCard testID="guest-photos">
      <View style={styles.body}>
        <SectionHeader
          title="Shared photos"
          subtitle="You can add memories from your phone's camera or gallery."
        />
        <View style={styles.pickRow}>
          <VelmoFilledButton
            testID="guest-photos-camera"
            buttonColor="#006D6E"
            icon="camera"
            disabled={!idle}
            onPress={() => pick('camera')}
            style={styles.pickButton}
          >
            Camera
          </VelmoFilledButton>
          <VelmoFilledButton
            testID="guest-photos-gallery"
            buttonColor="#006D6E"
            icon="image-multiple"
            disabled={!idle}
            onPress={() => pick('gallery')}
            style={styles.pickButton}
          >
            Gallery
          </VelmoFilledButton>
        </View>
        <PhotoGrid
          photos={ownPhotos}
          eventId={event.id}
          eventTitle={event.title}
          reporterEmail={session.email}
          canModerate={false}
        />
        <Button
          testID="guest-photos-report"
          mode="text"
          icon="flag-outline"
          disabled={!idle}
          onPress={reportContent}
          style={styles.report}
        >
          Report a concern
        </Button>
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  pickRow: { flexDirection: 'row', gap: 10 },
  pickButton: { flex: 1 },
  report: { alignSelf: 'flex-start' },
});
