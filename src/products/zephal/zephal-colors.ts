import { memberOf } from '@/models/json-readers';
import { cssColor, readColor } from '@/theme/read-color';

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

/**
 * A colour ("#AARRGGBB" or any other form the colour reader takes) as React Native draws it:
 * "#RRGGBB" when opaque, else rgba(). A text that is no colour draws in the accent violet.
 */
export function zephalCss(color: string): string {
  return cssColor(readColor(color) ?? readColor(zephalColors.accent)!);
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
  return memberOf(areaColors, item.type.trim().toLowerCase()) ?? zephalColors.accent;
}
