import { asGiven, frozenList, recordOf } from '@/models/record-of';

import type { LirraCustomLink, LirraItineraryItem } from './lirras-content-models';
import type { LirraEventField, LirraEventSection } from './lirras-field-models';
import type { LirraGuest, LirraGuestbookEntry, LirraPhoto } from './lirras-guest-models';
import { foldedText, frozenTextMap } from './lirras-text';

/** Event attribute name (such as "event_location") to the design field that carries it. */
export type LirraEventFieldTargets = Readonly<Record<string, string>>;

export type LirraEventSettingsFields = {
  /** "link_only" or "public"; other texts are read by `normalizedVisibility`. */
  readonly visibility?: string;
  readonly rsvpEnabled?: boolean;
  readonly guestbookEnabled?: boolean;
  readonly guestPhotoUploadsEnabled?: boolean;
  /** "open" publishes at once, a text with "moder" holds messages for approval, "off". */
  readonly guestbookMode?: string;
  /** "anyone" or "off". */
  readonly guestUploadsMode?: string;
};

/** An event's sharing and guest features. */
export class LirraEventSettings extends recordOf<LirraEventSettingsFields>()({
  visibility: 'link_only',
  rsvpEnabled: true,
  guestbookEnabled: true,
  guestPhotoUploadsEnabled: true,
  guestbookMode: (given, settings) => given ?? (settings.guestbookEnabled ? 'open' : 'off'),
  guestUploadsMode: (given, settings) =>
    given ?? (settings.guestPhotoUploadsEnabled ? 'anyone' : 'off'),
}) {
  /** "public" when the visibility speaks of public in any form, else "link_only". */
  get normalizedVisibility(): string {
    return foldedText(this.visibility).replace(/-/g, '_').includes('public')
      ? 'public'
      : 'link_only';
  }

  get visibilityLabel(): string {
    return this.normalizedVisibility === 'public' ? 'Public' : 'Private (link only)';
  }

  get guestbookLabel(): string {
    if (!this.guestbookEnabled) return 'Disabled';
    return foldedText(this.guestbookMode).includes('moder')
      ? 'Approve messages'
      : 'Publish immediately';
  }
}

export type LirraEventFields = {
  readonly id?: string;
  readonly title?: string;
  readonly eventType?: string;
  /** When the event takes place (now, when not given). */
  readonly date?: Date;
  readonly venue?: string;
  readonly hostName?: string;
  readonly templateName?: string;
  readonly summary?: string;
  /** The event's code for guests (the id when not given). */
  readonly eventCode?: string;
  readonly slug?: string;
  readonly shareUrl?: string;
  readonly qrPayload?: string;
  readonly guests?: readonly LirraGuest[];
  readonly photos?: readonly LirraPhoto[];
  /** The guest count the service reports. */
  readonly guestCount?: number;
  /** The photo count the service reports. */
  readonly photoCount?: number;
  readonly templateId?: number;
  readonly templateSlug?: string;
  readonly eventFieldTargets?: LirraEventFieldTargets;
  readonly customLinks?: readonly LirraCustomLink[];
  readonly itinerary?: readonly LirraItineraryItem[];
  readonly guestbookEntries?: readonly LirraGuestbookEntry[];
  readonly sections?: readonly LirraEventSection[];
  readonly fields?: readonly LirraEventField[];
  readonly isPublished?: boolean;
  readonly settings?: LirraEventSettings;
};

export type LirraEventPatch = Pick<
  LirraEventFields,
  | 'title'
  | 'eventType'
  | 'date'
  | 'venue'
  | 'templateName'
  | 'summary'
  | 'guests'
  | 'photos'
  | 'templateId'
  | 'eventFieldTargets'
  | 'customLinks'
  | 'itinerary'
  | 'guestbookEntries'
  | 'fields'
  | 'isPublished'
  | 'settings'
>;

/** One event page with its lists. */
export class LirraEvent extends recordOf<LirraEventFields, LirraEventPatch>()({
  id: '',
  title: 'Untitled Lirra',
  eventType: 'Custom',
  date: (given) => given ?? new Date(),
  venue: '',
  hostName: '',
  templateName: '',
  summary: '',
  eventCode: (given, event) => given ?? event.id ?? '',
  slug: '',
  shareUrl: '',
  qrPayload: '',
  guests: frozenList,
  photos: frozenList,
  guestCount: asGiven,
  photoCount: asGiven,
  templateId: asGiven,
  templateSlug: '',
  eventFieldTargets: frozenTextMap,
  customLinks: frozenList,
  itinerary: frozenList,
  guestbookEntries: frozenList,
  sections: frozenList,
  fields: frozenList,
  isPublished: false,
  settings: new LirraEventSettings(),
}) {
  /** The service's guest count when it sent one, else the number of guests listed. */
  get displayGuestCount(): number {
    return this.guestCount ?? this.guests.length;
  }

  /** The service's photo count when it sent one, else the number of photos listed. */
  get displayPhotoCount(): number {
    return this.photoCount ?? this.photos.length;
  }

  /**
   * A copy with the given values replaced; a value not given (or undefined) is kept, so no copy
   * clears `templateId`. New guests or photos also reset the matching count to their number.
   */
  override copyWith(patch: LirraEventPatch): this {
    return this.copiedWith({
      ...patch,
      ...(patch.guests ? { guestCount: patch.guests.length } : {}),
      ...(patch.photos ? { photoCount: patch.photos.length } : {}),
    });
  }
}

export type VelmoEventTypeRefFields = {
  readonly id?: number;
  readonly name?: string;
  readonly slug?: string;
};

/** An event type that a design serves: at least one of an id, a name and a slug. */
export class VelmoEventTypeRef extends recordOf<VelmoEventTypeRefFields>()({
  id: asGiven,
  name: '',
  slug: '',
}) {}

export type VelmoTemplateOptionFields = {
  /** Always above 0. */
  readonly id: number;
  /** Never empty. */
  readonly name: string;
  readonly slug?: string;
  readonly ready?: boolean;
  readonly previewUrl?: string;
  /** Empty means the design serves every event type. */
  readonly eventTypes?: readonly VelmoEventTypeRef[];
  readonly fields?: readonly LirraEventField[];
  readonly sections?: readonly LirraEventSection[];
  readonly eventFieldTargets?: LirraEventFieldTargets;
};

/** An event design the host can choose. */
export class VelmoTemplateOption extends recordOf<VelmoTemplateOptionFields>()({
  id: asGiven,
  name: asGiven,
  slug: '',
  ready: true,
  previewUrl: '',
  eventTypes: frozenList,
  fields: frozenList,
  sections: frozenList,
  eventFieldTargets: frozenTextMap,
}) {}
