import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { VelmoColors, velmoShadowInk, withOpacity } from '@/theme/velmo-theme';
import { insetsToPadding, type VelmoInsets } from '@/widgets/velmo-insets';

export type SoftCardProps = {
  readonly children?: ReactNode;
  readonly padding?: VelmoInsets;
  readonly color?: string;
  readonly borderColor?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
};

/** A white box with a hairline border, corner radius 18 and one soft shadow. */
export function SoftCard({
  children,
  padding = 18,
  color = VelmoColors.white,
  borderColor = VelmoColors.hairline,
  style,
  testID,
}: SoftCardProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: color, borderColor },
        insetsToPadding(padding),
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 18,
    borderWidth: 1,
    // 0x0F14182C: the shadow ink at 15 of 255.
    boxShadow: `0px 12px 30px ${withOpacity(velmoShadowInk, (0x0f / 255) * 100)}`,
  },
});
