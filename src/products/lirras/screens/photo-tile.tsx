import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { IconButton, Menu, Text } from 'react-native-paper';

import { trimText } from '@/models/text';
import { VelmoColors, withOpacity } from '@/theme/velmo-theme';

import type { LirraPhoto } from '../lirras-guest-models';
import { foldedText } from '../lirras-text';

/** The choices of a tile's options menu, in the order the menu lists them. */
export type PhotoAction =
  | 'report'
  | 'hidePhoto'
  | 'showPhoto'
  | 'hideContributor'
  | 'showContributor'
  | 'archivePhoto'
  | 'restorePhoto';

export type PhotoTileProps = {
  readonly photo: LirraPhoto;
  readonly canModerate: boolean;
  readonly photoHidden: boolean;
  readonly contributorHidden: boolean;
  readonly onAction: (action: PhotoAction) => void;
  /** The tile is `testID`, its options button `testID-options`, each choice `testID-<action>`. */
  readonly testID: string;
};

type MenuChoice = { readonly action: PhotoAction; readonly title: string };

/** The menu's choices for this photo and this viewer. */
export function photoMenuChoices(
  photo: LirraPhoto,
  canModerate: boolean,
  photoHidden: boolean,
  contributorHidden: boolean,
): readonly MenuChoice[] {
  const choices: MenuChoice[] = [
    { action: 'report', title: 'Report photo' },
    photoHidden
      ? { action: 'showPhoto', title: 'Show photo' }
      : { action: 'hidePhoto', title: 'Hide photo' },
  ];
  if (trimText(photo.uploadedBy) !== '') {
    choices.push(
      contributorHidden
        ? { action: 'showContributor', title: 'Show contributor' }
        : { action: 'hideContributor', title: 'Block contributor' },
    );
  }
  if (canModerate && trimText(photo.id) !== '') {
    choices.push(
      foldedText(photo.status) === 'archived'
        ? { action: 'restorePhoto', title: 'Restore photo' }
        : { action: 'archivePhoto', title: 'Archive photo' },
    );
  }
  return choices;
}

function Picture({ url }: { readonly url: string }) {
  const [broken, setBroken] = useState(false);
  if (url === '') {
    return (
      <View style={[styles.picture, styles.noPicture]}>
        <MaterialCommunityIcons name="image" size={42} color="#006D6E" />
      </View>
    );
  }
  if (broken) {
    return (
      <View style={[styles.picture, styles.brokenPicture]}>
        <MaterialCommunityIcons name="image-broken-variant" size={32} color={VelmoColors.muted} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url }}
      style={styles.picture}
      resizeMode="cover"
      onError={() => setBroken(true)}
    />
  );
}

/** One photo of the grid: the picture with its options button, the caption and the contributor. */
export function PhotoTile({
  photo,
  canModerate,
  photoHidden,
  contributorHidden,
  onAction,
  testID,
}: PhotoTileProps) {
  const [open, setOpen] = useState(false);
  const choices = photoMenuChoices(photo, canModerate, photoHidden, contributorHidden);
  return (
    <View style={styles.tile} testID={testID}>
      <View style={styles.pictureBox}>
        <Picture url={trimText(photo.url ?? '')} />
        <View style={styles.options}>
          <Menu
            visible={open}
            onDismiss={() => setOpen(false)}
            anchor={
              <IconButton
                testID={`${testID}-options`}
                icon="dots-vertical"
                size={18}
                style={styles.optionsButton}
                accessibilityLabel="Photo options"
                onPress={() => setOpen(true)}
              />
            }
          >
            {choices.map((choice) => (
              <Menu.Item
                key={choice.action}
                testID={`${testID}-${choice.action}`}
                title={choice.title}
                style={styles.menuItem}
                onPress={() => {
                  setOpen(false);
                  onAction(choice.action);
                }}
              />
            ))}
          </Menu>
        </View>
      </View>
      <View style={styles.texts}>
        <Text variant="titleSmall" numberOfLines={1} style={styles.caption}>
          {photo.caption}
        </Text>
        <Text variant="bodySmall" numberOfLines={1} style={styles.muted}>
          {photo.uploadedBy}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    aspectRatio: 0.86,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: '#FFF8EF',
    borderWidth: 1,
    borderColor: '#E4D8CC',
  },
  pictureBox: { flex: 1 },
  picture: { width: '100%', height: '100%' },
  noPicture: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#006D6E', 12),
  },
  brokenPicture: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF8EF' },
  options: {
    position: 'absolute',
    top: 6,
    right: 6,
    borderRadius: 999,
    backgroundColor: withOpacity(VelmoColors.white, 92),
  },
  optionsButton: { margin: 0 },
  menuItem: { height: 48 },
  texts: { paddingHorizontal: 10, paddingVertical: 8 },
  caption: { fontWeight: '800', color: VelmoColors.ink },
  muted: { color: VelmoColors.muted },
});
