import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isWebMediaAddress } from '@/data/media-download-operations';
import type { PaperIconName } from '@/widgets/paper-icon-name';
import { SoftCard } from '@/widgets/soft-card';
import { spokenName } from '@/widgets/spoken-name';
import { StatusPill } from '@/widgets/status-pill';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import type {
  SorvinCollection,
  SorvinMediaItem,
  SorvinSlideshow,
  SorvinStats,
  SorvinTimelineItem,
  SorvinWorkspace,
} from '../sorvin-models';
import { sorvinColors } from './sorvin-colors';

/** The key a stats tile hands to its `onOpen`: the section it leads to. */
export type SorvinStatKey = 'media' | 'slideshows';

function Disc({ icon, color, size = 42 }: { icon: PaperIconName; color: string; size?: number }) {
  return (
    <View style={[styles.disc, { backgroundColor: color, width: size, height: size }]}>
      <MaterialCommunityIcons
        aria-hidden
        name={icon}
        size={size * 0.5}
        color={sorvinColors.accent}
      />
    </View>
  );
}

type SorvinMetricProps = {
  readonly icon: PaperIconName;
  readonly label: string;
  readonly value: string;
  readonly onTap: () => void;
  readonly aspectRatio: number;
  readonly testID?: string;
};

/** One count of the stats grid: the value above its label, beside an icon in a cream disc. */
function SorvinMetric({ icon, label, value, onTap, aspectRatio, testID }: SorvinMetricProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...spokenName([`${value} ${label}`])}
      onPress={onTap}
      style={[styles.metric, { aspectRatio }]}
    >
      <Disc icon={icon} color={sorvinColors.cream} size={36} />
      <View style={styles.grow}>
        <Text style={styles.metricValue}>{value}</Text>
        <Text variant="labelSmall" numberOfLines={1} style={styles.muted}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const tiles: readonly {
  icon: PaperIconName;
  label: string;
  count: (stats: SorvinStats) => number;
  key: SorvinStatKey;
}[] = [
  { icon: 'image-multiple', label: 'Media', count: (stats) => stats.media, key: 'media' },
  { icon: 'image', label: 'Photos', count: (stats) => stats.photos, key: 'media' },
  { icon: 'movie', label: 'Videos', count: (stats) => stats.videos, key: 'media' },
  {
    icon: 'play-box-multiple',
    label: 'Slideshows',
    count: (stats) => stats.slideshows,
    key: 'slideshows',
  },
];

export type SorvinStatsGridProps = {
  readonly stats: SorvinStats;
  readonly onOpen: (key: SorvinStatKey) => void;
  /** The home preview's tighter tiles. */
  readonly compact: boolean;
};

/** The four counts of the workspace in two columns; a tile leads to its section. */
export function SorvinStatsGrid({ stats, onOpen, compact }: SorvinStatsGridProps) {
  return (
    <View testID="sorvin-stats" style={styles.grid}>
      {tiles.map((tile) => (
        <View key={tile.label} style={styles.cell}>
          <SorvinMetric
            testID={`sorvin-stat-${tile.label.toLowerCase()}`}
            icon={tile.icon}
            label={tile.label}
            value={String(tile.count(stats))}
            aspectRatio={compact ? 2.28 : 2.35}
            onTap={() => onOpen(tile.key)}
          />
        </View>
      ))}
    </View>
  );
}

/** The head of the screen: the active collection, or what Sorvin is for. */
export function SorvinHero({ workspace }: { readonly workspace: SorvinWorkspace }) {
  const active = workspace.activeCollection;
  return (
    <View testID="sorvin-hero" style={styles.hero}>
      <View style={styles.row}>
        <Disc icon="image-multiple" color={sorvinColors.gold} size={48} />
        <View style={styles.grow}>
          <Text accessibilityRole="header" variant="headlineSmall" style={styles.heroTitle}>
            Sorvin
          </Text>
          <Text variant="titleSmall" style={styles.heroText}>
            {active ? active.name : 'Your dated media library'}
          </Text>
        </View>
      </View>
      <Text variant="bodyMedium" style={styles.heroText}>
        {active
          ? active.description
          : 'A beautiful home for photos, videos, captions, dates, and slideshows.'}
      </Text>
    </View>
  );
}

function MediaThumbnail({ url: given }: { readonly url: string }) {
  const [broken, setBroken] = useState(false);
  // Only web addresses are shown: a device path or any other scheme reads as no picture.
  const url = isWebMediaAddress(given) ? given : '';
  if (url === '' || broken) {
    return (
      <View testID={url === '' ? 'sorvin-thumb-empty' : 'sorvin-thumb-broken'} style={styles.thumb}>
        <MaterialCommunityIcons
          aria-hidden
          name={url === '' ? 'image' : 'image-broken-variant'}
          size={28}
          color={sorvinColors.accent}
        />
      </View>
    );
  }
  return (
    <Image
      testID="sorvin-thumb"
      source={{ uri: url }}
      resizeMode="cover"
      style={styles.thumb}
      onError={() => setBroken(true)}
    />
  );
}

/** One dated photo or video with its thumbnail. */
export function SorvinMediaCard({ media }: { readonly media: SorvinMediaItem }) {
  return (
    <SoftCard testID="sorvin-media-card" padding={12} borderColor={sorvinColors.border}>
      <View style={styles.row}>
        <MediaThumbnail url={media.url} />
        <View style={styles.grow}>
          <View style={styles.spread}>
            <StatusPill
              label={media.type === '' ? 'Media' : media.type}
              color={sorvinColors.accent}
            />
            <Text variant="labelSmall" style={styles.muted}>
              {media.mediaDate}
            </Text>
          </View>
          <Text variant="titleSmall" style={styles.heading}>
            {media.title}
          </Text>
          {media.caption !== '' ? (
            <Text variant="bodySmall" style={styles.muted}>
              {media.caption}
            </Text>
          ) : null}
        </View>
      </View>
    </SoftCard>
  );
}

export function SorvinCollectionCard({ collection }: { readonly collection: SorvinCollection }) {
  return (
    <SoftCard
      testID="sorvin-collection-card"
      padding={14}
      color={sorvinColors.cream}
      borderColor={sorvinColors.border}
    >
      <View style={styles.row}>
        <Disc icon="folder" color="#FFFFFF" />
        <View style={styles.grow}>
          <Text variant="titleSmall" style={styles.heading}>
            {collection.name}
          </Text>
          <Text variant="bodySmall" numberOfLines={2} style={styles.muted}>
            {collection.description}
          </Text>
        </View>
        <StatusPill label={collection.type} color={sorvinColors.accent} />
      </View>
    </SoftCard>
  );
}

export function SorvinTimelineRow({ item }: { readonly item: SorvinTimelineItem }) {
  return (
    <SoftCard testID="sorvin-timeline-row" padding={14} borderColor={sorvinColors.border}>
      <View style={styles.row}>
        <Disc icon="timeline-clock" color={sorvinColors.cream} />
        <View style={styles.grow}>
          <Text variant="titleSmall" style={styles.heading}>
            {item.title}
          </Text>
          <Text variant="bodySmall" style={styles.muted}>
            {item.description}
          </Text>
        </View>
        <Text variant="labelSmall" style={styles.muted}>
          {item.date}
        </Text>
      </View>
    </SoftCard>
  );
}

/** The theme and the pace that are not blank, joined by " - ". */
const slideshowLine = (slideshow: SorvinSlideshow) =>
  [slideshow.theme, slideshow.pace].filter((part) => part.trim() !== '').join(' - ');

export function SorvinSlideshowCard({
  slideshow,
  onPlay,
}: {
  readonly slideshow: SorvinSlideshow;
  readonly onPlay: () => void;
}) {
  // The play button sits beside the card's tappable part, not inside it: one control never
  // holds another.
  return (
    <SoftCard padding={0} borderColor={sorvinColors.border}>
      <View style={styles.slideshowRow}>
        <Pressable
          testID="sorvin-slideshow-card"
          accessibilityRole="button"
          onPress={onPlay}
          style={styles.slideshowOpen}
        >
          <Disc icon="play-box-multiple" color={sorvinColors.cream} />
          <View style={styles.grow}>
            <Text variant="titleSmall" style={styles.heading}>
              {slideshow.title}
            </Text>
            <Text variant="bodySmall" style={styles.muted}>
              {slideshowLine(slideshow)}
            </Text>
          </View>
        </Pressable>
        <VelmoIconButton
          testID="sorvin-slideshow-play"
          icon="play"
          mode="contained-tonal"
          iconColor={sorvinColors.accent}
          accessibilityLabel="Play slideshow"
          onPress={onPlay}
          style={styles.slideshowPlay}
        />
      </View>
    </SoftCard>
  );
}

const styles = StyleSheet.create({
  disc: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cell: { width: '48%', flexGrow: 1 },
  metric: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: sorvinColors.border,
    backgroundColor: '#FFFFFF',
  },
  metricValue: { fontSize: 18, fontWeight: '700', color: sorvinColors.heading },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  slideshowRow: { flexDirection: 'row', alignItems: 'center' },
  slideshowOpen: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
  },
  slideshowPlay: { marginRight: 14 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  grow: { flex: 1, gap: 4 },
  muted: { color: sorvinColors.muted },
  heading: { color: sorvinColors.heading, fontWeight: '700' },
  hero: {
    gap: 14,
    padding: 20,
    borderRadius: 22,
    // A solid dark brown stands in for the gradient: no gradient library is part of the app.
    backgroundColor: sorvinColors.heading,
    borderBottomWidth: 6,
    borderBottomColor: sorvinColors.accent,
    shadowColor: sorvinColors.accent,
    shadowOpacity: 0.28,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 10 },
    elevation: 6,
  },
  heroTitle: { color: '#FFFFFF', fontWeight: '800' },
  heroText: { color: '#FFF4E3' },
  thumb: {
    width: 64,
    height: 64,
    borderRadius: 14,
    backgroundColor: sorvinColors.cream,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
