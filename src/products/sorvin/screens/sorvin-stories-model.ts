import type { RealVelmoApi } from '@/data/velmo-api';
import { errorText } from '@/models/text';
import { createShownView } from '@/state/shown-view';

import type { SorvinGuidedStory, SorvinStoryScenario } from '../sorvin-models';
import { activeStoryOf, withAnsweredStory, withStartedStory } from './sorvin-story-lists';
import { sorvinToday } from './sorvin-today';

export type SorvinStoriesView = {
  readonly scenarios: readonly SorvinStoryScenario[];
  readonly stories: readonly SorvinGuidedStory[];
  readonly activeStory?: SorvinGuidedStory;
  /** The chosen scenario category; empty for every story idea. */
  readonly focus: string;
  readonly error?: string;
  readonly loading: boolean;
  readonly busy: boolean;
};

type StoriesApi = Pick<
  RealVelmoApi,
  | 'fetchSorvinStoryScenarios'
  | 'fetchSorvinStories'
  | 'createSorvinStory'
  | 'completeSorvinStoryStep'
>;

export type StoryStart = {
  readonly subject: string;
  readonly title: string;
  readonly context: string;
};
export type StoryStepAnswer = {
  readonly filePath: string;
  readonly note: string;
  readonly location: string;
};

/**
 * The guided stories page's view state over the client. While the page is not shown nothing
 * changes. A write does not clear an earlier failure: its notice stays until the next load.
 */
export function createSorvinStoriesModel(api: StoriesApi, collectionId: string) {
  const store = createShownView<SorvinStoriesView>({
    scenarios: [],
    stories: [],
    focus: '',
    loading: true,
    busy: false,
  });
  const { change, getView } = store;

  /** Loads are not guarded: the last to finish decides. */
  async function load(): Promise<void> {
    change({ loading: true, error: undefined });
    try {
      const [scenarios, stories] = await Promise.all([
        api.fetchSorvinStoryScenarios(getView().focus),
        api.fetchSorvinStories(),
      ]);
      change({ scenarios, stories, activeStory: activeStoryOf(stories), loading: false });
    } catch (error) {
      change({ loading: false, error: errorText(error) });
    }
  }

  /**
   * A write answered with one story; the lists it lands in are those shown when it answers. It
   * answers the failure's text (for the sheet it came from), or undefined once it went through.
   */
  async function write(
    action: () => Promise<SorvinGuidedStory>,
    place: (
      stories: readonly SorvinGuidedStory[],
      story: SorvinGuidedStory,
    ) => readonly SorvinGuidedStory[],
  ): Promise<string | undefined> {
    change({ busy: true });
    try {
      const story = await action();
      change((now) => ({ activeStory: story, stories: place(now.stories, story), busy: false }));
      return undefined;
    } catch (error) {
      change({ busy: false });
      return errorText(error);
    }
  }

  return {
    getView,
    subscribe: store.subscribe,
    attach: store.attach,
    detach: store.detach,
    isShown: store.isShown,
    load,
    chooseFocus(focus: string): Promise<void> {
      change({ focus });
      return load();
    },
    /** Shows a saved story in the active card, without a request. */
    choose(story: SorvinGuidedStory): void {
      change({ activeStory: story });
    },
    start(
      scenario: SorvinStoryScenario,
      { subject, title, context }: StoryStart,
    ): Promise<string | undefined> {
      return write(
        () =>
          api.createSorvinStory({ collectionId, context, scenarioId: scenario.id, subject, title }),
        withStartedStory,
      );
    },
    completeStep(
      story: SorvinGuidedStory,
      stepIndex: number,
      { filePath, note, location }: StoryStepAnswer,
    ): Promise<string | undefined> {
      return write(
        () =>
          api.completeSorvinStoryStep({
            filePath,
            location,
            mediaDate: sorvinToday(),
            note,
            stepIndex,
            storyId: story.id,
          }),
        withAnsweredStory,
      );
    },
  };
}
