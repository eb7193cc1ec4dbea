/*
 * Shows the host's events as a searchable list under a header with a create button, a search field
 * and three count tiles. The events, the error text and the busy count come from the shared app
 * state, while the search text and the pull-to-refresh flag live here. Each render derives the
 * filtered list from that state, so no second copy of the events has to be kept in step. A tile
 * opens the event its metric picks out or, when there is none, scrolls to the list's title, using
 * two layout measurements taken earlier.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useVelmoScope } from '@/state/velmo-scope';
import { VelmoColors, withOpacity } from '@/theme/velmo-theme';
import { EmptyState } from '@/widgets/empty-state';
import { SectionHeader } from '@/widgets/section-header';
import { spokenName } from '@/widgets/spoken-name';
import { useMounted } from '@/widgets/use-mounted';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';
import { VelmoNotice } from '@/widgets/velmo-notice';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import type { LirraEvent } from '../lirras-models';
import {
  eventCountTotals,
  eventListSubtitle,
  eventMatchesSearch,
  eventWithMost,
  searchQueryOf,
  type EventMetric,
} from './event-list-rules';
import { LirrasEventCard, lirrasOrange, lirrasTeal } from './lirras-event-card';
import type { LirrasNavigation } from './lirras-routes';

/**
 * The value arrives as text because it is both shown and joined with the label into the spoken
 * name, such as "12 Guests". The number inside the tile takes the tile's testID with "-value"
 * added.
 */
type MiniMetricProps = {
  readonly value: string;
  readonly label: string;
  readonly color: string;
  readonly onPress: () => void;
  readonly testID: string;
};

/** One count chip: a starburst badge, the number and its label; the whole tile is tappable. */
function MiniMetric({ value, label, color, onPress, testID }: MiniMetricProps) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.chip}
      testID={testID}
      accessibilityRole="button"
      {...spokenName([`${value} ${label}`])}
    >
      <View style={[styles.chipBadge, { backgroundColor: withOpacity(color, 12) }]}>
        <MaterialCommunityIcons aria-hidden name="decagram" size={17} color={color} />
      </View>
      <View>
        <Text style={styles.chipValue} testID={`${testID}-value`}>
          {value}
        </Text>
        <Text variant="bodySmall" style={styles.muted}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/** Where the header lands when a chip scrolls to it: 8 % down the list's viewport. */
const headerAlignment = 0.08;

/** The Lirras product tab: the host's event pages, searchable, with their counts. */
export function LirrasScreen() {
  const state = useVelmoScope();
  const navigation = useNavigation<LirrasNavigation>();
  const mounted = useMounted();
  const [searchText, setSearchText] = useState('');
  // Follows this screen's own pull only. Work counted in state.busyCount disables the create
  // button and reaches the cards, but does not turn the pull spinner on.
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<FlatList<LirraEvent>>(null);
  // Both measurements are refs because they matter at the next scroll and a change needs no
  // render. Until the first layout they are 0, which makes the scroll offset 0 as well.
  const headerY = useRef(0);
  const viewportHeight = useRef(0);

  const events = state.events;
  const lirrasError = state.lirrasError;
  const busy = state.busyCount > 0;
  // The normalised query, not the raw text, drives the filter, the subtitle and the clear icon, so
  // the three agree on whether a search is active.
  const query = searchQueryOf(searchText);
  const matching = events.filter((event) => eventMatchesSearch(event, query));
  // Counted over all events, not the matching ones, so the tiles keep their numbers while the host
  // types a search.
  const totals = eventCountTotals(events);

  // A pull sets the flag, waits for the state to reload and clears the flag in the finally block,
  // so a failed reload cannot leave the spinner turning. The block does not swallow the failure: a
  // rejection still passes on to the caller.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await state.refreshBootstrap();
    } finally {
      // The reload may end after the screen has gone, so the flag is touched only while the screen
      // is mounted.
      if (mounted.current) setRefreshing(false);
    }
  }, [state, mounted]);

  // The form tells creating from editing by its params: undefined opens it without an event, while
  // openEdit hands over the whole event. The detail page gets just the id and has to find the
  // event itself.
  const openCreate = () => navigation.navigate('eventForm', undefined);
  const openDetail = (event: LirraEvent) =>
    navigation.navigate('eventDetail', { eventId: event.id });
  const openEdit = (event: LirraEvent) => navigation.navigate('eventForm', { event });

  // Looks through all events, so a tile can open one that the current search hides. With no event
  // to open, it scrolls until the list's title sits a little below the top edge.
  const openMetric = (metric: EventMetric) => {
    const top = eventWithMost(events, metric);
    if (top !== undefined) {
      openDetail(top);
      return;
    }
    // With the title at 400 and a viewport 700 high, the offset is 400 - 56 = 344. With the title
    // at 40 the sum would be -16, which is raised to 0 so the list is not sent above its start.
    const offset = Math.max(0, headerY.current - viewportHeight.current * headerAlignment);
    list.current?.scrollToOffset({ offset, animated: true });
  };

  // Built as an element, not as a component declared inside the screen. A component declared here
  // would be a new type on each render, so React would remount the header and the search field
  // would lose focus after a keystroke.
  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <View style={styles.titles}>
          <Text accessibilityRole="header" variant="headlineSmall" style={styles.heading}>
            Events
          </Text>
          <Text style={styles.muted}>Manage guest pages, RSVPs, photos, and memories.</Text>
        </View>
        <VelmoIconButton
          icon="plus"
          mode="contained"
          containerColor={lirrasTeal}
          iconColor={VelmoColors.white}
          accessibilityLabel="Create event"
          disabled={busy}
          onPress={openCreate}
          testID="lirras-create-button"
        />
      </View>
      {lirrasError !== undefined ? (
        <VelmoNotice
          title="Lirras connection issue"
          message={lirrasError}
          icon="sync-alert"
          color={lirrasOrange}
          testID="lirras-connection-notice"
        />
      ) : null}
      <VelmoTextField
        value={searchText}
        onChangeText={setSearchText}
        placeholder="Search events..."
        returnKeyType="search"
        left={<TextInput.Icon icon="magnify" />}
        right={
          query !== '' ? (
            <TextInput.Icon
              icon="close"
              accessibilityLabel="Clear search"
              onPress={() => setSearchText('')}
              testID="lirras-search-clear"
            />
          ) : undefined
        }
        testID="lirras-search"
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <MiniMetric
          value={String(totals.events)}
          label="Events"
          color={VelmoColors.skyBlue}
          onPress={() => openMetric('events')}
          testID="lirras-metric-events"
        />
        <MiniMetric
          value={String(totals.guests)}
          label="Guests"
          color={VelmoColors.violet}
          onPress={() => openMetric('guests')}
          testID="lirras-metric-guests"
        />
        <MiniMetric
          value={String(totals.photos)}
          label="Photos"
          color={lirrasOrange}
          onPress={() => openMetric('photos')}
          testID="lirras-metric-photos"
        />
      </ScrollView>
      <View
        onLayout={(layout: LayoutChangeEvent) => {
          // This y is relative to the enclosing header View. It changes when something above grows
          // or shrinks, for instance when the connection notice appears, and the layout event then
          // refreshes it.
          headerY.current = layout.nativeEvent.layout.y;
        }}
      >
        <SectionHeader
          title="Your event pages"
          subtitle={eventListSubtitle(events.length, matching.length, query)}
          testID="lirras-list-header"
        />
      </View>
    </View>
  );

  // The list shows this when no event matches. If events exist, the search is what emptied the
  // list, so that text wins even when there is also an error, which the notice in the header
  // already reports. The error variant needs both an error and no events at all.
  const empty =
    events.length === 0 ? (
      lirrasError !== undefined ? (
        <EmptyState
          icon="sync-alert"
          title="Lirras needs attention"
          message={lirrasError}
          testID="lirras-empty-error"
        />
      ) : (
        <EmptyState
          icon="calendar-remove"
          title="No Lirras yet"
          message="Create your first event page to begin."
          testID="lirras-empty"
        />
      )
    ) : (
      <EmptyState
        icon="magnify-close"
        title="No matching events"
        message="Try a different event name, date, or detail."
        testID="lirras-empty-search"
      />
    );

  // Each card looks its event up in the state by id instead of taking the list's item. The
  // "handled" tap setting lets a card or button react to the first tap while the keyboard is open,
  // where the default would spend that tap on closing it.
  return (
    <SafeAreaView style={styles.page} testID="lirras-screen">
      <FlatList
        ref={list}
        testID="lirras-list"
        data={matching}
        keyExtractor={(event) => event.id}
        renderItem={({ item }) => (
          <LirrasEventCard
            event={state.events.find((held) => held.id === item.id)}
            busy={busy}
            onManage={openDetail}
            onEdit={openEdit}
          />
        )}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        overScrollMode="always"
        onLayout={(layout) => {
          // The height of the visible list area, not of its content; openMetric takes its 8 % from
          // this.
          viewportHeight.current = layout.nativeEvent.layout.height;
        }}
        refreshControl={
          <RefreshControl
            testID="lirras-list-refresh"
            refreshing={refreshing}
            onRefresh={refresh}
          />
        }
      />
    </SafeAreaView>
  );
}

/**
 * Declared at module level so its identity stays the same between renders and the separators are
 * not remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * In content, flexGrow lets a short or empty list fill the viewport, while longer content still
 * scrolls. The badge's radius is half its width, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VelmoColors.page },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 16, paddingBottom: 28 },
  header: { gap: 16, marginBottom: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titles: { flex: 1, gap: 4 },
  heading: { color: VelmoColors.ink, fontWeight: '900' },
  muted: { color: VelmoColors.muted },
  chips: { gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: VelmoColors.hairline,
    backgroundColor: VelmoColors.white,
  },
  chipBadge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipValue: { color: VelmoColors.ink, fontWeight: '900', fontSize: 18 },
  gap: { height: 14 },
});
