import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import { sectionHeaderStyles } from '@/widgets/section-header';
import { SoftCard } from '@/widgets/soft-card';
import type { VelmoInsets } from '@/widgets/velmo-insets';

export type CollapsibleSectionProps = {
  readonly title: string;
  readonly subtitle: string;
  readonly trailing?: ReactNode;
  readonly children?: ReactNode;
  readonly initiallyExpanded?: boolean;
  readonly inCard?: boolean;
  readonly borderColor?: string;
  readonly padding?: VelmoInsets;
  readonly testID?: string;
};

/**
 * A section header that opens and closes the content below it. The open flag is taken from
 * `initiallyExpanded` once and then kept while the section stays shown; a closed section does
 * not build its content at all.
 */
export function CollapsibleSection({
  title,
  subtitle,
  trailing,
  children,
  initiallyExpanded = false,
  inCard = true,
  borderColor = VelmoColors.hairline,
  padding = 18,
  testID = 'collapsible-section',
}: CollapsibleSectionProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);

  const column = (
    <View testID={testID}>
      <TouchableRipple
        testID={`${testID}-header`}
        onPress={() => setExpanded((open) => !open)}
        borderless
        style={styles.header}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
      >
        <View style={styles.headerRow}>
          <View style={styles.texts}>
            <Text variant="titleLarge" style={sectionHeaderStyles.title}>
              {title}
            </Text>
            <Text variant="bodyMedium" style={sectionHeaderStyles.subtitle}>
              {subtitle}
            </Text>
          </View>
          {expanded && trailing != null ? <View style={styles.trailing}>{trailing}</View> : null}
          <MaterialCommunityIcons
            testID={`${testID}-chevron-${expanded ? 'up' : 'down'}`}
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={30}
            color={VelmoColors.ink}
            style={styles.chevron}
          />
        </View>
      </TouchableRipple>
      {expanded ? (
        <View testID={`${testID}-content`} style={styles.content}>
          {children}
        </View>
      ) : null}
    </View>
  );

  if (!inCard) return column;
  return (
    <SoftCard color={VelmoColors.white} borderColor={borderColor} padding={padding}>
      {column}
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  header: { borderRadius: 14 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  texts: { flex: 1, gap: 4 },
  trailing: { marginLeft: 8 },
  chevron: { marginLeft: 8 },
  content: { marginTop: 12 },
});
