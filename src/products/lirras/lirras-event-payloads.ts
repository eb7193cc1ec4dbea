// The JSON bodies of the Lirras event writes. The service has read several spellings of most
// keys over time, so each value goes out under every one of them, in a fixed order.
//
// Bodies are built as Maps and turned into objects at the end: a key set again keeps its first
// place, and a field named like "__proto__" stays a plain key.

import type { JsonObject } from '@/models/json-readers';
import { trimText } from '@/models/text';

import type { LirraCustomLink, LirraItineraryItem } from './lirras-content-models';
import { lirraDateText, type LirraEventDraft } from './lirras-event-draft';
import type { LirraEventField } from './lirras-field-models';
import { LirraEventSettings } from './lirras-models';

type Body = Map<string, unknown>;

function put(body: Body, keys: readonly string[], value: unknown): void {
  for (const key of keys) body.set(key, value);
}

const objectOf = (body: Body): JsonObject => Object.fromEntries(body);

/**
 * The design field values a draft sends: its typed values, then each event attribute that the
 * design shows in a field written into that field (a later attribute wins over an earlier one).
 */
function mappedEventFieldValues(draft: LirraEventDraft): Map<string, string> {
  const values = new Map(Object.entries(draft.fieldValues));
  const dateText = lirraDateText(draft.date);
  const attributes: readonly (readonly [string, string])[] = [
    ['event_title', draft.title],
    ['event_description', draft.summary],
    ['event_start_date', dateText],
    ['event_date', dateText],
    ['venue_name', draft.venue],
    ['event_location', draft.venue],
  ];
  for (const [target, value] of attributes) {
    const fieldName = draft.eventFieldTargets[target];
    if (fieldName !== undefined && trimText(fieldName) !== '') values.set(fieldName, value);
  }
  return values;
}

/**
 * The event's own values, then its field values both under "fields" and at the top level, last:
 * a design field named like one of the event's keys carries that key's value.
 */
export function eventPayload(draft: LirraEventDraft): JsonObject {
  const body: Body = new Map();
  put(body, ['title', 'eventName', 'event_title'], draft.title);
  put(body, ['eventType', 'event_type'], draft.eventType);
  put(body, ['date', 'eventDate', 'event_date', 'event_start_date'], lirraDateText(draft.date));
  put(
    body,
    ['venueName', 'venue_name', 'eventLocation', 'event_location', 'event_location_name'],
    draft.venue,
  );
  if (draft.templateId !== undefined) put(body, ['templateId', 'event_template'], draft.templateId);
  put(body, ['templateName', 'template_name'], draft.templateName);
  put(body, ['summary', 'description', 'event_description'], draft.summary);
  const fields = mappedEventFieldValues(draft);
  if (fields.size > 0) body.set('fields', Object.fromEntries(fields));
  for (const [name, value] of fields) body.set(name, value);
  return objectOf(body);
}

/** The sharing and guest features, in every spelling the service reads. */
export function eventSettingsPayload(settings: LirraEventSettings): JsonObject {
  const visibility = settings.normalizedVisibility;
  const inner: Body = new Map();
  put(
    inner,
    ['visibility', 'eventVisibility', 'event_visibility', 'privacyMode', 'privacy_mode'],
    visibility,
  );
  put(inner, ['guestbookMode', 'guestbook_mode'], settings.guestbookMode);
  put(inner, ['guestUploadsMode', 'guest_uploads_mode'], settings.guestUploadsMode);

  const features: Body = new Map();
  put(features, ['rsvp', 'rsvps'], settings.rsvpEnabled);
  put(features, ['guestbook'], settings.guestbookEnabled);
  put(features, ['photos', 'photoUploads', 'photo_uploads'], settings.guestPhotoUploadsEnabled);

  const body: Body = new Map();
  body.set('settings', objectOf(inner));
  body.set('features', objectOf(features));
  put(body, ['eventVisibility', 'event_visibility', 'privacyMode', 'privacy_mode'], visibility);
  put(body, ['rsvpEnabled', 'rsvp_enabled'], settings.rsvpEnabled);
  put(body, ['guestbookEnabled', 'guestbook_enabled'], settings.guestbookEnabled);
  put(
    body,
    ['guestPhotoUploadsEnabled', 'guest_photo_uploads_enabled'],
    settings.guestPhotoUploadsEnabled,
  );
  return objectOf(body);
}

/** What a new event is created with: published at once, with the default settings. */
export function newEventDefaultsPayload(): JsonObject {
  return {
    status: 'publish',
    post_status: 'publish',
    publishMode: 'publish',
    publicationStatus: 'published',
    publication_status: 'published',
    isPublished: true,
    ...eventSettingsPayload(new LirraEventSettings()),
  };
}

/** A field's value, or its sub-fields' values for a group; nothing from a locked or off field. */
function addEventFieldPayload(values: Map<string, string>, field: LirraEventField): void {
  if (!field.editable || !field.enabled) return;
  if (field.subFields.length > 0) {
    for (const subField of field.subFields) addEventFieldPayload(values, subField);
    return;
  }
  if (field.apiKey !== '') values.set(field.apiKey, field.value);
}

/** The values of an event's editable, enabled fields by name, a later field of a name winning. */
export function editableFieldValues(fields: readonly LirraEventField[]): Map<string, string> {
  const values = new Map<string, string>();
  for (const field of fields) addEventFieldPayload(values, field);
  return values;
}

/** The body of a fields save: the values under "fields", then each at the top level. */
export function eventFieldsPayload(values: ReadonlyMap<string, string>): JsonObject {
  const body: Body = new Map();
  body.set('fields', Object.fromEntries(values));
  for (const [name, value] of values) body.set(name, value);
  return objectOf(body);
}

/** The event page's buttons that have a label or an address, as rows and as parallel lists. */
export function customLinksPayload(links: readonly LirraCustomLink[]): JsonObject {
  const kept = links.filter((link) => link.isNotEmpty);
  const rows = kept.map((link) => ({
    icon: link.icon,
    label: link.label,
    url: link.url,
    custom_link_icon: link.icon,
    custom_link_label: link.label,
    custom_link_url: link.url,
  }));
  return {
    customLinks: rows,
    links: rows,
    custom_links: rows,
    custom_link_icon: kept.map((link) => link.icon),
    custom_link_label: kept.map((link) => link.label),
    custom_link_url: kept.map((link) => link.url),
  };
}

/**
 * One timeline row. Its text is the trimmed text, else the trimmed title and note on two lines,
 * so a row typed with only a title still reads on the page.
 */
function itineraryItemPayload(item: LirraItineraryItem): JsonObject {
  const text =
    trimText(item.text) !== ''
      ? trimText(item.text)
      : [trimText(item.title), trimText(item.note)].filter((part) => part !== '').join('\n');
  return {
    startTime: item.startTime,
    start_time: item.startTime,
    itinerary_start_time: item.startTime,
    endTime: item.endTime,
    end_time: item.endTime,
    itinerary_end_time: item.endTime,
    title: item.title,
    note: item.note,
    text,
    itinerary_text: text,
  };
}

/** The timeline's rows that hold any text, in order. */
export function itineraryPayload(items: readonly LirraItineraryItem[]): JsonObject {
  return { itinerary: items.filter((item) => item.isNotEmpty).map(itineraryItemPayload) };
}
