// A large Lirras event answer, built the same way on every run so figures compare across changes.
import type { JsonObject } from '@/models/json-readers';

export type LirrasEventAnswerSize = {
  readonly guests: number;
  readonly photos: number;
  readonly guestbookEntries: number;
  readonly fields: number;
};

/** The size the parse figures are quoted for (about 400 KiB of JSON). */
export const largeEventSize: LirrasEventAnswerSize = {
  guests: 2000,
  photos: 1000,
  guestbookEntries: 500,
  fields: 100,
};

const firstNames = ['Ann', 'Bo', 'Cyril', 'Dana', 'Émile', 'Farah', 'Gus', 'Hana', 'Ivo', 'Jun'];
const lastNames = ['Moreau', 'Okafor', 'Lindqvist', 'Sato', 'Novak', 'García', 'Haddad', 'Kerr'];
const statuses = ['yes', 'maybe', 'no', 'pending', 'attending', 'Invited'];
const fieldTypes = ['text', 'textarea', 'image', 'select'];

function guest(index: number): JsonObject {
  const first = firstNames[index % firstNames.length];
  const last = lastNames[(index * 7) % lastNames.length];
  const record: JsonObject = {
    id: `g${index}`,
    name: `${first} ${last}`,
    email: `${first.toLowerCase()}.${index}@x.test`,
    status: statuses[index % statuses.length],
  };
  // Some guests come in the nested shape with a response record, as the list route gives them.
  if (index % 5 === 0) return { guest: record, response: { recordStatus: 'active' } };
  return record;
}

function photo(index: number): JsonObject {
  return {
    id: String(10_000 + index),
    url: `https://media.lirras.test/p/${index}.jpg`,
    caption: index % 9 === 0 ? `<em>Toast</em> &amp; speeches ${index}` : `Photo ${index}`,
    uploaded_by: firstNames[index % firstNames.length],
    uploaded_by_id: index % 3 === 0 ? String(index) : index,
    ...(index % 17 === 0 ? { status: 'archived' } : {}),
  };
}

function guestbookEntry(index: number): JsonObject {
  const day = String(1 + (index % 28)).padStart(2, '0');
  return {
    id: `m${index}`,
    message:
      index % 4 === 0
        ? `<p>Congratulations&nbsp;to you both! (${index})</p>`
        : `Such a lovely day, thank you! (${index})`,
    guest_name: `${firstNames[index % firstNames.length]} ${lastNames[(index * 3) % lastNames.length]}`,
    guest_email: `w${index}@x.test`,
    status: index % 6 === 0 ? 'pending' : 'approved',
    created_at: `2026-06-${day}T18:30:00Z`,
    reply: index % 10 === 0 ? 'Thank you!' : '',
  };
}

function field(index: number): JsonObject {
  const type = fieldTypes[index % fieldTypes.length];
  return {
    key: `section_${index}_value`,
    label: `Section ${index}`,
    type,
    value: type === 'image' ? `https://media.lirras.test/hero-${index}.jpg` : `Value ${index}`,
    required: index % 7 === 0,
    ...(type === 'select'
      ? {
          options: [
            { value: 'a', label: 'First' },
            { value: 'b', label: 'Second' },
          ],
        }
      : {}),
  };
}

const range = (count: number): number[] => Array.from({ length: count }, (_, index) => index);

/** The bootstrap answer of one event, its lists inside the event object. */
export function lirrasEventAnswer(size: LirrasEventAnswerSize = largeEventSize): JsonObject {
  return {
    data: {
      event: {
        id: 4242,
        title: { rendered: '<p>Ann &amp; Bo&nbsp;</p>' },
        eventType: 'Wedding',
        date: '2026-06-01T15:00:00+02:00',
        venue_name: 'The Old Barn',
        hostName: 'Ann Moreau',
        summary: 'Join us for the day.',
        slug: 'ann-and-bo',
        shareUrl: 'https://lirras.test/e/ann-and-bo',
        status: 'publish',
        guestCount: String(size.guests),
        stats: { photos_count: size.photos },
        guests: range(size.guests).map(guest),
        photos: range(size.photos).map(photo),
        messages: range(size.guestbookEntries).map(guestbookEntry),
        customLinks: [
          { label: 'Map', url: 'https://maps.test/barn/' },
          { label: 'Gifts', url: 'https://gifts.test/ann-bo' },
        ],
        itinerary: [
          { startTime: '15:00', title: 'Ceremony' },
          { startTime: '17:00', title: 'Toast' },
        ],
        fields: range(size.fields).map(field),
        settings: { visibility: 'public', guestbook_mode: 'moderated' },
      },
      template: {
        id: '5',
        name: 'Classic',
        eventTypes: ['Wedding', 3, { slug: 'party' }],
        eventFields: { event_location: 'venue' },
      },
    },
  };
}

/** The answers of the list routes that the event read falls back to, each with one list. */
export function lirrasListAnswers(size: LirrasEventAnswerSize = largeEventSize): {
  readonly [route: string]: JsonObject;
} {
  return {
    guests: { guests: range(size.guests).map(guest) },
    photos: { photos: range(size.photos).map(photo) },
    fields: { fields: range(size.fields).map(field) },
    customLinks: { customLinks: [{ label: 'Map', url: 'https://maps.test/barn/' }] },
    guestbookEntries: { messages: range(size.guestbookEntries).map(guestbookEntry) },
  };
}
