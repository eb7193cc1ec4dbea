/**
 * The one reader of colour texts, for everything that draws or tints a colour. Eight hex digits
 * carry the alpha first (AARRGGBB), as the service and the app's own tables write them.
 */

/** Red, green and blue from 0 to 255; alpha from 0 to 1. */
export type Rgba = {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly alpha: number;
};

const shortHex = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i;
const longHex = /^#?([0-9a-f]{2})?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;
const number = String.raw`\s*(\d+(?:\.\d+)?|\.\d+)\s*`;
const functional = new RegExp(`^rgba?\\(${number},${number},${number}(?:,${number})?\\)$`, 'i');

const byte = (hex: string) => parseInt(hex, 16);

/**
 * The colour of "#RGB", "#RRGGBB", "#AARRGGBB" (the two long forms also without "#"),
 * "rgb(r, g, b)" or "rgba(r, g, b, a)", blanks around it ignored; none for anything else.
 */
export function readColor(text: string): Rgba | undefined {
  const trimmed = text.trim();
  const short = shortHex.exec(trimmed);
  if (short) {
    const [red, green, blue] = short.slice(1).map((digit) => byte(digit + digit));
    return { red, green, blue, alpha: 1 };
  }
  const long = longHex.exec(trimmed);
  if (long) {
    const [alpha, red, green, blue] = long.slice(1);
    return {
      red: byte(red),
      green: byte(green),
      blue: byte(blue),
      alpha: alpha === undefined ? 1 : byte(alpha) / 255,
    };
  }
  const parts = functional.exec(trimmed);
  if (!parts) return undefined;
  const [red, green, blue, alpha = 1] = parts.slice(1, 5).map((part) => {
    return part === undefined ? undefined : Number(part);
  });
  if (red === undefined || green === undefined || blue === undefined) return undefined;
  if ([red, green, blue].some((channel) => channel > 255) || alpha > 1) return undefined;
  return { red, green, blue, alpha };
}

const hexPair = (channel: number) => Math.round(channel).toString(16).padStart(2, '0');

/** A colour as React Native draws it: "#RRGGBB" when opaque, else rgba() with three decimals. */
export function cssColor({ red, green, blue, alpha }: Rgba): string {
  if (alpha >= 1) return `#${[red, green, blue].map(hexPair).join('').toUpperCase()}`;
  return `rgba(${red}, ${green}, ${blue}, ${Math.round(alpha * 1000) / 1000})`;
}

/**
 * The colour at `percent` opacity, as an rgba() text: its hue kept, an alpha already in it replaced
 * (as setting a colour's opacity does). A text that is no colour draws nothing ("transparent").
 */
export function withOpacity(color: string, percent: number): string {
  const rgba = readColor(color);
  if (!rgba) return 'transparent';
  const alpha = Math.min(100, Math.max(0, percent)) / 100;
  return `rgba(${rgba.red}, ${rgba.green}, ${rgba.blue}, ${alpha})`;
}
