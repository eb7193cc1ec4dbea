import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, StyleSheet, View, type DimensionValue } from 'react-native';

import { fennikAccent } from './fennik-colors';

export type FennikImageProps = {
  readonly address: string;
  /** A number, or '100%' to fill the row. */
  readonly width: DimensionValue;
  readonly height: number;
  readonly testID?: string;
};

/**
 * A workout or template photo from the network, clipped to rounded corners. A blank address shows
 * a pale box with the Fennik fire; an image that fails to load, the box with a broken-image icon.
 */
export function FennikImage({ address, width, height, testID = 'fennik-image' }: FennikImageProps) {
  const [failedAddress, setFailedAddress] = useState<string | undefined>(undefined);
  const trimmed = address.trim();
  const size = { width, height };
  if (trimmed !== '' && failedAddress !== trimmed) {
    return (
      <Image
        testID={testID}
        source={{ uri: trimmed }}
        resizeMode="cover"
        style={[styles.box, size]}
        onError={() => setFailedAddress(trimmed)}
      />
    );
  }
  const failed = trimmed !== '';
  return (
    <View
      testID={`${testID}-${failed ? 'failed' : 'blank'}`}
      style={[styles.box, styles.pale, size]}
    >
      <MaterialCommunityIcons
        aria-hidden
        name={failed ? 'image-off-outline' : 'fire'}
        size={30}
        color={fennikAccent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 16, overflow: 'hidden' },
  pale: { backgroundColor: '#FFF0EC', alignItems: 'center', justifyContent: 'center' },
});
