import { parseIsoDate } from '@/models/text';

import type { FennikWorkoutLog } from '../fennik-models';

// What the progress card draws from the last check-ins: pure, so the whole chart reads as a table.

/** The minute bands of the bars and the legend. */
const fennikMinuteColors = {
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
const fennikGridStep = 10;

type FennikChartBar = {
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

function fennikMinutesColor(minutes: number): string {
  if (minutes <= 30) return fennikMinuteColors.short;
  if (minutes <= 60) return fennikMinuteColors.medium;
  return fennikMinuteColors.long;
}

const weekdayLetters = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** A date-time that ends in "Z" or an offset after its time. */
const zonedDateTime = /[T ]\d.*(?:z|[+-]\d\d:?\d\d)$/i;

/**
 * The weekday (0 Sunday) of a check-in's completion text: a text with a zone is taken as UTC, one
 * without as local time. None when the text is not such a date.
 */
export function fennikWeekday(text: string): number | undefined {
  const trimmed = text.trim();
  const date = parseIsoDate(trimmed);
  if (!date) return undefined;
  return zonedDateTime.test(trimmed) ? date.getUTCDay() : date.getDay();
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
