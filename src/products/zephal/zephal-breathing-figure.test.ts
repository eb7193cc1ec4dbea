import {
  breathingFigure,
  breathingFrameChanged,
  type BreathingShape,
} from './zephal-breathing-figure';

type Shape<K extends BreathingShape['kind']> = Extract<BreathingShape, { kind: K }>;
const only = <K extends BreathingShape['kind']>(shapes: readonly BreathingShape[], kind: K) =>
  shapes.filter((shape): shape is Shape<K> => shape.kind === kind);
const frame = (style: string, progress: number, time = 0) => ({ style, progress, time });

describe('the breathing figure', () => {
  it.each([
    ['', 200, 0, 18],
    ['Classic', 400, 0, 37.68],
    ['classic', 400, 1, 314],
    ['orbit ', 400, 0.5, Math.max(18, 314 * 0.56)],
  ])('style %j on %i wide at %d draws the bar %d wide', (style, width, progress, barWidth) => {
    const [outer, bar] = only(breathingFigure(frame(style, progress), width, 230), 'rect');
    expect(outer).toMatchObject({ width: 0.82 * width, height: 70, radius: 24, strokeWidth: 3 });
    expect(bar.width).toBeCloseTo(barWidth, 6);
    expect(bar).toMatchObject({ x: outer.x + 7, y: outer.y + 7, height: 56, radius: 18 });
  });

  it.each([
    // progress, radius of even and odd circles, distance from the centre
    [0, 22, 27, 46],
    [1, 41, 46, 18],
  ])('drift at %d: radii %d and %d at %d from the centre', (progress, even, odd, distance) => {
    const circles = only(breathingFigure(frame('drift', progress), 300, 200), 'circle');
    expect(circles.map((circle) => circle.r)).toEqual([even, odd, even, odd, even, odd, even]);
    for (const circle of circles) {
      expect(Math.hypot(circle.cx - 150, circle.cy - 100)).toBeCloseTo(distance, 6);
    }
    expect(circles[0]).toMatchObject({ cx: 150 + distance, cy: 100 });
    expect(circles[0].fill).toEqual({ color: '#7657C8', opacity: 0.72 });
  });

  it('bloom at rest: petal 0 points up from -49.5 to 5.5 around the centre, under the core', () => {
    const shapes = breathingFigure(frame('bloom', 0), 300, 200);
    const petals = only(shapes, 'rect');
    expect(petals).toHaveLength(10);
    expect(petals[0].y - 100).toBeCloseTo(-49.5, 6);
    expect(petals[0].y + petals[0].height - 100).toBeCloseTo(5.5, 6);
    expect(petals[3].rotation).toEqual({ angle: (2 * Math.PI * 3) / 10, cx: 150, cy: 100 });
    expect(shapes.at(-1)).toMatchObject({ kind: 'circle', cx: 150, cy: 100, r: 18 });
  });

  it.each([
    [0, 300, 150, 42, [9, 12, 15, 9, 12]],
    [1, 300, 150, 75, [12, 15, 18, 12, 15]],
  ])('orbit at %d on %ix%i: radius %d and dots %j', (progress, width, height, radius, dots) => {
    const shapes = breathingFigure(frame('orbit', progress), width, height);
    const [pentagon] = only(shapes, 'line');
    expect(pentagon.closed).toBe(true);
    expect(pentagon.points[0][0]).toBeCloseTo(width / 2, 6);
    expect(pentagon.points[0][1]).toBeCloseTo(height / 2 - radius, 6);
    expect(only(shapes, 'circle').map((circle) => circle.r)).toEqual([18 + 8 * progress, ...dots]);
  });

  it('current: three waves on 28, 48 and 68 % of the height, swelling with the breath', () => {
    const waves = only(breathingFigure(frame('current', 1, 0), 300, 200), 'line');
    expect(waves).toHaveLength(3);
    expect(waves[0].points).toHaveLength(101);
    expect(waves.map((wave) => wave.points[0][1])).toEqual(
      [0, 1, 2].map((i) => 0.28 * 200 + 0.2 * 200 * i + Math.sin(i) * (8 + 2 * i + 24)),
    );
    expect(waves[0]).toMatchObject({ strokeWidth: 9, roundCaps: true });
  });

  it('during a hold drift and current move with the time while the others stand still', () => {
    const at = (style: string, time: number) => breathingFigure(frame(style, 1, time), 300, 200);
    for (const style of ['drift', 'current']) expect(at(style, 0.1)).not.toEqual(at(style, 0.2));
    for (const style of ['classic', 'bloom', 'orbit'])
      expect(at(style, 0.1)).toEqual(at(style, 0.2));
    expect(breathingFrameChanged(frame('orbit', 1, 0.1), frame('orbit', 1, 0.2))).toBe(true);
    expect(breathingFrameChanged(frame('orbit', 1, 0.1), frame('orbit', 1, 0.1))).toBe(false);
  });
});
