import type { JsonObject } from '@/models/json-readers';

import { expectDefaults } from '@test/expect-defaults';

import {
  collectEventMaps,
  parseEvent,
  parseEventFieldTargets,
  parseEventTypeRefs,
  parseEventTypes,
  parseTemplate,
  parseTemplates,
} from './lirras-event-parser';
import { LirraEventField, LirraEventSection } from './lirras-field-models';
import { parseField, parseFields, parseSections } from './lirras-field-parser';
import { LirraGuest } from './lirras-guest-models';
import {
  parseGuest,
  parseGuestbookEntries,
  parseGuestbookEntry,
  parseGuests,
  parsePhoto,
  parsePhotos,
} from './lirras-guest-parser';
import {
  parseCustomLinks,
  parseFieldMedia,
  parseItinerary,
  parseItineraryItem,
  parseMediaLibraryItem,
  parseMediaLibraryPage,
} from './lirras-link-parser';
import { LirraEvent, LirraEventSettings } from './lirras-models';

const fixedNow = new Date(2030, 0, 2, 3, 4, 5);
const now = () => fixedNow;
const settingsDefaults = {
  visibility: 'link_only',
  rsvpEnabled: true,
  guestbookEnabled: true,
  guestPhotoUploadsEnabled: true,
  guestbookMode: 'open',
  guestUploadsMode: 'anyone',
};

const fallback = new LirraEvent({
  id: 'fb-id',
  title: 'Fallback title',
  eventType: 'Birthday',
  date: new Date(2029, 5, 6),
  venue: 'Old hall',
  guestCount: 3,
  isPublished: true,
  sections: [],
  settings: new LirraEventSettings({
    visibility: 'public',
    guestbookEnabled: false,
    guestbookMode: 'moderated',
    guestUploadsMode: 'off',
  }),
});

describe('parseEvent: envelopes and list shapes', () => {
  const event: JsonObject = {
    id: 42,
    title: 'Garden party',
    date: '2026-06-01T15:00:00Z',
    guests: [{ id: 'g1', name: 'Ann', status: 'yes' }],
    photos: [{ id: 'p1', url: 'https://x.test/p1.jpg' }],
    messages: [{ id: 'm1', message: 'Hi' }],
    customLinks: [{ label: 'Map', url: 'https://x.test/map' }],
    itinerary: [{ time: '15:00', title: 'Toast' }],
    fields: [{ key: 'hero_title', value: 'Welcome' }],
    sections: [{ key: 'gallery' }],
  };
  const bare: JsonObject = {
    id: 42,
    title: 'Garden party',
    date: '2026-06-01T15:00:00Z',
  };
  const lists = {
    guests: event.guests,
    photos: event.photos,
    messages: event.messages,
    customLinks: event.customLinks,
    itinerary: event.itinerary,
    fields: event.fields,
    sections: event.sections,
  };
  const keyedLists = {
    guests: { g1: { name: 'Ann', status: 'yes' } },
    photos: { p1: { url: 'https://x.test/p1.jpg' } },
    messages: { m1: { message: 'Hi' } },
    customLinks: { l1: { label: 'Map', url: 'https://x.test/map' } },
    itinerary: { r1: { time: '15:00', title: 'Toast' } },
    fields: { hero_title: 'Welcome' },
    sections: { gallery: {} },
  };

  const expected = parseEvent(event, { now });

  it('reads the plain event as expected', () => {
    expect(expected).toMatchObject({ id: '42', title: 'Garden party', displayGuestCount: 1 });
    expect(expected.date.toISOString()).toBe('2026-06-01T15:00:00.000Z');
    expect([
      expected.guests.length,
      expected.photos.length,
      expected.guestbookEntries.length,
      expected.customLinks.length,
      expected.itinerary.length,
      expected.fields.length,
      expected.sections.length,
    ]).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });

  const envelopes: [string, (inner: JsonObject) => JsonObject][] = [
    ['under "data"', (inner) => ({ data: inner })],
    ['under "event"', (inner) => ({ event: inner })],
    ['under "data" "event"', (inner) => ({ data: { event: inner } })],
    ['under "post"', (inner) => ({ post: inner })],
    ['under "data" "post"', (inner) => ({ data: { post: inner } })],
    ['under "eventData"', (inner) => ({ eventData: inner })],
    ['under "data" "eventData"', (inner) => ({ data: { eventData: inner } })],
    ['under "event_data"', (inner) => ({ event_data: inner })],
    ['under "data" "event_data"', (inner) => ({ data: { event_data: inner } })],
  ];

  // Its name, address and message make it look like a guest, a photo and a guestbook message.
  const lone: JsonObject = {
    ...bare,
    name: 'Garden party',
    url: 'https://x.test/e',
    message: 'Hi',
  };
  it.each(envelopes)(
    'an event without lists %s is not read as one of its own records',
    (_n, wrap) => {
      const parsed = parseEvent(wrap(lone), { now });
      expect(parsed).toEqual(parseEvent(lone, { now }));
      expect([parsed.guests, parsed.photos, parsed.guestbookEntries, parsed.fields]).toEqual([
        [],
        [],
        [],
        [],
      ]);
    },
  );

  it.each<[string, JsonObject]>([
    ...envelopes.map(([name, wrap]): [string, JsonObject] => [name, wrap(event)]),
    ['with its lists beside it', { event: bare, ...lists }],
    ['with its lists keyed by identifier', { ...bare, ...keyedLists }],
    ['with keyed lists beside it', { post: bare, ...keyedLists }],
  ])('parses the same event %s', (_name, answer) => {
    expect(parseEvent(answer, { now })).toEqual(expected);
  });

  it.each<[string, JsonObject]>([
    ['guests', { data: [{ id: 'g1', name: 'Ann', status: 'yes' }] }],
    ['guests nested in "items"', { items: { results: [{ g1: { name: 'Ann', status: 'yes' } }] } }],
    ['photos', { records: [{ id: 'p1', url: 'https://x.test/p1.jpg' }] }],
    ['messages', { results: { m1: { message: 'Hi' } } }],
  ])('finds %s of a list route in generic containers', (_name, answer) => {
    const parsed = parseEvent({ ...bare, ...answer }, { now });
    const found = parsed.guests.length + parsed.photos.length + parsed.guestbookEntries.length;
    expect(found).toBe(1);
  });
});

describe('parseEvent: defaults and fallback', () => {
  it('an answer with only an id and a title gets every default', () => {
    const parsed = parseEvent({ id: 7, title: 'Party' }, { now });
    expect(parsed).toMatchObject({
      id: '7',
      title: 'Party',
      eventType: 'Custom',
      eventCode: '7',
      isPublished: false,
      date: fixedNow,
      settings: settingsDefaults,
    });
  });

  it.each<[string, JsonObject, object]>([
    ['a blank title is empty', { title: '   ' }, { title: '' }],
    ['no title', {}, { title: 'Untitled Lirra' }],
    ['fallback id', {}, { id: 'asked' }],
    ['an id of the answer wins', { eventID: 'x' }, { id: 'x', eventCode: 'x' }],
  ])('without fallback: %s', (_name, answer, expected) => {
    expect(parseEvent(answer, { fallbackId: 'asked', now })).toMatchObject(expected);
  });

  it("takes the fallback's values for what the answer lacks, even its empty lists", () => {
    const parsed = parseEvent(
      { id: 'e', template: { id: 9, name: 'Design', sections: [{ key: 'rsvp' }] } },
      { fallback, now },
    );
    expect(parsed).toMatchObject({
      id: 'e',
      title: 'Fallback title',
      eventType: 'Birthday',
      date: fallback.date,
      venue: 'Old hall',
      guestCount: 3,
      isPublished: true,
      templateId: 9,
      templateName: 'Design',
      sections: [],
    });
    expect(parsed.settings).toEqual(fallback.settings);
    expect(
      parseEvent({ template: { id: 9, name: 'D', sections: [{ key: 'rsvp' }] } }).sections,
    ).toEqual([new LirraEventSection({ key: 'rsvp' })]);
  });

  it.each<[string, JsonObject, boolean]>([
    [
      'an invalid first date with a valid later one',
      { date: 'soon', eventDate: '2026-01-01' },
      true,
    ],
    ['a valid date', { event_start: '2026-01-01' }, false],
  ])('date: %s', (_name, answer, usesFallback) => {
    const withFallback = parseEvent(answer, { fallback, now }).date;
    const without = parseEvent(answer, { now }).date;
    expect(withFallback).toEqual(usesFallback ? fallback.date : new Date(2026, 0, 1));
    expect(without).toEqual(usesFallback ? fixedNow : new Date(2026, 0, 1));
  });
});

describe('parseEvent: published, type, venue, counts', () => {
  it.each<[string, JsonObject, boolean | undefined, boolean]>([
    [
      'published "0" wins over status publish',
      { published: '0', status: 'publish' },
      undefined,
      false,
    ],
    ['status Live', { status: ' Live ' }, undefined, true],
    ['post_status draft', { post_status: 'draft' }, true, false],
    ['an unknown status keeps the fallback', { status: 'scheduled' }, true, true],
    ['an unknown status without fallback', { status: 'scheduled' }, undefined, false],
    [
      'a flag in the answer beside the event',
      { event: { id: 1 }, is_published: true },
      undefined,
      true,
    ],
    ['a status with underscores', { event: { publication_status: 'PUBLISHED' } }, undefined, true],
  ])('%s', (_name, answer, fallbackPublished, published) => {
    const fb = fallbackPublished === undefined ? undefined : fallback;
    expect(parseEvent(answer, { fallback: fb, now }).isPublished).toBe(published);
  });

  it.each<[string, JsonObject, string]>([
    ['a type text', { event_type: 'Wedding' }, 'Wedding'],
    [
      'a list of objects gives the first',
      { eventTypes: [{ name: 'Wedding' }, { name: 'Party' }] },
      'Wedding',
    ],
    ['a blank first element gives none', { eventTypes: ['  ', 'Party'] }, 'Custom'],
    ['a text type stays untrimmed', { types: [' Gala '] }, ' Gala '],
    ['beside the event', { event: { id: 1 }, event_types: [{ slug: 'memorial' }] }, 'memorial'],
    ['nested lists follow first elements', { eventTypes: [[[{ label: 'Deep' }]]] }, 'Deep'],
    ['a blank label moves on', { eventTypes: [{ name: ' ' }], types: 'Party' }, 'Party'],
  ])('type label: %s', (_name, answer, label) => {
    expect(parseEvent(answer, { now }).eventType).toBe(label);
  });

  it.each<[string, JsonObject, string]>([
    [
      'a venue key',
      { venue_name: ' Hall ', fields: [{ key: 'event_location', value: 'x' }] },
      'Hall',
    ],
    [
      'a sub-field ending in _venue_name',
      {
        fields: [
          { key: 'g', subFields: [{ key: 's', fieldName: 'party_venue_name', value: ' Barn ' }] },
        ],
      },
      'Barn',
    ],
    [
      'a blank candidate is passed over',
      {
        fields: [
          { key: 'event_location', value: '  ' },
          { key: 'venue_name', value: 'Park' },
        ],
      },
      'Park',
    ],
    [
      'the design names the location field',
      {
        fields: [{ key: 'where', value: 'Beach' }],
        template: { id: 1, name: 'T', eventFields: { event_location: 'where' } },
      },
      'Beach',
    ],
    ['nothing', { fields: [{ key: 'hero', value: 'x' }] }, ''],
  ])('venue: %s', (_name, answer, venue) => {
    expect(parseEvent(answer, { now }).venue).toBe(venue);
  });

  it.each<[string, JsonObject, LirraEvent | undefined, number | undefined]>([
    [
      'five parsed guests',
      { guests: [1, 2, 3, 4, 5].map((id) => ({ id: `${id}` })) },
      undefined,
      5,
    ],
    ['no guests and a fallback with 3', {}, fallback, 3],
    ['no guests, no fallback', {}, undefined, undefined],
    [
      'a "stats" text count',
      { stats: { guests_count: '12' }, guests: [{ id: '1' }] },
      undefined,
      12,
    ],
    ['a number under "guests"', { guests: 8 }, undefined, 8],
    ['a count in the answer beside the event', { event: { id: 1 }, totalGuests: 4 }, undefined, 4],
    ['an "analytics" count', { analytics: { invited_count: 6 } }, undefined, 6],
  ])('guest count: %s', (_name, answer, fb, count) => {
    expect(parseEvent(answer, { fallback: fb, now }).guestCount).toBe(count);
  });

  it('photo count from "counts"', () => {
    expect(parseEvent({ counts: { photo_uploads: 2.7 } }, { now }).photoCount).toBe(2);
  });
});

describe('parseEvent: settings', () => {
  it('an answer without settings keeps the caller settings whole', () => {
    expect(parseEvent({ id: 1 }, { fallback, now }).settings).toEqual(fallback.settings);
  });

  it.each<[string, JsonObject, object]>([
    [
      'guestbook off without a mode',
      { guestbookEnabled: false },
      { guestbookEnabled: false, guestbookMode: 'off' },
    ],
    [
      'features first',
      { features: { photos: 0 }, settings: { photoUploadsEnabled: true } },
      { guestPhotoUploadsEnabled: false, guestUploadsMode: 'off' },
    ],
    [
      'settings visibility',
      { settings: { access: 'Public' }, visibility: 'private' },
      { visibility: 'Public' },
    ],
    ['event visibility', { event: { privacy_mode: 'public' } }, { visibility: 'public' }],
    [
      'settings under "data"',
      { data: { settings: { guestbook_mode: 'moderated' } } },
      { guestbookMode: 'moderated' },
    ],
    ['rsvp feature text', { features: { rsvps: 'false' } }, { rsvpEnabled: false }],
  ])('%s', (_name, answer, expected) => {
    expect(parseEvent(answer, { now }).settings).toMatchObject(expected);
  });
});

describe('parseEvent: design and other fields', () => {
  it('reads the event from "data" "event" and the design from "data" "template"', () => {
    const parsed = parseEvent({
      data: {
        event: { id: 'e', template: { id: 99, name: 'Ignored inner design' } },
        template: {
          id: 5,
          title: 'Classic',
          slug: 'classic',
          eventFields: { event_location: 'place' },
          sections: [{ key: 'rsvp' }],
        },
      },
    });
    expect(parsed).toMatchObject({
      id: 'e',
      templateId: 5,
      templateName: 'Classic',
      templateSlug: 'classic',
      eventFieldTargets: { event_location: 'place' },
      sections: [{ key: 'rsvp' }],
    });
  });

  it('reads the texts under their aliases', () => {
    const parsed = parseEvent({
      event: {
        ID: 3,
        event_title: 'T',
        address: 'A',
        host: 'H',
        template_name: 'N',
        excerpt: '<p>S &amp; S</p>',
        invite_code: 'C',
        postName: 'slug',
        permalink: 'https://x.test/e',
        template_id: '8',
        template_slug: 'ts',
      },
      velmo_link: 'velmo://x',
    });
    expect(parsed).toMatchObject({
      id: '3',
      title: 'T',
      venue: 'A',
      hostName: 'H',
      templateName: 'N',
      summary: 'S & S',
      eventCode: 'C',
      slug: 'slug',
      shareUrl: 'https://x.test/e',
      qrPayload: 'velmo://x',
      templateId: 8,
      templateSlug: 'ts',
    });
  });

  it('keeps the fallback lists when the answer lists none', () => {
    const guests = [new LirraGuest({ id: 'kept' })];
    const fields = [new LirraEventField({ key: 'kept' })];
    const parsed = parseEvent({}, { fallback: fallback.copyWith({ guests, fields }) });
    expect(parsed.guests).toEqual(guests);
    expect(parsed.fields).toEqual(fields);
  });
});

describe('parseTemplate', () => {
  it.each<[string, JsonObject, number | undefined]>([
    ['an id as text in a nested "template"', { template: { id: '4', name: 'Nested' } }, 4],
    ['an id of 0', { id: 0, name: 'Zero' }, undefined],
    ['an empty name', { id: 3, title: ' ' }, undefined],
    ['no name', { id: 3 }, undefined],
  ])('%s', (_name, record, id) => {
    expect(parseTemplate(record)?.id).toBe(id);
  });

  it('reads the design whole', () => {
    const template = parseTemplate({
      ID: 2,
      title: 'Bloom',
      templateSlug: 'bloom',
      isReady: 0,
      preview_url: 'p',
      fields: [{ key: 'hero' }],
      optional_fields: [{ key: 'gallery' }],
      event_types: [{ term_id: 5, label: 'Wedding' }],
    });
    expect(template).toMatchObject({
      id: 2,
      name: 'Bloom',
      slug: 'bloom',
      ready: false,
      previewUrl: 'p',
      fields: [{ key: 'hero' }],
      sections: [{ key: 'gallery' }],
      eventTypes: [{ id: 5, name: 'Wedding', slug: '' }],
    });
    expect(parseTemplate({ id: 1, name: 'x' })).toMatchObject({
      slug: '',
      ready: true,
      previewUrl: '',
    });
  });

  it('event type refs from a text, a number, a slug-only object and an empty object', () => {
    const refs = parseEventTypeRefs({
      types: ['Wedding', 12.9, { slug: 'party' }, {}, '  ', null],
    });
    expect(refs.map((r) => [r.id, r.name, r.slug])).toEqual([
      [undefined, 'Wedding', 'Wedding'],
      [12, '', ''],
      [undefined, '', 'party'],
    ]);
    expect(parseEventTypeRefs({ eventTypes: 'x', event_type_ids: [3] }).map((r) => r.id)).toEqual([
      3,
    ]);
  });

  it('field targets are trimmed; empty keys or values are dropped; a later key replaces', () => {
    expect({
      ...parseEventFieldTargets({
        eventFields: {
          ' event_location ': ' place ',
          venue_name: '',
          ' ': 'x',
          event_location: 'later',
          n: null,
        },
      }),
    }).toEqual({ event_location: 'later' });
    expect({ ...parseEventFieldTargets({ event_fields: { a: 1 } }) }).toEqual({ a: '1' });
  });
});

describe('list answers', () => {
  it('parseTemplates keeps the designs that parse', () => {
    const templates = parseTemplates({
      templates: [{ id: 1, name: 'A' }, { id: 0, name: 'B' }, 'x'],
    });
    expect(templates.map((t) => t.name)).toEqual(['A']);
    expect(parseTemplates({ templates: { a: { id: 1, name: 'A' } } })).toEqual([]);
  });

  it('parseEventTypes reads the names, untrimmed, in order', () => {
    expect(
      parseEventTypes({
        types: [{ name: 'Wedding' }, { slug: 'x' }, { name: ' Party ' }, { name: 3 }],
      }),
    ).toEqual(['Wedding', ' Party ', '3']);
    expect(parseEventTypes({ eventTypes: 'x', types: [{ name: 'B' }] })).toEqual(['B']);
  });

  it('collectEventMaps finds event objects wherever the list answer puts them', () => {
    const found: JsonObject[] = [];
    collectEventMaps(
      {
        data: [
          { ID: 1 },
          { items: [{ eventId: 2, events: [{ id: 'inner' }] }] },
          { meta: { id: 9 } },
        ],
      },
      found,
    );
    expect(found.map((event) => event.ID ?? event.eventId)).toEqual([1, 2]);
  });
});

describe('every record from an empty object', () => {
  it.each<[string, () => object, object]>([
    [
      'event',
      () => parseEvent({}, { now }),
      {
        title: 'Untitled Lirra',
        eventType: 'Custom',
        date: fixedNow,
        settings: settingsDefaults,
      },
    ],
    ['guest', () => parseGuest({}), { status: 'Invited' }],
    ['photo', () => parsePhoto({}), { caption: 'Shared photo' }],
    ['timeline row', () => parseItineraryItem({}), {}],
    ['media page', () => parseMediaLibraryPage({}), {}],
    ['field media', () => parseFieldMedia({}), {}],
  ])('%s', (_name, parse, named) => {
    expectDefaults(parse(), named);
  });

  it.each<[string, () => unknown]>([
    ['guestbook entry (none without a message)', () => parseGuestbookEntry({})],
    ['media item (none without an id)', () => parseMediaLibraryItem({})],
    ['field (none without a key)', () => parseField({}, undefined)],
    ['template (none without id and name)', () => parseTemplate({})],
  ])('%s', (_name, parse) => {
    expect(parse()).toBeUndefined();
  });

  it('every list', () => {
    for (const list of [
      parseGuests({}),
      parsePhotos({}),
      parseGuestbookEntries({}),
      parseFields({}),
      parseSections({}),
      parseCustomLinks({}),
      parseItinerary({}),
      parseTemplates({}),
      parseEventTypes({}),
    ]) {
      expect(list).toEqual([]);
    }
  });
});
