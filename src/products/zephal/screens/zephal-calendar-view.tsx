import { StyleSheet, View } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';

import { EmptyState } from '@/widgets/empty-state';
import { SectionHeader } from '@/widgets/section-header';
import { SoftCard } from '@/widgets/soft-card';
import { VelmoIconButton } from '@/widgets/velmo-icon-button';

import {
  sortedItemsOnDay,
  zephalCalendarHeading,
  zephalCalendarViewLabel,
  zephalDayTitle,
  zephalEffectiveFilter,
  zephalFilterOptions,
  zephalItemCount,
  zephalMatchesFilter,
} from '../zephal-calendar-days';
import type { ZephalCalendarViewMode } from '../zephal-calendar-position';
import { zephalColors, zephalCss } from '../zephal-colors';
import { dayOf } from '../zephal-dates';
import type { ZephalItem } from '../zephal-models';
import { ZephalDayFocus, ZephalWeekAgenda } from './zephal-calendar-agenda';
import { ZephalCalendarControls, ZephalViewModeMenu } from './zephal-calendar-controls';
import { ZephalMonthGrid } from './zephal-calendar-month';
import { ZephalItemCard } from './zephal-item-card';

const accent = zephalCss(zephalColors.accent);

export type ZephalCalendarViewProps = {
  readonly focusMonth: Date;
  readonly selectedDay: Date;
  readonly viewMode: ZephalCalendarViewMode;
  readonly filter: string;
  /** The workspace's calendar items, in workspace order. */
  readonly items: readonly ZephalItem[];
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  readonly onToday: () => void;
  readonly onViewModeChanged: (mode: ZephalCalendarViewMode) => void;
  readonly onFilterChanged: (filter: string) => void;
  readonly onDaySelected: (day: Date) => void;
  readonly onOpenItem: (item: ZephalItem) => void;
  readonly onAddForDay: () => void;
  /** The clock that says which day is today. */
  readonly now?: () => Date;
};

const systemClock = () => new Date();

function SelectedDay({
  day,
  items,
  onOpenItem,
  onAddForDay,
}: {
  readonly day: Date;
  readonly items: readonly ZephalItem[];
  readonly onOpenItem: (item: ZephalItem) => void;
  readonly onAddForDay: () => void;
}) {
  return (
    <View style={styles.column}>
      <SectionHeader
        testID="zephal-calendar-day"
        title={zephalDayTitle(day)}
        subtitle={
          items.length === 0
            ? 'Nothing is scheduled for this day.'
            : `${zephalItemCount(items.length)} planned.`
        }
        trailing={
          <Tooltip title="Add to this day">
            <VelmoIconButton
              testID="zephal-calendar-add"
              mode="contained"
              icon="plus"
              containerColor={accent}
              iconColor="#FFFFFF"
              accessibilityLabel="Add to this day"
              onPress={onAddForDay}
            />
          </Tooltip>
        }
      />
      {items.length === 0 ? (
        <EmptyState
          testID="zephal-calendar-day-empty"
          icon="calendar-check"
          title="This day is open"
          message="Add an event, appointment, or time worth protecting."
        />
      ) : (
        items.map((item) => (
          <ZephalItemCard key={item.id} item={item} onTap={() => onOpenItem(item)} />
        ))
      )}
    </View>
  );
}

/**
 * The Calendar section: a day, week or month of the calendar items, narrowed by the filter. The
 * screen holds the position, mode and filter; this view only draws them and reports the taps.
 */
export function ZephalCalendarView({
  focusMonth,
  selectedDay,
  viewMode,
  filter,
  items,
  onPrevious,
  onNext,
  onToday,
  onViewModeChanged,
  onFilterChanged,
  onDaySelected,
  onOpenItem,
  onAddForDay,
  now = systemClock,
}: ZephalCalendarViewProps) {
  const today = dayOf(now());
  const options = zephalFilterOptions(items);
  const effectiveFilter = zephalEffectiveFilter(filter, options);
  const filtered = items.filter((item) => zephalMatchesFilter(item, effectiveFilter));
  const dayItems = sortedItemsOnDay(filtered, selectedDay);

  const body = () => {
    if (viewMode === 'month') {
      return (
        <ZephalMonthGrid
          focusMonth={focusMonth}
          selectedDay={selectedDay}
          today={today}
          items={filtered}
          onDaySelected={onDaySelected}
        />
      );
    }
    if (viewMode === 'week') {
      return (
        <ZephalWeekAgenda
          selectedDay={selectedDay}
          today={today}
          items={filtered}
          onDaySelected={onDaySelected}
          onOpenItem={onOpenItem}
        />
      );
    }
    return <ZephalDayFocus selectedDay={selectedDay} count={dayItems.length} />;
  };

  return (
    <View testID="zephal-calendar" style={styles.column}>
      <SoftCard padding={16} borderColor={zephalCss(zephalColors.hairline)} style={styles.card}>
        <View style={styles.header}>
          <View style={styles.titles}>
            <Text testID="zephal-calendar-mode-label" variant="labelMedium" style={styles.label}>
              {`${zephalCalendarViewLabel(viewMode)} view`}
            </Text>
            <Text testID="zephal-calendar-heading" variant="titleLarge" style={styles.heading}>
              {zephalCalendarHeading(viewMode, focusMonth, selectedDay)}
            </Text>
          </View>
          <ZephalViewModeMenu viewMode={viewMode} onViewModeChanged={onViewModeChanged} />
        </View>
        <ZephalCalendarControls
          options={options}
          filter={effectiveFilter}
          onPrevious={onPrevious}
          onToday={onToday}
          onNext={onNext}
          onFilterChanged={onFilterChanged}
        />
        {body()}
      </SoftCard>
      {viewMode === 'week' ? null : (
        <SelectedDay
          day={selectedDay}
          items={dayItems}
          onOpenItem={onOpenItem}
          onAddForDay={onAddForDay}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  card: { gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titles: { flex: 1, gap: 2 },
  label: { fontWeight: '800', color: accent },
  heading: { fontWeight: '800', color: zephalCss(zephalColors.heading) },
});
