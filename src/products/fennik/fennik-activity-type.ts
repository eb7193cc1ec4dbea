import type { FennikWorkout } from './fennik-models';

/** What the guided player tracks: a walk or run turns on location tracking. */
export type FennikActivityType = 'run' | 'walk' | 'mobility' | 'cardio' | 'strength';

/** First match wins, so a workout that is both a walk and a run counts as a run. */
const keywords: readonly (readonly [keyword: string, type: FennikActivityType])[] = [
  ['run', 'run'],
  ['walk', 'walk'],
  ['mobility', 'mobility'],
  ['stretch', 'mobility'],
  ['cardio', 'cardio'],
];

/** The word itself or a plain inflection of it: runs, running, runner, walked, stretches. */
function wordMatches(word: string, keyword: string): boolean {
  if (!word.startsWith(keyword)) return false;
  const rest = word.slice(keyword.length);
  const doubled = keyword.at(-1) ?? '';
  return ['', 's', 'es', 'ed', 'ing', 'er', 'ers'].some(
    (ending) => rest === ending || rest === doubled + ending,
  );
}

/**
 * The activity of today's workout, from its focus and title. Keywords count only as whole words,
 * so "Crunch circuit" and "Brunch walk" are not runs.
 */
export function fennikActivityType(today: FennikWorkout | undefined): FennikActivityType {
  const text = `${today?.focus ?? ''} ${today?.title ?? ''}`.toLowerCase();
  const words = text.split(/[^a-z0-9]+/).filter((word) => word !== '');
  const found = keywords.find(([keyword]) => words.some((word) => wordMatches(word, keyword)));
  return found?.[1] ?? 'strength';
}
