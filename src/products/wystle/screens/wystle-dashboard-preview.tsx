/*
 * Loads the Wystle workspace once for the home dashboard and turns it into a small summary. The
 * view from `useWorkspaceModel` first goes to `pendingPreview`; whatever that returns is shown in
 * place of the summary. After that a workspace without groups gives an invitation to create one,
 * and any other gives the count tiles and a card for the active group. Nothing is edited here: the
 * tiles and the button all call the same `onOpen`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { WystleWorkspace } from '@/products/wystle/wystle-models';
import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import type { DashboardPreviewProps } from '@/widgets/dashboard-preview-props';
import { EmptyState } from '@/widgets/empty-state';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { SoftCard } from '@/widgets/soft-card';
import { spokenName } from '@/widgets/spoken-name';
import { StatusPill } from '@/widgets/status-pill';
import { useWorkspaceModel } from '@/widgets/use-workspace-model';
import { VelmoFilledButton } from '@/widgets/velmo-buttons';
import { pendingPreview } from '@/widgets/workspace-states';

import { wystleBlue } from './wystle-display';

export type WystleDashboardPreviewProps = DashboardPreviewProps;

/**
 * Stands in when there is no active group or its description is blank.
 */
const descriptionFallback = 'Open Wystle to manage chats, calls, tasks, activities, and notes.';

/**
 * Shared by the empty and the filled preview, so both open with the same heading.
 */
function WystlePreviewTitle() {
  return (
    <View style={styles.title}>
      <Text accessibilityRole="header" variant="headlineSmall" style={styles.heading}>
        Dashboard
      </Text>
      <Text variant="bodyMedium" style={styles.muted}>
        Groups, chats, calls, tasks, activities, and notes.
      </Text>
    </View>
  );
}

/**
 * `key` links a tile to its number in the counts record and also forms its test id, so it must
 * match a key returned by `wystlePreviewCounts`.
 */
type Stat = { readonly key: string; readonly label: string; readonly icon: PaperIconName };

/**
 * The array order is the order of the tiles on screen.
 */
const stats: readonly Stat[] = [
  { key: 'groups', label: 'Groups', icon: 'account-group' },
  { key: 'chats', label: 'Chats', icon: 'chat' },
  { key: 'tasks', label: 'Tasks', icon: 'checkbox-marked-circle-outline' },
  { key: 'activities', label: 'Activities', icon: 'calendar' },
];

/** The four counts; done tasks count too. */
function wystlePreviewCounts(workspace: WystleWorkspace): Record<string, number> {
  // The workspace uses other names than the screen: circles are shown as groups, messages as chats
  // and plans as activities. The numbers are plain list lengths, so three tasks of which one is
  // done give 3.
  return {
    groups: workspace.circles.length,
    chats: workspace.messages.length,
    tasks: workspace.tasks.length,
    activities: workspace.plans.length,
  };
}

function WystlePreviewStats({
  workspace,
  onOpen,
}: {
  readonly workspace: WystleWorkspace;
  readonly onOpen: () => void;
}) {
  // The record is typed by plain string, so the compiler does not notice a stat without a count;
  // such a tile would read "undefined".
  const counts = wystlePreviewCounts(workspace);
  return (
    <View style={styles.grid}>
      {stats.map((stat) => (
        <Pressable
          key={stat.key}
          onPress={onOpen}
          accessibilityRole="button"
          {...spokenName([`${counts[stat.key]} ${stat.label}`])}
          style={styles.tile}
          testID={`wystle-preview-stat-${stat.key}`}
        >
          <MaterialCommunityIcons aria-hidden name={stat.icon} size={22} color={wystleBlue} />
          <Text
            variant="titleLarge"
            style={styles.value}
            testID={`wystle-preview-stat-${stat.key}-value`}
          >
            {String(counts[stat.key])}
          </Text>
          <Text variant="bodySmall" style={styles.muted}>
            {stat.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The Wystle block of the home dashboard: four counts and the active group, loaded once. */
export function WystleDashboardPreview({ onOpen }: WystleDashboardPreviewProps) {
  // Only the view is taken from the returned tuple; this block offers no reload of its own.
  const [view] = useWorkspaceModel((api) => api.fetchWystleWorkspace());
  const pending = pendingPreview(view, { key: 'wystle', name: 'Wystle', accent: wystleBlue });
  // Leaves before `workspace` is read, so the code below deals only with a load that has nothing
  // pending to show.
  if (pending) return pending;
  const { workspace } = view;
  // A missing workspace is treated like one without groups. The button keeps the test id it has in
  // the filled preview, since it does the same thing.
  if (!workspace || workspace.circles.length === 0) {
    return (
      <View style={styles.column} testID="wystle-preview-empty">
        <WystlePreviewTitle />
        <EmptyState
          icon="account-group"
          title="Create your first group"
          message="Start with the people, plans, tasks, notes, and calls you actually need."
        />
        <VelmoFilledButton icon="plus" onPress={onOpen} testID="wystle-preview-open">
          Open Wystle
        </VelmoFilledButton>
      </View>
    );
  }
  // Can be absent even though the list of groups is not empty, hence the fallbacks for type, name
  // and description below.
  const group = workspace.activeCircle;
  // Trimming serves only the blank test: a description of spaces gives the fallback, while a real
  // one is shown exactly as it came, cut to three lines by the text element.
  const description =
    group && group.description.trim() !== '' ? group.description : descriptionFallback;
  return (
    <View style={styles.column} testID="wystle-preview">
      <WystlePreviewTitle />
      <WystlePreviewStats workspace={workspace} onOpen={onOpen} />
      <SoftCard>
        <View style={styles.card}>
          <StatusPill
            label={group?.type ?? 'Group'}
            color={wystleBlue}
            testID="wystle-preview-type"
          />
          <Text variant="titleMedium" style={styles.heading} testID="wystle-preview-name">
            {group?.name ?? 'Wystle'}
          </Text>
          <Text
            variant="bodyMedium"
            numberOfLines={3}
            ellipsizeMode="tail"
            style={styles.muted}
            testID="wystle-preview-description"
          >
            {description}
          </Text>
          <VelmoFilledButton icon="forum" onPress={onOpen} testID="wystle-preview-open">
            Open Wystle
          </VelmoFilledButton>
        </View>
      </SoftCard>
    </View>
  );
}

/**
 * The tile basis of 47% puts two tiles on a row: at a width of 400 they take 188 each, 386 with
 * the gap of 10, and a third no longer fits. `flexGrow` then shares out the remaining 14.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 14 },
  title: { gap: 4 },
  heading: { color: VelmoColors.ink, fontWeight: '700' },
  muted: { color: VelmoColors.muted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    gap: 4,
    padding: 14,
    borderRadius: 18,
    backgroundColor: withOpacity(wystleBlue, 8),
  },
  value: { color: VelmoColors.ink, fontWeight: '700' },
  card: { gap: 10, alignItems: 'flex-start' },
});
