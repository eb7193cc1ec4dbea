import { Image, StyleSheet, View } from 'react-native';

// Width over height of assets/velmo-logo.png, so the image keeps its shape at any height.
const logoAspectRatio = 720 / 200;

type VelmoLogoAlignment = 'centerLeft' | 'center' | 'centerRight';

export type VelmoLogoProps = {
  readonly height: number;
  readonly alignment?: VelmoLogoAlignment;
  readonly testID?: string;
};

const alignItems = {
  centerLeft: 'flex-start',
  center: 'center',
  centerRight: 'flex-end',
} as const;

/** The wordmark, scaled to fit its height without cropping. */
export function VelmoLogo({
  height,
  alignment = 'centerLeft',
  testID = 'velmo-logo',
}: VelmoLogoProps) {
  return (
    <View style={[styles.box, { alignItems: alignItems[alignment] }]}>
      <Image
        testID={testID}
        source={require('../../assets/velmo-logo.png')}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Velmo"
        style={{ height, width: height * logoAspectRatio, maxWidth: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
});
