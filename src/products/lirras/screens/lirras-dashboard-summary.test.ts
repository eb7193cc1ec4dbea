import { LirraEvent } from '../lirras-models';
import {
  isUpcomingEvent,
  lirrasDashboardMetrics,
  lirrasEventsSubtitle,
} from './lirras-dashboard-summary';

describe('the Lirras dashboard figures', () => {
  const now = new Date('2026-06-01T12:00:00Z');
  const events = [
    // Counts from the service win over the lists.
    new LirraEvent({
      id: 'a',
      date: new Date('2026-07-01T12:00:00Z'),
      guestCount: 5,
      photoCount: 2,
    }),
    // No counts: the lists are counted.
    new LirraEvent({
      id: 'b',
      date: new Date('2026-05-01T12:00:00Z'),
      guests: [],
      photos: [],
    }),
    new LirraEvent({ id: 'c', date: new Date('2026-06-01T12:00:01Z'), guestCount: 1 }),
  ];

  it('counts events, guests, photos and the events still ahead', () => {
    const metrics = lirrasDashboardMetrics(events, now);
    expect(metrics.map((metric) => [metric.label, metric.value])).toEqual([
      ['Total Events', '3'],
      ['Guests Invited', '6'],
      ['Photo Uploads', '2'],
      ['Upcoming', '2'],
    ]);
  });

  it('reads zeros for no events', () => {
    expect(lirrasDashboardMetrics([], now).map((metric) => metric.value)).toEqual([
      '0',
      '0',
      '0',
      '0',
    ]);
  });

  it.each([
    ['2026-06-01T12:00:01Z', true],
    ['2026-06-01T12:00:00Z', false],
    ['2025-12-31T00:00:00Z', false],
  ])('an event on %s is upcoming: %s', (date, upcoming) => {
    expect(isUpcomingEvent(new LirraEvent({ date: new Date(date) }), now)).toBe(upcoming);
  });

  it.each([
    [0, 'No event pages loaded yet.'],
    [1, 'Showing 1 event'],
    [2, 'Showing 2 events'],
    [7, 'Showing 7 events'],
  ])('the events header for %i events reads "%s"', (count, subtitle) => {
    expect(lirrasEventsSubtitle(count)).toBe(subtitle);
  });
});
