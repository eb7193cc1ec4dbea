/**
 * @jest-environment ./test/pinned-zone-node-environment.js
 * @time-zone America/New_York
 */
// A zone west of UTC with clock changes: a UTC shortcut would put days on the day before.

import {
  addDays,
  monthGridDays,
  sortedItemsOnDay,
  weekStart,
  zephalCalendarHeading,
  zephalEffectiveFilter,
  zephalFilterOptions,
  zephalItemDay,
  zephalMatchesFilter,
} from './zephal-calendar-days';
import { formatIsoDay, parseIsoDay } from './zephal-dates';
import { ZephalItem } from './zephal-models';

/**
 * The `!` only satisfies the compiler. A text that parseIsoDay refuses would hand undefined on,
 * and the code under test would throw when it reads a date part, so the tables must pass real days
 * here.
 */
const day = (text: string) => parseIsoDay(text)!;
/**
 * Undefined passes through, so a row that expects no day compares undefined with undefined instead
 * of throwing inside formatIsoDay.
 */
const iso = (date: Date | undefined) => (date === undefined ? undefined : formatIsoDay(date));

describe('the month grid', () => {
  // The row count comes from rounding blanks plus days up to whole weeks. August 2026 has 6 + 31 =
  // 37 cells in use, and floor((37 + 6) / 7) gives 6 rows; February 2026 has 0 + 28, and floor(34
  // / 7) gives 4 with no spare row.
  it.each([
    ['2026-02-01', 0, 28, 4], // begins on a Sunday: no blanks, four rows
    ['2026-08-01', 6, 31, 6], // 31 days from a Saturday: six rows
    ['2024-02-01', 4, 29, 5], // leap February
    ['2026-03-01', 0, 31, 5], // the clocks go forward on the 8th
    ['2026-11-01', 0, 30, 5], // and back on the 1st
    ['2027-01-01', 5, 31, 6],
  ])('%s: %i blanks, %i days, %i rows', (month, blanks, days, rows) => {
    const cells = monthGridDays(day(month));
    expect(cells).toHaveLength(rows * 7);
    // The blanks lead the array, so the index of the first filled cell equals their number.
    expect(cells.findIndex((cell) => cell !== undefined)).toBe(blanks);
    const shown = cells.filter((cell): cell is Date => cell !== undefined);
    // Comparing the whole run 1, 2, 3 and so on catches a day skipped or repeated around a clock
    // change, which a count alone could miss.
    expect(shown.map((cell) => cell.getDate())).toEqual(
      Array.from({ length: days }, (_, index) => index + 1),
    );
    // A grid built by adding 24 hours at a time would drift to 01:00 after 8 March 2026 and to
    // 23:00 after 1 November.
    expect(shown.every((cell) => cell.getHours() === 0)).toBe(true);
  });
});

describe('weeks', () => {
  // weekStart subtracts getDay() and lets the Date constructor carry over month and year ends. 2
  // April 2026 is a Thursday, so 2 - 4 asks for day -2 of April, which is 29 March.
  it.each([
    ['2026-03-01', '2026-03-01'], // a Sunday starts its own week
    ['2026-03-07', '2026-03-01'], // a Saturday belongs to the Sunday six days before
    ['2026-03-10', '2026-03-08'], // across the clock change
    ['2026-04-02', '2026-03-29'],
    ['2027-01-01', '2026-12-27'],
    ['2024-03-01', '2024-02-25'],
  ])('the week of %s starts on %s', (selected, start) => {
    expect(iso(weekStart(day(selected)))).toBe(start);
  });

  // Days past either end of a month roll over: 28 + 1 stays in February in 2024 but becomes 1
  // March in 2026, and day 0 of January is 31 December. 1 November 2026 lasts 25 hours here, so
  // adding 24 hours to its midnight would not leave that day.
  it.each([
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-11-01', 1, '2026-11-02'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-02-28', 1, '2026-03-01'],
    ['2026-01-01', -1, '2025-12-31'],
  ])('%s plus %i day is %s', (from, days, to) => {
    expect(iso(addDays(day(from), days))).toBe(to);
  });
});

describe('headings', () => {
  // A week heading names the second month only when it differs from the first, and its year is
  // that of the Saturday: the week from 27 December 2026 ends on 2 January and so reads 2027.
  it.each([
    ['day', '2026-03-05', 'Thursday, March 5'],
    ['day', '2026-03-08', 'Sunday, March 8'],
    ['week', '2026-03-05', 'Mar 1 – 7, 2026'],
    ['week', '2026-04-02', 'Mar 29 – Apr 4, 2026'],
    ['week', '2026-12-31', 'Dec 27 – Jan 2, 2027'],
    ['month', '2026-03-05', 'March 2026'],
    ['month', '2024-02-29', 'February 2024'],
  ] as const)('the %s view of %s reads %j', (mode, selected, heading) => {
    const selectedDay = day(selected);
    // The focus month is derived from the selected day to keep both in one month, as positions do.
    // Only the month heading reads it; the day and week headings use the selected day.
    const focusMonth = new Date(selectedDay.getFullYear(), selectedDay.getMonth(), 1);
    expect(zephalCalendarHeading(mode, focusMonth, selectedDay)).toBe(heading);
  });
});

const item = (fields: ConstructorParameters<typeof ZephalItem>[0]) => new ZephalItem(fields);

describe('the day of an item', () => {
  // The leading YYYY-MM-DD is cut out before parsing, so a time or zone after it has no say.
  // '2026-02-29' has the right shape but is refused as no real day; 'Tuesday' has no such prefix
  // and is refused whole.
  it.each([
    ['2026-03-05', '2026-03-05'],
    [' 2026-03-05T18:30:00 ', '2026-03-05'],
    ['2026-03-05T23:30:00Z', '2026-03-05'], // the date it names, not the instant's local day
    ['2026-03-31 09:00', '2026-03-31'],
    ['2024-02-29', '2024-02-29'],
    ['2026-02-29', undefined],
    ['Tuesday', undefined],
    ['', undefined],
  ])('%j falls on %s', (date, expected) => {
    expect(iso(zephalItemDay(item({ date })))).toBe(expected);
  });

  it('lists a day untimed first, then by time, then by title', () => {
    // Order comes from the time field alone: the 07:00 inside Breakfast's date is ignored, so it
    // ties with Alarm at 08:00 and the title decides. An empty time sorts before other text. Times
    // compare as plain strings, so '9:00' would land after '18:30'.
    const items = [
      item({ title: 'Walk', date: '2026-03-05', time: '18:30' }),
      item({ title: 'Breakfast', date: '2026-03-05T07:00', time: '08:00' }),
      item({ title: 'Other day', date: '2026-03-06', time: '' }),
      item({ title: 'Birthday', date: '2026-03-05', time: '' }),
      item({ title: 'Alarm', date: '2026-03-05', time: '08:00' }),
    ];
    expect(sortedItemsOnDay(items, day('2026-03-05')).map((entry) => entry.title)).toEqual([
      'Birthday',
      'Alarm',
      'Breakfast',
      'Walk',
    ]);
  });
});

describe('filters', () => {
  // The blanks and the small letter matter: the options list the trimmed 'school' beside the fixed
  // area 'School', while matching treats the two as equal.
  const school = item({ title: 'Play', type: ' school ' });
  const club = item({ title: 'Chess', type: 'Club', date: 'soon' });
  const upperClub = item({ title: 'Chess again', type: 'CLUB' });
  const shared = item({ title: 'Dinner', type: 'event', isShared: true });

  it('offers the areas, then new types in item order, then shared', () => {
    // A Set keeps first-insertion order and compares exact text, so the repeated club adds
    // nothing, yet 'Club' and 'CLUB' both stay.
    expect(zephalFilterOptions([school, club, upperClub, club, shared])).toEqual([
      'all',
      'Finance',
      'Family Life',
      'Goals',
      'School',
      'Tasks',
      'school',
      'Club',
      'CLUB',
      'event',
      'shared',
    ]);
  });

  it('falls back to everything while the stored filter is no option, and applies it again', () => {
    // The same stored filter goes in both times and only the options differ, so the choice takes
    // effect again as soon as a shared item is back.
    expect(zephalEffectiveFilter('shared', zephalFilterOptions([school]))).toBe('all');
    expect(zephalEffectiveFilter('shared', zephalFilterOptions([school, shared]))).toBe('shared');
  });

  // Both sides are trimmed and lowercased, so options that differ only in case select the same
  // items. 'shared' is tested against the isShared flag and not against the type.
  it.each([
    ['all', [true, true, true]],
    ['shared', [false, false, true]],
    ['School', [true, false, false]],
    ['club', [false, true, false]],
  ] as const)('%j matches %j', (filter, expected) => {
    expect([school, club, shared].map((entry) => zephalMatchesFilter(entry, filter))).toEqual(
      expected,
    );
  });
});
