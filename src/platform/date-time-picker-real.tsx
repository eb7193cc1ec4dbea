/*
 * Turns the callbacks of the Android dialogs into promises and gives views a picker through a
 * hook. A choice resolves with plain calendar or clock parts; a cancel and an error both resolve
 * with undefined, so callers need no catch for a dialog that reports an error. The hook prefers a
 * picker from the context over these dialogs.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useContext } from 'react';

import { logIgnoredFailure } from './debug-log';

import {
  DateTimePickerContext,
  type DateTimePicker,
  type DateTimePickerHandle,
} from './date-time-picker';

/** The Android dialogs of @react-native-community/datetimepicker. */
export const androidDateTimePicker: DateTimePicker = {
  pickDate: ({ initial, first, last, helpText }) =>
    new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        design: 'material',
        value: initial,
        minimumDate: first,
        maximumDate: last,
        title: helpText,
        // Reads local parts and adds 1 because Date counts months from 0: 31 March has getMonth()
        // 2 and is answered as month 3.
        onValueChange: (_event, date) =>
          resolve(
            date
              ? { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
              : undefined,
          ),
        onDismiss: () => resolve(undefined),
        onError: (error) => {
          logIgnoredFailure('date-time-picker', error);
          resolve(undefined);
        },
      });
    }),
  pickTime: ({ initial, helpText }) =>
    new Promise((resolve) => {
      const value = new Date();
      // The dialog takes a whole Date, so today's date carries the time; only hour and minute are
      // read back.
      value.setHours(initial.hour, initial.minute, 0, 0);
      DateTimePickerAndroid.open({
        mode: 'time',
        design: 'material',
        value,
        is24Hour: false,
        title: helpText,
        onValueChange: (_event, date) =>
          resolve(date ? { hour: date.getHours(), minute: date.getMinutes() } : undefined),
        onDismiss: () => resolve(undefined),
        onError: (error) => {
          logIgnoredFailure('date-time-picker', error);
          resolve(undefined);
        },
      });
    }),
};

/** The picker of this view: the one put in place above it, else the platform's. */
export function useDateTimePicker(): DateTimePickerHandle {
  // A null or undefined context value falls through to the Android dialogs.
  const given = useContext(DateTimePickerContext);
  return { picker: given ?? androidDateTimePicker, element: null };
}
