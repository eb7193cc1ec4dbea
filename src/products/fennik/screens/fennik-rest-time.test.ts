import { fennikClockText, fennikRestSeconds } from './fennik-rest-time';

describe('fennikRestSeconds', () => {
  it.each([
    ['60 sec', 60],
    ['90s', 90],
    ['45 sec', 45],
    ['2 min', 120],
    ['1-2 min', 60],
    ['45 minutes', 2700],
    ['Rest 2 MIN', 120],
    // Minutes and seconds together add up.
    ['1 min 30 sec', 90],
    ['1min30s', 90],
    ['2 minutes and 15 seconds', 135],
    ['0 min 30 sec', 30],
    ['', 0],
    ['as needed', 0],
    ['0 sec', 0],
    ['99999999999999999999 sec', 0],
    // Minutes only where the number itself is followed by a minute unit.
    ['30 sec (1 min max)', 30],
    ['45 seconds, minimum', 45],
    ['60s, then 2 min walk', 60],
    ['3 mins', 180],
    ['2 minute', 120],
    ['1.5 min', 60],
    ['1 – 2 minutes', 60],
    ['90 (minimal)', 90],
  ])('%p is %i seconds', (text, seconds) => {
    expect(fennikRestSeconds(text)).toBe(seconds);
  });
});

describe('fennikClockText', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [5.9, '0:05'],
    [75, '1:15'],
    [600, '10:00'],
    [3600, '60:00'],
  ])('%i reads %p', (seconds, text) => {
    expect(fennikClockText(seconds)).toBe(text);
  });
});
