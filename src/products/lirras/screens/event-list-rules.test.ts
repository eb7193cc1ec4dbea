import { LirraGuest } from '../lirras-guest-models';
import { LirraEvent } from '../lirras-models';
import {
  eventCountTotals,
  eventListSubtitle,
  eventMatchesSearch,
  eventWithMost,
  searchQueryOf,
} from './event-list-rules';

const garden = new LirraEvent({
  id: 'a',
  title: 'Garden Party',
  eventType: 'Birthday',
  templateName: 'Confetti',
  summary: 'Cake at noon',
  venue: 'Riverside Park',
  date: new Date(2026, 5, 5, 14, 0),
  isPublished: true,
  guestCount: 12,
  photoCount: 2,
});
const memorial = new LirraEvent({
  id: 'b',
  title: 'Remembering Harold',
  eventType: 'Memorial',
  templateName: 'Quiet Light',
  summary: 'Stories and songs',
  venue: 'Chapel Hall',
  date: new Date(2027, 0, 9),
  isPublished: false,
  guests: [new LirraGuest({ id: 'g1' }), new LirraGuest({ id: 'g2' })],
  photoCount: 9,
});

describe('the search rule', () => {
  it.each([
    ['garden', garden, true],
    ['birthday', garden, true],
    ['confetti', garden, true],
    ['cake', garden, true],
    ['riverside', garden, true],
    ['jun 5, 2026', garden, true],
    ['live', garden, true],
    ['live', memorial, false],
    ['draft', memorial, true],
    ['draft', garden, false],
    ['jan 9', memorial, true],
    ['garden', memorial, false],
    ['', memorial, true],
  ])('the query %p against %p matches: %p', (query, event, expected) => {
    expect(eventMatchesSearch(event, query)).toBe(expected);
  });

  it.each([
    ['  GARDEN ', 'garden'],
    ['   ', ''],
    ['Jun 5', 'jun 5'],
  ])('the text %p gives the query %p', (text, query) => {
    expect(searchQueryOf(text)).toBe(query);
  });
});

describe('the list subtitle', () => {
  it.each([
    [0, 0, '', '0 active Lirras workspaces'],
    [1, 1, '', '1 active Lirras workspace'],
    [4, 4, '', '4 active Lirras workspaces'],
    [4, 1, 'garden', '1 result for "garden"'],
    [4, 2, 'garden', '2 results for "garden"'],
    [4, 0, 'zzz', '0 results for "zzz"'],
  ])('%p events, %p matching %p: %p', (total, matching, query, expected) => {
    expect(eventListSubtitle(total, matching, query)).toBe(expected);
  });
});

describe('the count chips', () => {
  it('count the service counts, else the listed guests and photos, over every event', () => {
    expect(eventCountTotals([garden, memorial])).toEqual({ events: 2, guests: 14, photos: 11 });
    expect(eventCountTotals([])).toEqual({ events: 0, guests: 0, photos: 0 });
  });

  it.each([
    ['guests', 'a'],
    ['photos', 'b'],
  ] as const)('the %s chip opens the event with the most', (metric, id) => {
    expect(eventWithMost([garden, memorial], metric)?.id).toBe(id);
  });

  it('opens the first among equals, and nothing for the events chip or no events', () => {
    const twin = garden.copyWith({ title: 'Twin' });
    expect(eventWithMost([garden, twin], 'guests')).toBe(garden);
    expect(eventWithMost([garden], 'events')).toBeUndefined();
    expect(eventWithMost([], 'photos')).toBeUndefined();
  });
});
