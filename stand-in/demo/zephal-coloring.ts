import { crc32, deflateSync } from 'node:zlib';

import { memberOf } from '../../src/models/json-readers';
import { apiBases } from '../areas';

// Line-art pictures for the colouring pages, drawn here as PNGs: dark outlines on transparency.

const side = 320;

type Canvas = { readonly width: number; readonly height: number; readonly pixels: Uint8Array };

/** A transparent page with the frame every picture has. */
function framedPage(): Canvas {
  const canvas = { width: side, height: side, pixels: new Uint8Array(side * side * 4) };
  rect(canvas, 8, 8, side - 9, side - 9);
  return canvas;
}

/** A round dark dot, 5 pixels across: the pen every outline is drawn with. */
function dot(canvas: Canvas, x: number, y: number): void {
  for (let dy = -2; dy <= 2; dy++) {
    for (let dx = -2; dx <= 2; dx++) {
      if (dx * dx + dy * dy > 5) continue;
      const px = Math.round(x) + dx;
      const py = Math.round(y) + dy;
      if (px < 0 || py < 0 || px >= canvas.width || py >= canvas.height) continue;
      const at = (py * canvas.width + px) * 4;
      canvas.pixels.set([34, 30, 48, 255], at);
    }
  }
}

function line(canvas: Canvas, x1: number, y1: number, x2: number, y2: number): void {
  const steps = Math.max(1, Math.ceil(Math.hypot(x2 - x1, y2 - y1)));
  for (let i = 0; i <= steps; i++) {
    dot(canvas, x1 + ((x2 - x1) * i) / steps, y1 + ((y2 - y1) * i) / steps);
  }
}

function ellipse(canvas: Canvas, cx: number, cy: number, rx: number, ry: number): void {
  const steps = Math.ceil(2 * Math.PI * Math.max(rx, ry));
  for (let i = 0; i < steps; i++) {
    const angle = (2 * Math.PI * i) / steps;
    dot(canvas, cx + rx * Math.cos(angle), cy + ry * Math.sin(angle));
  }
}

function rect(canvas: Canvas, x1: number, y1: number, x2: number, y2: number): void {
  line(canvas, x1, y1, x2, y1);
  line(canvas, x2, y1, x2, y2);
  line(canvas, x2, y2, x1, y2);
  line(canvas, x1, y2, x1, y1);
}

/** A flower by a fence: the middle of the flower is at (160, 120), the grass below y 250. */
function garden(): Canvas {
  const canvas = framedPage();
  ellipse(canvas, 160, 120, 34, 34);
  for (let petal = 0; petal < 6; petal++) {
    const angle = (Math.PI / 3) * petal;
    ellipse(canvas, 160 + 62 * Math.cos(angle), 120 + 62 * Math.sin(angle), 26, 26);
  }
  line(canvas, 160, 209, 160, 250);
  line(canvas, 8, 250, side - 9, 250);
  return canvas;
}

/** A fish: its body around (150, 160), its tail to the right, one eye. */
function fish(): Canvas {
  const canvas = framedPage();
  ellipse(canvas, 150, 160, 90, 55);
  line(canvas, 236, 150, 290, 110);
  line(canvas, 290, 110, 290, 210);
  line(canvas, 290, 210, 236, 170);
  ellipse(canvas, 100, 145, 12, 12);
  return canvas;
}

/** A house with a roof, a door and a window. */
function house(): Canvas {
  const canvas = framedPage();
  rect(canvas, 70, 150, 250, 280);
  line(canvas, 60, 150, 160, 60);
  line(canvas, 160, 60, 260, 150);
  rect(canvas, 140, 210, 180, 280);
  rect(canvas, 90, 175, 125, 205);
  return canvas;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The canvas as an 8-bit RGBA PNG. */
function encodePng(canvas: Canvas): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rowBytes = canvas.width * 4;
  const raw = Buffer.alloc((rowBytes + 1) * canvas.height);
  for (let y = 0; y < canvas.height; y++) {
    raw[y * (rowBytes + 1)] = 0;
    raw.set(canvas.pixels.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const drawings: Readonly<Record<string, () => Canvas>> = { garden, fish, house };
const drawn = new Map<string, Buffer>();

/** The PNG of a demo colouring picture by name, or none for an unknown name. */
export function coloringPicture(name: string): Buffer | undefined {
  // Own entries only: "constructor" names no picture.
  const draw = memberOf(drawings, name);
  if (draw === undefined) return undefined;
  let png = drawn.get(name);
  if (!png) {
    png = encodePng(draw());
    drawn.set(name, png);
  }
  return png;
}

/** Where the stand-in serves a picture, under the planner's base; the break-time read adds the origin. */
export const coloringPicturePath = (name: string) =>
  `${apiBases.zephal}/zephal/coloring-pictures/${name}.png`;
