/**
 * @jest-environment ./test/pinned-zone-node-environment.js
 * @time-zone America/New_York
 */

import { moveCalendar, positionOn, type ZephalCalendarViewMode } from './zephal-calendar-position';
import { formatIsoDay, parseIsoDay } from './zephal-dates';

describe('moving the calendar', () => {
  // A month step first moves to day 1 of the target month and then clamps the day: from 31
  // January, min(31, 28) gives 28 February rather than spilling into March. Day and week steps
  // derive the month from the new day, so 28 March plus 7 moves the focus to April.
  it.each<[string, ZephalCalendarViewMode, -1 | 1, string, string]>([
    ['2026-01-31', 'month', 1, '2026-02-01', '2026-02-28'],
    ['2024-03-31', 'month', -1, '2024-02-01', '2024-02-29'],
    ['2026-12-15', 'month', 1, '2027-01-01', '2027-01-15'],
    ['2026-01-15', 'month', -1, '2025-12-01', '2025-12-15'],
    ['2026-03-28', 'week', 1, '2026-04-01', '2026-04-04'],
    ['2026-03-03', 'week', -1, '2026-02-01', '2026-02-24'],
    ['2026-02-28', 'day', 1, '2026-03-01', '2026-03-01'],
    ['2026-01-01', 'day', -1, '2025-12-01', '2025-12-31'],
    ['2026-03-08', 'day', 1, '2026-03-01', '2026-03-09'], // across the clock change
  ])('from %s in the %s view by %i: month %s, day %s', (from, mode, step, month, selected) => {
    const moved = moveCalendar(positionOn(parseIsoDay(from)!), mode, step);
    expect([formatIsoDay(moved.focusMonth), formatIsoDay(moved.selectedDay)]).toEqual([
      month,
      selected,
    ]);
    // formatIsoDay drops the hour, so midnight needs its own check.
    expect(moved.selectedDay.getHours()).toBe(0);
  });

  it('puts a late evening on its own day', () => {
    // Month index 2 is March. 23:59 here is already 1 April in UTC, so a UTC reading would put
    // both parts in April.
    const position = positionOn(new Date(2026, 2, 31, 23, 59));
    expect([formatIsoDay(position.focusMonth), formatIsoDay(position.selectedDay)]).toEqual([
      '2026-03-01',
      '2026-03-31',
    ]);
  });
});
