/*
 * Shows the event date in a read-only text field and opens the Android date dialog when tapped.
 * The allowed range and the start day come from the form rules, and a confirmed day goes out
 * through onPick. Nothing is stored here, so the shown date changes only when the parent passes a
 * new one.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { formatVelmoDate } from '@/widgets/format-velmo-date';
import { VelmoTextField } from '@/widgets/velmo-text-field';

import { datePickerRange, datePickerStart, pickedDay } from './event-form-rules';

/**
 * The web variant imports this type too, so both take the same props.
 */
export type EventDateFieldProps = {
  readonly date: Date;
  readonly disabled: boolean;
  /** Called with the picked day; not called when the picker is dismissed. */
  readonly onPick: (day: Date) => void;
};

/** "Event Date": the date as the page shows it; a tap opens the platform's date picker. */
export function EventDateField({ date, disabled, onPick }: EventDateFieldProps) {
  const open = () => {
    // Worked out at each tap, so a page left open past midnight still uses the current day.
    const range = datePickerRange(new Date());
    DateTimePickerAndroid.open({
      mode: 'date',
      value: datePickerStart(date, range),
      minimumDate: range.first,
      maximumDate: range.last,
      onChange: (event, picked) => {
        // The dialog also reports a dismissal through this callback, so only a "set" event with a
        // date counts.
        if (event.type === 'set' && picked !== undefined) onPick(pickedDay(picked));
      },
    });
  };
  // The inner View takes no touches, so a tap on the text field reaches this Pressable.
  return (
    <Pressable
      onPress={disabled ? undefined : open}
      accessibilityRole="button"
      testID="event-form-date"
    >
      <View pointerEvents="none">
        <VelmoTextField
          label="Event Date"
          value={formatVelmoDate(date)}
          editable={false}
          right={<TextInput.Icon icon="calendar" />}
          testID="event-form-date-text"
        />
      </View>
    </Pressable>
  );
}
