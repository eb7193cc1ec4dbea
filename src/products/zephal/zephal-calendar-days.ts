import type { ZephalCalendarViewMode } from './zephal-calendar-position';
import { firstOfMonth, monthNames, parseIsoDay, weekdayNames } from './zephal-dates';
import type { ZephalItem } from './zephal-models';

/**
 * The calendar's day arithmetic and item sets. Every day is a local Date at midnight, moved by its
 * parts (never by adding milliseconds), so clock changes and zones never shift a day.
 */

export const zephalCalendarViewModes: readonly ZephalCalendarViewMode[] = ['day', 'week', 'month'];

const viewLabels: Readonly<Record<ZephalCalendarViewMode, string>> = {
  day: 'Day',
  week: 'Week',
  month: 'Month',
};

/** "Day", "Week" or "Month". */
export function zephalCalendarViewLabel(mode: ZephalCalendarViewMode): string {
  return viewLabels[mode];
}

/** The weekday name of a day. */
export function weekdayName(day: Date): string {
  return weekdayNames[day.getDay()];
}

/** "Jan" to "Dec". */
function shortMonthName(day: Date): string {
  return monthNames[day.getMonth()].slice(0, 3);
}

/** The month grid's column letters; weeks start on Sunday. */
export const monthGridLetters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

const datePrefix = /^\d{4}-\d{2}-\d{2}/;

/** The day an item falls on: the YYYY-MM-DD its date text begins with, else none. */
export function zephalItemDay(item: ZephalItem): Date | undefined {
  const text = item.date.trim();
  if (text === '') return undefined;
  const prefix = datePrefix.exec(text);
  return parseIsoDay(prefix ? prefix[0] : text);
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The day `days` calendar days after `day` (before it when negative). */
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** The Sunday on or before `day`. */
export function weekStart(day: Date): Date {
  return addDays(day, -day.getDay());
}

/** The filter options: "all", the areas and item types, and "shared" when an item is shared. */
export function zephalFilterOptions(items: readonly ZephalItem[]): readonly string[] {
  const areas = new Set(['Finance', 'Family Life', 'Goals', 'School', 'Tasks']);
  for (const item of items) {
    const type = item.type.trim();
    if (type !== '') areas.add(type);
  }
  const shared = items.some((item) => item.isShared) ? ['shared'] : [];
  return ['all', ...areas, ...shared];
}

/** The stored filter while it is an option; else "all" (the stored value stays as it is). */
export function zephalEffectiveFilter(filter: string, options: readonly string[]): string {
  return options.includes(filter) ? filter : 'all';
}

/** The label of a filter option. */
export function zephalFilterLabel(option: string): string {
  if (option === 'all') return 'Everything';
  if (option === 'shared') return 'Shared with me';
  return option;
}

export function zephalMatchesFilter(item: ZephalItem, filter: string): boolean {
  if (filter === 'all') return true;
  if (filter === 'shared') return item.isShared;
  return item.type.trim().toLowerCase() === filter.trim().toLowerCase();
}

const byPlainText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The items of one day, in workspace order. */
export function itemsOnDay(items: readonly ZephalItem[], day: Date): readonly ZephalItem[] {
  return items.filter((item) => {
    const itemDay = zephalItemDay(item);
    return itemDay !== undefined && sameDay(itemDay, day);
  });
}

/** The items of one day by time text, then title text, as plain strings: untimed ones first. */
export function sortedItemsOnDay(items: readonly ZephalItem[], day: Date): readonly ZephalItem[] {
  return [...itemsOnDay(items, day)].sort(
    (a, b) => byPlainText(a.time, b.time) || byPlainText(a.title, b.title),
  );
}

/** The heading of the view: the day, the week's span or the month. */
export function zephalCalendarHeading(
  mode: ZephalCalendarViewMode,
  focusMonth: Date,
  selectedDay: Date,
): string {
  if (mode === 'day') {
    return `${weekdayName(selectedDay)}, ${monthNames[selectedDay.getMonth()]} ${selectedDay.getDate()}`;
  }
  if (mode === 'month') return `${monthNames[focusMonth.getMonth()]} ${focusMonth.getFullYear()}`;
  const start = weekStart(selectedDay);
  const end = addDays(start, 6);
  const endText =
    start.getMonth() === end.getMonth()
      ? `${end.getDate()}, ${end.getFullYear()}`
      : `${shortMonthName(end)} ${end.getDate()}, ${end.getFullYear()}`;
  return `${shortMonthName(start)} ${start.getDate()} – ${endText}`;
}

/** "March 5, 2026". */
export function zephalDayTitle(day: Date): string {
  return `${monthNames[day.getMonth()]} ${day.getDate()}, ${day.getFullYear()}`;
}

/** "1 item", "0 items", "3 items". */
export function zephalItemCount(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}

/**
 * The month grid's cells, whole weeks from the Sunday on or before the first: each the day it
 * shows, or none for the blanks before the first and after the last.
 */
export function monthGridDays(focusMonth: Date): readonly (Date | undefined)[] {
  const first = firstOfMonth(focusMonth);
  const days = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  const blanks = first.getDay();
  const cells = Math.floor((blanks + days + 6) / 7) * 7;
  return Array.from({ length: cells }, (_, index) => {
    const day = index + 1 - blanks;
    return day < 1 || day > days ? undefined : new Date(first.getFullYear(), first.getMonth(), day);
  });
}
