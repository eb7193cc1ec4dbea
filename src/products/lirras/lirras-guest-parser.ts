// Guests, photos and guestbook messages of a Lirras answer, wherever the answer puts them.
import {
  boolAt,
  firstMapAt,
  intAt,
  mapAt,
  parseDate,
  stringAt,
  type JsonObject,
} from '@/models/json-readers';

import {
  LirraGuest,
  LirraGuestbookEntry,
  LirraPhoto,
  LirraRsvpStatus,
} from './lirras-guest-models';
import { collectNamedMaps, collectRecordMaps, genericContainerKeys } from './lirras-maps-parser';

const photoKeys = [
  'url',
  'src',
  'source_url',
  'sourceUrl',
  'photoId',
  'photo_id',
  'attachmentId',
  'attachment_id',
  'caption',
  'alt',
];
const guestKeys = [
  'email',
  'guestEmail',
  'guest_email',
  'inviteEmail',
  'invite_email',
  'name',
  'guestName',
  'guest_name',
  'firstName',
  'first_name',
  'guestFirstName',
  'guest_first_name',
  'guestId',
  'guest_id',
  'rsvpId',
  'rsvp_id',
  'rsvpStatus',
  'rsvp_status',
  'attendanceStatus',
  'attendance_status',
];
const guestbookKeys = [
  'message',
  'guestbookMessage',
  'guestbook_message',
  'messageId',
  'message_id',
  'guestbookId',
  'guestbook_id',
];

function looksLikePhoto(record: JsonObject): boolean {
  return stringAt(record, photoKeys) !== undefined;
}

function looksLikeGuest(record: JsonObject): boolean {
  return stringAt(record, guestKeys) !== undefined;
}

function looksLikeGuestbookEntry(record: JsonObject): boolean {
  return stringAt(record, guestbookKeys) !== undefined;
}

// Photos

const photoListKeys = ['photos', 'gallery', 'attachments'];

/** The photos of an answer (and of its event object), in order, without de-duplication. */
export function parsePhotos(answer: JsonObject, eventMap?: JsonObject): LirraPhoto[] {
  const maps: JsonObject[] = [];
  collectNamedMaps(eventMap, photoListKeys, maps);
  if (answer !== eventMap) collectNamedMaps(answer, photoListKeys, maps);
  if (maps.length === 0) {
    collectRecordMaps(answer, genericContainerKeys, maps, looksLikePhoto, eventMap);
  }
  return maps
    .map((map) => parsePhoto(map))
    .filter((photo) => photo.id !== '' || photo.url !== undefined);
}

/** One photo; `fallbackUploader` names the uploader when the answer does not. */
export function parsePhoto(
  record: JsonObject,
  options: { readonly fallbackUploader?: string } = {},
): LirraPhoto {
  const photo =
    mapAt(record, 'photo') ?? firstMapAt(record, 'photos') ?? mapAt(record, 'attachment') ?? record;
  return new LirraPhoto({
    id: stringAt(photo, ['id', 'ID', 'photoId', 'photo_id', 'attachmentId', 'attachment_id']),
    caption: stringAt(photo, ['caption', 'title', 'alt']),
    uploadedBy:
      stringAt(photo, ['uploadedBy', 'uploaded_by', 'author']) ?? options.fallbackUploader,
    uploadedById: intAt(photo, [
      'uploadedById',
      'uploaded_by_id',
      'authorId',
      'author_id',
      'userId',
      'user_id',
    ]),
    url: stringAt(photo, ['url', 'src', 'source_url', 'sourceUrl', 'full', 'medium']),
    status: stringAt(photo, ['status', 'photoStatus', 'photo_status']),
    isCurrentGuestUpload: boolAt(photo, ['isCurrentGuestUpload', 'is_current_guest_upload']),
  });
}

// Guests

/**
 * The guests of an answer, one per identity (the id, else the e-mail in lower case) in the
 * order first seen; a later record of the same guest replaces the earlier one in its place.
 */
export function parseGuests(answer: JsonObject, eventMap?: JsonObject): LirraGuest[] {
  const maps: JsonObject[] = [];
  collectNamedMaps(eventMap, ['guests'], maps);
  collectNamedMaps(answer, ['guests'], maps);
  collectNamedMaps(answer, ['rsvps', 'rsvpList', 'rsvp_list'], maps);
  if (maps.length === 0) {
    collectRecordMaps(answer, genericContainerKeys, maps, looksLikeGuest, eventMap);
  }
  const byIdentity = new Map<string, LirraGuest>();
  for (const map of maps) {
    const guest = parseGuest(map);
    const identity = guest.id !== '' ? guest.id : guest.email.toLowerCase();
    if (identity !== '') byIdentity.set(identity, guest);
  }
  return [...byIdentity.values()];
}

const responseStatusKeys = ['responseStatus', 'response_status', 'recordStatus', 'record_status'];
const rsvpStatusKeys = [
  'status',
  'rsvp',
  'rsvpStatus',
  'rsvp_status',
  'attendanceStatus',
  'attendance_status',
];

/** One guest; the details may sit in a "guest", "rsvp" or "data" object. */
export function parseGuest(record: JsonObject): LirraGuest {
  const guest = mapAt(record, 'guest') ?? mapAt(record, 'rsvp') ?? mapAt(record, 'data') ?? record;
  const response = mapAt(record, 'response') ?? mapAt(guest, 'response');
  const recordStatus = stringAt(response, responseStatusKeys);
  const status =
    recordStatus?.toLowerCase() === 'archived'
      ? 'Archived'
      : (stringAt(record, rsvpStatusKeys) ?? stringAt(guest, rsvpStatusKeys) ?? 'Invited');
  return new LirraGuest({
    id: stringAt(guest, ['id', 'ID', 'guestId', 'guest_id', 'rsvpId', 'rsvp_id']),
    name: guestName(guest),
    email: stringAt(guest, ['email', 'guestEmail', 'guest_email', 'inviteEmail', 'invite_email']),
    status: LirraRsvpStatus.canonical(status),
  });
}

function guestName(guest: JsonObject): string {
  const name = stringAt(guest, [
    'name',
    'displayName',
    'display_name',
    'guestName',
    'guest_name',
    'fullName',
    'full_name',
  ]);
  if (name !== undefined) return name;
  const first = stringAt(guest, ['firstName', 'first_name', 'guestFirstName', 'guest_first_name']);
  const last = stringAt(guest, ['lastName', 'last_name', 'guestLastName', 'guest_last_name']);
  return [first, last].filter((part) => part !== undefined && part !== '').join(' ');
}

// Guestbook messages

const guestbookListKeys = [
  'messages',
  'guestbookMessages',
  'guestbook_messages',
  'guestbookEntries',
  'guestbook_entries',
  'guestbook',
];

function entryIdentity(entry: LirraGuestbookEntry): string {
  if (entry.id !== '') return `id:${entry.id}`;
  return `entry:${JSON.stringify([entry.guestEmail, entry.submittedAt?.getTime() ?? null, entry.message])}`;
}

/**
 * The guestbook messages of an answer, one per identity (the id, else e-mail, time and text
 * together) in the order first seen; a later copy replaces the earlier one in its place.
 */
export function parseGuestbookEntries(
  answer: JsonObject,
  eventMap?: JsonObject,
): LirraGuestbookEntry[] {
  const maps: JsonObject[] = [];
  collectNamedMaps(eventMap, guestbookListKeys, maps);
  collectNamedMaps(answer, guestbookListKeys, maps);
  if (maps.length === 0) {
    collectRecordMaps(answer, genericContainerKeys, maps, looksLikeGuestbookEntry, eventMap);
  }
  const byIdentity = new Map<string, LirraGuestbookEntry>();
  for (const map of maps) {
    const entry = parseGuestbookEntry(map);
    if (entry) byIdentity.set(entryIdentity(entry), entry);
  }
  return [...byIdentity.values()];
}

/** One guestbook message, or `undefined` when it has no text. */
export function parseGuestbookEntry(record: JsonObject): LirraGuestbookEntry | undefined {
  const entry =
    mapAt(record, 'entry') ??
    mapAt(record, 'guestbookEntry') ??
    mapAt(record, 'guestbook_entry') ??
    record;
  const message = stringAt(entry, [
    'message',
    'guestbookMessage',
    'guestbook_message',
    'text',
    'content',
    'body',
  ]);
  if (message === undefined || message === '') return undefined;
  return new LirraGuestbookEntry({
    message,
    id: stringAt(entry, ['id', 'ID', 'messageId', 'message_id', 'guestbookId', 'guestbook_id']),
    guestName: stringAt(entry, [
      'guestName',
      'guest_name',
      'name',
      'displayName',
      'display_name',
      'author',
    ]),
    guestEmail: stringAt(entry, [
      'guestEmail',
      'guest_email',
      'email',
      'authorEmail',
      'author_email',
    ]),
    status: stringAt(entry, ['status', 'messageStatus', 'message_status']),
    reply: stringAt(entry, ['reply', 'hostReply', 'host_reply', 'response']),
    submittedAt: parseDate(
      stringAt(entry, ['submittedAt', 'submitted_at', 'createdAt', 'created_at', 'date']),
    ),
  });
}

/**
 * The entry a guestbook write answered with: under one of the entry keys, else first in one of
 * the message lists, else `fallback` (the answer's top level is not read as an entry).
 */
export function parseGuestbookEntryResponse(
  answer: JsonObject,
  fallback: LirraGuestbookEntry,
): LirraGuestbookEntry {
  const entryKeys = [
    'message',
    'entry',
    'guestbookEntry',
    'guestbook_entry',
    'guestbookMessage',
    'guestbook_message',
  ];
  for (const key of entryKeys) {
    const map = mapAt(answer, key);
    const entry = map && parseGuestbookEntry(map);
    if (entry) return entry;
  }
  for (const key of guestbookListKeys.slice(0, 5)) {
    const first = firstMapAt(answer, key);
    if (!first) continue;
    const entry = parseGuestbookEntry(first);
    if (entry) return entry;
  }
  return fallback;
}
