import type { SorvinGuidedStory } from '../sorvin-models';

/** The story to show first: the first one not complete, else the first, else none. */
export function activeStoryOf(
  stories: readonly SorvinGuidedStory[],
): SorvinGuidedStory | undefined {
  return stories.find((story) => !story.complete) ?? stories[0];
}

/**
 * A started story first in the list. A load that finished while it was being started may already
 * list it: that copy goes, so the story is listed once.
 */
export function withStartedStory(
  stories: readonly SorvinGuidedStory[],
  started: SorvinGuidedStory,
): readonly SorvinGuidedStory[] {
  return [started, ...stories.filter((story) => story.id !== started.id)];
}

/** An answered story in the place of its copy (the first one, and no other copy kept). */
export function withAnsweredStory(
  stories: readonly SorvinGuidedStory[],
  answered: SorvinGuidedStory,
): readonly SorvinGuidedStory[] {
  const at = stories.findIndex((story) => story.id === answered.id);
  if (at < 0) return stories;
  return stories.flatMap((story, index) =>
    index === at ? [answered] : story.id === answered.id ? [] : [story],
  );
}
