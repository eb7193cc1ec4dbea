import { VelmoTextModerator } from '@/services/velmo-text-moderator';

import { LirraCustomLink, LirraItineraryItem } from '../lirras-content-models';
import type { LirraPhoto } from '../lirras-guest-models';
import type { LirraEvent } from '../lirras-models';
import type { EventFormSectionEdits } from './event-form-save';

export const maxItineraryRows = 20;
export const maxCustomLinks = 8;
const defaultLinkIcon = 'fa-solid fa-link';

/** One timeline row as typed; `rowKey` only tells the rows apart on screen. */
export type ItineraryRow = {
  readonly rowKey: number;
  readonly startTime: string;
  readonly endTime: string;
  readonly title: string;
  readonly note: string;
};

/** One custom link as typed. */
export type CustomLinkRow = {
  readonly rowKey: number;
  readonly icon: string;
  readonly label: string;
  readonly url: string;
};

/** The three section editors' rows, where each was seeded from, and what changed since. */
export type SectionFormState = {
  readonly itinerary: readonly ItineraryRow[];
  readonly customLinks: readonly CustomLinkRow[];
  readonly photoOrder: readonly string[];
  readonly itineraryEventId?: string;
  readonly customLinksEventId?: string;
  readonly photoOrderEventId?: string;
  /** What the untouched rows and links were last seeded from. */
  readonly itinerarySeed?: string;
  readonly customLinksSeed?: string;
  readonly itineraryDirty: boolean;
  readonly customLinksDirty: boolean;
  readonly photoOrderDirty: boolean;
};

export const emptySectionForm: SectionFormState = {
  itinerary: [],
  customLinks: [],
  photoOrder: [],
  itineraryDirty: false,
  customLinksDirty: false,
  photoOrderDirty: false,
};

let nextRowKey = 1;
const rowKey = () => nextRowKey++;

export const emptyItineraryRow = (): ItineraryRow => ({
  rowKey: rowKey(),
  startTime: '',
  endTime: '',
  title: '',
  note: '',
});

const itineraryRowOf = (item: LirraItineraryItem): ItineraryRow => ({
  rowKey: rowKey(),
  startTime: item.startTime,
  endTime: item.endTime,
  title: item.title,
  note: item.note,
});

/** The row as the service stores it: trimmed, with the title and note joined as its text. */
function itineraryItemOf(row: ItineraryRow): LirraItineraryItem {
  const title = row.title.trim();
  const note = row.note.trim();
  return new LirraItineraryItem({
    startTime: row.startTime.trim(),
    endTime: row.endTime.trim(),
    title,
    note,
    text: [title, note].filter((part) => part !== '').join('\n'),
  });
}

export const emptyCustomLinkRow = (): CustomLinkRow => ({
  rowKey: rowKey(),
  icon: defaultLinkIcon,
  label: '',
  url: '',
});

const customLinkRowOf = (link: LirraCustomLink): CustomLinkRow => ({
  rowKey: rowKey(),
  icon: link.icon,
  label: link.label,
  url: link.url,
});

function customLinkOf(row: CustomLinkRow): LirraCustomLink {
  return new LirraCustomLink({
    icon: row.icon.trim() === '' ? defaultLinkIcon : row.icon.trim(),
    label: row.label.trim(),
    url: row.url.trim(),
  });
}

/** The timeline a save sends: the rows with anything in them, in order. */
export const currentItinerary = (rows: readonly ItineraryRow[]): LirraItineraryItem[] =>
  rows.map(itineraryItemOf).filter((item) => item.isNotEmpty);

/** The links a save sends: those with both a label and an address. */
export const currentCustomLinks = (rows: readonly CustomLinkRow[]): LirraCustomLink[] =>
  rows.map(customLinkOf).filter((link) => link.label !== '' && link.url !== '');

const sameStringList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/** The photos that can take part in the order: those numbered as the service numbers them. */
const orderablePhotoIds = (photos: readonly LirraPhoto[]): string[] =>
  photos.map((photo) => photo.id).filter((id) => /^\s*[+-]?\d+\s*$/.test(id));

/** What a list was seeded from, to tell a changed list of a refresh from the same one. */
const linksSeed = (links: readonly LirraCustomLink[]) =>
  JSON.stringify(links.map((link) => [link.icon, link.label, link.url]));
const itinerarySeed = (items: readonly LirraItineraryItem[]) =>
  JSON.stringify(items.map((item) => [item.startTime, item.endTime, item.title, item.note]));

/**
 * Seeds the editors from the event. What the host changed is never replaced by a refresh; an
 * untouched section follows the event, so the lists of a full read that lands after the page
 * opened show (and a later save does not drop them). Rows typed before the event existed (a
 * create) stay, and belong to the created event.
 */
export function syncSectionControllers(
  event: LirraEvent,
  form: SectionFormState,
): SectionFormState {
  let next = form;
  const links = linksSeed(event.customLinks);
  if (next.customLinksEventId !== event.id || next.customLinksSeed !== links) {
    const adopt =
      next.customLinksDirty &&
      (next.customLinksEventId === undefined || next.customLinksEventId === event.id);
    next = adopt
      ? { ...next, customLinksEventId: event.id, customLinksSeed: links }
      : {
          ...next,
          customLinks: event.customLinks.map(customLinkRowOf),
          customLinksEventId: event.id,
          customLinksSeed: links,
          customLinksDirty: false,
        };
  }
  const rows = itinerarySeed(event.itinerary);
  if (next.itineraryEventId !== event.id || next.itinerarySeed !== rows) {
    const adopt =
      next.itineraryDirty &&
      (next.itineraryEventId === undefined || next.itineraryEventId === event.id);
    next = adopt
      ? { ...next, itineraryEventId: event.id, itinerarySeed: rows }
      : {
          ...next,
          itinerary: event.itinerary.map(itineraryRowOf),
          itineraryEventId: event.id,
          itinerarySeed: rows,
          itineraryDirty: false,
        };
  }
  const order = orderablePhotoIds(event.photos);
  const keep =
    next.photoOrderEventId === event.id &&
    (next.photoOrderDirty || sameStringList(next.photoOrder, order));
  if (!keep) {
    next = { ...next, photoOrderEventId: event.id, photoOrder: order, photoOrderDirty: false };
  }
  return next;
}

/** What a save sends of the sections: the lists of those changed since seeded or saved. */
export const sectionEditsOf = (form: SectionFormState): EventFormSectionEdits => ({
  itinerary: form.itineraryDirty ? currentItinerary(form.itinerary) : undefined,
  customLinks: form.customLinksDirty ? currentCustomLinks(form.customLinks) : undefined,
  photoOrder: form.photoOrderDirty ? form.photoOrder : undefined,
});

/** The sections after a save: those it saved (absent from what is left) are no longer changed. */
export const sectionsSaved = (
  form: SectionFormState,
  left: EventFormSectionEdits,
): SectionFormState => ({
  ...form,
  itineraryDirty: form.itineraryDirty && left.itinerary !== undefined,
  customLinksDirty: form.customLinksDirty && left.customLinks !== undefined,
  photoOrderDirty: form.photoOrderDirty && left.photoOrder !== undefined,
});

/** The gallery as shown: the ordered photos first, then every other photo as the event has it. */
export function orderedPhotos(
  photos: readonly LirraPhoto[],
  order: readonly string[],
): LirraPhoto[] {
  const byId = new Map<string, LirraPhoto>();
  for (const photo of photos) byId.set(photo.id, photo);
  const ordered: LirraPhoto[] = [];
  const placed = new Set<string>();
  for (const id of order) {
    const photo = byId.get(id);
    if (photo === undefined || placed.has(id)) continue;
    placed.add(id);
    ordered.push(photo);
  }
  return [...ordered, ...photos.filter((photo) => !placed.has(photo.id))];
}

/** The order with the photo at `index` moved by `delta`; none when either place lies outside. */
export function movedPhotoOrder(
  order: readonly string[],
  index: number,
  delta: number,
): string[] | undefined {
  const target = index + delta;
  if (index < 0 || index >= order.length || target < 0 || target >= order.length) return undefined;
  const copy = [...order];
  const [moved] = copy.splice(index, 1);
  copy.splice(target, 0, moved);
  return copy;
}

/** The moderator's refusal for a row's text; empty texts are fine. */
const optionalTextError = (value: string) => VelmoTextModerator.validate(value) ?? undefined;

export const linkAddressErrorText = 'Enter a web address that starts with http:// or https://.';

/**
 * Guests open these addresses from the event page, so only web addresses are taken: a
 * "javascript:" or "data:" address would run or show whatever it carries there.
 */
export function customLinkUrlError(value: string): string | undefined {
  const text = value.trim();
  if (text === '') return undefined;
  const match = /^https?:\/\/([^/?#\s]+)/i.exec(text);
  if (match === null || /\s/.test(text)) return linkAddressErrorText;
  const host = match[1].replace(/^[^@]*@/, '');
  return host === '' || host.startsWith(':') ? linkAddressErrorText : undefined;
}

export function itineraryRowErrors(row: ItineraryRow) {
  const errors: Partial<Record<keyof ItineraryRow, string>> = {};
  for (const key of ['startTime', 'endTime', 'title', 'note'] as const) {
    const error = optionalTextError(row[key]);
    if (error !== undefined) errors[key] = error;
  }
  return errors;
}

export function customLinkRowErrors(row: CustomLinkRow) {
  const errors: Partial<Record<'label' | 'url', string>> = {};
  const label = optionalTextError(row.label);
  if (label !== undefined) errors.label = label;
  const url = customLinkUrlError(row.url);
  if (url !== undefined) errors.url = url;
  return errors;
}

/** Whether any of the rows holds a text the save refuses. */
export function sectionRowsWrong(
  itinerary: readonly ItineraryRow[],
  customLinks: readonly CustomLinkRow[],
): boolean {
  return (
    itinerary.some((row) => Object.keys(itineraryRowErrors(row)).length > 0) ||
    customLinks.some((row) => Object.keys(customLinkRowErrors(row)).length > 0)
  );
}
