import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { SectionHeader } from '@/widgets/section-header';

import type { ZephalCalendarViewMode } from '../zephal-calendar-position';
import { zephalColors, zephalCss } from '../zephal-colors';
import { monthNames } from '../zephal-dates';
import type { ZephalItem } from '../zephal-models';
import { ZephalItemCard } from './zephal-item-card';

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
};

/**
 * The Calendar section. Until the day, week and month views are drawn here, it lists the calendar
 * items under the selected day's header, whose add button opens the form for that day.
 */
export function ZephalCalendarView({
  selectedDay,
  items,
  onOpenItem,
  onAddForDay,
}: ZephalCalendarViewProps) {
  const title = `${monthNames[selectedDay.getMonth()]} ${selectedDay.getDate()}, ${selectedDay.getFullYear()}`;
  return (
    <View testID="zephal-calendar" style={styles.column}>
      <SectionHeader
        title={title}
        subtitle=""
        trailing={
          <IconButton
            testID="zephal-calendar-add"
            mode="contained"
            icon="plus"
            containerColor={zephalCss(zephalColors.accent)}
            iconColor="#FFFFFF"
            accessibilityLabel="Add to this day"
            onPress={onAddForDay}
          />
        }
      />
      {items.map((item) => (
        <ZephalItemCard key={item.id} item={item} onTap={() => onOpenItem(item)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 12 } });
