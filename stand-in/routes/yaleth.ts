/*
 * Serves each signed-in user's journal out of the shared demo state: reading it as a workspace,
 * paging through the prompt library, keeping one draft, and adding entries, insights, journeys and
 * moods. Handlers get their journal from journalOf and change that object in place, so a later
 * request sees the change. The four adds are built by one factory, create, which checks the
 * required text, gives the record its id and time, stores it and answers with the workspace
 * recomputed after the write. Prompts belong to the state and not to a journal, so all users see
 * the same list.
 */
import type { DemoUser } from '../demo/accounts';
import { emptyJournal, type DemoJournal, type DemoRecord } from '../demo/yaleth';
import type { DemoState } from '../demo-state';
import type { JsonValue } from '../json-value';
import type { Reply, RouteDef } from '../types';
import { errorReply, signedIn } from './helpers';

/**
 * Null and arrays need their own tests because typeof reports 'object' for both.
 */
const isRecord = (value: unknown): value is DemoRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The user's journal, started empty on first use. */
function journalOf(state: DemoState, user: DemoUser): DemoJournal {
  let journal = state.yaleth.journals.get(user.id);
  if (!journal) {
    journal = emptyJournal();
    // The new journal must go into the map before it is returned, since callers mutate what they
    // get and would otherwise change an object nobody reads again.
    state.yaleth.journals.set(user.id, journal);
  }
  return journal;
}

const weekMs = 7 * 86_400_000;

function workspace(journal: DemoJournal): DemoRecord {
  // A rolling window of 604,800,000 ms back from now, not a calendar week.
  const weekAgo = Date.now() - weekMs;
  // No match leaves this undefined. It is sent as null below, because JSON drops undefined keys.
  const active = journal.journeys.find((journey) => journey.id === journal.activeJourneyId);
  // The spread builds a new array, so sorting it leaves the journal's own lists in their order.
  // Times are compared as text, newest first, which works because ISO strings from toISOString
  // sort in time order. At equal times entries stay ahead of moods, as the sort is stable.
  const timeline = [
    ...journal.entries.map((entry) => ({ kind: 'entry', title: entry.title, at: entry.created })),
    ...journal.moods.map((mood) => ({ kind: 'mood', title: mood.title, at: mood.created })),
  ].sort((a, b) => String(b.at).localeCompare(String(a.at)));
  return {
    stats: {
      entries: journal.entries.length,
      thisWeek: journal.entries.filter((entry) => Date.parse(String(entry.created)) >= weekAgo)
        .length,
      moods: journal.moods.length,
      insights: journal.insights.length,
      journeys: journal.journeys.length,
    },
    activeJourney: active ?? null,
    journeys: journal.journeys,
    entries: journal.entries,
    moods: journal.moods,
    insights: journal.insights,
    timeline,
  };
}

/** The workspace with the library's first prompts as suggestions. */
const fullWorkspace = (state: DemoState, journal: DemoJournal): DemoRecord => ({
  ...workspace(journal),
  prompts: state.yaleth.prompts.slice(0, 3),
});

/** A write's answer: what it made, and the workspace as it now stands. */
const writeReply = (state: DemoState, journal: DemoJournal, item: DemoRecord): Reply => ({
  body: { item, workspace: fullWorkspace(state, journal) },
});

/**
 * A body that is not an object, a missing key and a value that is not a string all give ''. The
 * text is not trimmed, so records keep the spaces that were sent.
 */
const text = (body: unknown, key: string): string => {
  const value = isRecord(body) ? body[key] : undefined;
  return typeof value === 'string' ? value : '';
};

const required = (field: string) =>
  errorReply(400, 'yaleth_field_required', `Add a ${field} before saving.`);

/** Page numbers below 1 ask for the first page. */
const pageOf = (query: URLSearchParams, key: string, fallback: number) => {
  // A missing parameter is null, which Number turns into 0, so it takes the fallback as 'abc'
  // (NaN) does. '2.9' gives 2.
  const value = Math.trunc(Number(query.get(key)));
  return Number.isFinite(value) && value >= 1 ? value : fallback;
};

function promptPage(state: DemoState, query: URLSearchParams): Reply {
  const words = (query.get('query') ?? '').trim().toLowerCase();
  const type = (query.get('type') ?? '').trim().toLowerCase();
  // Missing gives 6, and 500 is cut to 50.
  const perPage = Math.min(pageOf(query, 'perPage', 6), 50);
  const all = state.yaleth.prompts;
  // An empty filter lets everything through. The type must match whole, while the words may appear
  // anywhere in title and body, both ignoring case.
  const matching = all.filter(
    (item) =>
      (!type || String(item.type).toLowerCase() === type) &&
      (!words || `${item.title} ${item.body}`.toLowerCase().includes(words)),
  );
  // 13 matches at 6 a page make 3 pages, and no matches still count as 1.
  const pages = Math.max(Math.ceil(matching.length / perPage), 1);
  const page = pageOf(query, 'page', 1);
  // Page 2 at 6 a page starts at index 6. A page beyond the last gives an empty list, with the
  // asked number sent back.
  const start = (page - 1) * perPage;
  return {
    body: {
      items: matching.slice(start, start + perPage),
      types: [...new Set(all.map((item) => String(item.type)))],
      page,
      pages,
      total: matching.length,
    },
  };
}

type Create = {
  readonly path: string;
  /** The body key that must hold a text that is not blank, and how the refusal names it. */
  readonly required: readonly [key: string, name: string];
  /**
   * Picks the known fields out of the body, so other keys sent by the client are not stored. The
   * id and time are added by create.
   */
  readonly build: (body: unknown) => DemoRecord;
  readonly add: (journal: DemoJournal, record: DemoRecord) => void;
};

/** A create on the user's journal: the new record first in its list, the workspace returned. */
const create = ({ path, required: [key, name], build, add }: Create): RouteDef => ({
  base: 'yaleth',
  method: 'POST',
  path,
  handle: signedIn((user, { state, request }) => {
    // Checked before the journal is fetched or an id taken, so a refused request changes nothing.
    if (text(request.json, key).trim() === '') return required(name);
    const journal = journalOf(state, user);
    // One counter serves all users and all four kinds of record, so ids made here do not repeat
    // across lists.
    const id = `yal-${state.yaleth.nextId}`;
    state.yaleth.nextId += 1;
    const record = { id, ...build(request.json), created: new Date().toISOString() };
    // Must come before the reply is built, or the returned workspace would lack the new record.
    add(journal, record);
    return writeReply(state, journal, record);
  }),
});

/**
 * The id is stored as sent, without looking the journey up; a record sent without one gets ''.
 */
const belongsTo = (body: unknown) => ({ journeyId: text(body, 'journeyId') });

export const yalethRoutes: readonly RouteDef[] = [
  {
    base: 'yaleth',
    method: 'GET',
    path: '/yaleth/workspace',
    handle: signedIn((user, { state }) => ({ body: fullWorkspace(state, journalOf(state, user)) })),
  },
  {
    base: 'yaleth',
    method: 'GET',
    path: '/yaleth/prompts',
    handle: signedIn((_user, { state, query }) => promptPage(state, query)),
  },
  {
    base: 'yaleth',
    method: 'GET',
    path: '/yaleth/draft',
    handle: signedIn((user, { state }) => ({ body: { draft: journalOf(state, user).draft } })),
  },
  {
    base: 'yaleth',
    method: 'PUT',
    path: '/yaleth/draft',
    handle: signedIn((user, { state, request }) => {
      if (!isRecord(request.json)) {
        return errorReply(400, 'yaleth_draft_invalid', 'The draft must be an object.');
      }
      const journal = journalOf(state, user);
      // Replaces the whole draft; nothing of the earlier one is merged in.
      journal.draft = request.json;
      return { body: { draft: journal.draft, savedAt: new Date().toISOString() } };
    }),
  },
  {
    base: 'yaleth',
    method: 'DELETE',
    path: '/yaleth/draft',
    handle: signedIn((user, { state }) => {
      journalOf(state, user).draft = null;
      return { body: { draft: null, cleared: true } };
    }),
  },
  create({
    path: '/yaleth/entries',
    required: ['message', 'message'],
    build: (body) => ({
      ...belongsTo(body),
      title: text(body, 'title'),
      message: text(body, 'message'),
      kind: text(body, 'kind'),
    }),
    add: (journal, record) => journal.entries.unshift(record),
  }),
  create({
    path: '/yaleth/insights',
    required: ['body', 'note'],
    // The parameter is the request body, and its own 'body' key holds the note's text.
    build: (body) => ({
      ...belongsTo(body),
      title: text(body, 'title'),
      type: text(body, 'type'),
      body: text(body, 'body'),
    }),
    add: (journal, record) => journal.insights.unshift(record),
  }),
  create({
    path: '/yaleth/journeys',
    required: ['name', 'name'],
    build: (body) => ({
      name: text(body, 'name'),
      type: text(body, 'type'),
      color: text(body, 'color'),
      description: text(body, 'description'),
      tags: isRecord(body) && Array.isArray(body.tags) ? (body.tags as JsonValue[]) : [],
    }),
    add: (journal, record) => {
      // The ??= below fills the active id only when it is null or undefined, so a second journey
      // leaves the first one active.
      journal.journeys.unshift(record);
      // A first journey becomes the active one.
      journal.activeJourneyId ??= String(record.id);
    },
  }),
  create({
    path: '/yaleth/moods',
    required: ['title', 'mood'],
    build: (body) => ({
      ...belongsTo(body),
      title: text(body, 'title'),
      type: text(body, 'type'),
      energy: text(body, 'energy'),
    }),
    add: (journal, record) => journal.moods.unshift(record),
  }),
];
