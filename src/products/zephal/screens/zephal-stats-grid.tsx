import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/theme/velmo-theme';
import { SoftCard } from '@/widgets/soft-card';
import { spokenName } from '@/widgets/spoken-name';

import { zephalColors, zephalCss } from '../zephal-colors';
import type { ZephalStats } from '../zephal-models';

export type ZephalStatKey = 'today' | 'tasks' | 'upcoming' | 'goals';

const tiles = [
  {
    key: 'today',
    label: 'Today',
    icon: 'today',
    color: '#7C8FFF',
    value: (s: ZephalStats) => s.today,
  },
  {
    key: 'tasks',
    label: 'Open tasks',
    icon: 'checklist',
    color: '#7657C8',
    value: (s: ZephalStats) => s.openTasks,
  },
  {
    key: 'upcoming',
    label: 'Coming up',
    icon: 'upcoming',
    color: '#E778B1',
    value: (s: ZephalStats) => s.upcoming,
  },
  {
    key: 'goals',
    label: 'Goals moving',
    icon: 'trending-up',
    color: '#21B883',
    value: (s: ZephalStats) => s.goalsInProgress,
  },
] as const;

export type ZephalStatsGridProps = {
  readonly stats: ZephalStats;
  readonly onOpen: (key: ZephalStatKey) => void;
};

/** The four counters in two columns; a tile opens what it counts. */
export function ZephalStatsGrid({ stats, onOpen }: ZephalStatsGridProps) {
  return (
    <View testID="zephal-stats" style={styles.grid}>
      {tiles.map((tile) => (
        <Pressable
          key={tile.key}
          testID={`zephal-stat-${tile.key}`}
          accessibilityRole="button"
          {...spokenName([`${tile.value(stats)} ${tile.label}`])}
          style={styles.cell}
          onPress={() => onOpen(tile.key)}
        >
          <SoftCard padding={14} borderColor={withOpacity(tile.color, 20)} style={styles.tile}>
            <View style={styles.icons}>
              <MaterialIcons aria-hidden name={tile.icon} size={22} color={tile.color} />
              <MaterialIcons aria-hidden name="arrow-forward" size={18} color={tile.color} />
            </View>
            <Text variant="headlineSmall" style={styles.value}>
              {tile.value(stats)}
            </Text>
            <Text variant="labelMedium" style={styles.label}>
              {tile.label}
            </Text>
          </SoftCard>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cell: { width: '48%', flexGrow: 1, aspectRatio: 1.55 },
  tile: { flex: 1, justifyContent: 'space-between' },
  icons: { flexDirection: 'row', justifyContent: 'space-between' },
  value: { fontWeight: '800', color: zephalCss(zephalColors.heading) },
  label: { fontWeight: '700', color: zephalCss(zephalColors.muted) },
});
