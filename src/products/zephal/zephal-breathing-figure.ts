// The figure that moves with the breath, as shapes for one frame: pure geometry, drawn by the
// breathing painter. Coordinates are in the figure area (origin top left, y downward).

const breathingColors = {
  violet: '#7657C8',
  pink: '#E778B1',
  periwinkle: '#7C8FFF',
  blush: '#FFB7D8',
} as const;

type BreathingInk = { readonly color: string; readonly opacity: number };

/** A linear gradient across the given line, in the figure area's coordinates. */
type BreathingGradient = {
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
  readonly stops: readonly { readonly offset: number; readonly color: string }[];
};

export type BreathingPaint = BreathingInk | BreathingGradient;

export type BreathingShape =
  | {
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly radius: number;
      readonly fill?: BreathingPaint;
      readonly stroke?: BreathingPaint;
      readonly strokeWidth?: number;
      /** Turned by this angle (radians, clockwise) about the point. */
      readonly rotation?: { readonly angle: number; readonly cx: number; readonly cy: number };
    }
  | {
      readonly kind: 'circle';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly fill: BreathingPaint;
    }
  | {
      readonly kind: 'line';
      readonly points: readonly (readonly [number, number])[];
      readonly closed: boolean;
      readonly stroke: BreathingPaint;
      readonly strokeWidth: number;
      readonly roundCaps: boolean;
    };

export type BreathingFrame = {
  /** The rhythm's id; any text but the four other named figures draws the classic bar. */
  readonly style: string;
  /** How full the breath is, 0 to 1. */
  readonly progress: number;
  /** Where the cycle stands, 0 to 1. */
  readonly time: number;
};

const { violet, pink, periwinkle, blush } = breathingColors;
const ink = (color: string, opacity = 1): BreathingInk => ({ color, opacity });
const tau = 2 * Math.PI;

function classic(p: number, w: number, h: number): BreathingShape[] {
  const width = 0.82 * w;
  const x = w / 2 - width / 2;
  const y = h / 2 - 35;
  const gradient: BreathingGradient = {
    from: [x, 0],
    to: [x + width, 0],
    stops: [
      { offset: 0, color: periwinkle },
      { offset: 0.5, color: violet },
      { offset: 1, color: pink },
    ],
  };
  return [
    {
      kind: 'rect',
      x,
      y,
      width,
      height: 70,
      radius: 24,
      stroke: ink(violet, 0.35),
      strokeWidth: 3,
    },
    {
      kind: 'rect',
      x: x + 7,
      y: y + 7,
      width: Math.max(18, (width - 14) * (0.12 + 0.88 * p)),
      height: 56,
      radius: 18,
      fill: gradient,
    },
  ];
}

function drift(p: number, t: number, w: number, h: number): BreathingShape[] {
  const colors = [violet, pink, periwinkle, blush];
  return Array.from({ length: 7 }, (_, i) => {
    const angle = (tau * i) / 7 + tau * t;
    const distance = 18 + 28 * (1 - p);
    return {
      kind: 'circle',
      cx: w / 2 + distance * Math.cos(angle),
      cy: h / 2 + distance * Math.sin(angle),
      r: 22 + 19 * p + (i % 2 === 1 ? 5 : 0),
      fill: ink(colors[i % 4], 0.72),
    } as const;
  });
}

function bloom(p: number, w: number, h: number): BreathingShape[] {
  const cx = w / 2;
  const cy = h / 2;
  const width = 24 + 12 * p;
  const height = 55 + 34 * p;
  const petals = Array.from({ length: 10 }, (_, i): BreathingShape => ({
    kind: 'rect',
    x: cx - width / 2,
    y: cy - (22 + 25 * p) - height / 2,
    width,
    height,
    radius: 30,
    fill: ink(i % 2 === 0 ? pink : violet, 0.58),
    rotation: { angle: (tau * i) / 10, cx, cy },
  }));
  return [...petals, { kind: 'circle', cx, cy, r: 18 + 7 * p, fill: ink(periwinkle) }];
}

function orbit(p: number, w: number, h: number): BreathingShape[] {
  const radius = 42 + 0.22 * p * Math.min(w, h);
  const points = Array.from({ length: 5 }, (_, i): [number, number] => {
    const angle = (tau * i) / 5 - Math.PI / 2;
    return [w / 2 + radius * Math.cos(angle), h / 2 + radius * Math.sin(angle)];
  });
  const colors = [periwinkle, violet, pink];
  return [
    {
      kind: 'line',
      points,
      closed: true,
      stroke: ink(violet, 0.38),
      strokeWidth: 2.4,
      roundCaps: false,
    },
    { kind: 'circle', cx: w / 2, cy: h / 2, r: 18 + 8 * p, fill: ink(pink) },
    ...points.map(([cx, cy], i): BreathingShape => ({
      kind: 'circle',
      cx,
      cy,
      r: 9 + 3 * (i % 3) + 3 * p,
      fill: ink(colors[i % 3]),
    })),
  ];
}

function current(p: number, t: number, w: number, h: number): BreathingShape[] {
  const gradient: BreathingGradient = {
    from: [0, h / 2],
    to: [w, h / 2],
    stops: [
      { offset: 0, color: periwinkle },
      { offset: 0.5, color: violet },
      { offset: 1, color: pink },
    ],
  };
  return Array.from({ length: 3 }, (_, i): BreathingShape => {
    const points: [number, number][] = [];
    for (let x = 0; x <= w; x += 3) {
      const wave = Math.sin((tau * x) / w + tau * t + i) * (8 + 2 * i + 24 * p);
      points.push([x, 0.28 * h + 0.2 * h * i + wave]);
    }
    return {
      kind: 'line',
      points,
      closed: false,
      stroke: gradient,
      strokeWidth: 4 + 5 * p,
      roundCaps: true,
    };
  });
}

/** The shapes of one frame on an area `width` by `height`, in drawing order. */
export function breathingFigure(
  { style, progress, time }: BreathingFrame,
  width: number,
  height: number,
): readonly BreathingShape[] {
  if (width <= 0 || height <= 0) return [];
  switch (style) {
    case 'current':
      return current(progress, time, width, height);
    case 'orbit':
      return orbit(progress, width, height);
    case 'bloom':
      return bloom(progress, width, height);
    case 'drift':
      return drift(progress, time, width, height);
    default:
      return classic(progress, width, height);
  }
}

/** Whether a frame differs from the one drawn before it. */
export const breathingFrameChanged = (before: BreathingFrame, after: BreathingFrame): boolean =>
  before.style !== after.style || before.progress !== after.progress || before.time !== after.time;
