import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import { SoftCard } from '@/widgets/soft-card';

import type { FennikWorkoutLog } from '../fennik-models';
import { fennikCardStyles } from './fennik-cards';
import { fennikAccent } from './fennik-colors';
import { FennikProgressBarChart } from './fennik-progress-chart';
import { fennikLegend, fennikPink, fennikProgressChart } from './fennik-progress-chart-model';

function ProgressHighlight({
  label,
  value,
  color,
}: {
  readonly label: string;
  readonly value: number;
  readonly color: string;
}) {
  const id = `fennik-progress-${label.toLowerCase()}`;
  return (
    <View testID={id} style={styles.highlight}>
      <Text variant="labelSmall" style={[styles.highlightLabel, { color }]}>
        {label}
      </Text>
      <Text variant="headlineSmall" style={fennikCardStyles.strong} testID={`${id}-value`}>
        {value}
      </Text>
    </View>
  );
}

function FennikLegend({ label, color }: { readonly label: string; readonly color: string }) {
  return (
    <View style={styles.legend}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text variant="labelMedium" style={fennikCardStyles.muted}>
        {label}
      </Text>
    </View>
  );
}

/** The last workouts at a glance: their counts, and one bar of minutes for each, oldest first. */
export function FennikProgressCard({ logs }: { readonly logs: readonly FennikWorkoutLog[] }) {
  const chart = useMemo(() => fennikProgressChart(logs), [logs]);
  return (
    <SoftCard testID="fennik-progress" padding={16}>
      <View style={styles.column}>
        <View style={styles.highlights}>
          <ProgressHighlight label="WORKOUTS" value={chart.count} color={fennikAccent} />
          <ProgressHighlight label="MINUTES" value={chart.totalMinutes} color="#21B883" />
          <ProgressHighlight label="FENNIKS" value={chart.totalFenniks} color={fennikPink} />
        </View>
        <View style={styles.legends}>
          {fennikLegend.map((entry) => (
            <FennikLegend key={entry.label} label={entry.label} color={entry.color} />
          ))}
        </View>
        <FennikProgressBarChart chart={chart} />
        {chart.closingLine !== undefined ? (
          <View style={styles.closing}>
            <MaterialCommunityIcons aria-hidden name="fire" size={18} color={fennikPink} />
            <Text variant="bodyMedium" style={styles.closingText} testID="fennik-progress-closing">
              {chart.closingLine}
            </Text>
          </View>
        ) : null}
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  highlights: { flexDirection: 'row', gap: 8 },
  highlight: { flex: 1, gap: 2 },
  highlightLabel: { fontWeight: '800', letterSpacing: 0.8 },
  legends: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  closing: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  closingText: { flex: 1, color: VelmoColors.ink },
});
