import type { ClientParts } from '@/data/client-parts';
import { pathSegment } from '@/data/product-transport';
import { VelmoApiException } from '@/data/velmo-api-exception';
import { isJsonObject, type JsonObject, listAt, mapAt, trimText } from '@/models/json-readers';

import {
  sorvinWorkspaceFromActionResponse,
  SorvinGuidedStory,
  SorvinStoryScenario,
  SorvinWorkspace,
} from './sorvin-models';

export type SorvinStoryInput = {
  /** The id of the scenario the story starts from. */
  readonly scenarioId: string;
  readonly subject: string;
  readonly title?: string;
  readonly context?: string;
  readonly collectionId?: string;
};

export type SorvinStoryStepInput = {
  readonly storyId: string;
  /** The index of the step being answered. */
  readonly stepIndex: number;
  /** The picked photo or video. */
  readonly filePath: string;
  readonly note?: string;
  readonly location?: string;
  /** The year, month and day joined by hyphens. */
  readonly mediaDate?: string;
};

export type SorvinMediaInput = {
  readonly filePath: string;
  readonly title: string;
  readonly collectionId?: string;
  readonly mediaDate?: string;
  readonly caption?: string;
};

export type SorvinCollectionInput = {
  readonly name: string;
  readonly description: string;
};

export type SorvinTimelineItemInput = {
  readonly collectionId: string;
  readonly title: string;
  readonly date: string;
  readonly description: string;
};

export type SorvinSlideshowInput = {
  readonly collectionId: string;
  readonly title: string;
  readonly description: string;
};

/** The members whose value is not empty (as passed, not trimmed), in the order given. */
function nonEmpty(members: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const kept = Object.entries(members).filter(
    (entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== '',
  );
  return Object.fromEntries(kept);
}

/** The records of the object elements of the answer's "items"; none when it is no list. */
function itemsOf<T>(answer: JsonObject, fromJson: (json: JsonObject) => T): readonly T[] {
  const items = listAt(answer, 'items') ?? [];
  return Object.freeze(items.filter(isJsonObject).map((item) => fromJson({ ...item })));
}

/** The guided story of a write's answer, or the failure that names what is missing. */
function storyOf(answer: JsonObject, missing: string): SorvinGuidedStory {
  const story = mapAt(answer, 'story');
  if (!story) throw new VelmoApiException(missing);
  return SorvinGuidedStory.fromJson(story);
}

/** The Sorvin media timeline, all through the Sorvin wrappers: nothing cached, nothing queued. */
export function sorvinOperations({ transport }: ClientParts) {
  const sorvin = transport.for('sorvin');
  const post = async (path: string, body: JsonObject) =>
    sorvinWorkspaceFromActionResponse(await sorvin.post(path, body));

  async function fetchSorvinWorkspace(): Promise<SorvinWorkspace> {
    return SorvinWorkspace.fromJson(await sorvin.get('/sorvin/workspace'));
  }

  async function fetchSorvinStories(): Promise<readonly SorvinGuidedStory[]> {
    return itemsOf(await sorvin.get('/sorvin/stories'), SorvinGuidedStory.fromJson);
  }

  /** The scenarios, narrowed to a focus when one is given. */
  async function fetchSorvinStoryScenarios(focus = ''): Promise<readonly SorvinStoryScenario[]> {
    const trimmed = trimText(focus);
    const query = trimmed === '' ? '' : `?${new URLSearchParams({ focus: trimmed }).toString()}`;
    const answer = await sorvin.get(`/sorvin/story-scenarios${query}`);
    return itemsOf(answer, SorvinStoryScenario.fromJson);
  }

  async function createSorvinStory(input: SorvinStoryInput): Promise<SorvinGuidedStory> {
    const { scenarioId, subject, title, context, collectionId } = input;
    const answer = await sorvin.post('/sorvin/stories', {
      scenarioId,
      subject,
      ...nonEmpty({ title, context, collectionId }),
    });
    return storyOf(answer, 'Sorvin did not return the guided story.');
  }

  /** Answers one step of a story with a photo or video and gives the story as it now stands. */
  async function completeSorvinStoryStep(input: SorvinStoryStepInput): Promise<SorvinGuidedStory> {
    const { storyId, stepIndex, filePath, note, location, mediaDate } = input;
    const answer = await sorvin.multipart(
      `/sorvin/stories/${pathSegment(storyId)}/steps/${pathSegment(stepIndex)}`,
      { fields: Object.entries(nonEmpty({ note, location, mediaDate })), filePath },
    );
    return storyOf(answer, 'Sorvin did not return the updated guided story.');
  }

  /** Uploads a photo or video; the title is sent even when it is empty. */
  async function uploadSorvinMedia(input: SorvinMediaInput): Promise<SorvinWorkspace> {
    const { filePath, title, collectionId, mediaDate, caption } = input;
    const answer = await sorvin.multipart('/sorvin/media/upload', {
      fields: Object.entries({ title, ...nonEmpty({ collectionId, mediaDate, caption }) }),
      filePath,
    });
    return sorvinWorkspaceFromActionResponse(answer);
  }

  function createSorvinCollection({ name, description }: SorvinCollectionInput) {
    return post('/sorvin/collections', {
      name,
      type: 'Collection',
      color: '#9a6a3d',
      description,
      tags: [],
    });
  }

  function createSorvinTimelineItem(input: SorvinTimelineItemInput) {
    const { collectionId, title, date, description } = input;
    return post('/sorvin/timeline', { collectionId, title, type: 'Milestone', date, description });
  }

  function createSorvinSlideshow({ collectionId, title, description }: SorvinSlideshowInput) {
    return post('/sorvin/slideshows', {
      collectionId,
      title,
      theme: 'Warm archive',
      pace: 'Gentle',
      description,
    });
  }

  return {
    fetchSorvinWorkspace,
    fetchSorvinStories,
    fetchSorvinStoryScenarios,
    createSorvinStory,
    completeSorvinStoryStep,
    uploadSorvinMedia,
    createSorvinCollection,
    createSorvinTimelineItem,
    createSorvinSlideshow,
  };
}

export type SorvinOperations = ReturnType<typeof sorvinOperations>;
