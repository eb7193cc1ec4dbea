import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { decorative } from '@/widgets/decorative';
import type { PaperIconName } from '@/widgets/paper-icon-name';

export type EmptyStateProps = {
  readonly icon: PaperIconName;
  readonly title: string;
  readonly message: string;
  readonly testID?: string;
};

/** What a list shows when it has nothing: a violet icon over a title and a muted line. */
export function EmptyState({ icon, title, message, testID }: EmptyStateProps) {
  return (
    <View testID={testID} style={styles.box}>
      <MaterialCommunityIcons name={icon} size={34} color={VelmoColors.violet} {...decorative} />
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.message}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    backgroundColor: withOpacity(VelmoColors.white, 72),
    borderRadius: 16,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    padding: 18,
  },
  title: { marginTop: 10, fontWeight: '800', textAlign: 'center' },
  message: { marginTop: 6, color: VelmoColors.muted, textAlign: 'center' },
});
