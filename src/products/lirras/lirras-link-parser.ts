// Custom links, timeline rows, media library pages and template image uploads of Lirras.
import { boolAt, intAt, mapAt, stringAt, trimText, type JsonObject } from '@/models/json-readers';

import {
  LirraCustomLink,
  LirraFieldMedia,
  LirraItineraryItem,
  LirraMediaLibraryItem,
  LirraMediaLibraryPage,
} from './lirras-content-models';
import { collectNamedMaps, collectRecordMaps } from './lirras-maps-parser';

function folded(text: string): string {
  return trimText(text).toLowerCase();
}

/** The objects under `keys` of the event object, then of the answer unless it is the event. */
function eventAndAnswerMaps(
  answer: JsonObject,
  eventMap: JsonObject | undefined,
  keys: readonly string[],
): JsonObject[] {
  const maps: JsonObject[] = [];
  collectNamedMaps(eventMap, keys, maps);
  if (answer !== eventMap) collectNamedMaps(answer, keys, maps);
  return maps;
}

// Custom links

/** The event page's buttons with a label and an address, each once (the first one stays). */
export function parseCustomLinks(answer: JsonObject, eventMap?: JsonObject): LirraCustomLink[] {
  const seen = new Set<string>();
  const links: LirraCustomLink[] = [];
  for (const map of eventAndAnswerMaps(answer, eventMap, [
    'customLinks',
    'custom_links',
    'links',
  ])) {
    const link = new LirraCustomLink({
      icon: stringAt(map, ['icon', 'custom_link_icon']),
      label: stringAt(map, ['label', 'custom_link_label', 'title', 'text']),
      url: stringAt(map, ['url', 'custom_link_url', 'link', 'href']),
    });
    if (link.label === '' || link.url === '') continue;
    const url = folded(link.url);
    const identity = JSON.stringify([
      folded(link.icon),
      folded(link.label),
      url.endsWith('/') ? url.slice(0, -1) : url,
    ]);
    if (seen.has(identity)) continue;
    seen.add(identity);
    links.push(link);
  }
  return links;
}

// Timeline rows

/** The timeline rows that hold any text, each once (the first one stays). */
export function parseItinerary(answer: JsonObject, eventMap?: JsonObject): LirraItineraryItem[] {
  const seen = new Set<string>();
  const rows: LirraItineraryItem[] = [];
  for (const map of eventAndAnswerMaps(answer, eventMap, ['itinerary'])) {
    const row = parseItineraryItem(map);
    if (!row.isNotEmpty) continue;
    const identity = JSON.stringify(
      [row.startTime, row.endTime, row.title, row.note, row.text].map(folded),
    );
    if (seen.has(identity)) continue;
    seen.add(identity);
    rows.push(row);
  }
  return rows;
}

export function parseItineraryItem(record: JsonObject): LirraItineraryItem {
  return new LirraItineraryItem({
    startTime: stringAt(record, ['startTime', 'start_time', 'itinerary_start_time', 'time']),
    endTime: stringAt(record, ['endTime', 'end_time', 'itinerary_end_time']),
    title: stringAt(record, ['title', 'headline']),
    note: stringAt(record, ['note', 'description']),
    text: stringAt(record, ['text', 'itinerary_text']),
  });
}

// Media library

const mediaIdKeys = ['attachmentId', 'attachment_id', 'id', 'ID'];

function looksLikeMediaLibraryItem(record: JsonObject): boolean {
  return (
    intAt(record, mediaIdKeys) !== undefined &&
    stringAt(record, ['url', 'src', 'sourceUrl', 'source_url', 'thumb', 'thumbnail']) !== undefined
  );
}

/** One library image, or `undefined` without an identifier above 0. */
export function parseMediaLibraryItem(record: JsonObject): LirraMediaLibraryItem | undefined {
  const media =
    mapAt(record, 'media') ?? mapAt(record, 'item') ?? mapAt(record, 'attachment') ?? record;
  const id = intAt(media, mediaIdKeys);
  if (id === undefined || id <= 0) return undefined;
  return new LirraMediaLibraryItem({
    id,
    url: stringAt(media, ['url', 'src', 'sourceUrl', 'source_url', 'full']),
    thumbnailUrl: stringAt(media, ['thumb', 'thumbnail', 'thumbnailUrl']),
    title: stringAt(media, ['title', 'name', 'caption', 'alt']),
  });
}

/** A page of the media library, one item per identifier (a later copy replaces in place). */
export function parseMediaLibraryPage(answer: JsonObject): LirraMediaLibraryPage {
  const maps: JsonObject[] = [];
  collectNamedMaps(answer, ['items', 'media', 'library'], maps);
  if (maps.length === 0) {
    collectRecordMaps(answer, ['data', 'results', 'records'], maps, looksLikeMediaLibraryItem);
  }
  const byId = new Map<number, LirraMediaLibraryItem>();
  for (const map of maps) {
    const item = parseMediaLibraryItem(map);
    if (item) byId.set(item.id, item);
  }
  const pagination = mapAt(answer, 'pagination');
  return new LirraMediaLibraryPage({
    items: [...byId.values()],
    hasMore:
      boolAt(answer, ['hasMore', 'has_more', 'more']) ??
      boolAt(pagination, ['hasMore', 'has_more']),
    nextOffset:
      intAt(answer, ['nextOffset', 'next_offset']) ??
      intAt(pagination, ['nextOffset', 'next_offset']),
  });
}

// Template image upload

/** The answer of a template image upload; the value to store falls back to the id, then the url. */
export function parseFieldMedia(answer: JsonObject): LirraFieldMedia {
  const media = mapAt(answer, 'media') ?? answer;
  const attachmentId =
    intAt(media, ['attachmentId', 'attachment_id', 'id', 'ID']) ??
    intAt(answer, ['attachmentId', 'attachment_id']);
  const url = stringAt(media, 'url');
  return new LirraFieldMedia({
    saveValue:
      stringAt(media, ['saveValue', 'save_value']) ??
      (attachmentId !== undefined ? String(attachmentId) : undefined) ??
      url,
    attachmentId,
    url,
    rawUrl: stringAt(media, ['rawUrl', 'raw_url', 'sourceUrl']),
    thumbnailUrl: stringAt(media, ['thumb', 'thumbnail', 'previewUrl']),
  });
}
