import { asGiven, frozenList, recordOf } from '@/models/record-of';
import { trimText } from '@/models/text';

export type LirraItineraryItemFields = {
  readonly startTime?: string;
  readonly endTime?: string;
  readonly title?: string;
  readonly note?: string;
  readonly text?: string;
};

/** One row of the day's timeline; times are free text as the host typed them. */
export class LirraItineraryItem extends recordOf<LirraItineraryItemFields>()({
  startTime: '',
  endTime: '',
  title: '',
  note: '',
  text: '',
}) {
  get isNotEmpty(): boolean {
    return [this.startTime, this.endTime, this.title, this.note, this.text].some(
      (part) => trimText(part) !== '',
    );
  }
}

export type LirraCustomLinkFields = {
  /** An icon class text. */
  readonly icon?: string;
  readonly label?: string;
  readonly url?: string;
};

/** A button of the event page. */
export class LirraCustomLink extends recordOf<LirraCustomLinkFields>()({
  icon: 'fa-solid fa-link',
  label: '',
  url: '',
}) {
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
export class LirraMediaLibraryItem extends recordOf<LirraMediaLibraryItemFields>()({
  id: asGiven,
  url: '',
  thumbnailUrl: '',
  title: 'Library image',
}) {
  get previewUrl(): string {
    return this.thumbnailUrl !== '' ? this.thumbnailUrl : this.url;
  }

  get hasPreview(): boolean {
    return this.previewUrl !== '';
  }
}

export type LirraMediaLibraryPageFields = {
  /** No two items share an id. */
  readonly items?: readonly LirraMediaLibraryItem[];
  readonly hasMore?: boolean;
  /** The offset of the next page, when the service gives one. */
  readonly nextOffset?: number;
};

/** One page of the media library. */
export class LirraMediaLibraryPage extends recordOf<LirraMediaLibraryPageFields>()({
  items: frozenList,
  hasMore: false,
  nextOffset: asGiven,
}) {}

export type LirraFieldMediaFields = {
  /** The value to store in the field; may be empty. */
  readonly saveValue?: string;
  readonly attachmentId?: number;
  readonly url?: string;
  readonly rawUrl?: string;
  readonly thumbnailUrl?: string;
};

/** The answer of a template image upload. */
export class LirraFieldMedia extends recordOf<LirraFieldMediaFields>()({
  saveValue: '',
  attachmentId: asGiven,
  url: asGiven,
  rawUrl: asGiven,
  thumbnailUrl: asGiven,
}) {}
