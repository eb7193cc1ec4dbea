// Mutated event answers (wrong types, nulls, deep nesting, numbers as text) never break a parse.
import { isJsonObject, type JsonObject } from '@/models/json-readers';

import {
  collectEventMaps,
  parseEvent,
  parseEventTypes,
  parseTemplate,
  parseTemplates,
} from './lirras-event-parser';
import { parseFields, parseSections } from './lirras-field-parser';
import { LirraGuestbookEntry } from './lirras-guest-models';
import {
  parseGuestbookEntries,
  parseGuestbookEntryResponse,
  parseGuests,
  parsePhotos,
} from './lirras-guest-parser';
import {
  parseCustomLinks,
  parseFieldMedia,
  parseItinerary,
  parseMediaLibraryPage,
} from './lirras-link-parser';
import { LirraEvent } from './lirras-models';

/** A small seeded generator (mulberry32), so every run feeds the same answers. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const baseEvent: JsonObject = {
  id: 12,
  title: { rendered: '<p>Ann &amp; Bo&nbsp;</p>' },
  eventType: 'Wedding',
  date: '2026-06-01T15:00:00+02:00',
  venue_name: 'Hall',
  status: 'publish',
  guestCount: '3',
  stats: { photos_count: 2 },
  guests: [
    { id: 'g1', name: 'Ann', status: 'yes', response: { recordStatus: 'active' } },
    { guest: { email: 'bo@x.test', first_name: 'Bo' }, status: 'maybe' },
  ],
  photos: { p1: { url: 'https://x.test/1.jpg', uploaded_by_id: '4' } },
  messages: [{ id: 'm1', message: 'Hi', created_at: '2026-06-01' }],
  customLinks: [{ label: 'Map', url: 'https://x.test/map/' }],
  itinerary: [{ time: '15:00', title: 'Toast' }],
  fields: [
    { key: 'hero', value: { headline: 'A', body: 'B' }, media: { attachmentId: 3 } },
    { key: 'group', subFields: [{ key: 's', fieldName: 'x_venue_name', value: 'Barn' }] },
    { key: 'pick', options: [{ value: 'a', label: 'A' }, 'b'] },
  ],
  required_fields: ['hero', 'extra'],
  optional_fields: [{ key: 'gallery' }, { key: 'rsvp', optional_kind: 'section' }],
  meta: { hero: { media: { url: 'u' } }, list: ['a', 'b'] },
  settings: { visibility: 'public', guestbook_mode: 'moderated' },
  features: { rsvp: '1', photos: 0 },
};

const baseAnswer: JsonObject = {
  data: {
    event: baseEvent,
    template: {
      id: '5',
      name: 'Classic',
      eventTypes: ['Wedding', 3, { slug: 'party' }],
      eventFields: { event_location: 'venue' },
      fields: { intro: 'Hello' },
    },
    rsvps: { r1: { email: 'cy@x.test' } },
    items: [{ attachmentId: 9, url: 'https://x.test/9.jpg' }],
    pagination: { has_more: 'true', next_offset: '24' },
  },
  templates: [{ id: 1, name: 'A' }],
  types: [{ name: 'Wedding' }],
};

function deepValue(random: () => number): unknown {
  // Past the walks' limit, and now and then far past what a recursive walk survives. Each level
  // holds its child once: decoded JSON is a tree, never a graph with shared members.
  const depth = random() < 0.02 ? 20_000 : 65 + Math.floor(random() * 200);
  const keys = [
    'data',
    'items',
    'fields',
    'subFields',
    'value',
    'media',
    'meta',
    'guests',
    'optional_fields',
    'eventTypes',
  ];
  const key = keys[Math.floor(random() * keys.length)];
  const asList = random() < 0.5;
  let value: unknown = random() < 0.5 ? { id: 'deep', name: 'x', message: 'm', url: 'u' } : 'leaf';
  for (let level = 0; level < depth; level += 1) {
    if (asList && level % 2 === 0) value = [value];
    else value = random() < 0.5 ? { [key]: value } : { key: null, [key]: value };
  }
  return value;
}

function randomValue(random: () => number, original: unknown): unknown {
  const choices: (() => unknown)[] = [
    () => null,
    () => undefined,
    () => true,
    () => 0,
    () => -2.5,
    () => Number.MAX_SAFE_INTEGER,
    () => '',
    () => '   ',
    () => '12',
    () => ' 0x1f ',
    () => '12abc',
    () => '<b>&amp;nbsp;</b>',
    () => 'not a date',
    () => [],
    () => ({}),
    () => [null, 1, 'x', { id: 3 }],
    () => ({ rendered: '<i>7</i>', raw: 'raw' }),
    () => ({ rendered: null, raw: 8 }),
    () => ({ __proto__: 'text', constructor: 1, toString: 'x' }),
    () => (typeof original === 'number' ? String(original) : original),
    () =>
      Array.isArray(original) ? Object.fromEntries(original.map((v, i) => [`k${i}`, v])) : original,
    () => (isJsonObject(original) ? Object.values(original) : [original]),
    // Deep values cost the most to walk: one roll in four, to keep the run short.
    () => (random() < 0.25 ? deepValue(random) : original),
  ];
  return choices[Math.floor(random() * choices.length)]();
}

/** A copy of `value` with a few members replaced, removed or rewrapped at random. */
function mutate(value: unknown, random: () => number, depth = 0): unknown {
  if (depth > 6) return value;
  if (Array.isArray(value)) {
    return value.map((element) =>
      random() < 0.15 ? randomValue(random, element) : mutate(element, random, depth + 1),
    );
  }
  if (!isJsonObject(value)) return value;
  const copy: JsonObject = {};
  for (const [key, member] of Object.entries(value)) {
    const roll = random();
    if (roll < 0.08) continue;
    copy[key] = roll < 0.25 ? randomValue(random, member) : mutate(member, random, depth + 1);
  }
  return copy;
}

function envelope(answer: JsonObject, random: () => number): JsonObject {
  const keys = ['data', 'event', 'post', 'eventData', 'event_data'];
  return random() < 0.3 ? { [keys[Math.floor(random() * keys.length)]]: answer } : answer;
}

describe('Lirras parsers under mutated answers', () => {
  const fallback = new LirraEvent({ id: 'fb', title: 'Fallback' });
  const fallbackEntry = new LirraGuestbookEntry({ message: 'local' });

  it('never throw and always give well-formed records', () => {
    const random = seededRandom(20260605);
    // Checked by hand and reported once at the end: thousands of expect calls would dominate.
    const malformed: string[] = [];
    const check = (round: number, what: string, ok: boolean): void => {
      if (!ok) malformed.push(`round ${round}: ${what}`);
    };
    for (let round = 0; round < 3000; round += 1) {
      const base = random() < 0.5 ? baseAnswer : baseEvent;
      const mutated = mutate(base, random);
      const answer = envelope(isJsonObject(mutated) ? mutated : {}, random);
      const event = parseEvent(answer, {
        fallback: random() < 0.5 ? fallback : undefined,
        fallbackId: random() < 0.5 ? 'asked' : undefined,
      });

      check(
        round,
        'id and title are texts',
        [event.id, event.title].every((t) => typeof t === 'string'),
      );
      check(round, 'the date is valid', !Number.isNaN(event.date.getTime()));
      const identities = event.guests.map((guest) => guest.id || guest.email.toLowerCase());
      check(round, 'guests are unique', new Set(identities).size === identities.length);
      check(round, 'every guest has an identity', !identities.includes(''));
      check(
        round,
        'fields have keys and are enabled',
        event.fields.every((field) => field.key !== '' && field.enabled),
      );

      parseGuests(answer, answer);
      parsePhotos(answer);
      parseGuestbookEntries(answer);
      parseFields(answer);
      parseSections(answer);
      parseCustomLinks(answer);
      parseItinerary(answer);
      parseFieldMedia(answer);
      parseTemplate(answer);
      parseTemplates(answer);
      parseEventTypes(answer);
      parseGuestbookEntryResponse(answer, fallbackEntry);
      collectEventMaps(answer, []);
      const page = parseMediaLibraryPage(isJsonObject(answer.data) ? answer.data : answer);
      const ids = page.items.map((item) => item.id);
      check(
        round,
        'media items are unique and above 0',
        ids.every((id) => id > 0) && new Set(ids).size === ids.length,
      );
    }
    expect(malformed).toEqual([]);
  });
});
