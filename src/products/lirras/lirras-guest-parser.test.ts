/*
 * Checks how guests, photos and guestbook messages are read out of loosely shaped answers. The
 * collector tests come first because the list parsers rest on them: a collector pushes raw records
 * into an array the caller owns, and the parser turns those into models, then filters or merges
 * them. The parser tests pass plain object literals and compare selected fields of the result, so
 * a literal's key names and nesting are the real subject of a case. Nothing is sent and no state
 * changes between tests.
 */
import type { JsonObject } from '@/models/json-readers';

import { LirraGuestbookEntry } from './lirras-guest-models';
import {
  parseGuest,
  parseGuestbookEntries,
  parseGuestbookEntry,
  parseGuestbookEntryResponse,
  parseGuests,
  parsePhoto,
  parsePhotos,
} from './lirras-guest-parser';
import { collectNamedMaps, collectRecordMaps, maxWalkDepth } from './lirras-maps-parser';

describe('collectors', () => {
  // A record found under a key takes that key as its id, so k1 becomes the id of { x: 2 }, while
  // k2 gives way to the record's own id. List elements get no id, and text, null and a missing
  // container add nothing.
  it('collectNamedMaps takes list objects and keyed objects, an own "id" winning', () => {
    const out: JsonObject[] = [];
    collectNamedMaps(
      { a: [{ x: 1 }, 'skip', null], b: { k1: { x: 2 }, k2: { id: 'own', x: 3 }, k3: 'skip' } },
      ['a', 'b', 'missing'],
      out,
    );
    expect(out).toEqual([{ x: 1 }, { id: 'k1', x: 2 }, { id: 'own', x: 3 }]);
  });

  // A passing record is taken whole, so the "inner" hit stays inside its parent and is not listed
  // again. Ids show the route: k and byId were reached by key, while hits 1 and 4 sat directly in
  // lists and get none.
  it('collectRecordMaps searches failing objects and lists but never passing ones', () => {
    const out: JsonObject[] = [];
    const hit = (record: JsonObject) => 'hit' in record;
    collectRecordMaps(
      {
        data: [{ hit: 1, inner: { hit: 'not searched' } }, { wrapper: { k: { hit: 2 } } }],
        items: { byId: { hit: 3 }, list: [[{ hit: 4 }]], text: 'x' },
      },
      ['data', 'items'],
      out,
      hit,
    );
    expect(out).toEqual([
      { hit: 1, inner: { hit: 'not searched' } },
      { id: 'k', hit: 2 },
      { id: 'byId', hit: 3 },
      { hit: 4 },
    ]);
  });

  // The first two rows sit one level either side of the limit; a depth of exactly maxWalkDepth is
  // not pinned here. The last row would overflow the call stack if the walk recursed without a
  // bound.
  it.each([
    ['shallow enough', maxWalkDepth - 1, 1],
    ['deeper than the limit', maxWalkDepth + 1, 0],
    ['far deeper than the stack', 100_000, 0],
  ])('collectRecordMaps over lists nested %s', (_name, depth, found) => {
    // Wraps the record from the inside out in a loop, so building 100,000 levels needs no
    // recursion of its own.
    let value: unknown = { hit: true };
    for (let level = 0; level < depth; level += 1) value = [value];
    const out: JsonObject[] = [];
    // The collector runs inside this callback, so the length check has to follow it. Together they
    // require a record that lies too deep to be dropped silently.
    expect(() =>
      collectRecordMaps({ data: value }, ['data'], out, (r) => 'hit' in r),
    ).not.toThrow();
    expect(out).toHaveLength(found);
  });
});

describe('parseGuests', () => {
  it('keys an object of guests by identifier; an own id is kept', () => {
    const guests = parseGuests({ guests: { g1: { name: 'Ann' }, g2: { id: 'own', name: 'Bo' } } });
    expect(guests.map((guest) => [guest.id, guest.name])).toEqual([
      ['g1', 'Ann'],
      ['own', 'Bo'],
    ]);
  });

  // Bo has no id, so the lower-cased e-mail is the identity and both spellings meet in one entry.
  // Setting an existing Map key keeps its position, which is why Ann stays first although her rsvp
  // comes last. The later record replaces the whole guest; fields are not merged.
  it('lists a guest once at its first place with the later values; drops guests without identity', () => {
    const event = {
      guests: [
        { id: '1', name: 'Ann', status: 'pending' },
        { email: 'Bo@Example.com', name: 'Bo' },
        { name: 'Nobody' },
      ],
    };
    const answer = {
      event,
      rsvps: [
        { email: 'bo@example.com', name: 'Bo Later', status: 'yes' },
        { id: '1', name: 'Ann Later', rsvp_status: 'declined' },
      ],
    };
    expect(parseGuests(answer, event).map((g) => [g.id, g.name, g.status])).toEqual([
      ['1', 'Ann Later', 'No'],
      ['', 'Bo Later', 'Yes'],
    ]);
  });

  it('looks into generic containers only when no named list exists', () => {
    const answer = {
      data: [
        { id: '1', name: 'Ann' },
        { byId: { g2: { email: 'b@x.com' } } },
        { meta: { total: 2 }, note: 'a data object without guest keys' },
      ],
    };
    expect(parseGuests(answer).map((g) => g.id || g.email)).toEqual(['1', 'g2']);
    // An empty named list collects no records and so counts as absent: the one guest here is 9,
    // from "data".
    expect(parseGuests({ guests: [], data: [{ id: '9', name: 'x' }] })).toHaveLength(1);
    // A single named record is enough to stop the fallback, so the one guest here is 1 and 9 is
    // not read.
    expect(parseGuests({ guests: [{ id: '1' }], data: [{ id: '9', name: 'x' }] })).toHaveLength(1);
  });

  // Status is chosen in order: an archived response, the outer record, the inner object, then
  // Invited. Hence "maybe" outside beats "no" inside. In the last row "rsvp" is itself a status
  // key but holds an object, so the status comes from within it.
  it.each<[string, JsonObject, string, string]>([
    [
      'archived record wins',
      { response: { recordStatus: 'ARCHIVED' }, status: 'yes' },
      'Archived',
      '',
    ],
    [
      'archived in the inner object',
      { guest: { response: { record_status: 'archived' } } },
      'Archived',
      '',
    ],
    ['attending becomes Yes', { rsvpStatus: 'attending' }, 'Yes', ''],
    ['no status is Invited', { name: 'x' }, 'Invited', 'x'],
    ['first name only', { first_name: 'Ann' }, 'Invited', 'Ann'],
    ['first and last name', { firstName: 'Ann', guestLastName: 'Lee' }, 'Invited', 'Ann Lee'],
    [
      'details inside, status outside',
      { guest: { name: 'Cy', status: 'no' }, status: 'maybe' },
      'Maybe',
      'Cy',
    ],
    ['details in "rsvp"', { rsvp: { name: 'Di', attendance_status: 'Accepted' } }, 'Yes', 'Di'],
  ])('parseGuest: %s', (_name, record, status, name) => {
    const guest = parseGuest(record);
    expect([guest.status, guest.name]).toEqual([status, name]);
  });
});

describe('parsePhotos', () => {
  // The parser compares the two arguments by reference and collects a shared object once. Since
  // photos are not de-duplicated, p1 would otherwise appear twice; an equal copy still would.
  it('lists each photo once when the event object is the answer itself', () => {
    const answer = { id: 'e', photos: [{ id: 'p1', url: 'u1' }] };
    expect(parsePhotos(answer, answer)).toHaveLength(1);
  });

  // The event's photos come before the answer's, so p1 with its address leads. The caption-only
  // record has neither id nor address and is dropped.
  it('keeps photos with an id or an address, in order, without de-duplication', () => {
    const photos = parsePhotos(
      { gallery: [{ caption: 'nothing' }, { id: 'p1' }, { src: 'u2' }] },
      { photos: [{ id: 'p1', url: 'u1' }] },
    );
    expect(photos.map((p) => [p.id, p.url ?? null, p.caption])).toEqual([
      ['p1', 'u1', 'Shared photo'],
      ['p1', null, 'Shared photo'],
      ['', 'u2', 'Shared photo'],
    ]);
  });

  // The key "a" becomes the photo's id. A title can supply a caption but is not among the keys
  // that mark a record as a photo, so "b" is passed over.
  it('falls back to generic containers with the photo test', () => {
    const photos = parsePhotos({
      items: { a: { source_url: 'u' }, b: { title: 'no photo keys' } },
    });
    expect(photos.map((p) => [p.id, p.url])).toEqual([['a', 'u']]);
  });

  // Only the listed fields are compared. The rows also fix the conversions: the number 5 becomes
  // the text id '5', the text '12' becomes the number 12, and 1 counts as true.
  it.each<[string, JsonObject, object]>([
    ['from "photo"', { photo: { ID: 5, alt: 'Cake' } }, { id: '5', caption: 'Cake' }],
    ['from the first of "photos"', { photos: [{ photo_id: 'x' }] }, { id: 'x' }],
    ['from "attachment"', { attachment: { attachmentId: 3, medium: 'm' } }, { id: '3', url: 'm' }],
    [
      'uploader fields and flags',
      { author: 'Eve', user_id: '12', photo_status: 'archived', is_current_guest_upload: 1 },
      { uploadedBy: 'Eve', uploadedById: 12, isArchived: true, isCurrentGuestUpload: true },
    ],
    ['defaults', {}, { id: '', caption: 'Shared photo', uploadedBy: 'Host', uploadedById: 0 }],
  ])('parsePhoto %s', (_name, record, expected) => {
    const photo = parsePhoto(record, { fallbackUploader: 'Host' });
    // A spread copies own properties only, so isArchived is read by name to be present even if the
    // class computes it in a getter.
    expect({ ...photo, isArchived: photo.isArchived }).toMatchObject(expected);
  });
});

describe('guestbook', () => {
  // Without an id, the identity is e-mail, time and text. The name is not part of it, so "Later"
  // replaces the first copy, while the dated message stays separate. With an id the text does not
  // matter, so m1 keeps its later wording.
  it('gives one entry for identical messages without id, and drops blank messages', () => {
    const entries = parseGuestbookEntries({
      messages: [
        { email: 'a@x.com', message: 'Congrats!' },
        { email: 'a@x.com', message: 'Congrats!', name: 'Later' },
        { email: 'a@x.com', message: 'Congrats!', created_at: '2026-03-05T10:00:00Z' },
        { message: '   ' },
        { message: '<p></p>' },
        { id: 'm1', text: 'Hello' },
        { id: 'm1', text: 'Hello again' },
      ],
    });
    expect(
      entries.map((e) => [e.id, e.guestName, e.message, e.submittedAt?.toISOString()]),
    ).toEqual([
      ['', 'Later', 'Congrats!', undefined],
      ['', 'Guest', 'Congrats!', '2026-03-05T10:00:00.000Z'],
      ['m1', 'Guest', 'Hello again', undefined],
    ]);
  });

  it('reads nested entry objects and the fields of an entry', () => {
    const entry = parseGuestbookEntry({
      guestbook_entry: {
        guestbook_message: { rendered: '<p>Tom &amp; Ann</p>' },
        guestbookId: 4,
        author: 'Cy',
        author_email: 'c@x.com',
        message_status: 'pending',
        hostReply: 'Thanks',
      },
    });
    expect(entry).toMatchObject({
      id: '4',
      message: 'Tom & Ann',
      guestName: 'Cy',
      guestEmail: 'c@x.com',
      status: 'pending',
      reply: 'Thanks',
    });
    // Text is what makes an entry: without it the result is undefined, not a blank entry.
    expect(parseGuestbookEntry({})).toBeUndefined();
  });

  // The id 'fb' marks the fallback, so comparing ids alone shows which source won. In the second
  // row "message" is text, not an object, so the top level is not taken as an entry. In the last
  // row only the first list element is tried, so e5 is not reached.
  const fallback = new LirraGuestbookEntry({ id: 'fb', message: 'local' });
  it.each<[string, JsonObject, string]>([
    ['an "entry" object', { entry: { id: 'e1', message: 'Hi' } }, 'e1'],
    ['the entry itself without a wrapping key', { id: 'e2', message: 'Hi' }, 'fb'],
    [
      'a list whose first element gives an entry',
      { messages: [{ id: 'e3', message: 'Hi' }] },
      'e3',
    ],
    [
      'an entry key that gives none, then a list',
      { entry: { id: 'x' }, guestbook_entries: [{ id: 'e4', text: 'Hi' }] },
      'e4',
    ],
    ['a list whose first element is text', { messages: ['x', { id: 'e5', message: 'Hi' }] }, 'fb'],
  ])('parseGuestbookEntryResponse: %s', (_name, answer, id) => {
    expect(parseGuestbookEntryResponse(answer, fallback).id).toBe(id);
  });
});
