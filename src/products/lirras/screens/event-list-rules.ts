import { formatVelmoDate } from '@/widgets/format-velmo-date';

import type { LirraEvent } from '../lirras-models';

/** The query that the list filters by: the search text trimmed and lower-cased. */
export function searchQueryOf(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * Whether the event matches the query: its title, type, design name, summary, venue, shown date
 * or status word ("published live" or "draft") contains it. An empty query matches every event.
 */
export function eventMatchesSearch(event: LirraEvent, query: string): boolean {
  if (query === '') return true;
  const texts = [
    event.title,
    event.eventType,
    event.templateName,
    event.summary,
    event.venue,
    formatVelmoDate(event.date),
    event.isPublished ? 'published live' : 'draft',
  ];
  return texts.some((text) => text.toLowerCase().includes(query));
}

const counted = (count: number, singular: string) =>
  `${count} ${singular}${count === 1 ? '' : 's'}`;

/** The list header's line: how many workspaces there are, or how many matched the query. */
export function eventListSubtitle(total: number, matching: number, query: string): string {
  if (query === '') return counted(total, 'active Lirras workspace');
  return `${counted(matching, 'result')} for "${query}"`;
}

export type EventCountTotals = {
  readonly events: number;
  readonly guests: number;
  readonly photos: number;
};

/** The three chips' numbers, always over every event. */
export function eventCountTotals(events: readonly LirraEvent[]): EventCountTotals {
  return {
    events: events.length,
    guests: events.reduce((sum, event) => sum + event.displayGuestCount, 0),
    photos: events.reduce((sum, event) => sum + event.displayPhotoCount, 0),
  };
}

export type EventMetric = 'events' | 'guests' | 'photos';

/**
 * The event a "Guests" or "Photos" chip opens: the one with the highest count, the first in the
 * list among equals; none for "events" or an empty list.
 */
export function eventWithMost(
  events: readonly LirraEvent[],
  metric: EventMetric,
): LirraEvent | undefined {
  if (metric === 'events') return undefined;
  const countOf = (event: LirraEvent) =>
    metric === 'guests' ? event.displayGuestCount : event.displayPhotoCount;
  return events.reduce<LirraEvent | undefined>(
    (best, event) => (best === undefined || countOf(event) > countOf(best) ? event : best),
    undefined,
  );
}
