/*
 * Loads the Fennik workspace for the home dashboard and chooses one of several views of it. A load
 * that is pending or failed is answered first by the shared preview states, then a missing
 * workspace by an invitation, and only then does the role decide between the coach's and the
 * member's layout. Both layouts are plain functions of the workspace, and their controls lead to
 * the same onOpen callback.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import type { DashboardPreviewProps } from '@/widgets/dashboard-preview-props';
import { EmptyState } from '@/widgets/empty-state';
import { SoftCard } from '@/widgets/soft-card';
import { useWorkspaceModel } from '@/widgets/use-workspace-model';
import { pendingPreview } from '@/widgets/workspace-states';

import type { FennikWorkspace } from '../fennik-models';
import {
  FennikCoachOverview,
  FennikDashboardTitle,
  FennikQuickAction,
  FennikStatsGrid,
  FennikTodaySummary,
  fennikCardStyles,
} from './fennik-cards';
import { fennikAccent, fennikLook } from './fennik-colors';

export type FennikDashboardPreviewProps = DashboardPreviewProps;

/**
 * Gives the invitation at 0, "1 member ready to support" at 1 and "2 members ready to support" at
 * 2.
 */
const membersLine = (count: number) =>
  count === 0
    ? 'Your members will appear here'
    : `${count} member${count === 1 ? '' : 's'} ready to support`;

/**
 * The coach's layout. The overview and the line in the card both read the same loaded workspace,
 * so their figures belong to the same moment. It shares its outer test ID with the member's
 * layout, as one of the two is shown at a time.
 */
function CoachPreview({
  workspace,
  onOpen,
}: {
  readonly workspace: FennikWorkspace;
  readonly onOpen: () => void;
}) {
  return (
    <View testID="fennik-preview" style={styles.column}>
      <FennikDashboardTitle coach />
      <FennikCoachOverview workspace={workspace} compact />
      <SoftCard color="#FFF0EC" borderColor={withOpacity(fennikAccent, 18)}>
        <View style={styles.card}>
          <Text style={styles.caption}>COACH WORKSPACE</Text>
          <Text testID="fennik-preview-members" variant="titleMedium" style={styles.heading}>
            {membersLine(workspace.members.length)}
          </Text>
          <Text variant="bodyMedium" style={fennikCardStyles.muted}>
            Review progress, assign workouts, and keep messages close.
          </Text>
        </View>
      </SoftCard>
      <FennikQuickAction
        testID="fennik-preview-manage"
        icon="account-group"
        label="Manage members and plans"
        primary
        onPress={onOpen}
      />
    </View>
  );
}

/**
 * The member's layout. The summary gets the stats as well as today's workout, because the label of
 * its button depends on whether the member has trained before.
 */
function MemberPreview({
  workspace,
  onOpen,
}: {
  readonly workspace: FennikWorkspace;
  readonly onOpen: () => void;
}) {
  return (
    <View testID="fennik-preview" style={styles.column}>
      <FennikDashboardTitle coach={false} />
      {/* Every tile leads into the product, whichever section it names. */}
      <FennikStatsGrid stats={workspace.stats} onOpen={() => onOpen()} compact />
      <FennikTodaySummary workout={workspace.today} stats={workspace.stats} onStart={onOpen} />
      <View style={fennikCardStyles.buttonRow}>
        <View style={fennikCardStyles.grow}>
          <FennikQuickAction
            testID="fennik-preview-track"
            icon="play"
            label="Track today"
            primary
            onPress={onOpen}
          />
        </View>
        <View style={fennikCardStyles.grow}>
          <FennikQuickAction
            testID="fennik-preview-plans"
            icon="clipboard-text"
            label="Workout plans"
            primary={false}
            onPress={onOpen}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The Fennik block of the home dashboard: a coach's or a member's summary, loaded once. A failed
 * load stays shown until the dashboard builds the preview again.
 */
export function FennikDashboardPreview({ onOpen }: FennikDashboardPreviewProps) {
  // Only the view is taken from the hook's result, so nothing in this block can start a second
  // load.
  const [view] = useWorkspaceModel((api) => api.fetchFennikWorkspace());
  // This has to come before the check for a missing workspace; otherwise a load still running or
  // failed would read as "Fennik is ready".
  const pending = pendingPreview(view, fennikLook);
  if (pending) return pending;
  const { workspace } = view;
  // Covers a finished load that brought no workspace, and lets the code below read the role
  // without a null check.
  if (!workspace) {
    return (
      <EmptyState
        testID="fennik-preview-empty"
        icon="fire"
        title="Fennik is ready"
        message="Open Fennik to choose a plan and track today."
      />
    );
  }
  return workspace.isCoach ? (
    <CoachPreview workspace={workspace} onOpen={onOpen} />
  ) : (
    <MemberPreview workspace={workspace} onOpen={onOpen} />
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 14 },
  card: { gap: 6 },
  caption: { color: fennikAccent, fontSize: 11, letterSpacing: 1, fontWeight: '800' },
  heading: { fontWeight: '800', color: VelmoColors.ink },
});
