/*
 * Keeps a media library per user in the demo state and answers the sorvin routes from it:
 * collections, timeline, slideshows, uploads and guided stories. Handlers fetch the library with
 * libraryOf and change it in place; apart from starting a story, a write then answers through
 * writeReply with the whole workspace. Uploaded bytes are held apart from the media records, under
 * the same id, and the file route reads them back. Story progress is worked out again by advance
 * after each answered step.
 */
import { apiBases } from '../areas';
import type { DemoUser } from '../demo/accounts';
import {
  emptyLibrary,
  mediaFilePath,
  type DemoRecord,
  type DemoSorvinLibrary,
} from '../demo/sorvin';
import type { DemoState } from '../demo-state';
import type { JsonValue } from '../json-value';
import type { MultipartPart, RecordedRequest, Reply, RouteDef } from '../types';
import { errorReply, signedIn } from './helpers';

const isRecord = (value: unknown): value is DemoRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The user's library, started empty on first use. */
function libraryOf(state: DemoState, user: DemoUser): DemoSorvinLibrary {
  // The new library is stored before it is returned. Callers change the returned object in place,
  // so without that step their first write would be lost.
  let library = state.sorvin.libraries.get(user.id);
  if (!library) {
    library = emptyLibrary();
    state.sorvin.libraries.set(user.id, library);
  }
  return library;
}

/**
 * One counter serves all prefixes and users, so a number is not used twice: a collection col-5 may
 * be followed by a timeline entry tl-6.
 */
const nextId = (state: DemoState, prefix: string) => `${prefix}-${state.sorvin.nextId++}`;

/** A media record as answered: its file's path made an address on the origin that was asked. */
function mediaAsAnswered(item: DemoRecord, request: RecordedRequest): DemoRecord {
  // Only a url that starts with a slash is completed, and on a copy: the stored record keeps its
  // path and so fits whatever host the next request uses.
  const url = typeof item.url === 'string' ? item.url : '';
  if (!url.startsWith('/')) return item;
  return { ...item, url: `https://${request.headers.host ?? '127.0.0.1'}${apiBases.sorvin}${url}` };
}

function workspace(library: DemoSorvinLibrary, request: RecordedRequest): DemoRecord {
  // Counts are taken from the lists on each call, so the stats agree with the lists sent beside
  // them.
  const ofType = (type: string) => library.media.filter((item) => item.type === type).length;
  return {
    stats: {
      collections: library.collections.length,
      media: library.media.length,
      photos: ofType('photo'),
      videos: ofType('video'),
      timeline: library.timeline.length,
      slideshows: library.slideshows.length,
    },
    activeCollection:
      library.collections.find((collection) => collection.id === library.activeCollectionId) ??
      null,
    collections: library.collections,
    media: library.media.map((item) => mediaAsAnswered(item, request)),
    timeline: library.timeline,
    slideshows: library.slideshows,
  };
}

/** A write's answer: what it made or changed, and the workspace as it now stands. */
const writeReply = (
  library: DemoSorvinLibrary,
  request: RecordedRequest,
  extra: DemoRecord,
): Reply => ({
  body: { ...extra, workspace: workspace(library, request) },
});

const text = (body: unknown, key: string): string => {
  // A body that is no object, a missing key and a value that is not a text all come out as an
  // empty text, so callers need a single check.
  const value = isRecord(body) ? body[key] : undefined;
  return typeof value === 'string' ? value : '';
};

const required = (name: string) =>
  errorReply(400, 'sorvin_field_required', `Add a ${name} before saving.`);

/** The text fields of a multipart form by name, and its one file part. */
function formOf(request: RecordedRequest): { fields: DemoRecord; file?: MultipartPart } {
  const fields: DemoRecord = {};
  let file: MultipartPart | undefined;
  for (const part of request.parts) {
    // A part named "file" without a filename is kept as an ordinary text field. If names repeat,
    // the last part wins, for files as well as for fields.
    if (part.name === 'file' && part.filename !== undefined) file = part;
    else fields[part.name] = part.data.toString('utf8');
  }
  return { fields, file };
}

const noFile = () => errorReply(400, 'sorvin_file_required', 'Choose a photo or video to upload.');

/** Keeps an uploaded file as a media item of the library, first in its list. */
function saveMedia(
  state: DemoState,
  library: DemoSorvinLibrary,
  file: MultipartPart,
  item: DemoRecord,
): DemoRecord {
  // The id comes first because both the file's path and the key of the stored bytes are made from
  // it.
  const id = nextId(state, 'med');
  const contentType = file.contentType ?? 'application/octet-stream';
  const fileName = file.filename ?? 'upload';
  // The members after the spread override what the caller passes, so type, url and size describe
  // the uploaded file. The id stands before the spread, so `item` must not carry one of its own.
  const media: DemoRecord = {
    id,
    ...item,
    type: contentType.startsWith('video/') ? 'video' : 'photo',
    url: mediaFilePath(id, fileName),
    fileName,
    contentType,
    size: file.data.length,
  };
  // Copies the bytes, so the stored file does not depend on the request's buffer. The file route
  // finds them under this id.
  library.files.set(id, { fileName, contentType, data: Buffer.from(file.data) });
  library.media.unshift(media);
  return media;
}

const storyNotFound = () => errorReply(404, 'sorvin_story_not_found', 'Story not found.');

/**
 * Entries that are not objects are dropped, and a story without a list of steps has none. A step
 * index from a path therefore counts in this filtered list, which is also the one written back.
 */
const stepsOf = (story: DemoRecord): DemoRecord[] =>
  Array.isArray(story.steps) ? (story.steps as JsonValue[]).filter(isRecord) : [];

/** Progress in whole percent, the next step to answer (-1 when none is left) and the status. */
function advance(story: DemoRecord, steps: DemoRecord[]): DemoRecord {
  // A step counts as done with either a media id or a completion time, and the search for the next
  // step uses the exact opposite. With the first of 3 steps done, progress is 33, the next index
  // is 1 and the status is in_progress. Without steps the story is complete at 100, with index -1.
  const done = steps.filter((step) => Boolean(step.mediaId) || Boolean(step.completedAt)).length;
  const next = steps.findIndex((step) => !step.mediaId && !step.completedAt);
  return {
    ...story,
    steps,
    progress: steps.length === 0 ? 100 : Math.round((done / steps.length) * 100),
    nextStepIndex: next,
    status: next < 0 ? 'complete' : 'in_progress',
  };
}

const scenarioMatches = (scenario: DemoRecord, focus: string) =>
  [scenario.title, scenario.category, scenario.subjectType, scenario.description].some((value) =>
    String(value).toLowerCase().includes(focus),
  );

type Create = {
  readonly path: string;
  readonly prefix: string;
  /** The body key that must hold a text that is not blank, and how the refusal names it. */
  readonly required: readonly [key: string, name: string];
  readonly add: (library: DemoSorvinLibrary, record: DemoRecord) => void;
};

/** A JSON create: the body's members kept as the record, first in its list; the workspace returned. */
const create = ({ path, prefix, required: [key, name], add }: Create): RouteDef => ({
  base: 'sorvin',
  method: 'POST',
  path,
  handle: signedIn((user, { state, request }) => {
    // Checked before the library is fetched or an id drawn, so a refused request leaves the state
    // as it was.
    if (!isRecord(request.json) || text(request.json, key).trim() === '') return required(name);
    const library = libraryOf(state, user);
    // The id follows the spread, so one sent in the body is replaced by a fresh one.
    const record = { ...request.json, id: nextId(state, prefix) };
    add(library, record);
    return writeReply(library, request, { item: record });
  }),
});

export const sorvinRoutes: readonly RouteDef[] = [
  {
    // The media host: files are public to whoever has their address, as on a storage bucket.
    base: 'sorvin',
    method: 'GET',
    path: '/sorvin/media/files/:id/:name',
    handle: ({ state, params }) => {
      // The request carries no signed-in user, so all libraries are searched. The id alone
      // decides; the name in the path is not compared.
      for (const library of state.sorvin.libraries.values()) {
        const file = library.files.get(params.id);
        if (file) return { body: file.data, headers: { 'content-type': file.contentType } };
      }
      return errorReply(404, 'sorvin_file_not_found', 'File not found.');
    },
  },
  {
    base: 'sorvin',
    method: 'GET',
    path: '/sorvin/workspace',
    handle: signedIn((user, { state, request }) => ({
      body: workspace(libraryOf(state, user), request),
    })),
  },
  {
    base: 'sorvin',
    method: 'GET',
    path: '/sorvin/stories',
    handle: signedIn((user, { state }) => ({ body: { items: libraryOf(state, user).stories } })),
  },
  {
    base: 'sorvin',
    method: 'GET',
    path: '/sorvin/story-scenarios',
    handle: signedIn((_user, { state, query }) => {
      // A focus that is missing or just spaces becomes empty, and every scenario is returned.
      const focus = (query.get('focus') ?? '').trim().toLowerCase();
      const items = state.sorvin.scenarios.filter(
        (scenario) => !focus || scenarioMatches(scenario, focus),
      );
      return { body: { items } };
    }),
  },
  {
    base: 'sorvin',
    method: 'POST',
    path: '/sorvin/stories',
    handle: signedIn((user, { state, request }) => {
      const body = request.json;
      const scenario = state.sorvin.scenarios.find((item) => item.id === text(body, 'scenarioId'));
      if (!scenario) {
        return errorReply(404, 'sorvin_scenario_not_found', 'Story scenario not found.');
      }
      const prompts = Array.isArray(scenario.prompts) ? scenario.prompts : [];
      // Each prompt becomes a step with no answer yet, and advance fills in the starting values:
      // progress 0 and next index 0, or a story complete at once when the scenario has no prompts.
      const story = advance(
        {
          id: nextId(state, 'sty'),
          scenarioId: String(scenario.id),
          title: text(body, 'title') || String(scenario.title),
          context: text(body, 'context'),
          subject: text(body, 'subject'),
          collectionId: text(body, 'collectionId'),
        },
        prompts.filter(isRecord).map((prompt) => ({ ...prompt, mediaId: '', completedAt: '' })),
      );
      libraryOf(state, user).stories.unshift(story);
      return { status: 201, body: { story } };
    }),
  },
  {
    base: 'sorvin',
    method: 'POST',
    path: '/sorvin/stories/:id/steps/:index',
    handle: signedIn((user, { state, request, params }) => {
      const library = libraryOf(state, user);
      // The position is kept as well as the story, because the updated copy must go back into the
      // same place in the list.
      const at = library.stories.findIndex((story) => story.id === params.id);
      if (at < 0) return storyNotFound();
      const story = library.stories[at];
      const steps = stepsOf(story);
      // Just digits are accepted: "-1" and "1.5" become -1 and get the same 404 as an index past
      // the last step.
      const index = /^\d+$/.test(params.index) ? Number(params.index) : -1;
      if (index < 0 || index >= steps.length) {
        return errorReply(404, 'sorvin_step_not_found', 'Story step not found.');
      }
      const { fields, file } = formOf(request);
      // Refusing here, before saveMedia, keeps a form without a file from adding media or
      // completing the step.
      if (!file) return noFile();
      const media = saveMedia(state, library, file, {
        collectionId: String(story.collectionId ?? ''),
        title: String(steps[index].title ?? ''),
        caption: fields.note ?? '',
        mediaDate: fields.mediaDate ?? '',
        location: fields.location ?? '',
        storyId: String(story.id),
      });
      // Steps may be answered in any order and more than once. Answering again points the step to
      // the new media; the earlier media item stays in the library.
      const answered = steps.map((step, i) =>
        i === index ? { ...step, mediaId: media.id, completedAt: new Date().toISOString() } : step,
      );
      const updated = advance(story, answered);
      library.stories[at] = updated;
      return writeReply(library, request, { story: updated });
    }),
  },
  {
    base: 'sorvin',
    method: 'POST',
    path: '/sorvin/media/upload',
    handle: signedIn((user, { state, request }) => {
      const { fields, file } = formOf(request);
      if (!file) return noFile();
      const library = libraryOf(state, user);
      const media = saveMedia(state, library, file, {
        collectionId: fields.collectionId ?? '',
        title: fields.title ?? '',
        mediaDate: fields.mediaDate ?? '',
        caption: fields.caption ?? '',
      });
      return writeReply(library, request, { item: mediaAsAnswered(media, request) });
    }),
  },
  create({
    path: '/sorvin/collections',
    prefix: 'col',
    required: ['name', 'name'],
    add: (library, record) => {
      // The newest collection goes to the front of the list, but the active one does not follow
      // it: ??= assigns only while no active id is set.
      library.collections.unshift(record);
      // A first collection becomes the active one.
      library.activeCollectionId ??= String(record.id);
    },
  }),
  create({
    path: '/sorvin/timeline',
    prefix: 'tl',
    required: ['title', 'title'],
    add: (library, record) => library.timeline.unshift(record),
  }),
  create({
    path: '/sorvin/slideshows',
    prefix: 'sls',
    required: ['title', 'title'],
    add: (library, record) => library.slideshows.unshift(record),
  }),
];
