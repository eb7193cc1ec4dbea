/** Colour arithmetic for text that must read on a tinted ground (4.5:1, the body-text minimum). */

import { readColor } from './read-color';

type Rgb = readonly [number, number, number];

/** The colour's channels, its alpha left out (the colours here are opaque); black for no colour. */
function rgbOf(color: string): Rgb {
  const rgba = readColor(color);
  return rgba ? [rgba.red, rgba.green, rgba.blue] : [0, 0, 0];
}

function hexOf([red, green, blue]: Rgb): string {
  return `#${[red, green, blue]
    .map((part) => Math.round(part).toString(16).padStart(2, '0').toUpperCase())
    .join('')}`;
}

/** `top` at `percent` opacity laid over the opaque `ground`. */
export function blend(top: string, percent: number, ground: string): string {
  const alpha = percent / 100;
  const over = rgbOf(top);
  const under = rgbOf(ground);
  return hexOf([0, 1, 2].map((at) => over[at] * alpha + under[at] * (1 - alpha)) as unknown as Rgb);
}

function luminance(hex: string): number {
  const [red, green, blue] = rgbOf(hex).map((part) => {
    const channel = part / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(first: string, second: string): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `color` itself when it reads at `minimum` on `ground`, else the same hue darkened in small steps
 * until it does: the colour keeps its identity and the words stay legible.
 */
export function readableInk(color: string, ground: string, minimum = 4.5): string {
  const start = rgbOf(color);
  for (let step = 0; step <= 20; step += 1) {
    const keep = 1 - step * 0.05;
    const ink = hexOf(start.map((part) => part * keep) as unknown as Rgb);
    if (contrastRatio(ink, ground) >= minimum) return ink;
  }
  return '#000000';
}
