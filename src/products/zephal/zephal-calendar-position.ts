import { dayOf, firstOfMonth } from './zephal-dates';

export type ZephalCalendarViewMode = 'day' | 'week' | 'month';

/** Where the calendar stands: the month in view and the selected day, kept in one month. */
export type ZephalCalendarPosition = {
  readonly focusMonth: Date;
  readonly selectedDay: Date;
};

/** The position on `date`'s day. */
export function positionOn(date: Date): ZephalCalendarPosition {
  const selectedDay = dayOf(date);
  return { focusMonth: firstOfMonth(selectedDay), selectedDay };
}

/**
 * One step back (-1) or forward (1): a day in the day view, a week in the week view; a month in
 * the month view, on the same day number clamped to the month's last day.
 */
export function moveCalendar(
  position: ZephalCalendarPosition,
  mode: ZephalCalendarViewMode,
  step: -1 | 1,
): ZephalCalendarPosition {
  const { focusMonth, selectedDay } = position;
  if (mode !== 'month') {
    const days = mode === 'week' ? 7 * step : step;
    return positionOn(
      new Date(selectedDay.getFullYear(), selectedDay.getMonth(), selectedDay.getDate() + days),
    );
  }
  const month = new Date(focusMonth.getFullYear(), focusMonth.getMonth() + step, 1);
  const lastDay = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  return {
    focusMonth: month,
    selectedDay: new Date(
      month.getFullYear(),
      month.getMonth(),
      Math.min(selectedDay.getDate(), lastDay),
    ),
  };
}
