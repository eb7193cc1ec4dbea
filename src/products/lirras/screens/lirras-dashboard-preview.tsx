import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';

import type { AppState } from '@/state/app-state';
import { useAppState } from '@/state/velmo-scope';
import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import type { DashboardPreviewProps } from '@/widgets/dashboard-preview-props';
import { decorative } from '@/widgets/decorative';
import { EmptyState } from '@/widgets/empty-state';
import { formatVelmoDate } from '@/widgets/format-velmo-date';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { SectionHeader } from '@/widgets/section-header';
import { spokenName } from '@/widgets/spoken-name';
import { StatusPill } from '@/widgets/status-pill';
import { VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';
import { VelmoNotice } from '@/widgets/velmo-notice';

import type { LirraEvent } from '../lirras-models';
import {
  isUpcomingEvent,
  lirrasDashboardMetrics,
  lirrasEventsSubtitle,
  type DashboardMetric,
} from './lirras-dashboard-summary';
import type { LirrasNavigation } from './lirras-routes';

export type LirrasDashboardPreviewProps = DashboardPreviewProps & {
  /** Pushes the QR scanner. */
  readonly onOpenScanner: () => void;
  /**
   * Runs an action when the account may use social features, else shows the guardian dialog:
   * the scanner and the event pages are behind it, the figures are shown to everyone.
   */
  readonly throughSocialGate: (action: () => void) => void;
};

const eventsOf = (state: AppState) => state.events;
const lirrasErrorOf = (state: AppState) => state.lirrasError;
const lastErrorOf = (state: AppState) => state.lastError;
const isBusy = (state: AppState) => state.busyCount > 0;

const shownRows = 4;
const orange = '#FF8C3F';
const teal = '#006D6E';

/** The home dashboard of Lirras, drawn from the state's events. */
export function LirrasDashboardPreview({
  onOpen,
  onOpenScanner,
  throughSocialGate,
}: LirrasDashboardPreviewProps) {
  const navigation = useNavigation<LirrasNavigation>();
  const events = useAppState(eventsOf);
  const lirrasError = useAppState(lirrasErrorOf);
  const lastError = useAppState(lastErrorOf);
  const busy = useAppState(isBusy);
  const now = new Date();
  const createEvent = () => throughSocialGate(() => navigation.navigate('eventForm', undefined));
  const openEvent = (eventId: string) =>
    throughSocialGate(() => navigation.navigate('eventDetail', { eventId }));
  const openScanner = () => throughSocialGate(onOpenScanner);

  return (
    <View style={styles.stack} testID="home-lirras-dashboard">
      <SectionHeader title="Dashboard" subtitle="Here is what is happening with your events." />
      {lirrasError !== undefined ? (
        <VelmoNotice
          testID="home-lirras-notice"
          title="Lirras connection issue"
          message={lirrasError}
          icon="sync-alert"
          color={orange}
        />
      ) : null}
      <MetricGrid metrics={lirrasDashboardMetrics(events, now)} onOpen={onOpen} />
      <SectionHeader
        testID="home-events-header"
        title="Events"
        subtitle={lirrasEventsSubtitle(events.length)}
        trailing={
          <Tooltip title="Create event">
            <VelmoIconButton
              testID="home-create-event"
              mode="contained-tonal"
              icon="plus"
              accessibilityLabel="Create event"
              disabled={busy}
              onPress={createEvent}
            />
          </Tooltip>
        }
      />
      {events.length > 0 ? (
        events
          .slice(0, shownRows)
          .map((event, index) => (
            <DashboardEventRow
              key={`${event.id}-${index}`}
              event={event}
              now={now}
              onOpen={() => openEvent(event.id)}
            />
          ))
      ) : lirrasError !== undefined ? (
        <EmptyState
          testID="home-events-empty"
          icon="sync-alert"
          title="Lirras needs attention"
          message={lirrasError}
        />
      ) : (
        <EmptyState
          testID="home-events-empty"
          icon="calendar-text"
          title="No event pages loaded"
          message={lastError ?? 'Create an event or pull down to refresh your Lirras workspace.'}
        />
      )}
      {events.length > shownRows ? (
        <VelmoOutlinedButton testID="home-view-all-events" icon="view-dashboard" onPress={onOpen}>
          View all events
        </VelmoOutlinedButton>
      ) : null}
      <View style={styles.quickActions}>
        <QuickAction
          testID="home-new-event"
          icon="plus-circle"
          label="New event"
          color={VelmoColors.pink}
          onPress={createEvent}
        />
        <QuickAction
          testID="home-quick-scan"
          icon="qrcode-scan"
          label="Scan QR"
          color={teal}
          onPress={openScanner}
        />
      </View>
    </View>
  );
}

function MetricGrid({
  metrics,
  onOpen,
}: {
  readonly metrics: readonly DashboardMetric[];
  readonly onOpen: () => void;
}) {
  const rows = [metrics.slice(0, 2), metrics.slice(2, 4)];
  return (
    <View style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} style={styles.gridRow}>
          {row.map((metric) => (
            <DashboardMetricTile key={metric.key} metric={metric} onPress={onOpen} />
          ))}
        </View>
      ))}
    </View>
  );
}

function DashboardMetricTile({
  metric,
  onPress,
}: {
  readonly metric: DashboardMetric;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      testID={`home-metric-${metric.key}`}
      role="button"
      {...spokenName([`${metric.value} ${metric.label}`, metric.caption])}
      onPress={onPress}
      style={styles.metric}
    >
      <View style={[styles.metricIcon, { backgroundColor: metric.background }]}>
        <MaterialCommunityIcons name={metric.icon} size={22} color={metric.color} {...decorative} />
      </View>
      <Text style={styles.metricValue} testID={`home-metric-${metric.key}-value`}>
        {metric.value}
      </Text>
      <Text variant="labelLarge" style={styles.metricLabel} numberOfLines={1}>
        {metric.label}
      </Text>
      <Text variant="bodySmall" style={styles.muted} numberOfLines={1}>
        {metric.caption}
      </Text>
    </Pressable>
  );
}

function DashboardEventRow({
  event,
  now,
  onOpen,
}: {
  readonly event: LirraEvent;
  readonly now: Date;
  readonly onOpen: () => void;
}) {
  const upcoming = isUpcomingEvent(event, now);
  const summary = event.summary !== '' ? event.summary : event.eventType;
  return (
    <Pressable
      testID={`home-event-row-${event.id}`}
      role="button"
      {...spokenName([
        upcoming ? 'Upcoming' : 'Past',
        formatVelmoDate(event.date),
        event.title,
        summary,
        `${event.displayGuestCount} Guests`,
        `${event.displayPhotoCount} Photos`,
      ])}
      onPress={onOpen}
      style={styles.eventRow}
    >
      <View style={styles.eventTop}>
        <StatusPill
          label={upcoming ? 'Upcoming' : 'Past'}
          color={upcoming ? orange : VelmoColors.muted}
        />
        <Text variant="bodySmall" style={styles.muted}>
          {formatVelmoDate(event.date)}
        </Text>
      </View>
      <Text variant="titleMedium" style={styles.eventTitle} numberOfLines={1}>
        {event.title}
      </Text>
      <Text variant="bodyMedium" style={styles.muted} numberOfLines={2}>
        {summary}
      </Text>
      <View style={styles.eventBottom}>
        <EventMiniStat icon="account-group" text={`${event.displayGuestCount} Guests`} />
        <EventMiniStat icon="image-multiple" text={`${event.displayPhotoCount} Photos`} />
        <View style={styles.spacer} />
        <MaterialCommunityIcons
          name="chevron-right"
          size={22}
          color={VelmoColors.muted}
          {...decorative}
        />
      </View>
    </Pressable>
  );
}

function EventMiniStat({ icon, text }: { readonly icon: PaperIconName; readonly text: string }) {
  return (
    <View style={styles.miniStat}>
      <MaterialCommunityIcons name={icon} size={17} color={VelmoColors.muted} {...decorative} />
      <Text variant="bodySmall" style={styles.miniStatText}>
        {text}
      </Text>
    </View>
  );
}

function QuickAction({
  testID,
  icon,
  label,
  color,
  onPress,
}: {
  readonly testID: string;
  readonly icon: PaperIconName;
  readonly label: string;
  readonly color: string;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={[
        styles.quickAction,
        { backgroundColor: withOpacity(color, 10), borderColor: withOpacity(color, 18) },
      ]}
    >
      <MaterialCommunityIcons name={icon} size={24} color={color} {...decorative} />
      <Text style={[styles.quickLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stack: { gap: 16 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  metric: {
    flex: 1,
    gap: 4,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    backgroundColor: VelmoColors.white,
  },
  metricIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  metricValue: { fontSize: 26, fontWeight: '900', color: VelmoColors.ink },
  metricLabel: { fontWeight: '700', color: VelmoColors.ink },
  muted: { color: VelmoColors.muted },
  eventRow: {
    gap: 8,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    backgroundColor: VelmoColors.white,
  },
  eventTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  eventTitle: { fontWeight: '900', color: VelmoColors.ink },
  eventBottom: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  miniStat: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  miniStatText: { color: VelmoColors.body, fontWeight: '600' },
  spacer: { flex: 1 },
  quickActions: { flexDirection: 'row', gap: 12 },
  quickAction: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 16,
    borderRadius: 18,
    borderWidth: 1,
  },
  quickLabel: { fontWeight: '800', fontSize: 15 },
});
