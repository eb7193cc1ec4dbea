import type { ReactNode } from 'react';

/** A day the user chose, as calendar parts (month 1 to 12). */
export type PickedDay = { readonly year: number; readonly month: number; readonly day: number };

/** A time of day the user chose, on the 24-hour clock. */
export type PickedTime = { readonly hour: number; readonly minute: number };

export type DatePickOptions = {
  /** The local day the picker starts on. */
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
  readonly helpText: string;
};

export type TimePickOptions = {
  readonly initial: PickedTime;
  readonly helpText: string;
};

/** The platform's date and time dialogs; each answers undefined when the user cancels. */
export interface DateTimePicker {
  pickDate(options: DatePickOptions): Promise<PickedDay | undefined>;
  pickTime(options: TimePickOptions): Promise<PickedTime | undefined>;
}

/**
 * A picker for a view: `element` is what the view renders for the dialog (nothing on Android,
 * whose dialogs are native; the browser's dialog is drawn in the page).
 */
export type DateTimePickerHandle = {
  readonly picker: DateTimePicker;
  readonly element: ReactNode;
};

/** The hook that gives a view its picker. */
export type UseDateTimePicker = () => DateTimePickerHandle;
