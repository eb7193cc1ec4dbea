import type { LirraCustomLink, LirraItineraryItem } from './lirras-content-models';
import type { LirraEventField, LirraEventSection } from './lirras-field-models';
import type { LirraGuest, LirraGuestbookEntry, LirraPhoto } from './lirras-guest-models';
import { foldedText, frozenList, frozenTextMap } from './lirras-text';

/** Event attribute name (such as "event_location") to the design field that carries it. */
export type LirraEventFieldTargets = Readonly<Record<string, string>>;

export type LirraEventSettingsFields = {
  readonly visibility?: string;
  readonly rsvpEnabled?: boolean;
  readonly guestbookEnabled?: boolean;
  readonly guestPhotoUploadsEnabled?: boolean;
  readonly guestbookMode?: string;
  readonly guestUploadsMode?: string;
};

/** An event's sharing and guest features. */
export class LirraEventSettings {
  /** "link_only" or "public"; other texts are read by {@link normalizedVisibility}. */
  readonly visibility: string;
  readonly rsvpEnabled: boolean;
  readonly guestbookEnabled: boolean;
  readonly guestPhotoUploadsEnabled: boolean;
  /** "open" publishes at once, a text with "moder" holds messages for approval, "off". */
  readonly guestbookMode: string;
  /** "anyone" or "off". */
  readonly guestUploadsMode: string;

  constructor(fields: LirraEventSettingsFields = {}) {
    this.visibility = fields.visibility ?? 'link_only';
    this.rsvpEnabled = fields.rsvpEnabled ?? true;
    this.guestbookEnabled = fields.guestbookEnabled ?? true;
    this.guestPhotoUploadsEnabled = fields.guestPhotoUploadsEnabled ?? true;
    this.guestbookMode = fields.guestbookMode ?? (this.guestbookEnabled ? 'open' : 'off');
    this.guestUploadsMode =
      fields.guestUploadsMode ?? (this.guestPhotoUploadsEnabled ? 'anyone' : 'off');
    Object.freeze(this);
  }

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

  /** A copy with the given values replaced; a value not given (or undefined) is kept. */
  copyWith(patch: LirraEventSettingsFields): LirraEventSettings {
    return new LirraEventSettings({
      visibility: patch.visibility ?? this.visibility,
      rsvpEnabled: patch.rsvpEnabled ?? this.rsvpEnabled,
      guestbookEnabled: patch.guestbookEnabled ?? this.guestbookEnabled,
      guestPhotoUploadsEnabled: patch.guestPhotoUploadsEnabled ?? this.guestPhotoUploadsEnabled,
      guestbookMode: patch.guestbookMode ?? this.guestbookMode,
      guestUploadsMode: patch.guestUploadsMode ?? this.guestUploadsMode,
    });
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
  readonly guestCount?: number;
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
export class LirraEvent {
  readonly id: string;
  readonly title: string;
  readonly eventType: string;
  readonly date: Date;
  readonly venue: string;
  readonly hostName: string;
  readonly templateName: string;
  readonly summary: string;
  readonly eventCode: string;
  readonly slug: string;
  readonly shareUrl: string;
  readonly qrPayload: string;
  readonly guests: readonly LirraGuest[];
  readonly photos: readonly LirraPhoto[];
  /** The guest count the service reports. */
  readonly guestCount?: number;
  /** The photo count the service reports. */
  readonly photoCount?: number;
  readonly templateId?: number;
  readonly templateSlug: string;
  readonly eventFieldTargets: LirraEventFieldTargets;
  readonly customLinks: readonly LirraCustomLink[];
  readonly itinerary: readonly LirraItineraryItem[];
  readonly guestbookEntries: readonly LirraGuestbookEntry[];
  readonly sections: readonly LirraEventSection[];
  readonly fields: readonly LirraEventField[];
  readonly isPublished: boolean;
  readonly settings: LirraEventSettings;

  constructor(fields: LirraEventFields) {
    this.id = fields.id ?? '';
    this.title = fields.title ?? 'Untitled Lirra';
    this.eventType = fields.eventType ?? 'Custom';
    this.date = fields.date ?? new Date();
    this.venue = fields.venue ?? '';
    this.hostName = fields.hostName ?? '';
    this.templateName = fields.templateName ?? '';
    this.summary = fields.summary ?? '';
    this.eventCode = fields.eventCode ?? this.id;
    this.slug = fields.slug ?? '';
    this.shareUrl = fields.shareUrl ?? '';
    this.qrPayload = fields.qrPayload ?? '';
    this.guests = frozenList(fields.guests);
    this.photos = frozenList(fields.photos);
    if (fields.guestCount !== undefined) this.guestCount = fields.guestCount;
    if (fields.photoCount !== undefined) this.photoCount = fields.photoCount;
    if (fields.templateId !== undefined) this.templateId = fields.templateId;
    this.templateSlug = fields.templateSlug ?? '';
    this.eventFieldTargets = frozenTextMap(fields.eventFieldTargets);
    this.customLinks = frozenList(fields.customLinks);
    this.itinerary = frozenList(fields.itinerary);
    this.guestbookEntries = frozenList(fields.guestbookEntries);
    this.sections = frozenList(fields.sections);
    this.fields = frozenList(fields.fields);
    this.isPublished = fields.isPublished ?? false;
    this.settings = fields.settings ?? new LirraEventSettings();
    Object.freeze(this);
  }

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
  copyWith(patch: LirraEventPatch): LirraEvent {
    return new LirraEvent({
      ...this,
      title: patch.title ?? this.title,
      eventType: patch.eventType ?? this.eventType,
      date: patch.date ?? this.date,
      venue: patch.venue ?? this.venue,
      templateName: patch.templateName ?? this.templateName,
      summary: patch.summary ?? this.summary,
      guests: patch.guests ?? this.guests,
      photos: patch.photos ?? this.photos,
      guestCount: patch.guests ? patch.guests.length : this.guestCount,
      photoCount: patch.photos ? patch.photos.length : this.photoCount,
      templateId: patch.templateId ?? this.templateId,
      eventFieldTargets: patch.eventFieldTargets ?? this.eventFieldTargets,
      customLinks: patch.customLinks ?? this.customLinks,
      itinerary: patch.itinerary ?? this.itinerary,
      guestbookEntries: patch.guestbookEntries ?? this.guestbookEntries,
      fields: patch.fields ?? this.fields,
      isPublished: patch.isPublished ?? this.isPublished,
      settings: patch.settings ?? this.settings,
    });
  }
}

/** An event type that a design serves: at least one of an id, a name and a slug. */
export class VelmoEventTypeRef {
  readonly id?: number;
  readonly name: string;
  readonly slug: string;

  constructor(fields: { readonly id?: number; readonly name?: string; readonly slug?: string }) {
    if (fields.id !== undefined) this.id = fields.id;
    this.name = fields.name ?? '';
    this.slug = fields.slug ?? '';
    Object.freeze(this);
  }
}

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
export class VelmoTemplateOption {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly ready: boolean;
  readonly previewUrl: string;
  readonly eventTypes: readonly VelmoEventTypeRef[];
  readonly fields: readonly LirraEventField[];
  readonly sections: readonly LirraEventSection[];
  readonly eventFieldTargets: LirraEventFieldTargets;

  constructor(fields: VelmoTemplateOptionFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.slug = fields.slug ?? '';
    this.ready = fields.ready ?? true;
    this.previewUrl = fields.previewUrl ?? '';
    this.eventTypes = frozenList(fields.eventTypes);
    this.fields = frozenList(fields.fields);
    this.sections = frozenList(fields.sections);
    this.eventFieldTargets = frozenTextMap(fields.eventFieldTargets);
    Object.freeze(this);
  }
}
