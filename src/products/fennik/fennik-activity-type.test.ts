/*
 * Pins down which activity type a workout's title and focus lead to, and the fallback to strength.
 */
import { fennikActivityType } from './fennik-activity-type';
import { FennikWorkout } from './fennik-models';

describe('the activity type of today’s workout', () => {
  // "Run-through" splits at the hyphen and matches "run", whereas "Walkthrough" stays one word
  // whose remainder is no inflection. "Walk and run" gives run because that keyword is tried
  // first.
  it.each([
    ['Morning run', '', 'run'],
    ['Crunch circuit', 'Core', 'strength'],
    ['Brunch walk', '', 'walk'],
    ['Run-through', '', 'run'],
    ['Running club', '', 'run'],
    ['Easy miles', 'Walk and run', 'run'],
    ['Hip flow', 'Mobility', 'mobility'],
    ['Stretching', '', 'mobility'],
    ['Cardio burst', '', 'cardio'],
    ['Full body A', 'Strength', 'strength'],
    ['Runway poses', '', 'strength'],
    ['Walkthrough', '', 'strength'],
  ])('%j with the focus %j is a %s workout', (title, focus, type) => {
    expect(fennikActivityType(new FennikWorkout({ title, focus }))).toBe(type);
  });

  it('is strength without a workout', () => {
    expect(fennikActivityType(undefined)).toBe('strength');
  });
});
