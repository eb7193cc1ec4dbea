import type { FennikGuidedStep } from '../fennik-guided-session';
import { fennikClockText } from './fennik-rest-time';

/** The sentence that tells what a step asks for. */
export function friendlyTarget(step: FennikGuidedStep | undefined): string {
  if (!step || step.target === '') return 'Move in a way that feels steady.';
  if (step.isTimed) return `Settle in for ${fennikClockText(step.duration)}.`;
  return `Aim for ${step.target}. Take your time.`;
}

export const guidedCues = {
  rest: 'Nice work. Take a breath. We will move again shortly.',
  offer: 'You finished that one. If you have a little more, there is a Fennik ready for you.',
  postWorkout: 'That is the workout. Take a moment and notice how you feel.',
  voiceOn: 'Voice is on. I am right here with you.',
} as const;

/** The cue of an exercise step: its title and what it asks for. */
export const exerciseCue = (step: FennikGuidedStep | undefined): string =>
  `${step?.title ?? 'Your next exercise'}. ${friendlyTarget(step)}`;

/** Shown when Save Workout could not send every point of the route. */
export const routeNotSavedText =
  'Some of your route could not be saved. Check your connection and press Save Workout again.';

export const effortChoices = ['Easy', 'Good', 'Challenging'] as const;
export const moodChoices = ['Proud', 'Steady', 'Energized'] as const;
