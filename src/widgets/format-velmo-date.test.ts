import { formatVelmoDate } from '@/widgets/format-velmo-date';

describe('formatVelmoDate', () => {
  it.each([
    [new Date(2026, 0, 5), 'Jan 5, 2026'],
    [new Date(1999, 11, 31, 23, 59), 'Dec 31, 1999'],
    [new Date(2024, 1, 29), 'Feb 29, 2024'],
    [new Date(2030, 8, 10), 'Sep 10, 2030'],
  ])('%s → %s', (date, text) => {
    expect(formatVelmoDate(date)).toBe(text);
  });

  it('writes the year in full digits', () => {
    const date = new Date(2000, 4, 1);
    date.setFullYear(800);
    expect(formatVelmoDate(date)).toBe('May 1, 800');
  });
});
