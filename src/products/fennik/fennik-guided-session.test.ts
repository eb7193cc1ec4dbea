/*
 * Checks how the JSON of a guided workout becomes a FennikGuidedSession and its FennikGuidedStep
 * records. Values go in through fromJson in awkward forms, such as numbers as texts, blanks and
 * wrong types, and the tests look at the resulting fields and at the getters built on them. No
 * server or shared state is involved, so the order of the tests does not matter.
 */
import type { JsonObject } from '@/models/json-readers';

import { expectDefaults } from '@test/expect-defaults';

import { FennikGuidedSession, FennikGuidedStep } from './fennik-guided-session';

describe('FennikGuidedSession', () => {
  it('from an empty object takes every default', () => {
    const session = FennikGuidedSession.fromJson({});
    expectDefaults(session, {
      title: 'Guided workout',
      phase: 'exercise',
      currentSet: 1,
      activityType: 'strength',
    });
    expect([session.isRest, session.isFennikOffer, session.isPostWorkout]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // Rounding comes first and the clamp to 1 to 99 second: '2.5' becomes 3, while '-2.5' becomes a
  // negative number that the clamp lifts to 1.
  it.each<[unknown, number]>([
    [0, 1],
    ['', 1],
    [undefined, 1],
    [150, 99],
    ['2.5', 3],
    ['-2.5', 1],
    [' 4 ', 4],
    ['third', 1],
  ])('clamps a "currentSet" of %p to %p', (value, expected) => {
    expect(FennikGuidedSession.fromJson({ currentSet: value }).currentSet).toBe(expected);
  });

  // The phase is compared without trimming or changing case, so 'Rest' and ' rest' set no flag and
  // look the same as an exercise phase.
  it.each<[string, boolean, boolean, boolean]>([
    ['rest', true, false, false],
    ['fennik_offer', false, true, false],
    ['post_workout', false, false, true],
    ['exercise', false, false, false],
    ['Rest', false, false, false],
    ['POST_WORKOUT', false, false, false],
    [' rest', false, false, false],
  ])('the phase %p is rest %p, an offer %p, the check-in %p', (phase, rest, offer, post) => {
    const session = FennikGuidedSession.fromJson({ phase });
    expect([session.isRest, session.isFennikOffer, session.isPostWorkout]).toEqual([
      rest,
      offer,
      post,
    ]);
  });

  // Unlike the set number, the distance keeps its fraction. A list is not unwrapped, so [1.5]
  // gives 0.
  it.each<[unknown, number]>([
    ['1.25', 1.25],
    [' 3.5 ', 3.5],
    [2, 2],
    ['far', 0],
    ['', 0],
    [[1.5], 0],
  ])('reads "distanceMiles" %p as %p', (value, expected) => {
    expect(FennikGuidedSession.fromJson({ distanceMiles: value }).distanceMiles).toBe(expected);
  });

  it('reads its current step and offer only from objects', () => {
    const session = FennikGuidedSession.fromJson({
      id: 17,
      index: '2',
      totalSteps: 5.5,
      current: { title: 'Lunge' },
      fennikOffer: [{ title: 'Burpees' }],
    });
    expect(session).toMatchObject({ id: '17', index: 2, totalSteps: 6 });
    expect(session.current).toBeInstanceOf(FennikGuidedStep);
    expect(session.current?.title).toBe('Lunge');
    // The offer was sent as a list, which does not count as an object even with a valid step
    // inside.
    expect(session.fennikOffer).toBeUndefined();
  });
});

describe('FennikGuidedStep', () => {
  it('from an empty object takes every default and counts repetitions', () => {
    const step = FennikGuidedStep.fromJson({});
    expectDefaults(step, { title: 'Exercise', mode: 'count', sets: 1 });
    expect(step.isTimed).toBe(false);
  });

  it.each<[unknown, number]>([
    [undefined, 1],
    [0, 1],
    [200, 99],
    ['3', 3],
    [-4, 1],
  ])('clamps "sets" %p to %p', (value, expected) => {
    expect(FennikGuidedStep.fromJson({ sets: value }).sets).toBe(expected);
  });

  // The mode and the rounded duration decide together: '0.6' rounds to 1 and is timed, '0.4'
  // rounds to 0 and is not.
  it.each<[string, unknown, boolean]>([
    ['timed', 45, true],
    ['timed', '0.6', true],
    ['Timed', 45, false],
    ['timed', 0, false],
    ['timed', '0.4', false],
    ['count', 45, false],
  ])('mode %p with duration %p is timed: %p', (mode, duration, timed) => {
    expect(FennikGuidedStep.fromJson({ mode, duration }).isTimed).toBe(timed);
  });

  // A blank duration falls through to durationSeconds, but 'long' counts as a value, so it gives 0
  // and not the 30 beside it.
  it.each<[JsonObject, number]>([
    [{ durationSeconds: 30 }, 30],
    [{ duration: ' ', durationSeconds: 30 }, 30],
    [{ duration: 20, durationSeconds: 30 }, 20],
    [{ duration: 'long', durationSeconds: 30 }, 0],
  ])('takes the duration of %p as %p', (json, expected) => {
    expect(FennikGuidedStep.fromJson(json).duration).toBe(expected);
  });

  it('reads its target, lists and flag', () => {
    const step = FennikGuidedStep.fromJson({
      reps: 12,
      instructions: ['', null, 'Keep your back straight'],
      tips: { first: 'breathe' },
      restSeconds: '45',
      isFennik: 'Yes',
    });
    expect(step).toMatchObject({
      target: '12',
      instructions: ['Keep your back straight'],
      tips: [],
      restSeconds: 45,
      isFennik: true,
    });
    // The target wins when both keys are sent; above, reps alone gave '12'.
    expect(FennikGuidedStep.fromJson({ target: '8 reps', reps: 12 }).target).toBe('8 reps');
  });
});
