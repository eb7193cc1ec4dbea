import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/theme/velmo-theme';
import { VelmoPressable } from '@/widgets/velmo-pressable';

import {
  addDays,
  sameDay,
  sortedItemsOnDay,
  weekdayName,
  weekStart,
  zephalDayTitle,
  zephalItemCount,
} from '../zephal-calendar-days';
import { zephalCalendarAreaColor, zephalColors, zephalCss } from '../zephal-colors';
import { formatIsoDay, monthNames } from '../zephal-dates';
import type { ZephalItem } from '../zephal-models';

const accent = zephalCss(zephalColors.accent);
const heading = zephalCss(zephalColors.heading);
const muted = zephalCss(zephalColors.muted);
const lightFill = zephalCss(zephalColors.lightFill);
const hairline = zephalCss(zephalColors.hairline);

export type ZephalWeekAgendaProps = {
  readonly selectedDay: Date;
  readonly today: Date;
  /** The items that pass the filter, in workspace order. */
  readonly items: readonly ZephalItem[];
  readonly onDaySelected: (day: Date) => void;
  readonly onOpenItem: (item: ZephalItem) => void;
};

/** The seven days of the selected day's week, Sunday first, each with its items. */
export function ZephalWeekAgenda({
  selectedDay,
  today,
  items,
  onDaySelected,
  onOpenItem,
}: ZephalWeekAgendaProps) {
  const start = weekStart(selectedDay);
  return (
    <View testID="zephal-calendar-week" style={styles.week}>
      {Array.from({ length: 7 }, (_, index) => {
        const day = addDays(start, index);
        const id = `zephal-calendar-week-${formatIsoDay(day)}`;
        const selected = sameDay(day, selectedDay);
        const marked = selected || sameDay(day, today);
        const dayItems = sortedItemsOnDay(items, day);
        return (
          <View
            key={id}
            testID={id}
            style={[
              styles.dayBox,
              selected && styles.selectedBox,
              { borderColor: marked ? withOpacity(accent, 42) : hairline },
            ]}
          >
            <Pressable
              testID={`${id}-header`}
              accessibilityRole="radio"
              accessibilityLabel={zephalDayTitle(day)}
              aria-checked={selected}
              style={styles.header}
              onPress={() => onDaySelected(day)}
            >
              <View style={[styles.badge, marked && styles.markedBadge]}>
                <Text variant="titleMedium" style={marked ? styles.white : styles.dark}>
                  {day.getDate()}
                </Text>
              </View>
              <View style={styles.texts}>
                <Text variant="titleSmall" style={styles.dark}>
                  {weekdayName(day)}
                </Text>
                <Text variant="bodySmall" style={styles.muted}>
                  {`${monthNames[day.getMonth()]} ${day.getDate()}`}
                </Text>
              </View>
              <Text testID={`${id}-count`} variant="titleSmall" style={styles.count}>
                {String(dayItems.length)}
              </Text>
            </Pressable>
            {dayItems.length === 0 ? (
              <Text variant="bodySmall" style={[styles.muted, styles.noPlans]}>
                No plans
              </Text>
            ) : (
              dayItems.map((item) => (
                <VelmoPressable
                  key={item.id}
                  testID={`zephal-calendar-week-item-${item.id}`}
                  accessibilityRole="button"
                  style={styles.item}
                  onPress={() => onOpenItem(item)}
                >
                  <View
                    style={[
                      styles.dot,
                      { backgroundColor: zephalCss(zephalCalendarAreaColor(item)) },
                    ]}
                  />
                  <View style={styles.texts}>
                    <Text variant="bodyMedium" style={styles.dark}>
                      {item.title}
                    </Text>
                    {item.time !== '' ? (
                      <Text variant="bodySmall" style={styles.muted}>
                        {item.time}
                      </Text>
                    ) : null}
                  </View>
                  <MaterialIcons aria-hidden name="chevron-right" size={20} color={muted} />
                </VelmoPressable>
              ))
            )}
          </View>
        );
      })}
    </View>
  );
}

export type ZephalDayFocusProps = {
  readonly selectedDay: Date;
  /** How many of the selected day's items pass the filter. */
  readonly count: number;
};

/** The selected day in large: its number in a circle, its date and its number of items. */
export function ZephalDayFocus({ selectedDay, count }: ZephalDayFocusProps) {
  return (
    <View testID="zephal-calendar-day-focus" style={styles.focus}>
      <View style={styles.circle}>
        <Text variant="headlineSmall" style={styles.white}>
          {selectedDay.getDate()}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.dark}>
          {weekdayName(selectedDay)}
        </Text>
        <Text variant="bodyMedium" style={styles.muted}>
          {zephalDayTitle(selectedDay)}
        </Text>
        <Text testID="zephal-calendar-day-focus-count" variant="labelLarge" style={styles.count}>
          {zephalItemCount(count)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  week: { gap: 10 },
  dayBox: {
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
    padding: 10,
    gap: 6,
  },
  selectedBox: { backgroundColor: lightFill },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 46,
    height: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightFill,
  },
  markedBadge: { backgroundColor: accent },
  texts: { flex: 1, gap: 2 },
  dark: { fontWeight: '800', color: heading },
  white: { fontWeight: '800', color: '#FFFFFF' },
  muted: { color: muted },
  count: { fontWeight: '800', color: accent },
  noPlans: { marginLeft: 58 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginLeft: 58,
    paddingVertical: 4,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  focus: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: hairline,
    backgroundColor: lightFill,
  },
  circle: {
    width: 58,
    height: 58,
    borderRadius: 29,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: accent,
  },
});
