/*
 * Turns Fennik records into cards: data comes in through props and taps go out through callbacks.
 * Two private shells do the shared layout, DarkCard for the member and coach headers and TileGrid
 * for the coach's overview and the member's stats. A button whose callback is left out is drawn
 * disabled, so a caller switches an action off by not passing it. Test ids of inner parts are
 * built from the card's own id. The style sheets stand at the end and are read when a component
 * renders, by which time the module has been evaluated.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { CollapsibleSection } from '@/widgets/collapsible-section';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { SoftCard } from '@/widgets/soft-card';
import { VelmoFilledButton, VelmoOutlinedButton, VelmoPaperButton } from '@/widgets/velmo-buttons';

import type {
  FennikCoachMember,
  FennikPlan,
  FennikStats,
  FennikWorkout,
  FennikWorkoutLog,
  FennikWorkspace,
} from '../fennik-models';
import { fennikAccent, fennikDark } from './fennik-colors';

// The Fennik screen's headers, tile grids and coach cards, and the home preview's cards. None of
// them fetches or keeps anything: they show records and call the actions they are given.

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** A check-in's minutes: the workout's and the extra ones together. */
export const logMinutes = (log: FennikWorkoutLog) => log.durationMinutes + log.extraMinutes;

/**
 * The shell of both headers: an icon in an accent circle, the title and subtitle beside it, and
 * the children below. The border takes the fill's colour, so it does not show as a line. The shell
 * puts no space above its children: each header brings its own 16 points, through metricRow or
 * topGap. The subtitle is found under the card's id plus "-subtitle", such as
 * "fennik-header-subtitle".
 */
function DarkCard({
  icon,
  title,
  subtitle,
  children,
  testID,
}: {
  readonly icon: PaperIconName;
  readonly title: string;
  readonly subtitle: string;
  readonly children?: ReactNode;
  readonly testID: string;
}) {
  return (
    <SoftCard testID={testID} color={fennikDark} borderColor={fennikDark} padding={20}>
      <View style={styles.darkTop}>
        <View style={styles.accentCircle}>
          <MaterialCommunityIcons aria-hidden name={icon} size={24} color={VelmoColors.white} />
        </View>
        <View style={styles.grow}>
          <Text accessibilityRole="header" variant="headlineSmall" style={styles.darkTitle}>
            {title}
          </Text>
          <Text variant="bodyMedium" style={styles.darkSubtitle} testID={`${testID}-subtitle`}>
            {subtitle}
          </Text>
        </View>
      </View>
      {children}
    </SoftCard>
  );
}

/**
 * One figure for a dark background. The metric style has flex 1, so the three figures of the
 * header share the row equally, and a label too long for its third is cut with an ellipsis instead
 * of wrapping.
 */
function FennikDarkMetric({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <View style={styles.metric}>
      <Text variant="titleLarge" style={styles.darkTitle}>
        {value}
      </Text>
      <Text
        variant="labelMedium"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.darkSubtitle}
      >
        {label}
      </Text>
    </View>
  );
}

/** The member page's header: the active plan and this week's counts. */
export function FennikHeader({ workspace }: { readonly workspace: FennikWorkspace }) {
  // The week's figure is printed as count over goal without a limit: 2 of 3 gives "2/3", and 4 of
  // 3 gives "4/3". The subtitle falls back to the invitation only when there is no active plan or
  // its title is null or undefined.
  const { stats } = workspace;
  return (
    <DarkCard
      testID="fennik-header"
      icon="fire"
      title="Fennik"
      subtitle={workspace.activePlan?.title ?? 'Choose a workout plan'}
    >
      <View style={styles.metricRow}>
        <FennikDarkMetric value={`${stats.weekCount}/${stats.weekGoal}`} label="This week" />
        <FennikDarkMetric value={String(stats.streak)} label="Day streak" />
        <FennikDarkMetric value={String(stats.totalFenniks)} label="Fenniks" />
      </View>
    </DarkCard>
  );
}

/**
 * Without onOpenMessages the button stays in place but is disabled, so the card keeps its height
 * whether or not messaging can be opened.
 */
export function FennikCoachHeader({ onOpenMessages }: { readonly onOpenMessages?: () => void }) {
  return (
    <DarkCard
      testID="fennik-coach-header"
      icon="account-group"
      title="Coach dashboard"
      subtitle="Plans, progress, and member support."
    >
      <VelmoFilledButton
        testID="fennik-open-coach-messages"
        icon="message-text-outline"
        buttonColor={fennikAccent}
        disabled={!onOpenMessages}
        onPress={onOpenMessages}
        style={styles.topGap}
      >
        Open coach messages
      </VelmoFilledButton>
    </DarkCard>
  );
}

/**
 * One cell of a TileGrid. The label does three jobs: it is the text shown, the React key and the
 * end of the test id, so it must be unique within a grid.
 */
type Tile = {
  readonly icon: PaperIconName;
  readonly label: string;
  readonly value: number;
  /**
   * The section name handed to onOpen. It may repeat, as three of the member's tiles all open
   * "progress", which is why it cannot serve as the React key. A tile without it is not pressable.
   */
  readonly key?: string;
};

/**
 * Lays tiles out two to a row, since a slot is half the width and the grid wraps: four tiles make
 * two rows. A slot's padding of 5 leaves 10 between neighbours, and the grid's horizontal margin
 * of -5 takes back the outer 5, so the tiles line up with the edges of the cards around them.
 * Changing one of these two numbers calls for changing the other.
 */
function TileGrid({
  tiles,
  compact,
  onOpen,
  testID,
}: {
  readonly tiles: readonly Tile[];
  readonly compact: boolean;
  readonly onOpen?: (key: string) => void;
  readonly testID: string;
}) {
  return (
    <View testID={testID} style={styles.grid}>
      {tiles.map((tile) => {
        // Built once and placed in either wrapper below, so a pressable tile and a plain one look
        // the same. Compact lowers the padding from 16 to 12, the icon from 26 to 22 and the
        // number by one text size.
        const body = (
          <SoftCard padding={compact ? 12 : 16} style={styles.tileCard}>
            <View style={styles.tileRow}>
              <MaterialCommunityIcons
                aria-hidden
                name={tile.icon}
                size={compact ? 22 : 26}
                color={fennikAccent}
              />
              <View style={styles.grow}>
                <Text variant={compact ? 'titleMedium' : 'titleLarge'} style={styles.tileValue}>
                  {tile.value}
                </Text>
                <Text variant="labelMedium" numberOfLines={1} style={styles.muted}>
                  {tile.label}
                </Text>
              </View>
            </View>
          </SoftCard>
        );
        // The label in lower case with its spaces turned to hyphens: "Saved plans" in the coach's
        // overview gives "fennik-coach-overview-saved-plans". Rewording a label therefore changes
        // the id.
        const id = `${testID}-${tile.label.toLowerCase().replaceAll(' ', '-')}`;
        // A tile is a button only when it has a key and the grid has onOpen; with either one
        // missing it is a plain View under the same id. The empty-string fallback inside onPress
        // is there for the type: that branch has already established that the key is defined.
        return (
          <View key={tile.label} style={styles.tileSlot}>
            {tile.key !== undefined && onOpen ? (
              <Pressable
                testID={id}
                accessibilityRole="button"
                onPress={() => onOpen(tile.key ?? '')}
              >
                {body}
              </Pressable>
            ) : (
              <View testID={id}>{body}</View>
            )}
          </View>
        );
      })}
    </View>
  );
}

/** A coach's four counts. */
export function FennikCoachOverview({
  workspace,
  compact,
}: {
  readonly workspace: FennikWorkspace;
  readonly compact: boolean;
}) {
  // No onOpen and no keys are passed, so these tiles are plain figures. Members and plans are
  // counted from the lists in the workspace, while the other two arrive as ready-made numbers.
  return (
    <TileGrid
      testID="fennik-coach-overview"
      compact={compact}
      tiles={[
        { icon: 'account-group', label: 'Members', value: workspace.members.length },
        { icon: 'clipboard-text', label: 'Saved plans', value: workspace.plans.length },
        { icon: 'tray-arrow-up', label: 'Assignments', value: workspace.assignmentCount },
        { icon: 'note-text', label: 'Coach notes', value: workspace.coachNoteCount },
      ]}
    />
  );
}

/** A member's four counts; a tap opens the section the count comes from. */
export function FennikStatsGrid({
  stats,
  onOpen,
  compact,
}: {
  readonly stats: FennikStats;
  readonly onOpen?: (key: string) => void;
  readonly compact: boolean;
}) {
  // The keys are the contract with the caller: "plans" for the first tile and "progress" for the
  // other three. Without onOpen the grid still shows the counts, but nothing can be pressed.
  return (
    <TileGrid
      testID="fennik-stats"
      compact={compact}
      onOpen={onOpen}
      tiles={[
        { icon: 'clipboard-text', label: 'Plans', value: stats.planCount, key: 'plans' },
        { icon: 'fire', label: 'Streak', value: stats.streak, key: 'progress' },
        { icon: 'lightning-bolt', label: 'Fenniks', value: stats.totalFenniks, key: 'progress' },
        { icon: 'timer-outline', label: 'Minutes', value: stats.totalMinutes, key: 'progress' },
      ]}
    />
  );
}

/**
 * The light counterpart of FennikDarkMetric, with its own tinted box. It reuses the metric style
 * for the equal widths and adds the fill, the rounding and the padding on top.
 */
function FennikMemberMetric({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <View style={[styles.metric, styles.memberMetric]}>
      <Text variant="titleMedium" style={styles.tileValue}>
        {value}
      </Text>
      <Text variant="labelMedium" numberOfLines={1} style={styles.muted}>
        {label}
      </Text>
    </View>
  );
}

/** The member card's check-in line: minutes, then the Fenniks and the mood when there are any. */
function latestCheckInLine(log: FennikWorkoutLog): string {
  // Parts are added in a fixed order and left out when they have nothing to say. With 30 minutes,
  // 5 extra, 2 Fenniks and the mood "Great" the line is "35 min · 2 Fenniks · Great"; with no
  // Fenniks and an empty mood it is "35 min". A count of 1 reads "1 Fennik".
  let line = `${logMinutes(log)} min`;
  if (log.fennikCount >= 1) line += ` · ${plural(log.fennikCount, 'Fennik')}`;
  if (log.mood !== '') line += ` · ${log.mood}`;
  return line;
}

/**
 * A collapsible card for one member: the email, three figures, the latest check-in and two
 * actions. Busy disables both buttons together, and each one is also disabled when its own
 * callback is missing. An empty email is dropped from the column, so it leaves no gap.
 */
export function FennikCoachMemberCard({
  member,
  busy,
  onAssign,
  onMessage,
}: {
  readonly member: FennikCoachMember;
  readonly busy: boolean;
  readonly onAssign?: () => void;
  readonly onMessage?: () => void;
}) {
  const { stats } = member;
  // The first log is taken as the latest; nothing here sorts, so the list has to arrive newest
  // first. With an empty list this is undefined and the card shows its "no check-ins" text under
  // the same test id.
  const latest = member.recentLogs[0];
  const testID = `fennik-member-${member.id}`;
  return (
    <CollapsibleSection
      testID={testID}
      title={member.name}
      subtitle={member.activePlan?.title ?? 'Ready for a plan'}
    >
      <View style={styles.column}>
        {member.email !== '' ? (
          <Text variant="bodyMedium" style={styles.muted}>
            {member.email}
          </Text>
        ) : null}
        <View style={styles.metricRow}>
          <FennikMemberMetric value={`${stats.weekCount}/${stats.weekGoal}`} label="This week" />
          <FennikMemberMetric value={String(stats.streak)} label="Day streak" />
          <FennikMemberMetric value={String(stats.totalFenniks)} label="Fenniks" />
        </View>
        {latest ? (
          <View style={styles.checkIn} testID={`${testID}-latest`}>
            <Text variant="labelSmall" style={styles.caption}>
              LATEST CHECK-IN
            </Text>
            <Text variant="titleSmall" style={styles.tileValue}>
              {latest.title}
            </Text>
            <Text variant="bodyMedium" style={styles.muted}>
              {latestCheckInLine(latest)}
            </Text>
          </View>
        ) : (
          <Text variant="bodyMedium" style={styles.muted} testID={`${testID}-latest`}>
            No completed workout check-ins yet.
          </Text>
        )}
        <View style={styles.buttonRow}>
          <VelmoOutlinedButton
            testID={`${testID}-message`}
            icon="message-text-outline"
            disabled={busy || !onMessage}
            onPress={onMessage}
            // Each member has these two: the name tells them apart.
            accessibilityLabel={`Message ${member.name}`}
            style={styles.grow}
          >
            Message
          </VelmoOutlinedButton>
          <VelmoFilledButton
            testID={`${testID}-assign`}
            icon="clipboard-plus"
            buttonColor={fennikAccent}
            disabled={busy || !onAssign}
            onPress={onAssign}
            accessibilityLabel={`Assign plan to ${member.name}`}
            style={styles.grow}
          >
            Assign plan
          </VelmoFilledButton>
        </View>
      </View>
    </CollapsibleSection>
  );
}

export function FennikCoachPlanCard({
  plan,
  onView,
}: {
  readonly plan: FennikPlan;
  readonly onView?: () => void;
}) {
  // An empty duration drops the separator with it. Twelve workouts over "4 weeks" read "12
  // workouts · 4 weeks", and without a duration just "12 workouts".
  const duration = plan.duration !== '' ? ` · ${plan.duration}` : '';
  return (
    <SoftCard testID={`fennik-coach-plan-${plan.id}`} padding={16}>
      <View style={styles.tileRow}>
        <MaterialCommunityIcons aria-hidden name="clipboard-text" size={26} color={fennikAccent} />
        <View style={styles.grow}>
          <Text variant="titleMedium" style={styles.tileValue}>
            {plan.title}
          </Text>
          <Text
            variant="bodyMedium"
            style={styles.muted}
            testID={`fennik-coach-plan-${plan.id}-line`}
          >
            {`${plan.workoutCount} workouts${duration}`}
          </Text>
        </View>
        <VelmoPaperButton
          testID={`fennik-coach-plan-${plan.id}-view`}
          icon="eye"
          textColor={fennikAccent}
          disabled={!onView}
          onPress={onView}
          accessibilityLabel={`View ${plan.title}`}
        >
          View
        </VelmoPaperButton>
      </View>
    </SoftCard>
  );
}

// The home preview's cards.

export function FennikDashboardTitle({ coach }: { readonly coach: boolean }) {
  return (
    <View style={styles.column}>
      <Text variant="headlineSmall" style={styles.tileValue}>
        Dashboard
      </Text>
      <Text variant="bodyMedium" style={styles.muted}>
        {coach
          ? 'Plan workouts, follow progress, and support each member.'
          : 'Track today, build plans, and keep movement feeling fun.'}
      </Text>
    </View>
  );
}

/**
 * The home card for today's workout. With no workout given, the title and the text beneath it
 * become an invitation to choose a plan. The button's wording goes by the total number of
 * workouts, not by today's: zero gives "Start Fennik" and anything else "Track now", while onStart
 * is the same action in both cases.
 */
export function FennikTodaySummary({
  workout,
  stats,
  onStart,
}: {
  readonly workout?: FennikWorkout;
  readonly stats: FennikStats;
  readonly onStart?: () => void;
}) {
  return (
    <SoftCard
      testID="fennik-today-summary"
      color="#FFF0EC"
      borderColor={withOpacity(fennikAccent, 18)}
    >
      <View style={styles.column}>
        <Text variant="labelLarge" style={styles.caption}>
          Today
        </Text>
        <Text variant="titleLarge" style={styles.tileValue}>
          {workout?.title ?? 'Choose a Fennik plan'}
        </Text>
        <Text variant="bodyMedium" style={styles.muted}>
          {workout?.focus ?? 'Open Fennik to pick a workout plan and start tracking.'}
        </Text>
        <VelmoFilledButton
          testID="fennik-today-summary-start"
          icon="play"
          buttonColor={fennikAccent}
          disabled={!onStart}
          onPress={onStart}
        >
          {stats.totalWorkouts !== 0 ? 'Track now' : 'Start Fennik'}
        </VelmoFilledButton>
      </View>
    </SoftCard>
  );
}

export function FennikQuickAction({
  icon,
  label,
  onPress,
  primary,
  testID,
}: {
  readonly icon: PaperIconName;
  readonly label: string;
  readonly onPress?: () => void;
  readonly primary: boolean;
  readonly testID?: string;
}) {
  // One colour for the icon and the label, chosen against the fill picked in the style below:
  // white on the dark primary button, dark on the white bordered one. The two choices have to
  // change together or the text loses its contrast.
  const color = primary ? VelmoColors.white : fennikDark;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!onPress}
      onPress={onPress}
      style={[styles.quickAction, primary ? styles.quickPrimary : styles.quickLight]}
    >
      <MaterialCommunityIcons aria-hidden name={icon} size={20} color={color} />
      <Text variant="labelLarge" numberOfLines={1} ellipsizeMode="tail" style={{ color }}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The part of the styles that other modules can use too. It has to be declared before the sheet
 * below, which spreads it while the module is being evaluated.
 */
export const fennikCardStyles = StyleSheet.create({
  muted: { color: VelmoColors.muted },
  strong: { fontWeight: '800', color: VelmoColors.ink },
  caption: { color: fennikAccent, fontWeight: '800', letterSpacing: 0.6 },
  buttonRow: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});

/**
 * The spread comes first, so an entry added here under one of the shared names would replace it
 * for this module alone. The accent circle depends on its numbers: a radius of 24 is half of the
 * 48 sides, so a new size needs a new radius.
 */
const styles = StyleSheet.create({
  ...fennikCardStyles,
  darkTop: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  accentCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: fennikAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  darkTitle: { color: VelmoColors.white, fontWeight: '900' },
  darkSubtitle: { color: withOpacity(VelmoColors.white, 72) },
  metricRow: { flexDirection: 'row', gap: 10, marginTop: 16 },
  metric: { flex: 1, gap: 2 },
  memberMetric: { backgroundColor: '#FFF0EC', borderRadius: 14, padding: 10 },
  topGap: { marginTop: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  tileSlot: { width: '50%', padding: 5 },
  tileCard: { minHeight: 72, justifyContent: 'center' },
  tileRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tileValue: { fontWeight: '800', color: VelmoColors.ink },
  column: { gap: 10 },
  checkIn: { backgroundColor: VelmoColors.page, borderRadius: 14, padding: 12, gap: 2 },
  quickAction: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 12,
  },
  quickPrimary: { backgroundColor: fennikDark },
  quickLight: {
    backgroundColor: VelmoColors.white,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
  },
});
