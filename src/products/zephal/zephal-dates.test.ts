/**
 * @jest-environment ./test/pinned-zone-node-environment.js
 * @time-zone America/New_York
 */
// Days are read in a zone west of UTC, where a UTC midnight falls on the day before.

import {
  clockParts,
  datePickerStart,
  formatClock,
  formatIsoDay,
  parseIsoDay,
  usClockText,
  usLongDate,
  zephalWhenText,
} from './zephal-dates';

/**
 * Goes to a Date and back through local parts, so a day shifted by the zone shows up in the text.
 * Undefined is kept for texts that do not read.
 */
const day = (text: string) => {
  const parsed = parseIsoDay(text);
  return parsed === undefined ? undefined : formatIsoDay(parsed);
};

describe('reading a date text as a local day', () => {
  // Only a text with a zone is converted: 02:00Z on the 5th is 21:00 on the 4th in New York, and
  // 23:30 at -08:00 on 31 March is 03:30 on 1 April. Without a zone the written day stands,
  // whatever its time.
  it.each([
    ['2026-03-05', '2026-03-05'],
    [' 2026-03-01 ', '2026-03-01'],
    ['2026-01-31', '2026-01-31'],
    ['2026-12-31', '2026-12-31'],
    ['2024-02-29', '2024-02-29'],
    ['2026-03-08', '2026-03-08'], // the clocks go forward that night
    ['2026-03-05T18:30:00', '2026-03-05'],
    ['2026-03-05T23:59', '2026-03-05'],
    ['2026-03-05T00:00:00', '2026-03-05'],
    ['2026-03-05T02:00:00Z', '2026-03-04'], // an instant: the local day it falls on
    ['2026-03-05T23:30:00-05:00', '2026-03-05'],
    ['2026-03-31T23:30:00-08:00', '2026-04-01'],
  ])('%j is %s', (text, expected) => {
    expect(day(text)).toBe(expected);
  });

  // The texts fail at different steps. '2026-3-5' misses the pattern; '2026-02-29' passes it, but
  // the Date rolls to 1 March and no longer matches its parts; hour 25 is refused by the range
  // check.
  it.each(['', 'soon', '2026-02-29', '2026-04-31', '2026-13-01', '2026-3-5', '2026-03-05T25:00'])(
    '%j names no day',
    (text) => {
      expect(parseIsoDay(text)).toBeUndefined();
    },
  );

  it('gives the local midnight', () => {
    const parsed = parseIsoDay('2026-03-05')!;
    expect([parsed.getHours(), parsed.getMinutes(), parsed.getDate()]).toEqual([0, 0, 5]);
  });
});

describe('date and time texts', () => {
  it.each([
    ['2026-03-05', 'Thursday, March 5, 2026'],
    ['2026-03-01', 'Sunday, March 1, 2026'],
    ['2026-02-28', 'Saturday, February 28, 2026'],
    ['2025-12-31', 'Wednesday, December 31, 2025'],
    ['2027-01-01', 'Friday, January 1, 2027'],
  ])('%s reads %s', (text, expected) => {
    expect(usLongDate(parseIsoDay(text)!)).toBe(expected);
  });

  // Hours 0 and 12 both have remainder 0 and read as 12, with AM or PM decided by the 24-hour
  // value. Parts after the minutes are ignored, and a text outside the clock's range, such as
  // '24:00', comes back unchanged.
  it.each([
    ['18:30', '6:30 PM'],
    ['00:05', '12:05 AM'],
    ['12:00', '12:00 PM'],
    ['23:59', '11:59 PM'],
    ['9:07:00', '9:07 AM'],
    ['1830', '1830'],
    ['24:00', '24:00'],
    ['noon', 'noon'],
    ['', ''],
  ])('the time %j reads %j', (text, expected) => {
    expect(usClockText(text)).toBe(expected);
  });

  // Each half falls back to its own text when it does not read, and empty halves are dropped
  // before joining, so no separator is left hanging.
  it.each([
    ['2026-03-05', '18:30', 'Thursday, March 5, 2026 · 6:30 PM'],
    ['2026-03-05', '', 'Thursday, March 5, 2026'],
    ['', '18:30', '6:30 PM'],
    ['next week', 'evening', 'next week · evening'],
    ['', '', ''],
  ])('when of %j and %j is %j', (date, time, expected) => {
    expect(zephalWhenText(date, time)).toBe(expected);
  });

  it.each([
    [7, 5, '07:05'],
    [19, 5, '19:05'],
    [0, 0, '00:00'],
  ])('%i:%i on the form is %s', (hour, minute, expected) => {
    expect(formatClock(hour, minute)).toBe(expected);
  });

  it('reads a clock only from two whole numbers within the day', () => {
    expect(clockParts('19:05')).toEqual({ hour: 19, minute: 5 });
    expect(clockParts('7:60')).toBeUndefined();
    // A single part is not enough, so a bare hour is not taken as a full hour.
    expect(clockParts('7')).toBeUndefined();
  });
});

describe('where the date picker starts', () => {
  const now = new Date(2026, 2, 5, 23, 45); // late evening, so UTC is already the next day
  const initial = new Date(2026, 5, 1);

  // The typed date wins over the form's day, and that over today. The result is then held within
  // the picker's range: with now in 2026 the last day is 1 January 2046, so the 2nd is pulled back
  // to it.
  it.each([
    ['2026-04-30', undefined, '2026-04-30'],
    ['not a date', initial, '2026-06-01'],
    ['', undefined, '2026-03-05'],
    ['1999-12-31', undefined, '2000-01-01'],
    ['2046-01-02', undefined, '2046-01-01'],
  ])('typed %j with %s starts on %s', (typed, given, expected) => {
    expect(formatIsoDay(datePickerStart(typed, given, now))).toBe(expected);
  });
});
