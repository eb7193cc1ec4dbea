// The rest between sets, read from the plan's own words ("45 sec", "2 min", "1 min 30 sec").

/** A number followed by minutes, then a number followed by seconds. */
const minutesThenSeconds = /^(\d+)\s*min(?:ute)?s?\.?\s*(?:and\s*)?(\d+)\s*s(?:ec(?:ond)?s?)?\b/;

/**
 * A number followed by a minute unit, the number possibly with a fraction or the low end of a
 * range ("2 min", "1.5 minutes", "1-2 mins").
 */
const minutesNumber = /^\d+(?:[.,]\d+)?\s*(?:(?:-|–|to)\s*\d+(?:[.,]\d+)?\s*)?min(?:ute)?s?\b/;

const wholeNumber = (digits: string) => {
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : 0;
};

/**
 * The rest in seconds: minutes and seconds added up when the text gives both, else its first
 * number, counted as minutes only when a minute unit follows it ("30 sec (1 min max)" is 30
 * seconds). 0 without a number.
 */
export function fennikRestSeconds(text: string): number {
  const lower = text.toLowerCase();
  const first = /\d+/.exec(lower);
  if (!first) return 0;
  const both = minutesThenSeconds.exec(lower.slice(first.index));
  if (both) {
    const minutes = wholeNumber(both[1]);
    const seconds = wholeNumber(both[2]);
    return minutes === 0 && seconds === 0 ? 0 : minutes * 60 + seconds;
  }
  const number = wholeNumber(first[0]);
  return minutesNumber.test(lower.slice(first.index)) ? number * 60 : number;
}

/** Seconds as minutes and two-digit seconds: 75 reads 1:15, 3600 reads 60:00. */
export function fennikClockText(seconds: number): string {
  const whole = Math.trunc(seconds);
  const minutes = Math.trunc(whole / 60);
  const rest = Math.abs(whole % 60);
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}
