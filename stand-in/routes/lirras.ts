/*
 * Answers the read side of the lirras area with GET routes over the demo state; nothing in this
 * code changes that state. Reads of a single event pass through ownEvent, which finds the event
 * and checks its owner before the handler runs. The event list and the bootstrap share summary, so
 * an event has the same counts in both. The two media library routes serve one shared list through
 * mediaPage.
 */
import type { DemoUser } from '../demo/accounts';
import type { DemoEvent } from '../demo/lirras';
import type { DemoState } from '../demo-state';
import type { JsonValue } from '../json-value';
import type { HandlerContext, Reply, RouteDef } from '../types';
import { errorReply, limitOf, signedIn } from './helpers';

type ListKey = 'guests' | 'photos' | 'messages' | 'fields' | 'customLinks';

const eventNotFound = () => errorReply(404, 'lirras_event_not_found', 'Event not found.');

/** Runs `handle` on the signed-in user's event named by the ":id" segment, or refuses it. */
export const ownEvent = (handle: (event: DemoEvent, context: HandlerContext) => Reply) =>
  signedIn((user, context) => {
    const event = context.state.lirras.events.find((entry) => entry.event.id === context.params.id);
    // An unknown id and another user's event get the same 404, so the answer does not reveal that
    // the id exists.
    if (!event || event.ownerId !== user.id) return eventNotFound();
    return handle(event, context);
  });

/** A summary as the list sends it: no lists, only their counts. */
export const summary = (event: DemoEvent): { [key: string]: JsonValue } => ({
  ...event.event,
  guestCount: event.guests.length,
  photoCount: event.photos.length,
});

const ownEvents = (state: DemoState, user: DemoUser) =>
  state.lirras.events.filter((entry) => entry.ownerId === user.id);

const eventList = signedIn((user, { state, query }) => {
  const status = query.get('status');
  const limit = limitOf(query, 20);
  const today = Date.now();
  const matches = (entry: DemoEvent) => {
    // An unreadable date parses to NaN, which fails both comparisons: such an event is neither
    // upcoming nor past, yet still appears when no status is asked for.
    const when = Date.parse(String(entry.event.date));
    if (!status) return true;
    if (status === 'upcoming') return when >= today;
    if (status === 'past') return when < today;
    return entry.event.status === status;
  };
  // Filtering comes before the cut, so the limit counts matching events and not the ones passed
  // over.
  const events = ownEvents(state, user).filter(matches).slice(0, limit).map(summary);
  return { body: { events, total: events.length } };
});

/**
 * The path segment and the event's key are separate because they can differ, as with custom-links
 * and customLinks.
 */
const listRoute = (route: string, key: ListKey): RouteDef => ({
  base: 'lirras',
  method: 'GET',
  path: `/events/:id/${route}`,
  handle: ownEvent((event) => ({ body: { [key]: event[key] } })),
});

function mediaPage(media: readonly JsonValue[], query: URLSearchParams): Reply {
  const limit = limitOf(query, 24);
  // A missing or non-numeric offset becomes 0, and a negative one is raised to 0. With 30 items
  // and a limit of 24, offset 0 gives 24 items and nextOffset 24; offset 24 gives the last 6 and
  // null.
  const offset = Math.max(Number(query.get('offset')) || 0, 0);
  const items = media.slice(offset, offset + limit);
  const hasMore = offset + limit < media.length;
  return { body: { items, hasMore, nextOffset: hasMore ? offset + limit : null } };
}

export const lirrasRoutes: readonly RouteDef[] = [
  {
    base: 'lirras',
    method: 'GET',
    path: '/event-types',
    // Not wrapped in signedIn, so this list is answered without looking at a user.
    handle: ({ state }) => ({ body: { eventTypes: state.lirras.eventTypes } }),
  },
  {
    base: 'lirras',
    method: 'GET',
    path: '/templates',
    handle: ({ state }) => ({ body: { templates: state.lirras.templates } }),
  },
  { base: 'lirras', method: 'GET', path: '/events', handle: eventList },
  {
    base: 'lirras',
    method: 'GET',
    path: '/events/:id/bootstrap',
    // The event with its guests and photos; the other lists have reads of their own.
    handle: ownEvent((event) => ({
      body: { data: { event: { ...summary(event), guests: event.guests, photos: event.photos } } },
    })),
  },
  listRoute('guests', 'guests'),
  listRoute('photos', 'photos'),
  listRoute('messages', 'messages'),
  listRoute('fields', 'fields'),
  listRoute('custom-links', 'customLinks'),
  {
    base: 'lirras',
    method: 'GET',
    path: '/events/:id/media-library',
    handle: ownEvent((_event, { state, query }) => mediaPage(state.lirras.media, query)),
  },
  {
    base: 'lirras',
    method: 'GET',
    path: '/media/library',
    handle: signedIn((_user, { state, query }) => mediaPage(state.lirras.media, query)),
  },
];
