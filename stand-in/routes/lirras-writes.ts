import type { DemoUser } from '../demo/accounts';
import { demoImage, type DemoEvent } from '../demo/lirras';
import type { DemoState } from '../demo-state';
import type { JsonValue } from '../json-value';
import type { HandlerContext, MultipartPart, RecordedRequest, Reply, RouteDef } from '../types';
import { errorReply, signedIn } from './helpers';
import { ownEvent, summary } from './lirras';

// The host's Lirras writes: events created, saved, published and configured, gallery and library
// uploads, the gallery order, the buttons and the timeline. Each keeps what it changes.

type JsonMap = { readonly [key: string]: JsonValue };

const isMap = (value: JsonValue | undefined): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const bodyOf = (request: RecordedRequest): JsonMap => {
  const json = request.json as JsonValue | undefined;
  return isMap(json) ? json : {};
};

/** The first of `keys` that holds a text or a number, as text. */
const textAt = (map: JsonMap | undefined, keys: readonly string[]): string | undefined => {
  for (const key of keys) {
    const value = map?.[key];
    if (typeof value === 'string' || typeof value === 'number') return String(value);
  }
  return undefined;
};

const flagAt = (map: JsonMap | undefined, key: string): boolean | undefined => {
  const value = map?.[key];
  return typeof value === 'boolean' ? value : undefined;
};

const listAt = (map: JsonMap, key: string): readonly JsonValue[] => {
  const value = map[key];
  return Array.isArray(value) ? value : [];
};

const idOf = (value: JsonValue): string => (isMap(value) ? (textAt(value, ['id']) ?? '') : '');

const nextId = (state: DemoState): number => state.lirras.nextId++;

/** The answer of an event write: the event as its own read sends it. */
const eventReply = (event: DemoEvent): Reply => ({
  body: { data: { event: { ...summary(event), guests: event.guests, photos: event.photos } } },
});

// Request keys of the event's own values, first spelling first.
const eventKeys: readonly (readonly [string, readonly string[]])[] = [
  ['title', ['title', 'eventName', 'event_title']],
  ['eventType', ['eventType', 'event_type']],
  ['date', ['date', 'eventDate', 'event_date']],
  ['venue', ['venueName', 'venue_name', 'eventLocation', 'event_location']],
  ['templateName', ['templateName', 'template_name']],
  ['summary', ['summary', 'description', 'event_description']],
];

/** Takes the event's values, settings and design field values that the body carries. */
function applyEventBody(event: DemoEvent, body: JsonMap): void {
  for (const [name, keys] of eventKeys) {
    const value = textAt(body, keys);
    if (value !== undefined) event.event[name] = value;
  }
  const templateId = body.templateId;
  if (typeof templateId === 'number') event.event.templateId = templateId;
  const settings = body.settings;
  if (isMap(settings)) {
    event.event.settings = {
      visibility: textAt(settings, ['visibility']) ?? 'link_only',
      guestbookMode: textAt(settings, ['guestbookMode']) ?? 'open',
      guestUploadsMode: textAt(settings, ['guestUploadsMode']) ?? 'anyone',
    };
  }
  const features = body.features;
  if (isMap(features)) {
    event.event.features = {
      rsvp: flagAt(features, 'rsvp') ?? true,
      guestbook: flagAt(features, 'guestbook') ?? true,
      photoUploads: flagAt(features, 'photoUploads') ?? true,
    };
  }
  const fields = body.fields;
  if (isMap(fields)) applyFieldValues(event, fields);
}

/** Writes a value (and any extra keys) into the field of that name, looking inside groups. */
function writeFieldValue(
  fields: JsonValue[],
  name: string,
  value: string,
  extra: JsonMap = {},
): boolean {
  for (const [index, field] of fields.entries()) {
    if (!isMap(field)) continue;
    if ((textAt(field, ['fieldName', 'key']) ?? '') === name) {
      fields[index] = { ...field, ...extra, value };
      return true;
    }
    const subFields = field.subFields;
    if (Array.isArray(subFields)) {
      const copy = [...subFields];
      if (writeFieldValue(copy, name, value, extra)) {
        fields[index] = { ...field, subFields: copy };
        return true;
      }
    }
  }
  return false;
}

/** Writes values into the event's design fields by name; an unknown name becomes a text field. */
function applyFieldValues(event: DemoEvent, values: JsonMap, extra: JsonMap = {}): void {
  for (const [name, raw] of Object.entries(values)) {
    if (typeof raw !== 'string') continue;
    if (!writeFieldValue(event.fields, name, raw, extra)) {
      event.fields.push({ key: name, label: name, type: 'text', ...extra, value: raw });
    }
  }
}

const publishes = (body: JsonMap) =>
  textAt(body, ['status', 'post_status']) === 'publish' || flagAt(body, 'isPublished') === true;

function createEvent(user: DemoUser, { state, request }: HandlerContext): Reply {
  const body = bodyOf(request);
  const number = nextId(state);
  const id = `evt-${number}`;
  const code = `LIR${number}`;
  const slug = `event-${number}`;
  const design = state.lirras.templates.find(
    (template) => isMap(template) && template.id === body.templateId,
  );
  const designFields = isMap(design) ? listAt(design, 'fields') : [];
  const designSections = isMap(design) ? listAt(design, 'sections') : [];
  const event: DemoEvent = {
    ownerId: user.id,
    event: {
      id,
      title: 'Untitled event',
      eventType: 'Custom',
      date: new Date().toISOString(),
      venue: '',
      hostName: textAt(user.profile, ['name']) ?? '',
      summary: '',
      slug,
      eventCode: code,
      shareUrl: `https://lirras.velmo.test/e/${slug}`,
      qrPayload: `https://lirras.velmo.test/e/${slug}?code=${code}`,
      status: publishes(body) ? 'published' : 'draft',
      sections: [...designSections],
    },
    guests: [],
    photos: [],
    messages: [],
    fields: designFields.map((field) => (isMap(field) ? { ...field, value: '' } : field)),
    customLinks: [],
  };
  applyEventBody(event, body);
  state.lirras.events.push(event);
  return { status: 201, ...eventReply(event) };
}

export const textPart = (parts: readonly MultipartPart[], name: string): string | undefined =>
  parts.find((part) => part.name === name && part.filename === undefined)?.data.toString('utf8');

// Small uploads come back as data addresses so the demo shows them; larger ones as a stock image.
const inlineLimit = 2 * 1024 * 1024;
export const uploadedUrl = (file: MultipartPart, name: string): string =>
  file.data.length <= inlineLimit
    ? `data:${file.contentType ?? 'application/octet-stream'};base64,${file.data.toString('base64')}`
    : demoImage(name);

export const fileMissing = () => errorReply(400, 'rest_upload_no_data', 'No file was uploaded.');

/** A photo sent by the host (a multipart form), placed first in the gallery. */
function uploadPhoto(event: DemoEvent, { state, request }: HandlerContext): Reply {
  const file = request.parts.find((part) => part.name === 'event_photos[]' && part.filename);
  if (!file) return fileMissing();
  const id = String(nextId(state));
  const photo: JsonMap = {
    id,
    caption: '',
    uploadedBy: textPart(request.parts, 'uploadedBy') ?? '',
    source: textPart(request.parts, 'source') ?? '',
    url: uploadedUrl(file, id),
    status: 'approved',
  };
  event.photos.unshift(photo);
  return { status: 201, body: { photo } };
}

/** Images of the library added to the end of the gallery; the answer is the whole gallery. */
function attachMedia(event: DemoEvent, { state, request }: HandlerContext): Reply {
  const wanted = listAt(bodyOf(request), 'attachmentIds');
  for (const attachmentId of wanted) {
    const item = state.lirras.media.find((entry) => isMap(entry) && entry.id === attachmentId);
    if (!isMap(item)) continue;
    event.photos.push({
      id: String(nextId(state)),
      attachmentId,
      caption: textAt(item, ['title']) ?? '',
      uploadedBy: textAt(event.event, ['hostName']) ?? '',
      url: textAt(item, ['url']) ?? '',
      status: 'approved',
    });
  }
  return { body: { photos: event.photos } };
}

/** The photos named in the given order first, the others after them as they were. */
function reorderPhotos(event: DemoEvent, { request }: HandlerContext): Reply {
  const order = listAt(bodyOf(request), 'photoIds').map(String);
  const rank = (photo: JsonValue) => {
    const at = order.indexOf(idOf(photo));
    return at === -1 ? order.length : at;
  };
  event.photos.sort((a, b) => rank(a) - rank(b));
  return { body: { photos: event.photos } };
}

const rowsOf = (body: JsonMap, key: string, keys: Readonly<Record<string, readonly string[]>>) =>
  listAt(body, key)
    .filter(isMap)
    .map((row) =>
      Object.fromEntries(
        Object.entries(keys).map(([name, spellings]) => [name, textAt(row, spellings) ?? '']),
      ),
    );

function replaceLinks(event: DemoEvent, { request }: HandlerContext): Reply {
  event.customLinks = rowsOf(bodyOf(request), 'customLinks', {
    icon: ['icon'],
    label: ['label'],
    url: ['url'],
  });
  return { body: { customLinks: event.customLinks } };
}

function replaceItinerary(event: DemoEvent, { request }: HandlerContext): Reply {
  // Kept in the event itself, so the event's own read carries its timeline.
  const itinerary = rowsOf(bodyOf(request), 'itinerary', {
    startTime: ['startTime'],
    endTime: ['endTime'],
    title: ['title'],
    note: ['note'],
    text: ['text'],
  });
  event.event.itinerary = itinerary;
  return { body: { itinerary } };
}

/** An image for a design field: added to the library and, with "save", written into the field. */
function uploadFieldMedia(event: DemoEvent, { state, request }: HandlerContext): Reply {
  const file = request.parts.find((part) => part.name === 'file' && part.filename);
  if (!file) return fileMissing();
  const fieldName = textPart(request.parts, 'fieldName') ?? '';
  if (fieldName === '') {
    return errorReply(400, 'rest_missing_callback_param', 'Missing parameter(s): fieldName');
  }
  const id = nextId(state);
  const url = uploadedUrl(file, `media-${id}`);
  state.lirras.media.unshift({ id, url, thumbnail: url, title: file.filename ?? 'Upload' });
  if (textPart(request.parts, 'save') === 'true') {
    // The saved field shows the uploaded image, as the service's own read does.
    applyFieldValues(event, { [fieldName]: String(id) }, { previewUrl: url });
  }
  return {
    status: 201,
    body: { media: { attachmentId: id, saveValue: String(id), url, thumbnail: url } },
  };
}

const route = (
  method: string,
  path: string,
  handle: (context: HandlerContext) => Reply,
): RouteDef => ({ base: 'lirras', method, path, handle });

const publication = (status: string) =>
  ownEvent((event) => {
    event.event.status = status;
    return eventReply(event);
  });

export const lirrasWriteRoutes: readonly RouteDef[] = [
  route('POST', '/events', signedIn(createEvent)),
  route(
    'PATCH',
    '/events/:id',
    ownEvent((event, { request }) => {
      applyEventBody(event, bodyOf(request));
      return eventReply(event);
    }),
  ),
  route('POST', '/events/:id/publish', publication('published')),
  route('POST', '/events/:id/unpublish', publication('draft')),
  // One route for both: a multipart form is an upload, a JSON body names library images.
  route(
    'POST',
    '/events/:id/photos',
    ownEvent((event, context) =>
      context.request.parts.length > 0 ? uploadPhoto(event, context) : attachMedia(event, context),
    ),
  ),
  route('PATCH', '/events/:id/photos/order', ownEvent(reorderPhotos)),
  route('PATCH', '/events/:id/custom-links', ownEvent(replaceLinks)),
  route('PATCH', '/events/:id/itinerary', ownEvent(replaceItinerary)),
  route(
    'PATCH',
    '/events/:id/fields',
    ownEvent((event, { request }) => {
      const fields = bodyOf(request).fields;
      if (isMap(fields)) applyFieldValues(event, fields);
      return { body: { fields: event.fields } };
    }),
  ),
  route('POST', '/events/:id/fields/media', ownEvent(uploadFieldMedia)),
];
