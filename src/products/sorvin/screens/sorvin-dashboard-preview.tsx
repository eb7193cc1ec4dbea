import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { DashboardPreviewProps } from '@/widgets/dashboard-preview-props';
import { EmptyState } from '@/widgets/empty-state';
import { SoftCard } from '@/widgets/soft-card';
import { StatusPill } from '@/widgets/status-pill';
import { useWorkspaceModel } from '@/widgets/use-workspace-model';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { pendingPreview } from '@/widgets/workspace-states';

import { SorvinStatsGrid } from './sorvin-cards';
import { sorvinColors, sorvinLook } from './sorvin-colors';

export type SorvinDashboardPreviewProps = DashboardPreviewProps;

function SorvinTitle() {
  return (
    <View style={styles.title}>
      <Text accessibilityRole="header" variant="headlineSmall" style={styles.heading}>
        Dashboard
      </Text>
      <Text variant="bodyMedium" style={styles.muted}>
        Organize media by date, collection, timeline, and slideshow.
      </Text>
    </View>
  );
}

/**
 * The Sorvin block of the home dashboard: the counts and the newest media, loaded once. A failed
 * load stays shown until the dashboard builds the preview again.
 */
export function SorvinDashboardPreview({ onOpen }: SorvinDashboardPreviewProps) {
  const [view] = useWorkspaceModel((api) => api.fetchSorvinWorkspace());
  const pending = pendingPreview(view, sorvinLook);
  if (pending) return pending;
  const { workspace } = view;
  if (!workspace) {
    return (
      <EmptyState
        testID="sorvin-preview-empty"
        icon="image-multiple"
        title="Sorvin is ready"
        message="Open Sorvin to organize dated media and slideshows."
      />
    );
  }
  const first = workspace.media[0];
  return (
    <View testID="sorvin-preview" style={styles.column}>
      <SorvinTitle />
      <SorvinStatsGrid stats={workspace.stats} onOpen={() => onOpen()} compact />
      <SoftCard color={sorvinColors.cream} borderColor={sorvinColors.border}>
        <View style={styles.card}>
          <StatusPill
            testID="sorvin-preview-collection"
            label={workspace.activeCollection?.name ?? 'Memory Library'}
            color={sorvinColors.accent}
          />
          <Text variant="titleMedium" style={styles.heading}>
            {first ? first.title : 'Build a dated media story'}
          </Text>
          <Text
            testID="sorvin-preview-caption"
            variant="bodyMedium"
            numberOfLines={3}
            style={styles.body}
          >
            {first
              ? first.caption
              : 'Sorvin groups photos, videos, dates, collections, timelines, and slideshows.'}
          </Text>
          <VelmoFilledButton
            testID="sorvin-preview-open"
            icon="image-multiple"
            buttonColor={sorvinColors.accent}
            onPress={onOpen}
          >
            Open Sorvin
          </VelmoFilledButton>
        </View>
      </SoftCard>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 14 },
  title: { gap: 4 },
  heading: { color: sorvinColors.heading, fontWeight: '700' },
  muted: { color: sorvinColors.muted },
  body: { color: sorvinColors.body },
  card: { gap: 10, alignItems: 'flex-start' },
});
