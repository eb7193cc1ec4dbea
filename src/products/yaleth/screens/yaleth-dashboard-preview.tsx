import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VelmoColors } from '@/theme/velmo-theme';
import type { DashboardPreviewProps } from '@/widgets/dashboard-preview-props';
import { EmptyState } from '@/widgets/empty-state';
import { SoftCard } from '@/widgets/soft-card';
import { StatusPill } from '@/widgets/status-pill';
import { useWorkspaceModel } from '@/widgets/use-workspace-model';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { pendingPreview } from '@/widgets/workspace-states';

import {
  YalethStatsGrid,
  YalethTitle,
  yalethAccent,
  yalethIcons,
  yalethLook,
} from './yaleth-cards';

export type YalethDashboardPreviewProps = DashboardPreviewProps;

/** The Yaleth card of the home dashboard: the counts, the active journey and the latest entry. */
export function YalethDashboardPreview({ onOpen }: YalethDashboardPreviewProps) {
  const [view] = useWorkspaceModel((api) => api.fetchYalethWorkspace());
  const pending = pendingPreview(view, yalethLook);
  if (pending) return pending;
  const { workspace } = view;
  if (!workspace) {
    return (
      <EmptyState
        testID="yaleth-preview-empty"
        icon={yalethIcons.entry}
        title="Yaleth is ready"
        message="Open Yaleth to start writing and tracking moods."
      />
    );
  }
  const latest = workspace.entries[0];
  return (
    <View testID="yaleth-preview" style={styles.column}>
      <YalethTitle
        title="Dashboard"
        subtitle="Write, check in, and notice the patterns that matter."
      />
      <YalethStatsGrid stats={workspace.stats} onStat={() => onOpen()} compact />
      <SoftCard>
        <View style={styles.card}>
          <StatusPill
            testID="yaleth-preview-journey"
            label={workspace.activeJourney?.name ?? 'Yaleth'}
            color={yalethAccent}
          />
          <Text testID="yaleth-preview-title" variant="titleMedium" style={styles.heading}>
            {latest ? latest.title : 'Start with one honest line'}
          </Text>
          <Text
            testID="yaleth-preview-message"
            variant="bodyMedium"
            numberOfLines={3}
            ellipsizeMode="tail"
            style={styles.body}
          >
            {latest
              ? latest.message
              : 'Yaleth keeps prompts, moods, insights, and journeys together.'}
          </Text>
          <VelmoFilledButton
            testID="yaleth-preview-open"
            icon={yalethIcons.entry}
            buttonColor={yalethAccent}
            onPress={onOpen}
          >
            Open Yaleth
          </VelmoFilledButton>
        </View>
      </SoftCard>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 14 },
  heading: { color: VelmoColors.ink, fontWeight: '700' },
  body: { color: '#2C3345' },
  card: { gap: 10, alignItems: 'flex-start' },
});
