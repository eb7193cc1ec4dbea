import { randomUUID } from 'node:crypto';

import { memberOf } from '../../src/models/json-readers';
import type { DemoUser } from '../demo/accounts';
import type { DemoEvent } from '../demo/lirras';
import type { DemoGuestInvite, DemoGuestSession } from '../demo/lirras-guests';
import type { DemoState } from '../demo-state';
import type { JsonValue } from '../json-value';
import type { HandlerContext, RecordedRequest, Reply, RouteDef } from '../types';
import { bearerToken, errorReply, notSignedIn } from './helpers';
import { lirrasRoutes } from './lirras';
import { fileMissing, lirrasWriteRoutes, textPart, uploadedUrl } from './lirras-writes';

// Guests, RSVPs, the guestbook, photo moderation and guest access of the Lirras events. The
// event reads below answer a guest token with what a guest may see and hand every other request
// to the host's reads of routes/lirras.ts, so they are listed before those.

type JsonRecord = { readonly [key: string]: JsonValue };
type ListKey = 'guests' | 'photos' | 'messages';

const shortLinkHost = 'velmo.link';

const eventNotFound = () => errorReply(404, 'lirras_event_not_found', 'Event not found.');
const inviteNotFound = () =>
  errorReply(404, 'guest_invite_not_found', 'No event matches that link or invite code.');
const noRoute = (): Reply =>
  errorReply(404, 'rest_no_route', 'No route was found matching the URL and request method.');

const asRecord = (value: JsonValue | undefined): JsonRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonRecord) : {};

/** The trimmed text of a body member; "" when it is absent or not text. */
const textOf = (body: JsonRecord, key: string): string => {
  const value = body[key];
  return typeof value === 'string' ? value.trim() : '';
};

const bodyOf = (request: RecordedRequest): JsonRecord => asRecord(request.json as JsonValue);

/** Who asks: the signed-in user, or the guest whose token the request carries. */
type Asker = { readonly user?: DemoUser; readonly guest?: DemoGuestSession };

function askerOf(request: RecordedRequest, state: DemoState): Asker | undefined {
  const token = bearerToken(request);
  if (token === undefined) return undefined;
  const guest = state.lirrasGuests.sessions.get(token);
  if (guest) return { guest };
  const userId = state.accessTokens.get(token);
  const user = state.users.find((entry) => entry.id === userId);
  return user ? { user } : undefined;
}

type Access = { readonly host: boolean; readonly guest: boolean };

/**
 * Runs `handle` on the event of the ":id" segment for its host (`host`) or one of its guests
 * (`guest`); anyone else gets a 401 without a login, else the event's 404.
 */
const onEvent =
  (access: Access, handle: (event: DemoEvent, asker: Asker, context: HandlerContext) => Reply) =>
  (context: HandlerContext): Reply => {
    const asker = askerOf(context.request, context.state);
    if (!asker) return notSignedIn();
    const event = context.state.lirras.events.find((entry) => entry.event.id === context.params.id);
    if (!event) return eventNotFound();
    const isHost = asker.user !== undefined && asker.user.id === event.ownerId;
    const isGuest = asker.guest !== undefined && asker.guest.eventId === event.event.id;
    if (!((access.host && isHost) || (access.guest && isGuest))) return eventNotFound();
    return handle(event, asker, context);
  };

const hostOnly: Access = { host: true, guest: false };
const hostOrGuest: Access = { host: true, guest: true };

const nextId = (state: DemoState, prefix: string) => `${prefix}-${state.lirrasGuests.nextId++}`;

const sameEmail = (a: JsonValue | undefined, b: string) =>
  typeof a === 'string' && a.trim().toLowerCase() === b.toLowerCase();

// Guest access

function findInvite(state: DemoState, body: JsonRecord): DemoInviteMatch | undefined {
  const code = textOf(body, 'inviteCode') || textOf(body, 'invite');
  const slug = textOf(body, 'eventSlug');
  if (code === '') return undefined;
  for (const invite of state.lirrasGuests.invites) {
    if (invite.inviteCode.toLowerCase() !== code.toLowerCase()) continue;
    const event = state.lirras.events.find((entry) => entry.event.id === invite.eventId);
    if (!event) continue;
    if (slug !== '' && slug !== event.event.slug) continue;
    return { invite, event };
  }
  return undefined;
}

type DemoInviteMatch = { readonly invite: DemoGuestInvite; readonly event: DemoEvent };

const eventLink = ({ invite, event }: DemoInviteMatch) =>
  `https://${shortLinkHost}/event/${encodeURIComponent(String(event.event.slug))}?invite=${encodeURIComponent(invite.inviteCode)}`;

const resolveInvite = ({ request, state }: HandlerContext): Reply => {
  const match = findInvite(state, bodyOf(request));
  if (!match) return inviteNotFound();
  const { id, title } = match.event.event;
  return {
    body: {
      data: { eventId: id, eventName: title, payload: eventLink(match), event: { id, title } },
    },
  };
};

const startGuest = ({ request, state }: HandlerContext): Reply => {
  const body = bodyOf(request);
  const name = textOf(body, 'name');
  const email = textOf(body, 'email');
  if (name === '' || email === '') {
    return errorReply(422, 'guest_details_required', 'Enter your name and e-mail to join.');
  }
  const match = findInvite(state, body);
  if (!match) return inviteNotFound();
  const eventId = String(match.event.event.id);
  const token = `guest-${randomUUID()}`;
  state.lirrasGuests.sessions.set(token, { eventId, name, email });
  return {
    body: {
      accessToken: token,
      eventId,
      eventName: match.event.event.title,
      inviteCode: match.invite.inviteCode,
      guest: { name, email, eventId },
    },
  };
};

// What a guest sees of an event: the guest's own RSVP, the photos not archived, and the
// approved messages with the guest's own.

const ownGuests = (event: DemoEvent, guest: DemoGuestSession) =>
  event.guests.filter((entry) => sameEmail(asRecord(entry).email, guest.email));

/** The photos not archived, each telling whether this guest uploaded it. */
const shownPhotos = (event: DemoEvent, guest: DemoGuestSession): JsonValue[] =>
  event.photos
    .filter((photo) => asRecord(photo).status !== 'archived')
    .map((photo) => {
      const { guestEmail, ...shown } = asRecord(photo);
      return { ...shown, isCurrentGuestUpload: sameEmail(guestEmail, guest.email) };
    });

const shownMessages = (event: DemoEvent, guest: DemoGuestSession) =>
  event.messages.filter((message) => {
    const entry = asRecord(message);
    return entry.status === 'approved' || sameEmail(entry.guestEmail, guest.email);
  });

const hostRead = (path: string) => {
  const route = lirrasRoutes.find((entry) => entry.method === 'GET' && entry.path === path);
  if (!route) throw new Error(`routes/lirras.ts has no GET ${path}`);
  return route.handle;
};

/** A read that answers a guest of the event itself and passes anyone else to the host's read. */
const guestRead = (
  route: string,
  answer: (event: DemoEvent, guest: DemoGuestSession) => JsonValue,
): RouteDef => {
  const path = `/events/:id/${route}`;
  const forHost = hostRead(path);
  const forGuest = onEvent({ host: false, guest: true }, (event, asker) => ({
    body: answer(event, asker.guest!),
  }));
  return {
    base: 'lirras',
    method: 'GET',
    path,
    handle: (context) =>
      askerOf(context.request, context.state)?.guest ? forGuest(context) : forHost(context),
  };
};

const guestReads: readonly RouteDef[] = [
  guestRead('bootstrap', (event, guest) => {
    const photos = shownPhotos(event, guest);
    const guests = ownGuests(event, guest);
    return {
      data: {
        event: {
          ...event.event,
          guestCount: guests.length,
          photoCount: photos.length,
          guests,
          photos,
        },
      },
    };
  }),
  guestRead('guests', (event, guest) => ({ guests: ownGuests(event, guest) })),
  guestRead('photos', (event, guest) => ({ photos: shownPhotos(event, guest) })),
  guestRead('messages', (event, guest) => ({ messages: shownMessages(event, guest) })),
  guestRead('fields', (event) => ({ fields: event.fields })),
  guestRead('custom-links', (event) => ({ customLinks: event.customLinks })),
];

// Writes

/** Replaces the record of `list` whose id is `id` with `change` of it; undefined when none. */
function changeRecord(
  event: DemoEvent,
  list: ListKey,
  id: string,
  change: (record: JsonRecord) => JsonRecord,
): JsonRecord | undefined {
  const index = event[list].findIndex((entry) => String(asRecord(entry).id) === id);
  if (index < 0) return undefined;
  const changed = change(asRecord(event[list][index]));
  event[list][index] = changed;
  return changed;
}

const addGuest = onEvent(hostOnly, (event, _asker, { request, state }) => {
  const body = bodyOf(request);
  const name = textOf(body, 'name');
  const email = textOf(body, 'email');
  if (name === '' && email === '') {
    return errorReply(422, 'lirras_guest_invalid', 'A guest needs a name or an e-mail.');
  }
  const phone = textOf(body, 'phone');
  const guest = {
    id: nextId(state, 'g'),
    name,
    email,
    ...(phone === '' ? {} : { phone }),
    status: 'Invited',
  };
  event.guests.push(guest);
  return { status: 201, body: { guest } };
});

/** The guest's RSVP: the guest record with the same e-mail takes it, else a new one is added. */
const submitRsvp = onEvent(hostOrGuest, (event, _asker, { request, state }) => {
  const body = bodyOf(request);
  const email = textOf(body, 'email');
  const status = textOf(body, 'status');
  if (email === '' || status === '') {
    return errorReply(422, 'lirras_rsvp_invalid', 'An RSVP needs an e-mail and an answer.');
  }
  const name = textOf(body, 'name');
  const phone = textOf(body, 'phone');
  const update = (record: JsonRecord): JsonRecord => ({
    ...record,
    ...(name === '' ? {} : { name }),
    email,
    ...(phone === '' ? {} : { phone }),
    status,
    attendeeCount: Number(body.attendeeCount) || 1,
  });
  const index = event.guests.findIndex((entry) => sameEmail(asRecord(entry).email, email));
  const rsvp =
    index < 0 ? update({ id: nextId(state, 'g') }) : update(asRecord(event.guests[index]));
  if (index < 0) event.guests.push(rsvp);
  else event.guests[index] = rsvp;
  return { body: { rsvp } };
});

/**
 * The event's guestbook mode: where the settings write keeps it, else on the event itself (as
 * an event created with the mode beside its other values has it).
 */
const guestbookModeOf = (event: DemoEvent): string => {
  const mode = asRecord(event.event.settings).guestbookMode ?? event.event.guestbookMode;
  return typeof mode === 'string' ? mode : '';
};

/** A new message is held for approval when the event moderates its guestbook. */
const submitMessage = onEvent(hostOrGuest, (event, _asker, { request, state }) => {
  const body = bodyOf(request);
  const text = textOf(body, 'message');
  if (text === '') return errorReply(422, 'lirras_message_invalid', 'Write a message first.');
  const moderated = guestbookModeOf(event).toLowerCase().includes('moder');
  const message = {
    id: nextId(state, 'm'),
    guestName: textOf(body, 'name') || 'Guest',
    guestEmail: textOf(body, 'email'),
    message: text,
    submittedAt: new Date().toISOString(),
    status: moderated ? 'pending' : 'approved',
  };
  event.messages.push(message);
  return { status: 201, body: { message } };
});

const statusOfAction: Readonly<Record<string, string>> = {
  approve: 'approved',
  pending: 'pending',
  hide: 'hidden',
  archive: 'archived',
};

const moderateMessage = onEvent(hostOnly, (event, _asker, { params }) => {
  const status = memberOf(statusOfAction, params.action);
  if (status === undefined) return noRoute();
  const message = changeRecord(event, 'messages', params.messageId, (record) => ({
    ...record,
    status,
  }));
  return message
    ? { body: { message } }
    : errorReply(404, 'lirras_message_not_found', 'Message not found.');
});

const replyToMessage = onEvent(hostOnly, (event, _asker, { request, params }) => {
  const reply = textOf(bodyOf(request), 'reply');
  const message = changeRecord(event, 'messages', params.messageId, (record) => ({
    ...record,
    reply,
  }));
  return message
    ? { body: { message } }
    : errorReply(404, 'lirras_message_not_found', 'Message not found.');
});

/** Archives or restores a photo of one of the host's events. */
const photoStatus =
  (status: string) =>
  ({ request, params, state }: HandlerContext): Reply => {
    const asker = askerOf(request, state);
    if (!asker?.user) return notSignedIn();
    const owned = state.lirras.events.filter((entry) => entry.ownerId === asker.user!.id);
    for (const event of owned) {
      const photo = changeRecord(event, 'photos', params.photoId, (record) => ({
        ...record,
        status,
      }));
      if (photo) return { body: { photo } };
    }
    return errorReply(404, 'lirras_photo_not_found', 'Photo not found.');
  };

/**
 * A guest's photo, first in the gallery, kept with the guest's e-mail so that the guest's reads
 * mark it as the guest's own. The host's uploads go on to the host's route.
 */
const guestPhotoUpload = (): RouteDef['handle'] => {
  const path = '/events/:id/photos';
  const forHost = lirrasWriteRoutes.find((route) => route.method === 'POST' && route.path === path);
  if (!forHost) throw new Error(`routes/lirras-writes.ts has no POST ${path}`);
  const forGuest = onEvent({ host: false, guest: true }, (event, asker, { request, state }) => {
    const file = request.parts.find((part) => part.name === 'event_photos[]' && part.filename);
    if (!file) return fileMissing();
    const id = nextId(state, 'p');
    const stored = {
      id,
      caption: '',
      uploadedBy: textPart(request.parts, 'uploadedBy') || asker.guest!.name,
      source: textPart(request.parts, 'source') ?? '',
      url: uploadedUrl(file, id),
      status: 'approved',
      guestEmail: asker.guest!.email,
    };
    event.photos.unshift(stored);
    const { guestEmail: _own, ...photo } = stored;
    return { status: 201, body: { photo: { ...photo, isCurrentGuestUpload: true } } };
  });
  return (context) =>
    askerOf(context.request, context.state)?.guest ? forGuest(context) : forHost.handle(context);
};

const post = (base: RouteDef['base'], path: string, handle: RouteDef['handle']): RouteDef => ({
  base,
  method: 'POST',
  path,
  handle,
});

export const lirrasGuestRoutes: readonly RouteDef[] = [
  post('lirras', '/guest/resolve', resolveInvite),
  post('accountV1', '/guest/start', startGuest),
  ...guestReads,
  post('lirras', '/events/:id/guests', addGuest),
  post('lirras', '/events/:id/photos', guestPhotoUpload()),
  post('lirras', '/events/:id/rsvp', submitRsvp),
  post('lirras', '/events/:id/messages', submitMessage),
  // Before the action route, which would take "reply" for an action.
  post('lirras', '/events/:id/messages/:messageId/reply', replyToMessage),
  post('lirras', '/events/:id/messages/:messageId/:action', moderateMessage),
  post('lirras', '/photos/:photoId/archive', photoStatus('archived')),
  post('lirras', '/photos/:photoId/restore', photoStatus('approved')),
];
