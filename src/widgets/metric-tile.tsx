import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';

export type MetricTileProps = {
  readonly value: string;
  readonly label: string;
  readonly color: string;
  readonly testID?: string;
};

/** A tinted figure with its label; takes an equal share of the row it stands in. */
export function MetricTile({ value, label, color, testID }: MetricTileProps) {
  return (
    <View testID={testID} style={[styles.tile, { backgroundColor: withOpacity(color, 9) }]}>
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text variant="bodySmall" style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'flex-start',
    gap: 2,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  value: { fontSize: 22, fontWeight: '900' },
  label: { color: VelmoColors.muted, fontWeight: '600' },
});
