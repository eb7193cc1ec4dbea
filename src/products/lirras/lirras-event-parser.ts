// A Lirras event from an answer of any shape, and the event designs (templates) with their types.
import {
  boolAt,
  intAt,
  isJsonObject,
  listAt,
  mapAt,
  parseDate,
  stringAt,
  textForm,
  trimText,
  type JsonObject,
} from '@/models/json-readers';

import type { LirraEventField } from './lirras-field-models';
import { parseFields, parseSections } from './lirras-field-parser';
import { parseGuestbookEntries, parseGuests, parsePhotos } from './lirras-guest-parser';
import { parseCustomLinks, parseItinerary } from './lirras-link-parser';
import { maxWalkDepth } from './lirras-maps-parser';
import {
  LirraEvent,
  LirraEventSettings,
  VelmoEventTypeRef,
  VelmoTemplateOption,
  type LirraEventFieldTargets,
} from './lirras-models';

const envelopeKeys = ['event', 'post', 'eventData', 'event_data'];
const eventIdKeys = ['id', 'ID', 'eventId', 'event_id', 'eventID', 'postId', 'post_id'];

/** The event object of an answer: under an envelope key at the top or in "data", else the answer. */
function eventObjectOf(answer: JsonObject): JsonObject {
  const data = mapAt(answer, 'data');
  for (const key of envelopeKeys) {
    const found = mapAt(answer, key) ?? mapAt(data, key);
    if (found) return found;
  }
  return data ?? answer;
}

export type ParseEventOptions = {
  /** The caller's event, whose values stand in for what the answer lacks. */
  readonly fallback?: LirraEvent;
  /** The requested id, used when the answer carries none. */
  readonly fallbackId?: string;
  /** The clock for an event without a date (the current time by default). */
  readonly now?: () => Date;
};

/**
 * One event from an answer of any shape: the event at the top or under "data", "event", "post",
 * "eventData" or "event_data", its lists inside or beside it. Never fails: what the answer lacks
 * comes from `fallback` when given, else from fixed defaults.
 */
export function parseEvent(answer: JsonObject, options: ParseEventOptions = {}): LirraEvent {
  const { fallback: fb, fallbackId } = options;
  const event = eventObjectOf(answer);
  const template = mapAt(answer, 'template') ?? mapAt(mapAt(answer, 'data'), 'template');
  const design = template ? parseTemplate(template) : undefined;

  const guests = parseGuests(answer, event);
  const photos = parsePhotos(answer, event);
  const fields = parseFields(answer, event);
  const sections = parseSections(answer, event);
  const itinerary = parseItinerary(answer, event);
  const customLinks = parseCustomLinks(answer, event);
  const guestbookEntries = parseGuestbookEntries(answer, event);

  // With a fallback its value wins even when empty; the defaults apply only without one.
  const listOr = <T>(parsed: T[], fallbackList: readonly T[] | undefined): readonly T[] =>
    parsed.length > 0 ? parsed : (fallbackList ?? []);

  const id = stringAt(event, eventIdKeys) ?? fallbackId ?? fb?.id ?? '';
  const eventFieldTargets: LirraEventFieldTargets =
    design && Object.keys(design.eventFieldTargets).length > 0
      ? design.eventFieldTargets
      : (fb?.eventFieldTargets ?? {});
  const venueKeys = [
    'venueName',
    'venue_name',
    'eventLocationName',
    'event_location_name',
    'eventLocation',
    'event_location',
    'venue',
    'location',
    'address',
  ];
  const qrKeys = [
    'qrPayload',
    'qr_payload',
    'qrUrl',
    'qr_url',
    'velmoLink',
    'velmo_link',
    'payload',
    'payloadUrl',
    'payload_url',
  ];
  const dateText = stringAt(event, [
    'date',
    'eventDate',
    'event_date',
    'startDate',
    'start_date',
    'eventStart',
    'event_start',
  ]);

  return new LirraEvent({
    id,
    title: stringAt(event, ['title', 'name', 'eventTitle', 'event_title']) ?? fb?.title,
    eventType: eventTypeLabel(answer, event) ?? fb?.eventType,
    date: parseDate(dateText) ?? fb?.date ?? (options.now ? options.now() : new Date()),
    venue:
      stringAt(event, venueKeys) ?? eventLocationFromFields(fields, eventFieldTargets) ?? fb?.venue,
    hostName: stringAt(event, ['hostName', 'host_name', 'host']) ?? fb?.hostName,
    templateName:
      stringAt(event, ['templateName', 'template_name', 'template']) ??
      design?.name ??
      fb?.templateName,
    summary: stringAt(event, ['summary', 'description', 'excerpt']) ?? fb?.summary,
    eventCode:
      stringAt(event, [
        'eventCode',
        'event_code',
        'code',
        'qrCode',
        'qr_code',
        'inviteCode',
        'invite_code',
      ]) ??
      fb?.eventCode ??
      id,
    slug: stringAt(event, ['slug', 'eventSlug', 'event_slug', 'postName']) ?? fb?.slug,
    shareUrl:
      stringAt(event, [
        'shareUrl',
        'share_url',
        'publicUrl',
        'public_url',
        'url',
        'permalink',
        'link',
      ]) ?? fb?.shareUrl,
    qrPayload: stringAt(event, qrKeys) ?? stringAt(answer, qrKeys) ?? fb?.qrPayload,
    templateId:
      intAt(event, ['templateId', 'template_id']) ??
      intAt(template, ['id', 'ID', 'templateId', 'template_id']) ??
      design?.id ??
      fb?.templateId,
    templateSlug:
      stringAt(event, ['templateSlug', 'template_slug']) ?? design?.slug ?? fb?.templateSlug,
    eventFieldTargets,
    guestCount: eventCount(answer, event, guestCountKeys) ?? countOf(guests) ?? fb?.guestCount,
    photoCount: eventCount(answer, event, photoCountKeys) ?? countOf(photos) ?? fb?.photoCount,
    guests: listOr(guests, fb?.guests),
    photos: listOr(photos, fb?.photos),
    customLinks: listOr(customLinks, fb?.customLinks),
    itinerary: listOr(itinerary, fb?.itinerary),
    guestbookEntries: listOr(guestbookEntries, fb?.guestbookEntries),
    fields: listOr(fields, fb?.fields),
    sections: listOr(sections, fb ? fb.sections : design?.sections),
    isPublished: eventIsPublished(event, answer, fb),
    settings: parseEventSettings(answer, event, fb),
  });
}

function countOf(list: readonly unknown[]): number | undefined {
  return list.length > 0 ? list.length : undefined;
}

const publishedWords = ['published', 'publish', 'live'];
const unpublishedWords = ['draft', 'pending', 'private', 'archived'];

/** A published flag decides; else a publication status word; else the fallback's flag. */
function eventIsPublished(event: JsonObject, answer: JsonObject, fb?: LirraEvent): boolean {
  const flagKeys = ['isPublished', 'is_published', 'published'];
  const flag = boolAt(event, flagKeys) ?? boolAt(answer, flagKeys);
  if (flag !== undefined) return flag;
  const statusKeys = [
    'publicationStatus',
    'publication_status',
    'postStatus',
    'post_status',
    'status',
  ];
  const status = stringAt(event, statusKeys) ?? stringAt(answer, statusKeys);
  if (status !== undefined) {
    const word = trimText(status).toLowerCase().replace(/_/g, '-');
    if (publishedWords.includes(word)) return true;
    if (unpublishedWords.includes(word)) return false;
  }
  return fb?.isPublished ?? false;
}

/** The event type's display name from a type text, else from a list or object of types. */
function eventTypeLabel(answer: JsonObject, event: JsonObject): string | undefined {
  const typeKeys = ['eventType', 'event_type', 'type'];
  const text = stringAt(event, typeKeys) ?? stringAt(answer, typeKeys);
  if (text !== undefined && text !== '') return text;
  for (const source of [event, answer]) {
    for (const key of ['eventTypes', 'event_types', 'types']) {
      const label = eventTypeLabelFromValue(source[key]);
      if (label !== undefined && trimText(label) !== '') return label;
    }
  }
  return undefined;
}

function eventTypeLabelFromValue(value: unknown): string | undefined {
  let current = value;
  // A list yields what its first element yields; nested lists are followed without recursion.
  while (Array.isArray(current)) {
    if (current.length === 0) return undefined;
    current = current[0];
  }
  if (isJsonObject(current)) return stringAt(current, ['name', 'label', 'title', 'slug']);
  if (typeof current === 'string' && trimText(current) !== '') return current;
  return undefined;
}

const guestCountKeys = [
  'guestCount',
  'guest_count',
  'guestsCount',
  'guests_count',
  'totalGuests',
  'total_guests',
  'inviteCount',
  'invite_count',
  'invitedCount',
  'invited_count',
  'rsvpCount',
  'rsvp_count',
  'guests',
];
const photoCountKeys = [
  'photoCount',
  'photo_count',
  'photosCount',
  'photos_count',
  'photoUploads',
  'photo_uploads',
  'uploadCount',
  'upload_count',
  'galleryCount',
  'gallery_count',
  'uploads',
  'photos',
];

/** A count reported by the service, in the event, the answer or their count objects. */
function eventCount(
  answer: JsonObject,
  event: JsonObject,
  keys: readonly string[],
): number | undefined {
  const sources: (JsonObject | undefined)[] = [event, answer];
  for (const side of ['stats', 'counts', 'summary', 'analytics']) {
    sources.push(mapAt(event, side), mapAt(answer, side));
  }
  for (const source of sources) {
    const count = intAt(source, keys);
    if (count !== undefined) return count;
  }
  return undefined;
}

/** Leaf fields, depth first, each group replaced by its sub-fields. */
function flattenFields(fields: readonly LirraEventField[]): LirraEventField[] {
  return fields.flatMap((field) =>
    field.subFields.length > 0 ? flattenFields(field.subFields) : [field],
  );
}

/** The venue held in a location field of the design, when the event names none itself. */
function eventLocationFromFields(
  fields: readonly LirraEventField[],
  targets: LirraEventFieldTargets,
): string | undefined {
  const candidates: string[] = [];
  for (const target of ['event_location', 'venue_name']) {
    if (Object.prototype.hasOwnProperty.call(targets, target)) candidates.push(targets[target]);
  }
  candidates.push('event_location', 'event_location_name', 'venue_name');
  for (const field of flattenFields(fields)) {
    const name = field.fieldName !== '' ? field.fieldName : field.key;
    const matches =
      candidates.includes(name) || name.endsWith('_event_location') || name.endsWith('_venue_name');
    const value = trimText(field.value);
    if (matches && value !== '') return value;
  }
  return undefined;
}

/** Sharing and guest features from "settings" and "features", else the fallback's, else defaults. */
function parseEventSettings(
  answer: JsonObject,
  event: JsonObject,
  fb?: LirraEvent,
): LirraEventSettings {
  const data = mapAt(answer, 'data');
  const settings = mapAt(event, 'settings') ?? mapAt(answer, 'settings') ?? mapAt(data, 'settings');
  const features = mapAt(event, 'features') ?? mapAt(answer, 'features') ?? mapAt(data, 'features');
  const previous = fb?.settings;

  const flag = (featureKeys: string[], settingKeys: string[], current?: boolean): boolean =>
    boolAt(features, featureKeys) ??
    boolAt(settings, settingKeys) ??
    boolAt(event, settingKeys) ??
    current ??
    true;

  const visibilityKeys = [
    'visibility',
    'eventVisibility',
    'event_visibility',
    'privacyMode',
    'privacy_mode',
  ];
  const rsvpEnabled = flag(
    ['rsvp', 'rsvps', 'rsvpEnabled', 'rsvp_enabled'],
    ['rsvpEnabled', 'rsvp_enabled'],
    previous?.rsvpEnabled,
  );
  const guestbookEnabled = flag(
    ['guestbook', 'guestbookEnabled'],
    ['guestbookEnabled', 'guestbook_enabled'],
    previous?.guestbookEnabled,
  );
  const guestPhotoUploadsEnabled = flag(
    [
      'photoUploads',
      'photo_uploads',
      'guestPhotoUploads',
      'guest_photo_uploads',
      'photos',
      'gallery',
    ],
    [
      'guestPhotoUploadsEnabled',
      'guest_photo_uploads_enabled',
      'photoUploadsEnabled',
      'photo_uploads_enabled',
    ],
    previous?.guestPhotoUploadsEnabled,
  );
  return new LirraEventSettings({
    visibility:
      stringAt(settings, [...visibilityKeys, 'access']) ??
      stringAt(event, visibilityKeys) ??
      previous?.visibility,
    rsvpEnabled,
    guestbookEnabled,
    guestPhotoUploadsEnabled,
    guestbookMode:
      stringAt(settings, ['guestbookMode', 'guestbook_mode']) ??
      previous?.guestbookMode ??
      (guestbookEnabled ? 'open' : 'off'),
    guestUploadsMode:
      stringAt(settings, ['guestUploadsMode', 'guest_uploads_mode']) ??
      previous?.guestUploadsMode ??
      (guestPhotoUploadsEnabled ? 'anyone' : 'off'),
  });
}

// Designs

/** One design, or `undefined` without an identifier above 0 or a name. */
export function parseTemplate(record: JsonObject): VelmoTemplateOption | undefined {
  const design = mapAt(record, 'template') ?? record;
  const id = intAt(design, ['id', 'ID', 'templateId', 'template_id']);
  const name = stringAt(design, ['title', 'name']);
  if (id === undefined || id <= 0 || name === undefined || name === '') return undefined;
  return new VelmoTemplateOption({
    id,
    name,
    slug: stringAt(design, ['slug', 'templateSlug']),
    ready: boolAt(design, ['ready', 'isReady']),
    previewUrl: stringAt(design, ['previewUrl', 'preview_url']),
    eventTypes: parseEventTypeRefs(design),
    fields: parseFields(design),
    sections: parseSections(design),
    eventFieldTargets: parseEventFieldTargets(design),
  });
}

/** The event types a design serves, from objects, bare numbers (ids) or bare texts. */
export function parseEventTypeRefs(design: JsonObject): VelmoEventTypeRef[] {
  const keys = ['eventTypes', 'event_types', 'types', 'eventTypeIds', 'event_type_ids'];
  const list = keys.map((key) => listAt(design, key)).find((value) => value !== undefined);
  const refs: VelmoEventTypeRef[] = [];
  for (const element of list ?? []) {
    if (element === null || element === undefined) continue;
    if (isJsonObject(element)) {
      const id = intAt(element, ['id', 'termId', 'term_id']);
      const name = stringAt(element, ['name', 'label', 'title']) ?? '';
      const slug = stringAt(element, ['slug', 'value']) ?? '';
      if (id !== undefined || name !== '' || slug !== '') {
        refs.push(new VelmoEventTypeRef({ id, name, slug }));
      }
    } else if (typeof element === 'number') {
      if (Number.isFinite(element))
        refs.push(new VelmoEventTypeRef({ id: Math.trunc(element) || 0 }));
    } else {
      const text = trimText(textForm(element));
      if (text !== '') refs.push(new VelmoEventTypeRef({ name: text, slug: text }));
    }
  }
  return refs;
}

/** Event attribute to design field, from "eventFields"/"event_fields", trimmed, blanks dropped. */
export function parseEventFieldTargets(design: JsonObject): Record<string, string> {
  const source = mapAt(design, 'eventFields') ?? mapAt(design, 'event_fields');
  const targets: Record<string, string> = Object.create(null);
  if (!source) return targets;
  for (const [rawKey, rawValue] of Object.entries(source)) {
    const key = trimText(rawKey);
    const value = rawValue === null || rawValue === undefined ? '' : trimText(textForm(rawValue));
    if (key !== '' && value !== '') targets[key] = value;
  }
  return targets;
}

/** The designs of the templates answer ("templates" list); those without id or name are dropped. */
export function parseTemplates(answer: JsonObject): VelmoTemplateOption[] {
  const templates: VelmoTemplateOption[] = [];
  for (const element of listAt(answer, 'templates') ?? []) {
    const template = isJsonObject(element) ? parseTemplate(element) : undefined;
    if (template) templates.push(template);
  }
  return templates;
}

/** The event type names of the event types answer, in its order, untrimmed, empty names dropped. */
export function parseEventTypes(answer: JsonObject): string[] {
  const list = listAt(answer, 'eventTypes') ?? listAt(answer, 'types') ?? [];
  const names: string[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    const name = element.name;
    const text = name === null || name === undefined ? '' : textForm(name);
    if (text !== '') names.push(text);
  }
  return names;
}

/** Whether an object carries an event identifier. */
function looksLikeEvent(record: JsonObject): boolean {
  return stringAt(record, eventIdKeys) !== undefined;
}

const eventContainerKeys = [
  'event',
  'post',
  'eventData',
  'event_data',
  'events',
  'items',
  'data',
  'results',
  'posts',
  'records',
];

/** Appends the event objects of an events-list answer, searched depth first (to `maxWalkDepth`). */
export function collectEventMaps(value: unknown, found: JsonObject[], depth = 1): void {
  if (depth > maxWalkDepth) return;
  if (Array.isArray(value)) {
    for (const element of value) collectEventMaps(element, found, depth + 1);
  } else if (isJsonObject(value)) {
    if (looksLikeEvent(value)) {
      found.push(value);
      return;
    }
    for (const key of eventContainerKeys) {
      if (Object.prototype.hasOwnProperty.call(value, key)) {
        collectEventMaps(value[key], found, depth + 1);
      }
    }
  }
}
