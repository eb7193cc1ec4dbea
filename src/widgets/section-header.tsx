import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';

export type SectionHeaderProps = {
  readonly title: string;
  readonly subtitle: string;
  readonly trailing?: ReactNode;
  readonly testID?: string;
};

/** A dark title over a muted line, with an optional element at the end of the row. */
export function SectionHeader({ title, subtitle, trailing, testID }: SectionHeaderProps) {
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.texts}>
        <Text variant="titleLarge" style={styles.title} role="heading" aria-level={2}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

export const sectionHeaderStyles = StyleSheet.create({
  title: { fontWeight: '800', color: VelmoColors.ink },
  // The subtitle line keeps its height also when its text is empty.
  subtitle: { color: VelmoColors.muted, minHeight: 20 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  texts: { flex: 1, gap: 4 },
  ...sectionHeaderStyles,
});
