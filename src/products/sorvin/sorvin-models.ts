import {
  type JsonObject,
  mapAt,
  readInt,
  readRecord,
  readRecords,
  readString,
} from '@/models/json-readers';
import { asGiven, frozenList, recordOf } from '@/models/record-of';

export type SorvinStatsFields = {
  readonly collections?: number;
  readonly media?: number;
  readonly photos?: number;
  readonly videos?: number;
  readonly timeline?: number;
  readonly slideshows?: number;
};

/** The media timeline's counters. */
export class SorvinStats extends recordOf<SorvinStatsFields>()({
  collections: 0,
  media: 0,
  photos: 0,
  videos: 0,
  timeline: 0,
  slideshows: 0,
}) {
  static fromJson(json: JsonObject): SorvinStats {
    return new SorvinStats({
      collections: readInt(json, 'collections'),
      media: readInt(json, 'media'),
      photos: readInt(json, 'photos'),
      videos: readInt(json, 'videos'),
      timeline: readInt(json, 'timeline'),
      slideshows: readInt(json, 'slideshows'),
    });
  }
}

export type SorvinCollectionFields = {
  readonly id?: string;
  readonly name?: string;
  readonly type?: string;
  readonly description?: string;
};

/** A collection that groups saved photos and videos. */
export class SorvinCollection extends recordOf<SorvinCollectionFields>()({
  id: '',
  name: 'Collection',
  type: '',
  description: '',
}) {
  static fromJson(json: JsonObject): SorvinCollection {
    return new SorvinCollection({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      type: readString(json, 'type'),
      description: readString(json, 'description'),
    });
  }
}

export type SorvinMediaItemFields = {
  readonly collectionId?: string;
  readonly title?: string;
  readonly type?: string;
  readonly mediaDate?: string;
  readonly caption?: string;
  /** The address of the file. */
  readonly url?: string;
};

/** One saved photo or video. */
export class SorvinMediaItem extends recordOf<SorvinMediaItemFields>()({
  collectionId: '',
  title: 'Saved media',
  type: '',
  mediaDate: '',
  caption: '',
  url: '',
}) {
  static fromJson(json: JsonObject): SorvinMediaItem {
    return new SorvinMediaItem({
      collectionId: readString(json, 'collectionId', 'collection_id'),
      title: readString(json, 'title'),
      type: readString(json, 'type'),
      mediaDate: readString(json, 'mediaDate', 'media_date'),
      caption: readString(json, 'caption'),
      url: readString(json, 'url'),
    });
  }
}

export type SorvinTimelineItemFields = {
  readonly title?: string;
  readonly description?: string;
  readonly date?: string;
};

/** A milestone on the timeline. */
export class SorvinTimelineItem extends recordOf<SorvinTimelineItemFields>()({
  title: 'Timeline item',
  description: '',
  date: '',
}) {
  static fromJson(json: JsonObject): SorvinTimelineItem {
    return new SorvinTimelineItem({
      title: readString(json, 'title'),
      description: readString(json, 'description'),
      date: readString(json, 'date'),
    });
  }
}

export type SorvinSlideshowFields = {
  readonly collectionId?: string;
  readonly title?: string;
  readonly theme?: string;
  /** The slideshow player takes its speed from it. */
  readonly pace?: string;
};

/** A slideshow of a collection. */
export class SorvinSlideshow extends recordOf<SorvinSlideshowFields>()({
  collectionId: '',
  title: 'Slideshow',
  theme: '',
  pace: '',
}) {
  static fromJson(json: JsonObject): SorvinSlideshow {
    return new SorvinSlideshow({
      collectionId: readString(json, 'collectionId', 'collection_id'),
      title: readString(json, 'title'),
      theme: readString(json, 'theme'),
      pace: readString(json, 'pace'),
    });
  }
}

export type SorvinWorkspaceFields = {
  readonly stats?: SorvinStats;
  readonly activeCollection?: SorvinCollection;
  readonly collections?: readonly SorvinCollection[];
  readonly media?: readonly SorvinMediaItem[];
  readonly timeline?: readonly SorvinTimelineItem[];
  readonly slideshows?: readonly SorvinSlideshow[];
};

/** The user's media timeline. */
export class SorvinWorkspace extends recordOf<SorvinWorkspaceFields>()({
  stats: new SorvinStats(),
  activeCollection: asGiven,
  collections: frozenList,
  media: frozenList,
  timeline: frozenList,
  slideshows: frozenList,
}) {
  static fromJson(json: JsonObject): SorvinWorkspace {
    return new SorvinWorkspace({
      stats: readRecord(json, 'stats', SorvinStats.fromJson),
      activeCollection: readRecord(json, 'activeCollection', SorvinCollection.fromJson),
      collections: readRecords(json, 'collections', SorvinCollection.fromJson),
      media: readRecords(json, 'media', SorvinMediaItem.fromJson),
      timeline: readRecords(json, 'timeline', SorvinTimelineItem.fromJson),
      slideshows: readRecords(json, 'slideshows', SorvinSlideshow.fromJson),
    });
  }
}

export type SorvinStoryStepFields = {
  readonly title?: string;
  readonly prompt?: string;
  readonly guidance?: string;
  /** The kind of media asked for: "video", or a photo for anything else. */
  readonly type?: string;
  readonly mediaId?: string;
  readonly completedAt?: string;
};

/** One prompt of a guided story (also the prompts of a scenario). */
export class SorvinStoryStep extends recordOf<SorvinStoryStepFields>()({
  title: 'Next photo',
  prompt: '',
  guidance: '',
  type: 'either',
  mediaId: '',
  completedAt: '',
}) {
  static fromJson(json: JsonObject): SorvinStoryStep {
    return new SorvinStoryStep({
      title: readString(json, 'title'),
      prompt: readString(json, 'prompt'),
      guidance: readString(json, 'guidance'),
      type: readString(json, 'type'),
      mediaId: readString(json, 'mediaId'),
      completedAt: readString(json, 'completedAt'),
    });
  }

  /** Answered: it holds a media item or a completion time. */
  get complete(): boolean {
    return this.mediaId !== '' || this.completedAt !== '';
  }
}

export type SorvinGuidedStoryFields = {
  readonly id?: string;
  readonly title?: string;
  readonly context?: string;
  readonly status?: string;
  readonly progress?: number;
  /** The index of the step to answer next. */
  readonly nextStepIndex?: number;
  readonly steps?: readonly SorvinStoryStep[];
};

/** A guided story in progress or finished. */
export class SorvinGuidedStory extends recordOf<SorvinGuidedStoryFields>()({
  id: '',
  title: 'Guided story',
  context: '',
  status: 'in_progress',
  progress: 0,
  nextStepIndex: 0,
  steps: frozenList,
}) {
  static fromJson(json: JsonObject): SorvinGuidedStory {
    return new SorvinGuidedStory({
      id: readString(json, 'id'),
      title: readString(json, 'title'),
      context: readString(json, 'context'),
      status: readString(json, 'status'),
      progress: readInt(json, 'progress'),
      nextStepIndex: readInt(json, 'nextStepIndex'),
      steps: readRecords(json, 'steps', SorvinStoryStep.fromJson),
    });
  }

  /** Finished: the status says "complete" (in that case), or no step is left to answer. */
  get complete(): boolean {
    return this.status === 'complete' || this.nextStepIndex < 0;
  }
}

export type SorvinStoryScenarioFields = {
  readonly id?: string;
  readonly title?: string;
  readonly category?: string;
  readonly description?: string;
  readonly subjectType?: string;
  readonly prompts?: readonly SorvinStoryStep[];
};

/** An outline a guided story is started from. */
export class SorvinStoryScenario extends recordOf<SorvinStoryScenarioFields>()({
  id: '',
  title: 'Guided story',
  category: '',
  description: '',
  subjectType: '',
  prompts: frozenList,
}) {
  static fromJson(json: JsonObject): SorvinStoryScenario {
    return new SorvinStoryScenario({
      id: readString(json, 'id'),
      title: readString(json, 'title'),
      category: readString(json, 'category'),
      description: readString(json, 'description'),
      subjectType: readString(json, 'subjectType'),
      prompts: readRecords(json, 'prompts', SorvinStoryStep.fromJson),
    });
  }
}

/** The workspace of a write's answer: its "workspace" object, else the whole answer. */
export function sorvinWorkspaceFromActionResponse(answer: JsonObject): SorvinWorkspace {
  return SorvinWorkspace.fromJson(mapAt(answer, 'workspace') ?? answer);
}
