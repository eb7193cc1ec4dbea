import type { ClientParts } from '@/data/client-parts';
import type { HttpMethod } from '@/data/velmo-api-core';
import { isJsonObject, trimText, type JsonObject } from '@/models/json-readers';

import {
  yalethWorkspaceFromActionResponse,
  YalethPromptPage,
  YalethWorkspace,
} from './yaleth-models';

const draftPath = '/yaleth/draft';
const draftLabel = 'Yaleth draft';
const promptsPerPage = 6;

export type YalethPromptQuery = {
  readonly page: number;
  readonly query?: string;
  readonly type?: string;
};

export type YalethEntryInput = {
  /** The active journey's id, or an empty text when there is none. */
  readonly journeyId: string;
  readonly title: string;
  readonly message: string;
};

export type YalethInsightInput = {
  readonly journeyId: string;
  readonly title: string;
  readonly body: string;
};

export type YalethJourneyInput = {
  readonly name: string;
  readonly description: string;
};

export type YalethMoodInput = {
  readonly journeyId: string;
  /** The mood's name. */
  readonly title: string;
  /** The user's context line. */
  readonly energy: string;
};

/** The query of a prompt page: page and page size always, query and type when not blank. */
function promptsQuery({ page, query = '', type = '' }: YalethPromptQuery): string {
  const members = new URLSearchParams({ page: String(page), perPage: String(promptsPerPage) });
  const trimmedQuery = trimText(query);
  if (trimmedQuery !== '') members.append('query', trimmedQuery);
  const trimmedType = trimText(type);
  if (trimmedType !== '') members.append('type', trimmedType);
  return members.toString();
}

/**
 * The Yaleth journal. The workspace and the creates go through the Yaleth wrappers (nothing
 * cached, nothing queued); the prompt pages and the draft take the central road, so their reads
 * are served from the cache when the network fails, while the draft's writes are never queued.
 */
export function yalethOperations({ core, road, transport }: ClientParts) {
  const yaleth = transport.for('yaleth');
  const draftUrl = () => `${transport.base('yaleth')}${draftPath}`;

  const central = (method: HttpMethod, path: string, label: string, body?: JsonObject) =>
    road.requestJson(transport.base('yaleth'), method, path, label, {
      body,
      product: true,
      queueOnFailure: false,
    });

  const post = async (path: string, body: JsonObject) =>
    yalethWorkspaceFromActionResponse(await yaleth.post(path, body));

  async function fetchYalethWorkspace(): Promise<YalethWorkspace> {
    return YalethWorkspace.fromJson(await yaleth.get('/yaleth/workspace'));
  }

  /** One page of the prompt library; each page, query and type is cached on its own. */
  async function fetchYalethPrompts(query: YalethPromptQuery): Promise<YalethPromptPage> {
    const answer = await central('GET', `/yaleth/prompts?${promptsQuery(query)}`, 'Yaleth prompts');
    return YalethPromptPage.fromJson(answer);
  }

  /** The unsent draft, or `undefined` when the service holds none. */
  async function fetchYalethDraft(): Promise<JsonObject | undefined> {
    const draft = (await central('GET', draftPath, draftLabel)).draft;
    return isJsonObject(draft) ? { ...draft } : undefined;
  }

  /**
   * Saves the draft. Once the service has it, the cached read holds it too, so an offline read
   * never brings back an older draft.
   */
  async function saveYalethDraft(draft: JsonObject): Promise<void> {
    const session = core.session.identity;
    await central('PUT', draftPath, draftLabel, draft);
    await road.offlineStore.cache(draftUrl(), { draft: { ...draft } }, session);
  }

  /**
   * Clears the draft. The cached read then answers that there is none, so an offline read never
   * offers a draft that was already posted or thrown away.
   */
  async function clearYalethDraft(): Promise<void> {
    const session = core.session.identity;
    await central('DELETE', draftPath, draftLabel);
    await road.offlineStore.cache(draftUrl(), { draft: null }, session);
  }

  function createYalethEntry({ journeyId, title, message }: YalethEntryInput) {
    return post('/yaleth/entries', { journeyId, title, message, kind: 'Daily reflection' });
  }

  function createYalethInsight({ journeyId, title, body }: YalethInsightInput) {
    return post('/yaleth/insights', { journeyId, title, type: 'Realization', body });
  }

  function createYalethJourney({ name, description }: YalethJourneyInput) {
    return post('/yaleth/journeys', {
      name,
      type: 'Self-discovery',
      color: '#9b5de5',
      description,
      tags: [],
    });
  }

  function createYalethMood({ journeyId, title, energy }: YalethMoodInput) {
    return post('/yaleth/moods', { journeyId, title, type: 'Clarity', energy });
  }

  return {
    fetchYalethWorkspace,
    fetchYalethPrompts,
    fetchYalethDraft,
    saveYalethDraft,
    clearYalethDraft,
    createYalethEntry,
    createYalethInsight,
    createYalethJourney,
    createYalethMood,
  };
}

export type YalethOperations = ReturnType<typeof yalethOperations>;
