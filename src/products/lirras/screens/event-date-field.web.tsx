/*
 * Shows the event date as text above a browser date input, and turns the input's year-month-day
 * text to and from local dates. The range and start value come from the same rules as the platform
 * picker's, here worked out on each render.
 */
import { createElement, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { VelmoColors, velmoInput } from '@/theme/velmo-theme';
import { formatVelmoDate } from '@/widgets/format-velmo-date';

import type { EventDateFieldProps } from './event-date-field';
import { datePickerRange, datePickerStart } from './event-form-rules';

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Uses the local year, month and day, because toISOString would convert to UTC and could give the
 * neighbouring day. 5 March 2026 becomes 2026-03-05, the padded form the input needs.
 */
const dayText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** The browser's own date input stands in for the platform picker, within the same range. */
export function EventDateField({ date, disabled, onPick }: EventDateFieldProps) {
  const range = datePickerRange(new Date());
  const onChange = (change: ChangeEvent<HTMLInputElement>) => {
    // A cleared input gives an empty text, which does not match, so the last date stays.
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(change.target.value);
    if (!match) return;
    // Months count from 0 here: 2026-03-05 becomes new Date(2026, 2, 5), local midnight. Parsing
    // the text directly would mean midnight UTC.
    onPick(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  };
  return (
    <View style={styles.box} testID="event-form-date">
      <Text variant="bodySmall" style={styles.label}>
        Event Date
      </Text>
      <Text testID="event-form-date-text">{formatVelmoDate(date)}</Text>
      {createElement('input', {
        type: 'date',
        'data-testid': 'event-form-date-input',
        'aria-label': 'Event Date',
        value: dayText(datePickerStart(date, range)),
        min: dayText(range.first),
        max: dayText(range.last),
        disabled,
        onChange,
        style: { marginTop: 6, fontSize: 16, padding: 6 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: velmoInput.borderWidth,
    borderColor: velmoInput.borderColor,
    borderRadius: velmoInput.borderRadius,
    backgroundColor: velmoInput.fillColor,
    paddingHorizontal: velmoInput.paddingHorizontal,
    paddingVertical: 10,
  },
  label: { color: VelmoColors.muted },
});
