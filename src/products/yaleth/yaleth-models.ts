import {
  type JsonObject,
  mapAt,
  readInt,
  readRecord,
  readRecords,
  readString,
  readStringList,
} from '@/models/json-readers';
import { asGiven, frozenList, recordOf } from '@/models/record-of';

export type YalethStatsFields = {
  readonly entries?: number;
  readonly thisWeek?: number;
  readonly moods?: number;
  readonly insights?: number;
  readonly journeys?: number;
};

/** The journal's counters. */
export class YalethStats extends recordOf<YalethStatsFields>()({
  entries: 0,
  thisWeek: 0,
  moods: 0,
  insights: 0,
  journeys: 0,
}) {
  static fromJson(json: JsonObject): YalethStats {
    return new YalethStats({
      entries: readInt(json, 'entries'),
      thisWeek: readInt(json, 'thisWeek', 'this_week'),
      moods: readInt(json, 'moods'),
      insights: readInt(json, 'insights'),
      journeys: readInt(json, 'journeys'),
    });
  }
}

export type YalethJourneyFields = {
  readonly id?: string;
  readonly name?: string;
  readonly description?: string;
};

/** A journey the user's entries, moods and insights belong to. */
export class YalethJourney extends recordOf<YalethJourneyFields>()({
  id: '',
  name: 'Yaleth Journey',
  description: '',
}) {
  static fromJson(json: JsonObject): YalethJourney {
    return new YalethJourney({
      id: readString(json, 'id'),
      name: readString(json, 'name'),
      description: readString(json, 'description'),
    });
  }
}

export type YalethEntryFields = {
  readonly title?: string;
  readonly message?: string;
  readonly kind?: string;
  /** The creation time as the service writes it. */
  readonly created?: string;
};

/** One journal entry. */
export class YalethEntry extends recordOf<YalethEntryFields>()({
  title: 'Yaleth entry',
  message: '',
  kind: '',
  created: '',
}) {
  static fromJson(json: JsonObject): YalethEntry {
    return new YalethEntry({
      title: readString(json, 'title'),
      message: readString(json, 'message'),
      kind: readString(json, 'kind'),
      created: readString(json, 'created'),
    });
  }
}

export type YalethMoodFields = {
  /** The mood's name. */
  readonly title?: string;
  readonly energy?: string;
};

/** One mood check-in. */
export class YalethMood extends recordOf<YalethMoodFields>()({
  title: 'Mood',
  energy: '',
}) {
  static fromJson(json: JsonObject): YalethMood {
    return new YalethMood({
      title: readString(json, 'title'),
      energy: readString(json, 'energy'),
    });
  }
}

export type YalethInsightFields = {
  readonly title?: string;
  readonly body?: string;
};

/** An insight the user noted. */
export class YalethInsight extends recordOf<YalethInsightFields>()({
  title: 'Insight',
  body: '',
}) {
  static fromJson(json: JsonObject): YalethInsight {
    return new YalethInsight({
      title: readString(json, 'title'),
      body: readString(json, 'body'),
    });
  }
}

export type YalethPromptFields = {
  readonly title?: string;
  readonly body?: string;
  readonly type?: string;
};

/** A writing prompt. */
export class YalethPrompt extends recordOf<YalethPromptFields>()({
  title: 'Prompt',
  body: '',
  type: '',
}) {
  static fromJson(json: JsonObject): YalethPrompt {
    return new YalethPrompt({
      title: readString(json, 'title'),
      body: readString(json, 'body'),
      type: readString(json, 'type'),
    });
  }
}

export type YalethWorkspaceFields = {
  readonly stats?: YalethStats;
  readonly activeJourney?: YalethJourney;
  readonly entries?: readonly YalethEntry[];
  readonly moods?: readonly YalethMood[];
  readonly insights?: readonly YalethInsight[];
  readonly prompts?: readonly YalethPrompt[];
};

/** The user's journal. The answer's journeys and timeline are not kept. */
export class YalethWorkspace extends recordOf<YalethWorkspaceFields>()({
  stats: new YalethStats(),
  activeJourney: asGiven,
  entries: frozenList,
  moods: frozenList,
  insights: frozenList,
  prompts: frozenList,
}) {
  static fromJson(json: JsonObject): YalethWorkspace {
    return new YalethWorkspace({
      stats: readRecord(json, 'stats', YalethStats.fromJson),
      activeJourney: readRecord(json, 'activeJourney', YalethJourney.fromJson),
      entries: readRecords(json, 'entries', YalethEntry.fromJson),
      moods: readRecords(json, 'moods', YalethMood.fromJson),
      insights: readRecords(json, 'insights', YalethInsight.fromJson),
      prompts: readRecords(json, 'prompts', YalethPrompt.fromJson),
    });
  }
}

// Page numbers the service sends outside this range are taken as its nearest end.
const firstPage = 1;
const lastPage = 100_000;

const pageNumber = (json: JsonObject, key: string) =>
  Math.min(Math.max(readInt(json, key), firstPage), lastPage);

export type YalethPromptPageFields = {
  readonly items?: readonly YalethPrompt[];
  /** The prompt types to filter by. */
  readonly types?: readonly string[];
  readonly page?: number;
  readonly pages?: number;
  readonly total?: number;
};

/** One page of the prompt library. */
export class YalethPromptPage extends recordOf<YalethPromptPageFields>()({
  items: frozenList,
  types: frozenList,
  page: firstPage,
  pages: firstPage,
  total: 0,
}) {
  static fromJson(json: JsonObject): YalethPromptPage {
    return new YalethPromptPage({
      items: readRecords(json, 'items', YalethPrompt.fromJson),
      types: readStringList(json, 'types'),
      page: pageNumber(json, 'page'),
      pages: pageNumber(json, 'pages'),
      total: readInt(json, 'total'),
    });
  }
}

/** The workspace of a write's answer: its "workspace" object, else the whole answer. */
export function yalethWorkspaceFromActionResponse(answer: JsonObject): YalethWorkspace {
  return YalethWorkspace.fromJson(mapAt(answer, 'workspace') ?? answer);
}
