/*
 * Loads the Zephal workspace and shows a short form of it on the dashboard. The load leads to one
 * of three views: a notice with the error, a spinner, or the counters with today's items. Nothing
 * can be edited here; the tiles and the button all call `onOpen`.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { DashboardPreviewProps } from '@/widgets/dashboard-preview-props';
import { EmptyState } from '@/widgets/empty-state';
import { SectionHeader } from '@/widgets/section-header';
import { useWorkspaceModel } from '@/widgets/use-workspace-model';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { VelmoNotice } from '@/widgets/velmo-notice';

import { zephalColors, zephalCss } from '../zephal-colors';
import { ZephalItemCard } from './zephal-item-card';
import { ZephalStatsGrid } from './zephal-stats-grid';
import { ZephalTitle } from './zephal-title';

export type ZephalDashboardPreviewProps = DashboardPreviewProps;

const accent = zephalCss(zephalColors.accent);

/** "1 item ready for today.", "4 items ready for today.", or room to breathe. */
function zephalPreviewSubtitle(count: number): string {
  // Zero gets its own sentence, so the line never reads "0 items".
  if (count === 0) return 'Your day has room to breathe.';
  return `${count} item${count === 1 ? '' : 's'} ready for today.`;
}

/**
 * The Zephal block of the home dashboard: the counters and the first of today's items, loaded
 * once after the first frame. A failed load stays shown while the preview is.
 */
export function ZephalDashboardPreview({ onOpen }: ZephalDashboardPreviewProps) {
  const [{ workspace, error }] = useWorkspaceModel((api) => api.fetchZephalWorkspace());
  // Tested before the missing workspace, because a load that failed without one would otherwise
  // leave the spinner turning.
  if (error !== undefined) {
    return (
      <VelmoNotice
        testID="zephal-preview-error"
        title="Zephal needs attention"
        message={error}
        icon="sync-alert"
        color={accent}
      />
    );
  }
  if (!workspace) {
    return (
      <View testID="zephal-preview-loading" style={styles.loading}>
        <ActivityIndicator color={accent} />
      </View>
    );
  }
  // The full list feeds the subtitle, while only its first three items become cards: with five
  // items it says "5 items ready for today." above three cards. The card key joins resource and
  // id, so a task and another kind of item may share an id.
  const today = workspace.today;
  return (
    <View testID="zephal-preview" style={styles.column}>
      <ZephalTitle compact />
      <ZephalStatsGrid stats={workspace.stats} onOpen={() => onOpen()} />
      <SectionHeader
        testID="zephal-preview-coming-up"
        title="Coming up"
        subtitle={zephalPreviewSubtitle(today.length)}
      />
      {today.length === 0 ? (
        <EmptyState
          testID="zephal-preview-empty"
          icon="calendar"
          title="Nothing pressing"
          message="Open Zephal when you are ready to plan what matters."
        />
      ) : (
        today
          .slice(0, 3)
          .map((item) => <ZephalItemCard key={`${item.resource}-${item.id}`} item={item} />)
      )}
      <VelmoFilledButton
        testID="zephal-preview-open"
        icon="view-dashboard"
        buttonColor={accent}
        onPress={onOpen}
      >
        Open Zephal
      </VelmoFilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignSelf: 'stretch', gap: 14 },
});
