import type { FennikWorkoutLog } from '../fennik-models';

// What the progress card draws from the last check-ins: pure, so the whole chart reads as a table.

/** The minute bands of the bars and the legend. */
export const fennikMinuteColors = {
  short: '#74C69D',
  medium: '#F4A261',
  long: '#E76F51',
} as const;

/** The border of a bar whose workout earned a Fennik, and the Fenniks highlight. */
export const fennikPink = '#FF4F86';

export const fennikLegend: readonly { readonly label: string; readonly color: string }[] = [
  { label: 'Up to 30 min', color: fennikMinuteColors.short },
  { label: '31–60 min', color: fennikMinuteColors.medium },
  { label: '61+ min', color: fennikMinuteColors.long },
];

/** The lines of the grid and the left axis fall on every tenth minute. */
export const fennikGridStep = 10;

export type FennikChartBar = {
  /** 0 for the oldest check-in shown, the latest rightmost. */
  readonly x: number;
  readonly minutes: number;
  readonly color: string;
  /** Drawn with the pink border when the workout earned one Fennik or more. */
  readonly fennik: boolean;
  /** Under the bar: the weekday's letter, or its position from 1 when the date does not read. */
  readonly label: string;
  /** Shown when the bar is touched; a second line for the Fenniks. */
  readonly tooltip: string;
};

export type FennikProgressChart = {
  readonly count: number;
  readonly totalMinutes: number;
  readonly totalFenniks: number;
  /** The y range runs from 0 to this. */
  readonly top: number;
  /** The left axis titles, from 0 up to the top. */
  readonly ticks: readonly number[];
  readonly bars: readonly FennikChartBar[];
  /** Under the chart, only when a Fennik was earned. */
  readonly closingLine?: string;
};

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

const minutesOf = (log: FennikWorkoutLog) => log.durationMinutes + log.extraMinutes;

export function fennikMinutesColor(minutes: number): string {
  if (minutes <= 30) return fennikMinuteColors.short;
  if (minutes <= 60) return fennikMinuteColors.medium;
  return fennikMinuteColors.long;
}

// ISO 8601 dates, with an optional time and zone; basic (no separators) and extended forms.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

const weekdayLetters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * The weekday (0 Sunday) of a check-in's completion text: a text with a zone is taken as UTC, one
 * without as local time. None when the text is not such a date.
 */
export function fennikWeekday(text: string): number | undefined {
  const match = isoDateTime.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hours, minutes, seconds, zone] = match;
  const parts = [year, month, day, hours, minutes, seconds].map((part) => Number(part ?? 0));
  const [y, mo, d, h, mi, s] = parts;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 24 || mi > 59 || s > 59) return undefined;
  // Years below 100 would otherwise read as 19xx.
  const early = y >= 0 && y < 100;
  if (zone === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, s);
    if (early) local.setFullYear(local.getFullYear() - 1900);
    return local.getDay();
  }
  const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
  const utc = new Date(Date.UTC(y, mo - 1, d, h, mi - offset, s));
  if (early) utc.setUTCFullYear(utc.getUTCFullYear() - 1900);
  return utc.getUTCDay();
}

function zoneMinutes(zone: string): number {
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}

/** The chart of up to five check-ins, given latest first as the workspace holds them. */
export function fennikProgressChart(logs: readonly FennikWorkoutLog[]): FennikProgressChart {
  const entries = [...logs].reverse();
  const minutes = entries.map(minutesOf);
  const totalFenniks = entries.reduce((sum, log) => sum + log.fennikCount, 0);
  const top = Math.max(10, ...minutes) + 10;
  const ticks: number[] = [];
  for (let tick = 0; tick <= top; tick += fennikGridStep) ticks.push(tick);
  const bars = entries.map((log, x): FennikChartBar => {
    const weekday = fennikWeekday(log.completed);
    return {
      x,
      minutes: minutes[x],
      color: fennikMinutesColor(minutes[x]),
      fennik: log.fennikCount >= 1,
      label: weekday === undefined ? String(x + 1) : weekdayLetters[weekday],
      tooltip:
        log.fennikCount >= 1
          ? `${minutes[x]} min\n🔥 ${plural(log.fennikCount, 'Fennik')}`
          : `${minutes[x]} min`,
    };
  });
  return {
    count: entries.length,
    totalMinutes: minutes.reduce((sum, value) => sum + value, 0),
    totalFenniks,
    top,
    ticks,
    bars,
    closingLine:
      totalFenniks > 0
        ? `${plural(totalFenniks, 'Fennik')} added across these workouts.`
        : undefined,
  };
}
