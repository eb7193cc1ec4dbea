import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ImageSource } from '@/platform/image-picker/image-picker';
import { VelmoColors } from '@/theme/velmo-theme';
import { CollapsibleSection } from '@/widgets/collapsible-section';
import { EmptyState } from '@/widgets/empty-state';
import { VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import type { LirraPhoto } from '../lirras-guest-models';
import { sectionCardStyles } from './section-row-list';

type GalleryOrderTileProps = {
  readonly photo: LirraPhoto;
  readonly index: number;
  readonly count: number;
  readonly onMoveUp: (() => void) | undefined;
  readonly onMoveDown: (() => void) | undefined;
};

function GalleryOrderTile({ photo, index, count, onMoveUp, onMoveDown }: GalleryOrderTileProps) {
  const [failedUrl, setFailedUrl] = useState<string>();
  const id = `gallery-tile-${photo.id}`;
  const url = photo.url;
  return (
    <View style={[sectionCardStyles.card, styles.tile]} testID={id}>
      {url === undefined || url === '' || failedUrl === url ? (
        <View style={[styles.picture, styles.placeholder]} testID={`${id}-placeholder`}>
          <MaterialCommunityIcons
            aria-hidden
            name={url === undefined || url === '' ? 'image-outline' : 'image-broken-variant'}
            size={26}
            color={VelmoColors.muted}
          />
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          style={styles.picture}
          resizeMode="cover"
          onError={() => setFailedUrl(url)}
        />
      )}
      <View style={styles.texts}>
        <Text numberOfLines={2} style={sectionCardStyles.title}>
          {photo.caption}
        </Text>
        <Text style={styles.muted} testID={`${id}-position`}>
          Position {index + 1} of {count}
        </Text>
      </View>
      <VelmoIconButton
        icon="arrow-up"
        accessibilityLabel="Move up"
        disabled={onMoveUp === undefined}
        onPress={onMoveUp}
        testID={`${id}-up`}
      />
      <VelmoIconButton
        icon="arrow-down"
        accessibilityLabel="Move down"
        disabled={onMoveDown === undefined}
        onPress={onMoveDown}
        testID={`${id}-down`}
      />
    </View>
  );
}

export type GallerySectionProps = {
  readonly description: string;
  /** The photos in the order shown; none while the event is not created yet. */
  readonly photos: readonly LirraPhoto[] | undefined;
  /** How many photos take part in the order. */
  readonly orderCount: number;
  readonly busy: boolean;
  readonly onPick: (source: ImageSource) => void;
  readonly onOpenLibrary: () => void;
  readonly onMove: (index: number, delta: number) => void;
};

/** "Photo Gallery": uploads, the library, and the order the event page shows the photos in. */
export function GallerySection({
  description,
  photos,
  orderCount,
  busy,
  onPick,
  onOpenLibrary,
  onMove,
}: GallerySectionProps) {
  const content =
    photos === undefined ? (
      <EmptyState
        icon="image-multiple-outline"
        title="Create event first"
        message="After the event is created, add photos from camera, gallery, or the media library."
        testID="event-form-gallery-create-first"
      />
    ) : (
      <>
        <View style={styles.buttons}>
          <View style={styles.half}>
            <VelmoOutlinedButton
              icon="camera-outline"
              disabled={busy}
              onPress={() => onPick('camera')}
              testID="event-form-gallery-camera"
            >
              Camera
            </VelmoOutlinedButton>
          </View>
          <View style={styles.half}>
            <VelmoOutlinedButton
              icon="image-multiple-outline"
              disabled={busy}
              onPress={() => onPick('gallery')}
              testID="event-form-gallery-gallery"
            >
              Gallery
            </VelmoOutlinedButton>
          </View>
        </View>
        <VelmoOutlinedButton
          icon="folder-multiple-image"
          disabled={busy}
          onPress={onOpenLibrary}
          testID="event-form-gallery-library"
        >
          Choose from media library
        </VelmoOutlinedButton>
        {photos.length === 0 ? (
          <EmptyState
            icon="image-multiple-outline"
            title="No gallery items"
            message="Upload photos or choose media to add them to this gallery."
            testID="event-form-gallery-empty"
          />
        ) : (
          photos.map((photo, index) => {
            // Photos outside the order (not numbered by the service) show last and stay put.
            const ordered = index < orderCount;
            return (
              <GalleryOrderTile
                key={`${photo.id}-${index}`}
                photo={photo}
                index={index}
                count={ordered ? orderCount : photos.length}
                onMoveUp={ordered && index > 0 ? () => onMove(index, -1) : undefined}
                onMoveDown={ordered && index < orderCount - 1 ? () => onMove(index, 1) : undefined}
              />
            );
          })
        )}
      </>
    );
  return (
    <CollapsibleSection title="Photo Gallery" subtitle={description} testID="event-form-gallery">
      <View style={sectionCardStyles.body}>{content}</View>
    </CollapsibleSection>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picture: { width: 64, height: 64, borderRadius: 12 },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#F4EEE8' },
  texts: { flex: 1, gap: 4 },
  muted: { color: VelmoColors.muted },
  buttons: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
