import type { AgeBandWireValue } from '@/models/age-bands';

export type BirthDateParts = {
  readonly year: number;
  readonly month: number;
  readonly day: number;
};

/** What a typed date of birth gives: a band, a date that does not exist or lies ahead, or too young. */
export type AgeGateOutcome =
  | { readonly kind: 'band'; readonly band: AgeBandWireValue }
  | { readonly kind: 'invalidDate' }
  | { readonly kind: 'tooYoung' };

export const invalidDateMessage = 'Enter a valid date.';
export const tooYoungMessage = 'Velmo accounts are not available for this age group.';

/** True when the text has exactly `length` digits (so "7" is no month; "07" is). */
export function isDatePartComplete(text: string, length: number): boolean {
  return text.length === length && /^[0-9]+$/.test(text);
}

/** What a date part field keeps of typed text: digits only, no more than its length. */
export function datePartInput(text: string, length: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, length);
}

/** Whole years from the birth date to `today` by the calendar. */
function ageInYears(birth: BirthDateParts, today: Date): number {
  const month = today.getMonth() + 1;
  const day = today.getDate();
  const beforeBirthday = month < birth.month || (month === birth.month && day < birth.day);
  return today.getFullYear() - birth.year - (beforeBirthday ? 1 : 0);
}

/** The age band of a date of birth on the local calendar, seen from `now`. */
export function ageGateOutcome(birth: BirthDateParts, now: Date): AgeGateOutcome {
  // setFullYear, because the Date constructor reads years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(birth.year, birth.month - 1, birth.day);
  const exists =
    date.getFullYear() === birth.year &&
    date.getMonth() === birth.month - 1 &&
    date.getDate() === birth.day;
  if (!exists || date.getTime() > now.getTime()) return { kind: 'invalidDate' };

  const age = ageInYears(birth, now);
  if (age < 13) return { kind: 'tooYoung' };
  if (age <= 15) return { kind: 'band', band: 'teen_13_15' };
  if (age <= 17) return { kind: 'band', band: 'teen_16_17' };
  return { kind: 'band', band: 'adult' };
}
