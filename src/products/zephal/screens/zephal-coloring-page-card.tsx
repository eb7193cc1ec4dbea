import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { zephalColors, zephalCss } from '../zephal-colors';
import type { ZephalJson } from '../zephal-models';

const textOf = (page: ZephalJson, key: string): string => {
  const value = page[key];
  return value === undefined || value === null ? '' : String(value);
};

/** A colouring page's picture address: "imageUrl", else "downloadUrl", else none (empty). */
function coloringPageAddress(page: ZephalJson): string {
  return textOf(page, 'imageUrl') || textOf(page, 'downloadUrl');
}

/** A colouring page's title, or "Coloring page". */
function coloringPageTitle(page: ZephalJson): string {
  return textOf(page, 'title') || 'Coloring page';
}

/** A colouring page's "category", or empty text. */
export function coloringPageCategory(page: ZephalJson): string {
  return textOf(page, 'category');
}

export type ZephalColoringPageCardProps = {
  readonly page: ZephalJson;
  readonly width: number;
  readonly height: number;
  /** Opens the studio; the card does not react to taps without a picture address. */
  readonly onOpen: (title: string, imageUrl: string) => void;
  readonly testID: string;
};

/** One colouring page: its picture above its title and line. */
export function ZephalColoringPageCard({
  page,
  width,
  height,
  onOpen,
  testID,
}: ZephalColoringPageCardProps) {
  const address = coloringPageAddress(page);
  const title = coloringPageTitle(page);
  const text = textOf(page, 'text');
  const [loadError, setLoadError] = useState<string | undefined>(undefined);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={address === ''}
      onPress={() => onOpen(title, address)}
      style={[styles.card, { width, height }]}
    >
      <View style={styles.picture}>
        {address === '' ? (
          <MaterialCommunityIcons
            aria-hidden
            testID={`${testID}-no-picture`}
            name="image-off-outline"
            size={40}
            color={zephalCss(zephalColors.muted)}
          />
        ) : loadError !== undefined ? (
          <Text testID={`${testID}-load-error`} style={styles.loadError}>
            {`This page could not load.\n${loadError}`}
          </Text>
        ) : (
          <Image
            testID={`${testID}-image`}
            source={{ uri: address }}
            resizeMode="contain"
            resizeMethod="resize"
            style={styles.image}
            onError={(event) => setLoadError(event.nativeEvent.error ?? '')}
          />
        )}
      </View>
      <View style={styles.footer}>
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {text !== '' ? (
            <Text variant="bodySmall" style={styles.text} numberOfLines={2} ellipsizeMode="tail">
              {text}
            </Text>
          ) : null}
        </View>
        <Avatar.Icon
          size={36}
          icon="brush"
          color={zephalCss(zephalColors.accent)}
          style={styles.avatar}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: zephalCss(zephalColors.hairline),
    overflow: 'hidden',
  },
  picture: {
    flex: 1,
    backgroundColor: '#FAFAFA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  loadError: { padding: 16, textAlign: 'center', color: zephalCss(zephalColors.muted) },
  footer: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 10 },
  texts: { flex: 1, gap: 2 },
  title: { color: zephalCss(zephalColors.heading), fontWeight: '800' },
  text: { color: zephalCss(zephalColors.muted), lineHeight: 15 },
  avatar: { backgroundColor: zephalCss(zephalColors.lightFill) },
});
