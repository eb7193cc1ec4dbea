/**
 * @jest-environment ./test/pinned-zone-node-environment.js
 * @time-zone Pacific/Auckland
 */
// Auckland is ahead of UTC: a late UTC evening is already the next day there.
import { FennikWorkoutLog, type FennikWorkoutLogFields } from '../fennik-models';
import {
  fennikProgressChart,
  fennikWeekday,
  type FennikProgressChart,
} from './fennik-progress-chart-model';

const log = (fields: FennikWorkoutLogFields) => new FennikWorkoutLog(fields);
/** Logs of these minutes, given latest first as the workspace holds them. */
const logsOf = (...minutes: number[]) =>
  minutes.map((durationMinutes) => log({ durationMinutes, completed: '' }));

const green = '#74C69D';
const orange = '#F4A261';
const red = '#E76F51';

describe('fennikProgressChart', () => {
  it.each<[string, FennikWorkoutLog[], Partial<FennikProgressChart>]>([
    [
      'one log of 0 minutes',
      logsOf(0),
      { count: 1, totalMinutes: 0, top: 20, ticks: [0, 10, 20], totalFenniks: 0 },
    ],
    ['a largest of 45 minutes', logsOf(12, 45), { top: 55, ticks: [0, 10, 20, 30, 40, 50] }],
    [
      'extra minutes counted in',
      [log({ durationMinutes: 30, extraMinutes: 5 })],
      { totalMinutes: 35, top: 45 },
    ],
  ])('%s', (_what, logs, expected) => {
    expect(fennikProgressChart(logs)).toMatchObject(expected);
  });

  it('puts the latest log rightmost and colours by the bands of the legend', () => {
    // Latest first: 61 is the newest.
    const chart = fennikProgressChart(logsOf(61, 60, 31, 30, 0));
    expect(chart.bars.map((bar) => [bar.x, bar.minutes, bar.color])).toEqual([
      [0, 0, green],
      [1, 30, green],
      [2, 31, orange],
      [3, 60, orange],
      [4, 61, red],
    ]);
    expect(chart.bars.map((bar) => bar.label)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('counts the Fenniks, borders their bars and adds the closing line', () => {
    const counts = [0, 1, 0, 2, 0];
    const chart = fennikProgressChart(
      counts.map((fennikCount) => log({ durationMinutes: 20, fennikCount })),
    );
    expect(chart.totalFenniks).toBe(3);
    expect(chart.bars.map((bar) => bar.fennik)).toEqual([false, true, false, true, false]);
    expect(chart.closingLine).toBe('3 Fenniks added across these workouts.');
    expect(chart.bars.map((bar) => bar.tooltip)).toEqual([
      '20 min',
      '20 min\n🔥 2 Fenniks',
      '20 min',
      '20 min\n🔥 1 Fennik',
      '20 min',
    ]);
  });

  it.each([
    [1, '1 Fennik added across these workouts.'],
    [0, undefined],
  ])('with %i Fenniks in all the closing line is %p', (fennikCount, line) => {
    expect(fennikProgressChart([log({ fennikCount })]).closingLine).toBe(line);
  });

  it('labels a dated bar with its weekday and an undated one with its position', () => {
    const chart = fennikProgressChart([
      log({ completed: 'last week' }),
      log({ completed: '2025-03-03' }),
    ]);
    expect(chart.bars.map((bar) => bar.label)).toEqual(['M', '2']);
  });
});

describe('fennikWeekday', () => {
  it.each<[string, number | undefined]>([
    ['2025-03-03', 1],
    ['2025-03-09', 0],
    ['20250304', 2],
    ['2025-03-03T08:15:00', 1],
    ['2025-03-03 23:30', 1],
    // 23:30 UTC on Monday is Tuesday morning in Auckland; the UTC date counts.
    ['2025-03-03T23:30:00Z', 1],
    ['2025-03-03T23:30:00.250Z', 1],
    ['2025-03-03T20:00:00-05:00', 2],
    ['2025-03-04T03:00:00+0500', 1],
    ['', undefined],
    ['yesterday', undefined],
    ['2025-13-01', undefined],
    ['2025-02-30', undefined],
    ['03/03/2025', undefined],
  ])('%p is weekday %p', (text, weekday) => {
    expect(fennikWeekday(text)).toBe(weekday);
  });
});
