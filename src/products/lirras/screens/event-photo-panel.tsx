import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { trimText } from '@/models/text';
import { ImagePickerError, type ImageSource } from '@/platform/image-picker/image-picker';
import { useVelmoScope } from '@/state/velmo-scope';
import { useSnackBar } from '@/widgets/snack-bar-host';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoFilledButton, VelmoOutlinedButton } from '@/widgets/velmo-buttons';

import type { LirraPhoto } from '../lirras-guest-models';
import { imageSourceLabel, lirrasImagePick } from './event-form-image';
import { useLirrasDevices } from './lirras-devices';
import { PhotoGridView, usePhotoGrid, type PhotoGridModel } from './photo-grid';

/** Who an upload is credited to. */
type PhotoUploader = {
  readonly name: string;
  readonly email: string | undefined;
  readonly phone: string | undefined;
};

export type EventPhotoPanelProps = {
  readonly eventId: string;
  readonly eventTitle: string;
  readonly photos: readonly LirraPhoto[];
  readonly uploader: PhotoUploader;
  /** The host moderates every photo; a guest only sees their own. */
  readonly canModerate: boolean;
  readonly onArchive?: (photo: LirraPhoto, restore: boolean) => Promise<boolean>;
  /** The guest's page shows the pick buttons filled, the host's outlined. */
  readonly filledPickButtons?: boolean;
  /** The buttons are `testID-camera`, `testID-gallery` and `testID-report`. */
  readonly testID: string;
};

/** The panel's parts, for a page that lists the grid's rows itself. */
export type EventPhotoPanelParts = {
  /** The camera and gallery buttons. */
  readonly pickRow: ReactElement;
  readonly grid: PhotoGridModel;
  /** "Report a concern". */
  readonly report: ReactElement;
};

/** Camera and gallery uploads into the event, its grid of photos and "Report a concern". */
export function useEventPhotoPanel({
  eventId,
  eventTitle,
  photos,
  uploader,
  canModerate,
  onArchive,
  filledPickButtons = false,
  testID,
}: EventPhotoPanelProps): EventPhotoPanelParts {
  const state = useVelmoScope();
  const devices = useLirrasDevices();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();

  const pick = async (source: ImageSource) => {
    // An event no longer held would take the photo on the service with nowhere to show it.
    if (state.eventById(eventId) === undefined) return;
    try {
      const path = await devices.imagePicker.pickImage(source, lirrasImagePick);
      if (path === undefined || !mounted.current) return;
      const added = await state.addPhoto({
        eventId,
        filePath: path,
        source: imageSourceLabel[source],
        uploaderName: uploader.name,
        email: uploader.email,
        phone: uploader.phone,
      });
      if (!added && mounted.current) showSnackBar(state.lastError ?? 'Unable to upload photo');
    } catch (error) {
      if (!(error instanceof ImagePickerError)) throw error;
      if (mounted.current) showSnackBar(trimText(error.message) || 'Photo access failed');
    }
  };

  const reportContent = async () => {
    const opened = await devices.linkService.reportContent({
      eventId,
      eventTitle,
      reporterEmail: uploader.email,
    });
    if (!opened && mounted.current) {
      showSnackBar('Unable to open the report request.', { duration: 4000 });
    }
  };

  const idle = state.busyCount === 0;
  const PickButton = filledPickButtons ? VelmoFilledButton : VelmoOutlinedButton;
  const pickColor = filledPickButtons ? { buttonColor: '#006D6E' } : {};
  const grid = usePhotoGrid({
    photos,
    eventId,
    eventTitle,
    reporterEmail: uploader.email,
    canModerate,
    onArchive,
  });
  return {
    pickRow: (
      <View style={styles.pickRow}>
        <PickButton
          testID={`${testID}-camera`}
          icon="camera"
          disabled={!idle}
          onPress={() => pick('camera')}
          style={styles.pickButton}
          {...pickColor}
        >
          Camera
        </PickButton>
        <PickButton
          testID={`${testID}-gallery`}
          icon="image-multiple"
          disabled={!idle}
          onPress={() => pick('gallery')}
          style={styles.pickButton}
          {...pickColor}
        >
          Gallery
        </PickButton>
      </View>
    ),
    grid,
    report: (
      <Button
        testID={`${testID}-report`}
        mode="text"
        icon="flag-outline"
        disabled={!idle}
        onPress={reportContent}
        style={styles.report}
      >
        Report a concern
      </Button>
    ),
  };
}

/** The panel in one piece, every photo mounted: for the guest's own uploads, a short list. */
export function EventPhotoPanel(props: EventPhotoPanelProps) {
  const { pickRow, grid, report } = useEventPhotoPanel(props);
  return (
    <>
      {pickRow}
      <PhotoGridView grid={grid} />
      {report}
    </>
  );
}

const styles = StyleSheet.create({
  pickRow: { flexDirection: 'row', gap: 10 },
  pickButton: { flex: 1 },
  report: { alignSelf: 'flex-start' },
});
