// The host's event page: its links, the words it shows for statuses, and the settings changes
// its controls make. Pure, so the page only draws what these answer.

import { trimText } from '@/models/text';

import { LirraRsvpStatus } from './lirras-guest-models';
import type { LirraEvent, LirraEventSettings } from './lirras-models';
import { foldedText } from './lirras-text';
import { previewAddress } from './web-preview-policy';

/** What the link rules read of an event. */
export type EventLinkParts = Pick<LirraEvent, 'slug' | 'eventCode' | 'shareUrl' | 'qrPayload'>;

const isAddressLike = (text: string) => trimText(text).startsWith('http');

/**
 * The event's short link on the short-link host ("velmo.link"): "/event/" and the slug, with
 * "?invite=" and the event code when asked and the code is a code rather than an address. Empty
 * when the event has no slug.
 */
export function velmoEventLink(
  event: EventLinkParts,
  includeInvite: boolean,
  shortLinkHost: string,
): string {
  const slug = trimText(event.slug);
  if (slug === '') return '';
  const link = `https://${shortLinkHost}/event/${encodeURIComponent(slug)}`;
  const code = trimText(event.eventCode);
  if (!includeInvite || code === '' || isAddressLike(code)) return link;
  return `${link}?invite=${encodeURIComponent(code)}`;
}

/** The text of the event's QR code: the first non-blank candidate, trimmed; empty draws none. */
export function eventQrPayload(event: EventLinkParts, shortLinkHost: string): string {
  const candidates = [
    event.qrPayload,
    isAddressLike(event.eventCode) ? event.eventCode : '',
    velmoEventLink(event, true, shortLinkHost),
    event.shareUrl,
    event.eventCode,
  ];
  return candidates.map(trimText).find((text) => text !== '') ?? '';
}

/**
 * What "View event" opens in the in-app preview: the first candidate the preview can open (an
 * https address with a host), normalised; empty hides the button.
 */
export function eventViewUrl(event: EventLinkParts, shortLinkHost: string): string {
  const candidates = [
    event.shareUrl,
    event.qrPayload,
    event.eventCode,
    velmoEventLink(event, false, shortLinkHost),
  ];
  for (const candidate of candidates) {
    const address = previewAddress(candidate);
    if (address !== undefined) return address;
  }
  return '';
}

/** The colour of a guest's RSVP pill, by the canonical status. */
export function rsvpColor(status: string): string {
  switch (LirraRsvpStatus.canonical(status)) {
    case 'Yes':
      return '#006D6E';
    case 'Maybe':
      return '#FF8C3F';
    case 'No':
      return '#FF4F86';
    case 'Archived':
      return '#687187';
    default:
      return '#7252FF';
  }
}

/** The add-guest sheet's e-mail rule: a message to show, or null when it passes. */
export function guestEmailError(text: string): string | null {
  const trimmed = trimText(text);
  if (trimmed === '') return 'Required';
  return trimmed.includes('@') ? null : 'Enter a valid email';
}

export type GuestbookStatus = 'approved' | 'pending' | 'hidden' | 'archived';

/** The moderation choices of a guestbook message, in the order the menu lists them. */
export const guestbookStatusChoices: readonly { label: string; value: GuestbookStatus }[] = [
  { label: 'Approved', value: 'approved' },
  { label: 'Pending', value: 'pending' },
  { label: 'Hidden', value: 'hidden' },
  { label: 'Archive', value: 'archived' },
];

/** The menu's value for a status as the service words it; anything unknown is pending. */
export function guestbookStatusOf(text: string): GuestbookStatus {
  const word = foldedText(text);
  if (word.includes('approv') || word.includes('publish')) return 'approved';
  if (word.includes('hidden') || word.includes('spam')) return 'hidden';
  if (word.includes('archiv')) return 'archived';
  return 'pending';
}

// Settings changes: each control of the settings card changes the settings through one of these.

export function withVisibility(settings: LirraEventSettings, visibility: string) {
  return settings.copyWith({ visibility });
}

export function withRsvp(settings: LirraEventSettings, rsvpEnabled: boolean) {
  return settings.copyWith({ rsvpEnabled });
}

/**
 * The guestbook switch chooses between publishing messages at once (on) and approving them
 * first (off); either way the guestbook is on.
 */
export function withGuestbookSwitch(settings: LirraEventSettings, on: boolean) {
  return settings.copyWith({ guestbookMode: on ? 'open' : 'moderated', guestbookEnabled: true });
}

/** The guestbook switch is on unless messages wait for approval. */
export function guestbookSwitchOn(settings: LirraEventSettings): boolean {
  return foldedText(settings.guestbookMode) !== 'moderated';
}

export function withGuestPhotoUploads(settings: LirraEventSettings, on: boolean) {
  return settings.copyWith({
    guestPhotoUploadsEnabled: on,
    guestUploadsMode: on ? 'anyone' : 'off',
  });
}

export const enabledWord = (on: boolean) => (on ? 'Enabled' : 'Disabled');
const publishWord = (isPublished: boolean) => (isPublished ? 'Live' : 'Draft');
export const photoUploadsWord = (on: boolean) => (on ? 'Guests can upload photos' : 'Disabled');

/** The settings card's summary rows of the edited values: caption and value. */
export function settingsSummary(
  settings: LirraEventSettings,
  isPublished: boolean,
): readonly (readonly [string, string])[] {
  return [
    ['STATUS', publishWord(isPublished)],
    ['ACCESS', settings.visibilityLabel],
    ['RSVPS', enabledWord(settings.rsvpEnabled)],
    ['GUESTBOOK', settings.guestbookLabel],
    ['GUEST PHOTO UPLOADS', photoUploadsWord(settings.guestPhotoUploadsEnabled)],
  ];
}
