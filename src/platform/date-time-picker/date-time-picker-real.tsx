/*
 * Turns the callbacks of the Android dialogs into promises that answer plain calendar or clock
 * parts. A cancel and a reported error both resolve with undefined, the error being logged first.
 * The hook pairs these dialogs with a null element, as they are native and need nothing rendered.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DateTimePicker, DateTimePickerHandle } from './date-time-picker';
import { logIgnoredFailure } from '../debug-log/debug-log';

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
        // Date counts months from 0 while PickedDay counts from 1, so 31 March, with getMonth() 2,
        // becomes month 3. The parts are local, matching the local day given as the initial value.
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
      // Only the hour and minute matter; the date is today's merely because the dialog needs a
      // full Date.
      value.setHours(initial.hour, initial.minute, 0, 0);
      DateTimePickerAndroid.open({
        mode: 'time',
        design: 'material',
        value,
        is24Hour: false,
        title: helpText,
        // The dialog shows a 12-hour clock, yet getHours counts 0 to 23, so 7:05 PM is answered as
        // hour 19, minute 5.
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

/** The picker of a view: the platform's dialogs, which draw nothing in the view. */
export function useDateTimePicker(): DateTimePickerHandle {
  return { picker: androidDateTimePicker, element: null };
}
