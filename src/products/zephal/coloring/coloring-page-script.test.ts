import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { coloringPageScript } from './coloring-page-script-text';

type Coloring = {
  readonly fillData: Uint8ClampedArray;
  readonly history: Uint8ClampedArray[];
  fill(x: number, y: number, crayon: string): boolean;
  undo(): boolean;
  reset(): void;
  strokeRegion(x: number, y: number): number;
  point(x: number, y: number, region: number, crayon: string, radius: number): void;
  line(x1: number, y1: number, x2: number, y2: number, r: number, c: string, rad: number): void;
};
type Script = {
  surfaceSizeOf(w: number, h: number): { width: number; height: number };
  sealBarrierMask(mask: Uint8Array, w: number, h: number): Uint8Array;
  rgb(value: string): number[];
  brushRadius(width: number, size: string): number;
  clampZoom(requested: unknown): number;
  createColoring(picture: Uint8ClampedArray, w: number, h: number): Coloring;
};

// The page's own script, loaded as the module it also is.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const script = require('./coloring-page-script.js') as Script;

/** A picture on white, `width` × `height`, with the dark outline pixels `dark` says. */
function picture(width: number, height: number, dark: (x: number, y: number) => boolean) {
  const pixels = new Uint8ClampedArray(width * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (dark(x, y)) pixels.set([0, 0, 0, 255], (y * width + x) * 4);
    }
  }
  return script.createColoring(pixels, width, height);
}

const colorAt = (coloring: Coloring, width: number, x: number, y: number) =>
  Array.from(coloring.fillData.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));

const red = [229, 57, 53, 255];
const white = [255, 255, 255, 255];

/** A 40 × 40 picture split by a one-pixel wall down column 20. */
const twoHalves = () => picture(40, 40, (x) => x === 20);

describe('the colouring page script', () => {
  it('is the text the page builder inlines, with nothing that could end the script', () => {
    expect(coloringPageScript).toBe(
      readFileSync(join(__dirname, 'coloring-page-script.js'), 'utf8'),
    );
    expect(coloringPageScript).not.toMatch(/<\/script/i);
  });

  it.each([
    [1800, 1200, 900, 600],
    [400, 300, 400, 300],
    [1, 5000, 1, 900],
  ])('gives a %i × %i picture a %i × %i surface', (w, h, width, height) => {
    expect(script.surfaceSizeOf(w, h)).toEqual({ width, height });
  });

  it.each([
    [900, [6, 10, 17]],
    [300, [3, 5, 8]],
  ])('gives brushes on a surface %i wide the radii %j', (width, radii) => {
    expect(['small', 'medium', 'large'].map((size) => script.brushRadius(width, size))).toEqual(
      radii,
    );
  });

  it('reads crayons and clamps zoom requests', () => {
    expect(script.rgb('#e53935')).toEqual([229, 57, 53]);
    expect([0, 'x', 0.5, 1.25, 3.5].map(script.clampZoom)).toEqual([1, 1, 1, 1.25, 3]);
  });

  it.each([
    ['a column', 5, false],
    ['a column', 6, true],
    ['a row', 5, false],
    ['a row', 6, true],
    ['a diagonal', 5, false],
    ['a diagonal', 6, true],
  ])('across a gap in %s of %i blank pixels, lets a fill through: %s', (kind, gap, through) => {
    // A wall dividing a 40 × 40 picture, with `gap` blank pixels in its middle.
    const size = 40;
    const start = 17;
    const inGap = (along: number) => along >= start && along < start + gap;
    const wall = {
      'a column': (x: number, y: number) => x === 20 && !inGap(y),
      'a row': (x: number, y: number) => y === 20 && !inGap(x),
      'a diagonal': (x: number, y: number) => x + y === 39 && !inGap(x),
    }[kind as 'a column' | 'a row' | 'a diagonal'];
    const coloring = picture(size, size, wall);
    expect(coloring.fill(2, 2, '#e53935')).toBe(true);
    expect(colorAt(coloring, size, 37, 37)).toEqual(through ? red : white);
  });

  it('ignores a tap on an outline or within two pixels of one, taking no undo step', () => {
    const coloring = twoHalves();
    for (const x of [18, 20, 22]) expect(coloring.fill(x, 5, '#e53935')).toBe(false);
    expect(coloring.history).toHaveLength(0);
    expect(coloring.fillData.every((byte) => byte === 255)).toBe(true);
  });

  it('fills the whole space and nothing beyond its outline, one undo step each time', () => {
    const coloring = twoHalves();
    expect(coloring.fill(5, 5, '#e53935')).toBe(true);
    expect(colorAt(coloring, 40, 0, 39)).toEqual(red);
    expect(colorAt(coloring, 40, 17, 0)).toEqual(red);
    expect(colorAt(coloring, 40, 30, 5)).toEqual(white);
    coloring.fill(10, 30, '#1e88e5');
    expect(colorAt(coloring, 40, 5, 5)).toEqual([30, 136, 229, 255]);
    expect(coloring.history).toHaveLength(2);
    expect(coloring.undo()).toBe(true);
    expect(colorAt(coloring, 40, 5, 5)).toEqual(red);
  });

  it('undoes at most twelve steps: after 13 fills it goes back only to the first', () => {
    const coloring = twoHalves();
    const crayons = ['#e53935', '#fb8c00', '#fdd835'];
    for (let i = 0; i < 13; i++) coloring.fill(5, 5, crayons[i % 3]);
    let undone = 0;
    while (coloring.undo()) undone++;
    expect(undone).toBe(12);
    expect(colorAt(coloring, 40, 5, 5)).toEqual(red);
  });

  it('resets to white for good: undo after a reset does nothing', () => {
    const coloring = twoHalves();
    coloring.fill(5, 5, '#e53935');
    coloring.reset();
    expect(coloring.undo()).toBe(false);
    expect(coloring.fillData.every((byte) => byte === 255)).toBe(true);
  });

  it('takes transparent parts of a picture as white space that fills', () => {
    const width = 10;
    const pixels = new Uint8ClampedArray(width * width * 4); // all transparent black
    const coloring = script.createColoring(pixels, width, width);
    expect(coloring.fill(5, 5, '#e53935')).toBe(true);
    expect(colorAt(coloring, width, 0, 0)).toEqual(red);
  });

  it('keeps a freehand stroke inside the space where it began', () => {
    const coloring = twoHalves();
    const region = coloring.strokeRegion(10, 10);
    expect(region).toBeGreaterThan(0);
    coloring.line(10, 10, 35, 10, region, '#e53935', 5);
    expect(colorAt(coloring, 40, 12, 10)).toEqual(red);
    expect(colorAt(coloring, 40, 12, 16)).toEqual(white);
    for (const x of [20, 23, 30, 35]) expect(colorAt(coloring, 40, x, 10)).toEqual(white);
  });

  it('starts no stroke on an outline', () => {
    expect(twoHalves().strokeRegion(20, 10)).toBe(0);
    expect(twoHalves().strokeRegion(-1, 10)).toBe(0);
  });
});
