import type { ZephalItem } from './zephal-models';

/** The planner's own colours, as "#AARRGGBB". */
export const zephalColors = {
  accent: '#FF7657C8',
  hairline: '#247657C8',
  heading: '#FF25223B',
  muted: '#FF687187',
  done: '#FF21B883',
  pink: '#FFE778B1',
  blue: '#FF7C8FFF',
  finance: '#FF9A5B34',
  lightFill: '#FFF5F2FF',
} as const;

const hexDigits = /^[0-9a-fA-F]+$/;

/**
 * A colour from a "#RRGGBB" or "AARRGGBB" text (blanks around it and the first "#" ignored),
 * as "#AARRGGBB"; any other text gives the fallback.
 */
export function zephalHexColor(text: string, fallback: string = zephalColors.accent): string {
  const digits = text.trim().replace('#', '');
  if (!hexDigits.test(digits)) return fallback;
  if (digits.length === 6) return `#FF${digits.toUpperCase()}`;
  if (digits.length === 8) return `#${digits.toUpperCase()}`;
  return fallback;
}

/** "#AARRGGBB" as a colour React Native draws: "#RRGGBB" when opaque, else rgba(). */
export function zephalCss(argb: string): string {
  const digits = argb.replace('#', '');
  if (digits.length !== 8) return argb;
  if (digits.slice(0, 2).toUpperCase() === 'FF') return `#${digits.slice(2)}`;
  const byte = (at: number) => parseInt(digits.slice(at, at + 2), 16);
  const alpha = Math.round((byte(0) / 255) * 1000) / 1000;
  return `rgba(${byte(2)}, ${byte(4)}, ${byte(6)}, ${alpha})`;
}

const areaColors: Readonly<Record<string, string>> = {
  finance: zephalColors.finance,
  'family life': zephalColors.pink,
  family: zephalColors.pink,
  goals: zephalColors.done,
  goal: zephalColors.done,
  school: zephalColors.blue,
};

/** The colour of an item's area: a shared item's own colour, else one per type. */
export function zephalCalendarAreaColor(item: ZephalItem): string {
  if (item.isShared && item.sharedColor !== '') {
    return zephalHexColor(item.sharedColor, zephalColors.pink);
  }
  return areaColors[item.type.trim().toLowerCase()] ?? zephalColors.accent;
}
