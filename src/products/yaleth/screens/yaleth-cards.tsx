import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { SoftCard } from '@/widgets/soft-card';
import { spokenName } from '@/widgets/spoken-name';
import { StatusPill } from '@/widgets/status-pill';
import { VelmoOutlinedButton } from '@/widgets/velmo-buttons';
import type { WorkspaceProduct } from '@/widgets/workspace-states';

import type {
  YalethEntry,
  YalethInsight,
  YalethMood,
  YalethPrompt,
  YalethStats,
  YalethWorkspace,
} from '../yaleth-models';

// The journal screen's cards and tiles; the stats grid also serves the home card. None of them
// fetches or keeps anything.

export const yalethAccent = '#9B5DE5';
export const yalethPink = '#F15BB5';
const yalethDark = '#2E1A47';

export const yalethIcons = {
  entry: 'note-edit-outline',
  week: 'calendar-blank',
  mood: 'heart',
  insight: 'lightbulb-outline',
  journey: 'map-marker-path',
  prompts: 'book-open-variant',
  problem: 'sync-alert',
} as const satisfies Record<string, PaperIconName>;

/** How Yaleth's loading, empty and failed workspace read. */
export const yalethLook: WorkspaceProduct = {
  key: 'yaleth',
  name: 'Yaleth',
  accent: yalethAccent,
  problemIcon: yalethIcons.problem,
};

/** The stat a tile leads to. */
export type YalethStatKey = 'entries' | 'moods' | 'insights';

/** The dark card at the top: the active journey, or the journal itself when there is none. */
export function YalethHero({ workspace }: { readonly workspace: YalethWorkspace }) {
  const journey = workspace.activeJourney;
  return (
    <SoftCard testID="yaleth-hero" color={yalethDark} borderColor={yalethDark} padding={20}>
      <View style={styles.heroTop}>
        <View style={styles.heroIcon}>
          <MaterialCommunityIcons
            aria-hidden
            name={yalethIcons.entry}
            size={24}
            color={VelmoColors.white}
          />
        </View>
        <View style={styles.grow}>
          <Text accessibilityRole="header" variant="headlineSmall" style={styles.heroTitle}>
            Yaleth
          </Text>
          <Text variant="titleSmall" style={styles.heroSubtitle} testID="yaleth-hero-journey">
            {journey ? journey.name : 'Your private journal'}
          </Text>
        </View>
      </View>
      <Text variant="bodyMedium" style={styles.heroText} testID="yaleth-hero-description">
        {journey
          ? journey.description
          : 'A softer space for prompts, moods, entries, and insights.'}
      </Text>
    </SoftCard>
  );
}

/** One count; the whole tile is tappable. */
function YalethMetric({
  icon,
  label,
  value,
  onPress,
  testID,
}: {
  readonly icon: PaperIconName;
  readonly label: string;
  readonly value: string;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...spokenName([`${value} ${label}`])}
      onPress={onPress}
      style={styles.metric}
    >
      <MaterialCommunityIcons aria-hidden name={icon} size={22} color={yalethAccent} />
      <View style={styles.grow}>
        <Text variant="titleLarge" style={styles.metricValue} testID={`${testID}-value`}>
          {value}
        </Text>
        <Text variant="labelMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.muted}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const statTiles: readonly {
  readonly label: string;
  readonly icon: PaperIconName;
  readonly value: (stats: YalethStats) => number;
  readonly key: YalethStatKey;
  readonly id: string;
}[] = [
  {
    label: 'Entries',
    icon: yalethIcons.entry,
    value: (s) => s.entries,
    key: 'entries',
    id: 'entries',
  },
  {
    label: 'This week',
    icon: yalethIcons.week,
    value: (s) => s.thisWeek,
    key: 'entries',
    id: 'this-week',
  },
  { label: 'Moods', icon: yalethIcons.mood, value: (s) => s.moods, key: 'moods', id: 'moods' },
  {
    label: 'Insights',
    icon: yalethIcons.insight,
    value: (s) => s.insights,
    key: 'insights',
    id: 'insights',
  },
];

/** A heading over one muted line. */
export function YalethTitle({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle: string;
}) {
  return (
    <View style={styles.title}>
      <Text accessibilityRole="header" variant="headlineSmall" style={styles.strong}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.muted}>
        {subtitle}
      </Text>
    </View>
  );
}

/** The four counts in two columns; `compact` tightens the gaps for the home card. */
export function YalethStatsGrid({
  stats,
  onStat,
  compact,
}: {
  readonly stats: YalethStats;
  readonly onStat: (key: YalethStatKey) => void;
  readonly compact: boolean;
}) {
  const tiles = statTiles.map((tile) => (
    <YalethMetric
      key={tile.id}
      testID={`yaleth-stat-${tile.id}`}
      icon={tile.icon}
      label={tile.label}
      value={String(tile.value(stats))}
      onPress={() => onStat(tile.key)}
    />
  ));
  const gap = compact ? styles.compactGap : styles.gap;
  return (
    <View testID="yaleth-stats" style={gap}>
      <View style={[styles.row, gap]}>{tiles.slice(0, 2)}</View>
      <View style={[styles.row, gap]}>{tiles.slice(2)}</View>
    </View>
  );
}

/** One of the four action buttons. */
export function YalethAction({
  icon,
  label,
  busy,
  onPress,
  testID,
}: {
  readonly icon: PaperIconName;
  readonly label: string;
  readonly busy: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  return (
    <VelmoOutlinedButton
      testID={testID}
      icon={icon}
      textColor={yalethAccent}
      disabled={busy}
      onPress={onPress}
      style={styles.grow}
    >
      {label}
    </VelmoOutlinedButton>
  );
}

export function YalethPromptCard({
  prompt,
  testID,
}: {
  readonly prompt: YalethPrompt;
  readonly testID: string;
}) {
  return (
    <SoftCard testID={testID} padding={16}>
      <View style={styles.cardColumn}>
        <View style={styles.pillRow}>
          <StatusPill label={prompt.type} color={yalethPink} />
        </View>
        <Text variant="titleMedium" style={styles.strong}>
          {prompt.title}
        </Text>
        <Text variant="bodyMedium" style={styles.muted}>
          {prompt.body}
        </Text>
      </View>
    </SoftCard>
  );
}

export function YalethEntryCard({
  entry,
  testID,
}: {
  readonly entry: YalethEntry;
  readonly testID: string;
}) {
  return (
    <SoftCard testID={testID} padding={16}>
      <View style={styles.cardColumn}>
        <View style={styles.entryTop}>
          <StatusPill label={entry.kind} color={yalethAccent} />
          <Text variant="labelSmall" style={styles.muted} testID={`${testID}-created`}>
            {entry.created}
          </Text>
        </View>
        <Text variant="titleMedium" style={styles.strong} testID={`${testID}-title`}>
          {entry.title}
        </Text>
        <Text variant="bodyMedium" testID={`${testID}-message`}>
          {entry.message}
        </Text>
      </View>
    </SoftCard>
  );
}

export function YalethInsightCard({
  insight,
  testID,
}: {
  readonly insight: YalethInsight;
  readonly testID: string;
}) {
  return (
    <SoftCard testID={testID} padding={16}>
      <View style={styles.insightRow}>
        <MaterialCommunityIcons
          aria-hidden
          name={yalethIcons.insight}
          size={22}
          color={yalethAccent}
        />
        <View style={[styles.grow, styles.cardColumn]}>
          <Text variant="titleMedium" style={styles.strong}>
            {insight.title}
          </Text>
          <Text variant="bodyMedium" style={styles.muted}>
            {insight.body}
          </Text>
        </View>
      </View>
    </SoftCard>
  );
}

/** A mood's pill text: its title and energy joined by " - ", leaving out a blank one. */
export const yalethMoodLabel = (mood: YalethMood): string =>
  [mood.title, mood.energy].filter((part) => part.trim() !== '').join(' - ');

const styles = StyleSheet.create({
  grow: { flex: 1 },
  title: { gap: 4 },
  row: { flexDirection: 'row' },
  gap: { gap: 12 },
  compactGap: { gap: 8 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  heroIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: yalethAccent,
  },
  heroTitle: { color: VelmoColors.white, fontWeight: '900' },
  heroSubtitle: { color: withOpacity(VelmoColors.white, 85), fontWeight: '700' },
  heroText: { color: withOpacity(VelmoColors.white, 78), marginTop: 14 },
  metric: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 18,
    padding: 14,
    backgroundColor: withOpacity(yalethAccent, 9),
  },
  metricValue: { color: VelmoColors.ink, fontWeight: '900' },
  muted: { color: VelmoColors.muted },
  strong: { color: VelmoColors.ink, fontWeight: '800' },
  cardColumn: { gap: 8 },
  pillRow: { flexDirection: 'row' },
  entryTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  insightRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
});
