/**
 * The planner's dates. A date-only text ("2026-03-05") is a day of the device's own calendar,
 * never a UTC midnight: every day here is a local Date at midnight, built from its parts.
 */

export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Weekday names by `Date.getDay()`, Sunday first. */
export const weekdayNames = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** The local midnight of a day, or none when the parts name no real day. */
export function localDay(year: number, month: number, day: number): Date | undefined {
  const date = new Date(year, month - 1, day);
  // Years below 100 would be read as 19xx by the constructor.
  date.setFullYear(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1;
  return real && date.getDate() === day ? date : undefined;
}

/** The local day at or around `date`'s midnight. */
export function dayOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first day of `date`'s month. */
export function firstOfMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/**
 * The day an ISO 8601 text names: a date alone or a local date and time is that local day; a
 * date and time with a zone is the local day of that instant. A day that does not exist
 * (February 30) does not read.
 */
export function parseIsoDay(text: string): Date | undefined {
  const match = isoDateTime.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, zone] = match;
  const calendarDay = localDay(Number(year), Number(month), Number(day));
  if (!calendarDay) return undefined;
  if (
    hour !== undefined &&
    (Number(hour) > 23 || Number(minute) > 59 || Number(second ?? 0) > 59)
  ) {
    return undefined;
  }
  if (zone === undefined) return calendarDay;
  const instant = new Date(text.trim().replace(' ', 'T'));
  return Number.isNaN(instant.getTime()) ? undefined : dayOf(instant);
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** YYYY-MM-DD of a local day. */
export function formatIsoDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** HH:MM on the 24-hour clock. */
export function formatClock(hour: number, minute: number): string {
  return `${pad(hour, 2)}:${pad(minute, 2)}`;
}

/** "Thursday, March 5, 2026". */
export function usLongDate(date: Date): string {
  const weekday = weekdayNames[date.getDay()];
  return `${weekday}, ${monthNames[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

const integerText = /^[+-]?\d+$/;

/** The hour and minute of an "H:MM" text (more parts allowed), or none. */
export function clockParts(text: string): { hour: number; minute: number } | undefined {
  const parts = text.split(':');
  if (parts.length < 2 || !integerText.test(parts[0]) || !integerText.test(parts[1])) {
    return undefined;
  }
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
  return { hour, minute };
}

/** "6:30 PM" for "18:30"; a text that is no time of day is kept as it is. */
export function usClockText(text: string): string {
  const clock = clockParts(text);
  if (!clock) return text;
  const hour12 = clock.hour % 12 === 0 ? 12 : clock.hour % 12;
  return `${hour12}:${pad(clock.minute, 2)} ${clock.hour < 12 ? 'AM' : 'PM'}`;
}

/** When an item is, for its details: the long date and the 12-hour time, those that are set. */
export function zephalWhenText(date: string, time: string): string {
  const day = parseIsoDay(date);
  const dateText = day ? usLongDate(day) : date;
  return [dateText, usClockText(time)].filter((part) => part !== '').join(' · ');
}

/** The range the date picker offers: 1 January 2000 to 1 January twenty years from now. */
export function datePickerRange(now: Date): { first: Date; last: Date } {
  return { first: new Date(2000, 0, 1), last: new Date(now.getFullYear() + 20, 0, 1) };
}

/**
 * The day the date picker starts on: the typed date, else the form's day, else today; a day
 * outside the picker's range starts it at the nearest end.
 */
export function datePickerStart(typed: string, initial: Date | undefined, now: Date): Date {
  const start = parseIsoDay(typed) ?? initial ?? dayOf(now);
  const { first, last } = datePickerRange(now);
  if (start < first) return first;
  if (start > last) return last;
  return start;
}
