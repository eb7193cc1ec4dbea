import type { DemoEvent, DemoState, DemoUser } from '../demo-data';
import type { HandlerContext, JsonValue, Reply, RouteDef } from '../types';
import { errorReply, notSignedIn, signedInUser } from './helpers';

type ListKey = 'guests' | 'photos' | 'messages' | 'fields' | 'customLinks';

const eventNotFound = () => errorReply(404, 'lirras_event_not_found', 'Event not found.');

/** The signed-in user's event named by the ":id" segment, or the answer that refuses it. */
function ownEvent(
  { request, state, params }: HandlerContext,
  handle: (event: DemoEvent, user: DemoUser) => Reply,
): Reply {
  const user = signedInUser(request, state);
  if (!user) return notSignedIn();
  const event = state.lirras.events.find((entry) => entry.event.id === params.id);
  if (!event || event.ownerId !== user.id) return eventNotFound();
  return handle(event, user);
}

/** A summary as the list sends it: no lists, only their counts. */
const summary = (event: DemoEvent): { [key: string]: JsonValue } => ({
  ...event.event,
  guestCount: event.guests.length,
  photoCount: event.photos.length,
});

function eventList({ request, state, query }: HandlerContext): Reply {
  const user = signedInUser(request, state);
  if (!user) return notSignedIn();
  const status = query.get('status');
  const limit = Math.min(Math.max(Number(query.get('limit')) || 20, 1), 100);
  const today = Date.now();
  const matches = (entry: DemoEvent) => {
    const when = Date.parse(String(entry.event.date));
    if (!status) return true;
    if (status === 'upcoming') return when >= today;
    if (status === 'past') return when < today;
    return entry.event.status === status;
  };
  const events = ownEvents(state, user).filter(matches).slice(0, limit).map(summary);
  return { body: { events, total: events.length } };
}

const ownEvents = (state: DemoState, user: DemoUser) =>
  state.lirras.events.filter((entry) => entry.ownerId === user.id);

const listRoute = (route: string, key: ListKey): RouteDef => ({
  base: 'lirras',
  method: 'GET',
  path: `/events/:id/${route}`,
  handle: (context) => ownEvent(context, (event) => ({ body: { [key]: event[key] } })),
});

function mediaPage(media: readonly JsonValue[], query: URLSearchParams): Reply {
  const limit = Math.min(Math.max(Number(query.get('limit')) || 24, 1), 100);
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
    handle: (context) =>
      ownEvent(context, (event) => ({
        body: {
          data: { event: { ...summary(event), guests: event.guests, photos: event.photos } },
        },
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
    handle: (context) =>
      ownEvent(context, () => mediaPage(context.state.lirras.media, context.query)),
  },
  {
    base: 'lirras',
    method: 'GET',
    path: '/media/library',
    handle: ({ request, state, query }) =>
      signedInUser(request, state) ? mediaPage(state.lirras.media, query) : notSignedIn(),
  },
];
