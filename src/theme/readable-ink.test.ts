import { blend, contrastRatio, readableInk } from '@/theme/readable-ink';

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFFFFF', '#FF4F86', 3.12],
    ['#687187', '#FFFFFF', 4.89],
  ])('of %s and %s is %f:1, whichever is lighter', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 1);
  });

  it('blends a colour at a share over its ground', () => {
    expect(blend('#000000', 50, '#FFFFFF')).toBe('#808080');
    expect(blend('#FF4F86', 0, '#FFF8EF')).toBe('#FFF8EF');
    expect(blend('#FF4F86', 100, '#FFF8EF')).toBe('#FF4F86');
  });

  it.each(['#21B883', '#FF4F86', '#FFC641', '#FFFFFF'])(
    'darkens %s only as far as it needs to read on white',
    (color) => {
      const ink = readableInk(color, '#FFFFFF');
      expect(contrastRatio(ink, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
      // Darkened in small steps, so it stops well short of black.
      expect(contrastRatio(ink, '#FFFFFF')).toBeLessThan(6);
    },
  );

  it('keeps the colour itself when it already reads', () => {
    expect(readableInk('#151927', '#FFF8EF')).toBe('#151927');
  });
});
