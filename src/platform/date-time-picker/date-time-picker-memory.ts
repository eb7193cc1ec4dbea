import type {
  DatePickOptions,
  DateTimePicker,
  PickedDay,
  PickedTime,
  TimePickOptions,
} from './date-time-picker';

export type MemoryDateTimePicker = DateTimePicker & {
  /** What the next dialogs answer, in order; none left answers a cancel. */
  readonly answers: (PickedDay | PickedTime | undefined)[];
  /** The options of every dialog opened, in order. */
  readonly opened: (DatePickOptions | TimePickOptions)[];
};

/** A picker that answers from a list. */
export function createMemoryDateTimePicker(): MemoryDateTimePicker {
  const answers: (PickedDay | PickedTime | undefined)[] = [];
  const opened: (DatePickOptions | TimePickOptions)[] = [];
  return {
    answers,
    opened,
    pickDate: async (options) => {
      opened.push(options);
      const answer = answers.shift();
      return answer && 'year' in answer ? answer : undefined;
    },
    pickTime: async (options) => {
      opened.push(options);
      const answer = answers.shift();
      return answer && 'hour' in answer ? answer : undefined;
    },
  };
}
