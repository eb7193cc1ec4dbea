import { frozenList } from './lirras-text';
import { trimText } from '@/models/text';

export type LirraItineraryItemFields = {
  readonly startTime?: string;
  readonly endTime?: string;
  readonly title?: string;
  readonly note?: string;
  readonly text?: string;
};

/** One row of the day's timeline; times are free text as the host typed them. */
export class LirraItineraryItem {
  readonly startTime: string;
  readonly endTime: string;
  readonly title: string;
  readonly note: string;
  readonly text: string;

  constructor(fields: LirraItineraryItemFields) {
    this.startTime = fields.startTime ?? '';
    this.endTime = fields.endTime ?? '';
    this.title = fields.title ?? '';
    this.note = fields.note ?? '';
    this.text = fields.text ?? '';
    Object.freeze(this);
  }

  get isNotEmpty(): boolean {
    return [this.startTime, this.endTime, this.title, this.note, this.text].some(
      (part) => trimText(part) !== '',
    );
  }
}

/** A button of the event page. */
export class LirraCustomLink {
  /** An icon class text. */
  readonly icon: string;
  readonly label: string;
  readonly url: string;

  constructor(fields: { readonly icon?: string; readonly label?: string; readonly url?: string }) {
    this.icon = fields.icon ?? 'fa-solid fa-link';
    this.label = fields.label ?? '';
    this.url = fields.url ?? '';
    Object.freeze(this);
  }

  get isNotEmpty(): boolean {
    return trimText(this.label) !== '' || trimText(this.url) !== '';
  }
}

export type LirraMediaLibraryItemFields = {
  /** Always above 0. */
  readonly id: number;
  readonly url?: string;
  readonly thumbnailUrl?: string;
  readonly title?: string;
};

/** One image of the host's media library. */
export class LirraMediaLibraryItem {
  readonly id: number;
  readonly url: string;
  readonly thumbnailUrl: string;
  readonly title: string;

  constructor(fields: LirraMediaLibraryItemFields) {
    this.id = fields.id;
    this.url = fields.url ?? '';
    this.thumbnailUrl = fields.thumbnailUrl ?? '';
    this.title = fields.title ?? 'Library image';
    Object.freeze(this);
  }

  get previewUrl(): string {
    return this.thumbnailUrl !== '' ? this.thumbnailUrl : this.url;
  }

  get hasPreview(): boolean {
    return this.previewUrl !== '';
  }
}

/** One page of the media library. */
export class LirraMediaLibraryPage {
  /** No two items share an id. */
  readonly items: readonly LirraMediaLibraryItem[];
  readonly hasMore: boolean;
  /** The offset of the next page, when the service gives one. */
  readonly nextOffset?: number;

  constructor(fields: {
    readonly items?: readonly LirraMediaLibraryItem[];
    readonly hasMore?: boolean;
    readonly nextOffset?: number;
  }) {
    this.items = frozenList(fields.items);
    this.hasMore = fields.hasMore ?? false;
    if (fields.nextOffset !== undefined) this.nextOffset = fields.nextOffset;
    Object.freeze(this);
  }
}

/** The answer of a template image upload. */
export class LirraFieldMedia {
  /** The value to store in the field; may be empty. */
  readonly saveValue: string;
  readonly attachmentId?: number;
  readonly url?: string;
  readonly rawUrl?: string;
  readonly thumbnailUrl?: string;

  constructor(fields: {
    readonly saveValue?: string;
    readonly attachmentId?: number;
    readonly url?: string;
    readonly rawUrl?: string;
    readonly thumbnailUrl?: string;
  }) {
    this.saveValue = fields.saveValue ?? '';
    if (fields.attachmentId !== undefined) this.attachmentId = fields.attachmentId;
    if (fields.url !== undefined) this.url = fields.url;
    if (fields.rawUrl !== undefined) this.rawUrl = fields.rawUrl;
    if (fields.thumbnailUrl !== undefined) this.thumbnailUrl = fields.thumbnailUrl;
    Object.freeze(this);
  }
}
