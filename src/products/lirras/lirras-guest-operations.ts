import type { ClientParts } from '@/data/client-parts';
import { pathSegment } from '@/data/product-transport';
import { VelmoApiException } from '@/data/velmo-api-exception';
import type { JsonObject } from '@/models/json-readers';
import { trimText } from '@/models/text';

import {
  LirraGuest,
  LirraGuestbookEntry,
  LirraPhoto,
  LirraRsvpStatus,
} from './lirras-guest-models';
import { parseGuest, parseGuestbookEntryResponse, parsePhoto } from './lirras-guest-parser';

type GuestbookStatus = 'approved' | 'pending' | 'hidden' | 'archived';

// The first rule whose fragment the status word contains decides.
const statusRules: readonly (readonly [string, GuestbookStatus])[] = [
  ['approv', 'approved'],
  ['publish', 'approved'],
  ['hide', 'hidden'],
  ['hidden', 'hidden'],
  ['archiv', 'archived'],
];

const actionOfStatus: Readonly<Record<GuestbookStatus, string>> = {
  approved: 'approve',
  pending: 'pending',
  hidden: 'hide',
  archived: 'archive',
};

/** The moderation status a host's word asks for; a word matching no rule means pending. */
function normalizedGuestbookStatus(status: string): GuestbookStatus {
  const word = trimText(status).toLowerCase();
  return statusRules.find(([fragment]) => word.includes(fragment))?.[1] ?? 'pending';
}

/** Refuses a guestbook write that names no event or no message, before anything is sent. */
function validateGuestbookWrite(entry: LirraGuestbookEntry, eventId: string): void {
  if (trimText(eventId) === '') throw new VelmoApiException('This event is missing an ID.');
  if (trimText(entry.id) === '') {
    throw new VelmoApiException('This guestbook entry is missing a message ID.');
  }
}

/** The path of one guestbook message, with an action after it when one is given. */
function guestbookMessagePath(eventId: string, entry: LirraGuestbookEntry, action?: string) {
  const path = `/events/${pathSegment(trimText(eventId))}/messages/${pathSegment(trimText(entry.id))}`;
  return action === undefined ? path : `${path}/${action}`;
}

const eventPath = (eventId: string, route: string) => `/events/${pathSegment(eventId)}/${route}`;

const hasText = (text: string | undefined): text is string =>
  text !== undefined && trimText(text) !== '';

/**
 * The writes about the people around an event: the host adds guests, moderates and answers
 * guestbook messages and archives or restores photos; a guest answers the RSVP and signs the
 * guestbook. Every write is a product request (the guest token while a guest session is open).
 */
export function lirrasGuestOperations({ core, transport }: ClientParts) {
  const lirras = transport.for('lirras');
  async function addGuest(
    email: string,
    eventId: string,
    name: string,
    phone: string,
  ): Promise<LirraGuest> {
    const body: JsonObject = { name, email };
    if (phone !== '') body.phone = phone;
    return parseGuest(await lirras.post(eventPath(eventId, 'guests'), body));
  }

  /** Sends the canonical status under every key the service has read it from; no answer is read. */
  async function submitRsvp(
    email: string,
    eventId: string,
    name: string,
    phone: string | undefined,
    status: string,
  ): Promise<void> {
    const body: JsonObject = { name, email };
    if (phone !== undefined && phone !== '') {
      body.phone = phone;
      body.guestPhone = phone;
    }
    const canonical = LirraRsvpStatus.canonical(status);
    for (const key of ['status', 'rsvp', 'attending', 'attendanceStatus', 'attendance_status']) {
      body[key] = canonical;
    }
    body.attendeeCount = 1;
    body.attendee_count = 1;
    await lirras.post(eventPath(eventId, 'rsvp'), body);
  }

  /**
   * Signs the guestbook. An answer without a readable entry gives the message as written, pending
   * and without an id, so the guest still sees it.
   */
  async function submitGuestbookMessage(
    email: string,
    eventId: string,
    message: string,
    name: string,
    phone?: string,
  ): Promise<LirraGuestbookEntry> {
    const body: JsonObject = { name: trimText(name), email: trimText(email) };
    if (hasText(phone)) body.phone = trimText(phone);
    body.message = trimText(message);
    const answer = await lirras.post(eventPath(eventId, 'messages'), body);
    const written = new LirraGuestbookEntry({
      id: '',
      guestName: trimText(name),
      guestEmail: trimText(email),
      message: trimText(message),
      status: 'pending',
      reply: '',
      submittedAt: core.now(),
    });
    return parseGuestbookEntryResponse(answer, written);
  }

  /** Approves, holds back, hides or archives a message, as the host's status word says. */
  async function updateGuestbookEntryStatus(
    entry: LirraGuestbookEntry,
    eventId: string,
    status: string,
  ): Promise<LirraGuestbookEntry> {
    validateGuestbookWrite(entry, eventId);
    const normalized = normalizedGuestbookStatus(status);
    const path = guestbookMessagePath(eventId, entry, actionOfStatus[normalized]);
    const answer = await lirras.post(path, {});
    return parseGuestbookEntryResponse(answer, entry.copyWith({ status: normalized }));
  }

  /** Saves the host's reply, trimmed; an empty reply is sent too. */
  async function saveGuestbookReply(
    entry: LirraGuestbookEntry,
    eventId: string,
    reply: string,
  ): Promise<LirraGuestbookEntry> {
    validateGuestbookWrite(entry, eventId);
    const trimmed = trimText(reply);
    const path = guestbookMessagePath(eventId, entry, 'reply');
    const answer = await lirras.post(path, { reply: trimmed });
    return parseGuestbookEntryResponse(answer, entry.copyWith({ reply: trimmed }));
  }

  async function archivePhoto(photoId: string): Promise<LirraPhoto> {
    return parsePhoto(await lirras.post(`/photos/${pathSegment(photoId)}/archive`, {}));
  }

  async function restorePhoto(photoId: string): Promise<LirraPhoto> {
    return parsePhoto(await lirras.post(`/photos/${pathSegment(photoId)}/restore`, {}));
  }

  return {
    addGuest,
    submitRsvp,
    submitGuestbookMessage,
    updateGuestbookEntryStatus,
    saveGuestbookReply,
    archivePhoto,
    restorePhoto,
  };
}
