/*
 * Offers date and time picking in the browser through a dialog drawn in the page. A pick stores a
 * pending request in state, which makes the hook return a dialog element; the promise stays open
 * until a button or a dismissal calls the request's finish. The view must therefore render the
 * returned element, or the pick never settles. Values travel as the input's own text and are
 * parsed into parts at the end.
 */
import { createElement, useMemo, useState, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import {
  type DateTimePicker,
  type DateTimePickerHandle,
  type PickedDay,
  type PickedTime,
} from './date-time-picker';

type Pending = {
  readonly kind: 'date' | 'time';
  readonly helpText: string;
  readonly min?: string;
  readonly max?: string;
  readonly initial: string;
  /**
   * Closes the dialog and settles the waiting promise; undefined means a cancel.
   */
  readonly finish: (value: string | undefined) => void;
};

const pad = (value: number, width = 2) => String(value).padStart(width, '0');
/**
 * Builds the text from local parts, since toISOString would convert to UTC and could shift the
 * day. 5 March 2026 gives 2026-03-05, the form a date input expects.
 */
const isoDay = (date: Date) =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

function dayFrom(text: string): PickedDay | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match
    ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) }
    : undefined;
}

function timeFrom(text: string): PickedTime | undefined {
  // Left open at the end, so text with seconds also parses: 07:05:30 gives hour 7, minute 5.
  const match = /^(\d{2}):(\d{2})/.exec(text);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}

/** The browser has no date dialog of the library's: a page dialog around a plain input. */
export function useDateTimePicker(): DateTimePickerHandle {
  const [pending, setPending] = useState<Pending | undefined>(undefined);
  const [value, setValue] = useState('');

  // The empty dependency list keeps one picker for the life of the view; that works because open
  // touches only state setters, which React keeps stable.
  const browserPicker = useMemo<DateTimePicker>(() => {
    const open = (request: Omit<Pending, 'finish'>) =>
      new Promise<string | undefined>((resolve) => {
        // Fills the input along with opening the dialog, so text left from an earlier pick does
        // not show.
        setValue(request.initial);
        setPending({
          ...request,
          finish: (chosen) => {
            setPending(undefined);
            resolve(chosen);
          },
        });
      });
    return {
      pickDate: async ({ initial, first, last, helpText }) => {
        const chosen = await open({
          kind: 'date',
          helpText,
          min: isoDay(first),
          max: isoDay(last),
          initial: isoDay(initial),
        });
        return chosen === undefined ? undefined : dayFrom(chosen);
      },
      pickTime: async ({ initial, helpText }) => {
        const chosen = await open({
          kind: 'time',
          helpText,
          initial: `${pad(initial.hour)}:${pad(initial.minute)}`,
        });
        return chosen === undefined ? undefined : timeFrom(chosen);
      },
    };
  }, []);

  // OK with an empty input finishes with undefined, the same answer as Cancel, because a cleared
  // field holds no day or time to parse.
  const element = pending ? (
    <Portal>
      <Dialog visible onDismiss={() => pending.finish(undefined)} testID="date-time-picker">
        <Dialog.Title>{pending.helpText}</Dialog.Title>
        <Dialog.Content>
          <View style={styles.field}>
            {createElement('input', {
              type: pending.kind,
              value,
              min: pending.min,
              max: pending.max,
              'data-testid': 'date-time-picker-input',
              'aria-label': pending.helpText,
              style: { fontSize: 18, padding: 8 },
              onChange: (event: ChangeEvent<HTMLInputElement>) => {
                setValue(event.target.value);
              },
            })}
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="date-time-picker-cancel" onPress={() => pending.finish(undefined)}>
            Cancel
          </Button>
          <Button
            testID="date-time-picker-ok"
            onPress={() => pending.finish(value === '' ? undefined : value)}
          >
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  ) : null;

  return { picker: browserPicker, element };
}

const styles = StyleSheet.create({ field: { gap: 6 } });
