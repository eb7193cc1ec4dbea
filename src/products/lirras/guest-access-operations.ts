import { eventLinkHostsOf } from '@/config/event-link-hosts';
import { productionBuildSettings } from '@/config/read-build-settings';
import type { ClientParts } from '@/data/client-parts';
import { VelmoApiException } from '@/data/velmo-api-exception';
import { mapAt, stringAt, type JsonKeys, type JsonObject } from '@/models/json-readers';

import { GuestInvitePreview, GuestSession } from './guest-session';
import { VelmoEventInviteLink } from './velmo-event-invite-link';

const invalidLinkText = 'This QR code is not a valid event link.';

/** The first of the sources that has a non-empty text under `keys`. */
function textIn(sources: readonly [JsonObject | undefined, JsonKeys][]): string | undefined {
  for (const [source, keys] of sources) {
    const text = stringAt(source, keys);
    if (text !== undefined && text !== '') return text;
  }
  return undefined;
}

/** The link's canonical short link, else the text as scanned or typed. */
const payloadOf = (link: VelmoEventInviteLink) => link.canonicalUrl ?? link.rawPayload;

/**
 * Guest access to one event without an account: the invite check, the guest start that brings
 * the guest token every product request then carries, and its end.
 */
export function guestAccessOperations({ core, transport }: ClientParts) {
  const lirras = transport.for('lirras');
  const hosts = core.deps.eventLinkHosts ?? eventLinkHostsOf(productionBuildSettings);
  const parse = (text: string) => VelmoEventInviteLink.parse(text, hosts);

  /** Asks the service about a scanned or typed text and learns the event's name; sends no token. */
  async function validateGuestInvite(payload: string): Promise<GuestInvitePreview> {
    const link = parse(payload);
    if (!link.hasGuestAccessPayload) {
      throw new VelmoApiException(invalidLinkText, 'guest_invite_invalid');
    }
    const sent = payloadOf(link);
    const body: JsonObject = {
      product: 'lirras',
      type: 'event',
      payload: sent,
      qrPayload: sent,
      eventCode: sent,
      rawPayload: link.rawPayload,
    };
    if (link.eventSlug !== '') body.eventSlug = link.eventSlug;
    if (link.inviteCode !== undefined) body.inviteCode = link.inviteCode;

    const answer = await lirras.post('/guest/resolve', body, { auth: false });
    const event = mapAt(answer, 'event');
    const eventId = textIn([
      [answer, ['eventId', 'event_id']],
      [event, ['id', 'ID', 'eventId', 'event_id']],
    ]);
    const eventName = textIn([
      [answer, ['eventName', 'event_name']],
      [event, ['name', 'title', 'eventName', 'event_name']],
    ]);
    if (eventId === undefined || eventName === undefined) {
      throw new VelmoApiException(invalidLinkText, 'guest_invite_not_found');
    }
    return new GuestInvitePreview({
      payload: textIn([[answer, ['payload', 'webUrl', 'web_url']]]) ?? sent,
      eventName,
    });
  }

  /**
   * Exchanges the link and the guest's details for a guest token, held from then on in place of
   * the access token on product requests. An answer without a token keeps the one held before.
   */
  async function startGuestSession(
    email: string,
    link: string,
    name: string,
    phone?: string,
  ): Promise<GuestSession> {
    const parsed = parse(link);
    const sent = payloadOf(parsed);
    const body: JsonObject = {};
    for (const key of [
      'payload',
      'qrPayload',
      'qr_payload',
      'payloadUrl',
      'payload_url',
      'eventLink',
      'event_link',
      'velmoLink',
      'velmo_link',
      'url',
      'link',
      'eventCode',
      'event_code',
    ]) {
      body[key] = sent;
    }
    body.rawPayload = parsed.rawPayload;
    body.raw_payload = parsed.rawPayload;
    body.product = 'lirras';
    body.type = 'event';
    if (parsed.eventSlug !== '') {
      body.eventSlug = parsed.eventSlug;
      body.event_slug = parsed.eventSlug;
      body.eventName = parsed.eventName;
      body.event_name = parsed.eventName;
    }
    if (parsed.inviteCode !== undefined) {
      body.invite = parsed.inviteCode;
      body.inviteCode = parsed.inviteCode;
      body.invite_code = parsed.inviteCode;
    }
    body.name = name;
    body.email = email;
    if (phone !== undefined && phone !== '') body.phone = phone;
    // The service ties the guest to this device whatever the age band.
    Object.assign(body, await core.readiness.devicePayload());

    const startedIn = core.session.identity;
    const answer = await core.postApp('/guest/start', body);
    const context = mapAt(answer, 'context');
    const guest = mapAt(answer, 'guest');
    const event = mapAt(answer, 'event');
    const token = textIn([[answer, ['accessToken', 'access_token', 'token']]]);
    const eventId = textIn([
      [answer, ['eventId', 'event_id']],
      [context, ['eventId', 'event_id']],
      [guest, ['eventId', 'event_id']],
    ]);
    if (token === undefined || eventId === undefined) {
      throw new VelmoApiException(
        'Guest access did not return an event token.',
        'guest_token_invalid',
      );
    }
    const eventName = textIn([
      [answer, ['eventName', 'event_name']],
      [context, ['eventName', 'event_name']],
      [event, ['name', 'title', 'eventName', 'event_name']],
    ]);
    const inviteCode = textIn([
      [answer, ['invite', 'inviteCode', 'invite_code']],
      [context, ['invite', 'inviteCode', 'invite_code']],
    ]);
    core.session.beginGuest(startedIn, token);
    return new GuestSession({
      eventId,
      name,
      email,
      phone: phone === '' ? undefined : phone,
      eventName: eventName ?? parsed.eventName,
      inviteCode: inviteCode ?? parsed.inviteCode,
    });
  }

  /**
   * Drops the guest token; the next product request carries the access token again, in a new
   * session, so nothing the guest asked for lands in the account's.
   */
  async function endGuestSession(): Promise<void> {
    core.session.endGuest();
  }

  return { validateGuestInvite, startGuestSession, endGuestSession };
}
