import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '@/theme/velmo-theme';

import {
  itemsOnDay,
  monthGridDays,
  monthGridLetters,
  sameDay,
  zephalDayTitle,
} from '../zephal-calendar-days';
import { zephalCalendarAreaColor, zephalColors, zephalCss } from '../zephal-colors';
import { formatIsoDay } from '../zephal-dates';
import type { ZephalItem } from '../zephal-models';

const accent = zephalCss(zephalColors.accent);

export type ZephalMonthGridProps = {
  readonly focusMonth: Date;
  readonly selectedDay: Date;
  readonly today: Date;
  /** The items that pass the filter, in workspace order. */
  readonly items: readonly ZephalItem[];
  readonly onDaySelected: (day: Date) => void;
};

/** Up to three dots for a day's items; an empty line of the same height without any. */
function EventDots({
  id,
  items,
  selected,
}: {
  readonly id: string;
  readonly items: readonly ZephalItem[];
  readonly selected: boolean;
}) {
  return (
    <View testID={`${id}-dots`} style={styles.dots}>
      {items.slice(0, 3).map((item, index) => (
        <View
          key={`${item.id}-${index}`}
          testID={`${id}-dot`}
          style={[
            styles.dot,
            { backgroundColor: selected ? '#FFFFFF' : zephalCss(zephalCalendarAreaColor(item)) },
          ]}
        />
      ))}
    </View>
  );
}

/** The month in whole weeks from Sunday; a day cell selects its day. */
export function ZephalMonthGrid({
  focusMonth,
  selectedDay,
  today,
  items,
  onDaySelected,
}: ZephalMonthGridProps) {
  return (
    <View testID="zephal-calendar-month">
      <View style={styles.row}>
        {monthGridLetters.map((letter, index) => (
          <Text key={index} variant="labelSmall" style={[styles.cell, styles.letter]}>
            {letter}
          </Text>
        ))}
      </View>
      <View style={styles.row}>
        {monthGridDays(focusMonth).map((day, index) => {
          if (!day) return <View key={index} style={styles.cell} />;
          const id = `zephal-calendar-cell-${formatIsoDay(day)}`;
          const selected = sameDay(day, selectedDay);
          const isToday = !selected && sameDay(day, today);
          return (
            <View key={index} style={styles.cell}>
              <Pressable
                testID={id}
                accessibilityRole="radio"
                accessibilityLabel={zephalDayTitle(day)}
                aria-checked={selected}
                style={[styles.day, selected && styles.selected, isToday && styles.today]}
                onPress={() => onDaySelected(day)}
              >
                <Text
                  variant="labelLarge"
                  style={[styles.number, selected && styles.selectedNumber]}
                >
                  {day.getDate()}
                </Text>
                <EventDots id={id} items={itemsOnDay(items, day)} selected={selected} />
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 0.82, padding: 2 },
  letter: {
    aspectRatio: undefined,
    textAlign: 'center',
    paddingVertical: 6,
    fontWeight: '700',
    color: zephalCss(zephalColors.muted),
  },
  day: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  selected: { backgroundColor: accent },
  today: {
    backgroundColor: zephalCss(zephalColors.lightFill),
    borderColor: withOpacity(accent, 34),
  },
  number: { fontWeight: '800', color: zephalCss(zephalColors.heading) },
  selectedNumber: { color: '#FFFFFF' },
  dots: { flexDirection: 'row', gap: 3, height: 7, alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
