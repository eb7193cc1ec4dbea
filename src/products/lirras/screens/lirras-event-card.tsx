import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { formatVelmoDate } from '@/widgets/format-velmo-date';
import { MetricTile } from '@/widgets/metric-tile';
import { SoftCard } from '@/widgets/soft-card';
import { StatusPill } from '@/widgets/status-pill';
import { VelmoFilledButton, VelmoOutlinedButton } from '@/widgets/velmo-buttons';

import type { LirraEvent } from '../lirras-models';

export const lirrasTeal = '#006D6E';
export const lirrasOrange = '#FF8C3F';

export type LirrasEventCardProps = {
  readonly event: LirraEvent | undefined;
  readonly busy: boolean;
  readonly onManage: (event: LirraEvent) => void;
  readonly onEdit: (event: LirraEvent) => void;
};

/** One event of the list, as the state holds it now; nothing once the state no longer has it. */
export function LirrasEventCard({ event, busy, onManage, onEdit }: LirrasEventCardProps) {
  if (event === undefined) return null;
  const id = event.id;
  return (
    <SoftCard color={VelmoColors.white} testID={`lirras-event-card-${id}`}>
      <View style={styles.titleRow}>
        <View style={styles.badge}>
          <MaterialIcons aria-hidden name="celebration" size={22} color={lirrasTeal} />
        </View>
        <View style={styles.titles}>
          <Text variant="titleMedium" style={styles.title} testID={`lirras-event-title-${id}`}>
            {event.title}
          </Text>
          <Text variant="bodySmall" style={styles.muted}>
            {`${event.eventType} - ${formatVelmoDate(event.date)}`}
          </Text>
        </View>
        {event.isPublished ? (
          <StatusPill label="Published" color={lirrasTeal} />
        ) : (
          <StatusPill label="Draft" color={lirrasOrange} />
        )}
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.summary}>
        {event.summary}
      </Text>
      <View style={styles.row}>
        <MetricTile value={String(event.displayGuestCount)} label="Guests" color={lirrasTeal} />
        <MetricTile value={String(event.displayPhotoCount)} label="Photos" color="#FF8FA8" />
      </View>
      <View style={styles.row}>
        <VelmoFilledButton
          icon="view-dashboard"
          disabled={busy}
          style={styles.button}
          onPress={() => onManage(event)}
          // Every card has these two: the event's title tells them apart.
          accessibilityLabel={`Manage ${event.title}`}
          testID={`lirras-event-manage-${id}`}
        >
          Manage
        </VelmoFilledButton>
        <VelmoOutlinedButton
          icon="pencil"
          disabled={busy}
          style={styles.button}
          onPress={() => onEdit(event)}
          accessibilityLabel={`Edit Details of ${event.title}`}
          testID={`lirras-event-edit-${id}`}
        >
          Edit Details
        </VelmoOutlinedButton>
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(lirrasTeal, 12),
  },
  titles: { flex: 1, gap: 2 },
  title: { color: VelmoColors.ink, fontWeight: '800' },
  muted: { color: VelmoColors.muted },
  summary: { marginTop: 12, color: VelmoColors.body },
  row: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { flex: 1 },
});
