import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SoftCard } from '@/widgets/soft-card';

import type { FennikWorkoutLog } from '../fennik-models';
import { fennikCardStyles, logMinutes } from './fennik-cards';

/**
 * The last workouts at a glance: for now each one's minutes in a line; the bar chart takes this
 * card's place when it is built.
 */
export function FennikProgressCard({ logs }: { readonly logs: readonly FennikWorkoutLog[] }) {
  return (
    <SoftCard testID="fennik-progress" padding={16}>
      <View style={styles.column}>
        {logs.map((log, index) => (
          <View key={`${index}-${log.title}`} style={styles.row}>
            <Text variant="bodyMedium" style={fennikCardStyles.grow}>
              {log.title}
            </Text>
            <Text variant="bodyMedium" style={fennikCardStyles.muted}>
              {`${logMinutes(log)} min`}
            </Text>
          </View>
        ))}
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  row: { flexDirection: 'row', gap: 10 },
});
