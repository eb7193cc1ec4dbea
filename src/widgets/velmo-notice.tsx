import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { decorative } from '@/widgets/decorative';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { SoftCard } from '@/widgets/soft-card';

export type VelmoNoticeProps = {
  readonly title: string;
  readonly message: string;
  readonly icon: PaperIconName;
  readonly color: string;
  readonly testID?: string;
};

/** A card tinted with its colour: an icon beside a title and a message. */
export function VelmoNotice({ title, message, icon, color, testID }: VelmoNoticeProps) {
  return (
    <SoftCard
      testID={testID}
      padding={18}
      color={withOpacity(color, 8)}
      borderColor={withOpacity(color, 22)}
    >
      <View style={styles.row}>
        <MaterialCommunityIcons name={icon} size={24} color={color} {...decorative} />
        <View style={styles.texts}>
          <Text variant="titleMedium" style={styles.title}>
            {title}
          </Text>
          <Text variant="bodyMedium" style={styles.message}>
            {message}
          </Text>
        </View>
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  texts: { flex: 1, gap: 4 },
  title: { color: VelmoColors.ink, fontWeight: '800' },
  message: { color: VelmoColors.body },
});
