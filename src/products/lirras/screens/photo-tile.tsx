/*
 * Draws one photo with its texts and a menu that opens over the tile. The parent decides whether
 * the photo or its contributor is hidden; the tile turns that into choices through the grid's
 * rules and hands the chosen action back. Its own state is no more than whether the menu is open
 * and whether the picture failed to load.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { trimText } from '@/models/text';
import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import type { LirraPhoto } from '../lirras-guest-models';
import { photoMenuChoices, type PhotoAction } from './photo-grid-rules';

/**
 * The two hidden flags do not make the tile disappear; they only decide whether the menu offers to
 * hide or to show.
 */
export type PhotoTileProps = {
  readonly photo: LirraPhoto;
  readonly canModerate: boolean;
  readonly photoHidden: boolean;
  readonly contributorHidden: boolean;
  /**
   * Told of the choice after the menu has closed; the tile does not wait for the outcome.
   */
  readonly onAction: (action: PhotoAction) => void;
  /** The tile is `testID`, its options button `testID-options`, each choice `testID-<action>`. */
  readonly testID: string;
};

/**
 * Tells a photo without an address from one whose address fails to load, each with its own icon.
 * The caller passes the address trimmed, so one made of blanks counts as having none.
 */
function Picture({ url }: { readonly url: string }) {
  const [broken, setBroken] = useState(false);
  if (url === '') {
    return (
      <View style={[styles.picture, styles.noPicture]}>
        <MaterialCommunityIcons aria-hidden name="image" size={42} color="#006D6E" />
      </View>
    );
  }
  // Set by the image's error event, so a failed load leaves an icon instead of an empty box.
  if (broken) {
    return (
      <View style={[styles.picture, styles.brokenPicture]}>
        <MaterialCommunityIcons
          aria-hidden
          name="image-broken-variant"
          size={32}
          color={VelmoColors.muted}
        />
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
  // Kept per tile, so opening one menu leaves those of other tiles as they are.
  const [open, setOpen] = useState(false);
  // Worked out at each render: once a photo is archived or hidden, the menu offers the opposite
  // choice.
  const choices = photoMenuChoices(photo, canModerate, photoHidden, contributorHidden);
  return (
    <View style={styles.tile} testID={testID}>
      <View style={styles.pictureBox}>
        <Picture url={trimText(photo.url ?? '')} />
      </View>
      <View style={styles.texts}>
        <Text variant="titleSmall" numberOfLines={1} style={styles.caption}>
          {photo.caption}
        </Text>
        <Text variant="bodySmall" numberOfLines={1} style={styles.muted}>
          {photo.uploadedBy}
        </Text>
      </View>
      {open ? (
        // Drawn over the tile itself: a menu that needs no overlay to measure or position.
        <ScrollView
          testID={`${testID}-menu`}
          style={styles.menu}
          contentContainerStyle={styles.menuItems}
        >
          {choices.map((choice) => (
            <TouchableRipple
              key={choice.action}
              testID={`${testID}-${choice.action}`}
              accessibilityRole="menuitem"
              style={styles.menuItem}
              onPress={() => {
                // Closed before the action is passed on. A tile that stays on screen then shows
                // its picture again while the action runs.
                setOpen(false);
                onAction(choice.action);
              }}
            >
              <Text variant="bodyMedium" style={styles.menuText}>
                {choice.title}
              </Text>
            </TouchableRipple>
          ))}
        </ScrollView>
      ) : null}
      {/* After the menu, so that it stays above it and closes it. */}
      <View style={styles.options}>
        <VelmoIconButton
          testID={`${testID}-options`}
          icon={open ? 'close' : 'dots-vertical'}
          size={18}
          style={styles.optionsButton}
          accessibilityLabel="Photo options"
          aria-expanded={open}
          onPress={() => setOpen((now) => !now)}
        />
      </View>
    </View>
  );
}

/**
 * The tile's height follows its width: 172 wide gives 172 / 0.86 = 200 high. The texts take what
 * they need and the picture box the rest. Four menu items need 4 * 48 + 8 = 200, more than the
 * bordered tile holds at that width, which is why the menu scrolls. Its right padding of 44 keeps
 * the titles clear of the options button, and the hidden overflow cuts picture and menu to the
 * rounded corners.
 */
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
  menu: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity(VelmoColors.white, 96),
  },
  menuItems: { paddingTop: 8, paddingRight: 44 },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 14 },
  menuText: { color: VelmoColors.ink },
  texts: { paddingHorizontal: 10, paddingVertical: 8 },
  caption: { fontWeight: '800', color: VelmoColors.ink },
  muted: { color: VelmoColors.muted },
});
