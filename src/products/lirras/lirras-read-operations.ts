import type { ClientParts } from '@/data/client-parts';
import { pathSegment } from '@/data/product-transport';
import { VelmoApiException } from '@/data/velmo-api-exception';
import type { JsonObject } from '@/models/json-readers';
import { logIgnoredFailure } from '@/platform/debug-log/debug-log';

import type { LirraMediaLibraryPage } from './lirras-content-models';
import {
  collectEventMaps,
  parseEvent,
  parseEventTypes,
  parseTemplates,
} from './lirras-event-parser';
import { parseFields } from './lirras-field-parser';
import { parseGuestbookEntries, parseGuests, parsePhotos } from './lirras-guest-parser';
import { parseCustomLinks, parseMediaLibraryPage } from './lirras-link-parser';
import type { LirraEvent, LirraEventPatch, VelmoTemplateOption } from './lirras-models';
import { VelmoBootstrap } from './lirras-start-lists';

const eventPaths = [
  '/events?limit=50',
  '/events?status=upcoming&limit=50',
  '/events?status=published&limit=50',
  '/events?status=draft&limit=50',
  '/events?status=past&limit=50',
];

/** Why the events could not be read, as the user reads it. */
function eventsErrorText(error: unknown): string {
  if (!(error instanceof VelmoApiException)) return String(error);
  const status = error.statusCode;
  if (status === 401) return 'Your Velmo session has ended. Sign in again to continue.';
  if (status === 403) {
    return 'Lirras is reachable, but this account does not have permission to load event data.';
  }
  if (status === 404) return 'Lirras is being updated and is not available in the app right now.';
  if (status !== undefined && status >= 500)
    return 'Lirras needs a moment. Please try again shortly.';
  return error.message;
}

/** The read, or `fallback` when it fails in any way; the failure goes to the debug log. */
async function readOr<T>(where: string, read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch (error) {
    logIgnoredFailure(where, error);
    return fallback;
  }
}

type ListRead = {
  readonly key: 'guests' | 'photos' | 'fields' | 'customLinks' | 'guestbookEntries';
  readonly route: string;
  readonly parse: (answer: JsonObject) => readonly unknown[];
};

// In the order their results are applied.
const listReads: readonly ListRead[] = [
  { key: 'guests', route: '/guests', parse: (answer) => parseGuests(answer) },
  { key: 'photos', route: '/photos', parse: (answer) => parsePhotos(answer) },
  { key: 'fields', route: '/fields', parse: (answer) => parseFields(answer) },
  { key: 'customLinks', route: '/custom-links', parse: (answer) => parseCustomLinks(answer) },
  {
    key: 'guestbookEntries',
    route: '/messages',
    parse: (answer) => parseGuestbookEntries(answer),
  },
];

/** The Lirras reads: the bootstrap, one event in full, and pages of the host's media library. */
export function lirrasReadOperations({ core, transport }: ClientParts) {
  const lirras = transport.for('lirras');
  /**
   * Event types, designs and (signed in) the user's events, read together. Only a failure of
   * readiness reaches the caller: the lists fall back to empty, the events with a reason.
   */
  async function fetchBootstrap(): Promise<VelmoBootstrap> {
    await core.readiness.ensureReady();
    const signedIn = Boolean(core.session.accessToken);
    const [eventTypes, templates, events] = await Promise.all([
      // Neither list fails the bootstrap: without them the form offers no types or designs.
      readOr(
        'Lirras event types',
        async () => parseEventTypes(await lirras.get('/event-types', { auth: false })),
        [] as string[],
      ),
      readOr(
        'Lirras designs',
        async () => parseTemplates(await lirras.get('/templates', { auth: false })),
        [] as VelmoTemplateOption[],
      ),
      signedIn
        ? fetchEvents().then(
            (list) => ({ list, error: undefined }),
            (error: unknown) => ({ list: [] as LirraEvent[], error: eventsErrorText(error) }),
          )
        : Promise.resolve({ list: [] as LirraEvent[], error: undefined }),
    ]);
    return new VelmoBootstrap({
      events: events.list,
      eventTypes,
      templateNames: templates.map((template) => template.name),
      templates,
      eventsError: events.error,
    });
  }

  /** The event's own read, then each of its lists that came back empty, read at the same time. */
  async function fetchLirraEvent(eventId: string): Promise<LirraEvent> {
    const base = `/events/${pathSegment(eventId)}`;
    const answer = await lirras.get(`${base}/bootstrap`);
    let event = parseEvent(answer, { fallbackId: eventId, now: core.now });
    const wanted = listReads.filter((read) => event[read.key].length === 0);
    // A list that cannot be read leaves the event's own list in place.
    const results = await Promise.all(
      wanted.map((read) =>
        readOr(
          `Lirras event ${read.key}`,
          async () => read.parse(await lirras.get(base + read.route)),
          undefined,
        ),
      ),
    );
    wanted.forEach((read, index) => {
      const list = results[index];
      if (list && list.length > 0) event = event.copyWith({ [read.key]: list } as LirraEventPatch);
    });
    return event;
  }

  /** One page of the media library of an event, or of the host's whole library without one. */
  async function fetchMediaLibrary(
    eventId: string,
    limit: number,
    offset: number,
  ): Promise<LirraMediaLibraryPage> {
    const path =
      eventId === '' ? '/media/library' : `/events/${pathSegment(eventId)}/media-library`;
    const query = new URLSearchParams({ limit: String(limit), offset: String(offset) });
    return parseMediaLibraryPage(await lirras.get(`${path}?${query}`));
  }

  /**
   * The user's events, one per id in the place it first arrived (a later copy wins), earliest
   * first. The status lists are asked only when the plain list yields none; any failure fails all.
   */
  async function fetchEvents(): Promise<LirraEvent[]> {
    const held = new Map<string, LirraEvent>();
    for (const [index, path] of eventPaths.entries()) {
      if (index === 1 && held.size > 0) break;
      const found: JsonObject[] = [];
      collectEventMaps(await lirras.get(path), found);
      for (const map of found) {
        const event = parseEvent(map, { now: core.now });
        if (event.id !== '') held.set(event.id, event);
      }
    }
    return [...held.values()].sort((a, b) => a.date.getTime() - b.date.getTime());
  }

  return { fetchBootstrap, fetchLirraEvent, fetchMediaLibrary };
}
