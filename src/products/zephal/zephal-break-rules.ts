import { memberOf, textForm } from '@/models/json-readers';

import type { ZephalJson } from './zephal-models';

// What the break-time corner reads from its content maps. Each panel reads its own keys here,
// leniently: a missing or mistyped value falls back, and nothing is sent back to the service.

/** The five tabs of the corner, in order. */
export const zephalBreakTabs = [
  { label: 'Breathe', icon: 'air' },
  { label: 'Sounds', icon: 'graphic-eq' },
  { label: 'Stories', icon: 'auto-stories' },
  { label: 'Coloring', icon: 'palette' },
  { label: 'Quotes', icon: 'format-quote' },
] as const;

/** Buttons per row of the tab grid at an available width. */
export const breakTabsPerRow = (width: number): number => (width >= 720 ? 5 : 2);

/** The width of one tab button when `perRow` share `width` with gaps of 8. */
export const breakTabWidth = (width: number, perRow: number): number =>
  (width - (perRow - 1) * 8) / perRow;

/** The text of a present value (a blank one included); absent values give none. */
function textOf(json: ZephalJson, key: string): string | undefined {
  const value = memberOf(json, key);
  return value === undefined || value === null ? undefined : textForm(value);
}

/** The first key whose value is present, as text; else the fallback. */
function firstText(json: ZephalJson, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = textOf(json, key);
    if (value !== undefined) return value;
  }
  return fallback;
}

/** The first key whose text is not empty; else the fallback. */
function firstFilled(json: ZephalJson, keys: readonly string[], fallback: string): string {
  for (const key of keys) {
    const value = textOf(json, key);
    if (value !== undefined && value !== '') return value;
  }
  return fallback;
}

// Breathing.

/** The rhythm used when the content has none. */
export const defaultBreathingRhythm: ZephalJson = Object.freeze({
  id: 'classic',
  title: 'Original',
  description: 'The breathing bar',
  inhale: 4,
  exhale: 4,
});

/** The chosen rhythm: the default for an empty list, else the index clamped into the list. */
export function breathingRhythmAt(rhythms: readonly ZephalJson[], index: number): ZephalJson {
  if (rhythms.length === 0) return defaultBreathingRhythm;
  return rhythms[Math.min(Math.max(index, 0), rhythms.length - 1)];
}

const wholeNumber = /^[+-]?\d+$/;

/** Whole seconds: a number's integer part, a whole-number text, else the fallback. */
export function breathSeconds(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : fallback;
  if (value === undefined || value === null) return fallback;
  const trimmed = textForm(value).trim();
  if (!wholeNumber.test(trimmed)) return fallback;
  const whole = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(whole) ? whole || 0 : fallback;
}

export type BreathDurations = {
  readonly inhale: number;
  readonly holdIn: number;
  readonly exhale: number;
  readonly holdOut: number;
};

function breathDurations(rhythm: ZephalJson): BreathDurations {
  return {
    inhale: breathSeconds(memberOf(rhythm, 'inhale'), 4),
    holdIn: breathSeconds(memberOf(rhythm, 'holdIn'), 0),
    exhale: breathSeconds(memberOf(rhythm, 'exhale'), 4),
    holdOut: breathSeconds(memberOf(rhythm, 'holdOut'), 0),
  };
}

const total = ({ inhale, holdIn, exhale, holdOut }: BreathDurations) =>
  inhale + holdIn + exhale + holdOut;

/** One cycle of the rhythm, in whole seconds: never less than 2. */
export const breathCycleSeconds = (rhythm: ZephalJson): number =>
  Math.max(2, total(breathDurations(rhythm)));

/** The standard ease-in-out curve: the cubic Bézier (0.42, 0), (0.58, 1). */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const curve = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  // Solve x(t) = x for t by bisection; x(t) rises monotonically.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 40; step += 1) {
    const mid = (low + high) / 2;
    if (curve(mid, 0.42, 0.58) < x) low = mid;
    else high = mid;
  }
  return curve((low + high) / 2, 0, 1);
}

export type BreathPhase = { readonly progress: number; readonly label: string };

/** How full the breath is and what to do, at cycle position `value` (0 to 1). */
export function breathPhase(rhythm: ZephalJson, value: number): BreathPhase {
  const { inhale, holdIn, exhale, holdOut } = breathDurations(rhythm);
  const t = value * Math.max(1, inhale + holdIn + exhale + holdOut);
  if (t < inhale) return { progress: easeInOut(t / Math.max(1, inhale)), label: 'Breathe in' };
  if (t < inhale + holdIn) return { progress: 1, label: 'Hold softly' };
  if (t < inhale + holdIn + exhale) {
    return {
      progress: 1 - easeInOut((t - inhale - holdIn) / Math.max(1, exhale)),
      label: 'Breathe out',
    };
  }
  return { progress: 0, label: 'Rest' };
}

export const breathingStyle = (rhythm: ZephalJson): string => firstText(rhythm, ['id'], 'classic');

export const breathingTitle = (rhythm: ZephalJson, fallback: string): string =>
  firstText(rhythm, ['title'], fallback);

export const breathingDescription = (rhythm: ZephalJson): string =>
  firstText(rhythm, ['description'], '');

// Sounds.

/** The key a sound is compared by: its id, else its title, else empty. */
export const soundKey = (sound: ZephalJson): string => firstText(sound, ['id', 'title'], '');

export const soundTitle = (sound: ZephalJson): string =>
  firstText(sound, ['title'], 'Ambient sound');

export const soundText = (sound: ZephalJson): string => firstText(sound, ['text'], '');

export const soundAddress = (sound: ZephalJson): string => firstText(sound, ['audioUrl'], '');

// Stories.

export const storyTitle = (story: ZephalJson): string =>
  firstText(story, ['title'], 'A quiet read');

export const storyReadingTime = (story: ZephalJson): string =>
  firstFilled(story, ['readingTime', 'reading_time'], '');

/** The story's paragraphs: its list, else its whole body (or story) as one, never split. */
export function storyParagraphs(story: ZephalJson): readonly string[] {
  const paragraphs = memberOf(story, 'paragraphs');
  if (Array.isArray(paragraphs)) {
    return paragraphs.map((entry) =>
      entry === undefined || entry === null ? '' : textForm(entry),
    );
  }
  const body = firstFilled(story, ['body', 'story'], '');
  return body === '' ? [] : [body];
}

// Quotes.

export type BreakQuote = {
  readonly text: string;
  readonly author: string;
  readonly summary: string;
};

export const builtInQuote: BreakQuote = {
  text: 'Give yourself a moment.',
  author: '',
  summary: '',
};

export function breakQuoteOf(json: ZephalJson): BreakQuote {
  return {
    text: firstFilled(json, ['quote', 'text'], builtInQuote.text),
    author: firstText(json, ['author'], ''),
    summary: firstFilled(json, ['summary', 'context'], ''),
  };
}

/** The quotes to step through: the list, else the featured quote alone, else none. */
export function breakQuotes(
  quotes: readonly ZephalJson[],
  featured: ZephalJson | undefined,
): readonly ZephalJson[] {
  if (quotes.length > 0) return quotes;
  return featured ? [featured] : [];
}
