import type {
  LirraCustomLink,
  LirraFieldMedia,
  LirraItineraryItem,
} from '../lirras-content-models';
import type { LirraEventDraft } from '../lirras-event-draft';
import { savedFieldMediaValue, type EventFieldImage } from '../lirras-event-state';
import type { LirraEventField } from '../lirras-field-models';
import type { LirraEvent, VelmoTemplateOption } from '../lirras-models';
import {
  createDraftOf,
  editedEventOf,
  eventFormValues,
  type EventFormInput,
} from './event-form-payload';
import type { EventFormChoice } from './event-form-rules';

/** The app state's operations that a save of the form goes through. */
export type EventFormOperations = {
  readonly lastError: string | undefined;
  eventById(id: string): LirraEvent | undefined;
  templateById(id: number | undefined): VelmoTemplateOption | undefined;
  templateByTitle(title: string): VelmoTemplateOption | undefined;
  createEvent(draft: LirraEventDraft): Promise<LirraEvent | undefined>;
  updateEvent(event: LirraEvent): Promise<boolean>;
  uploadEventFieldMedia(image: EventFieldImage): Promise<LirraFieldMedia | undefined>;
  refreshEvent(eventId: string, blocking?: boolean): Promise<boolean>;
  updateItinerary(eventId: string, items: readonly LirraItineraryItem[]): Promise<boolean>;
  updateCustomLinks(eventId: string, links: readonly LirraCustomLink[]): Promise<boolean>;
  reorderEventPhotos(eventId: string, photoIds: readonly string[]): Promise<boolean>;
};

/**
 * The section edits not yet saved: a list is present while its section is changed since it was
 * seeded or last saved, and absent once saved.
 */
export type EventFormSectionEdits = {
  readonly itinerary?: readonly LirraItineraryItem[];
  readonly customLinks?: readonly LirraCustomLink[];
  readonly photoOrder?: readonly string[];
};

/** Everything one save needs of the page. */
export type EventFormSaveRequest = {
  readonly input: EventFormInput;
  readonly choice: EventFormChoice;
  /** The event being edited (the given one, or the one this page created); none to create. */
  readonly event: LirraEvent | undefined;
  /** Design field values of a create request, by field key. */
  readonly fieldValues: Readonly<Record<string, string>>;
  /** The edited event's design fields with the typed values in them. */
  readonly fields: (event: LirraEvent) => readonly LirraEventField[];
  /** Field key to the local path of a picked design image that is not uploaded yet. */
  readonly pendingTemplateImages: Readonly<Record<string, string>>;
  readonly sections: EventFormSectionEdits;
};

export type EventFormSaveOutcome = {
  readonly saved: boolean;
  /** A failure the page shows in a snack bar; none when saved. */
  readonly failure?: string;
  /** The event the page edits from now on: set once a create has gone through. */
  readonly event: LirraEvent | undefined;
  readonly pendingTemplateImages: Readonly<Record<string, string>>;
  /** Field key to the value each image uploaded by this save was saved as. */
  readonly uploadedFieldValues: Readonly<Record<string, string>>;
  readonly sections: EventFormSectionEdits;
};

const templatesUnavailableText = 'Lirras templates are unavailable. Refresh and try again.';
const saveFailedText = 'Unable to save event';

type UploadOutcome = {
  readonly ok: boolean;
  /** The images still waiting: those whose upload failed. */
  readonly pending: Readonly<Record<string, string>>;
  readonly uploaded: Readonly<Record<string, string>>;
};

/**
 * Uploads every pending design image at once; all must succeed, then the event is refreshed.
 * An image that went up no longer waits, even when another one or the refresh fails, so the
 * next save neither uploads it again nor sends its local path.
 */
async function uploadPendingTemplateImages(
  ops: EventFormOperations,
  eventId: string,
  pending: Readonly<Record<string, string>>,
): Promise<UploadOutcome> {
  const entries = Object.entries(pending);
  if (entries.length === 0) return { ok: true, pending, uploaded: {} };
  const results = await Promise.all(
    entries.map(([fieldName, filePath]) =>
      ops.uploadEventFieldMedia({ eventId, fieldName, filePath }),
    ),
  );
  // Keyed by the design's field keys, which may be any text.
  const left: Record<string, string> = Object.create(null);
  const uploaded: Record<string, string> = Object.create(null);
  entries.forEach(([key, path], index) => {
    const media = results[index];
    if (media === undefined) left[key] = path;
    else uploaded[key] = savedFieldMediaValue(media);
  });
  if (Object.keys(left).length > 0) return { ok: false, pending: left, uploaded };
  return { ok: await ops.refreshEvent(eventId, true), pending: {}, uploaded };
}

/** Saves the changed sections in order, stopping at the first that fails; answers what is left. */
async function saveSections(
  ops: EventFormOperations,
  eventId: string,
  sections: EventFormSectionEdits,
): Promise<{ readonly ok: boolean; readonly sections: EventFormSectionEdits }> {
  let left = sections;
  if (left.itinerary !== undefined) {
    if (!(await ops.updateItinerary(eventId, left.itinerary))) return { ok: false, sections: left };
    left = { ...left, itinerary: undefined };
  }
  if (left.customLinks !== undefined) {
    if (!(await ops.updateCustomLinks(eventId, left.customLinks))) {
      return { ok: false, sections: left };
    }
    left = { ...left, customLinks: undefined };
  }
  if (left.photoOrder !== undefined && left.photoOrder.length > 0) {
    if (!(await ops.reorderEventPhotos(eventId, left.photoOrder))) {
      return { ok: false, sections: left };
    }
    left = { ...left, photoOrder: undefined };
  }
  return { ok: true, sections: left };
}

/**
 * One save of the form, each step only after the ones before it succeeded: create the event (or
 * save the edited one), upload the picked design images, then the changed timeline, links and
 * photo order. A create that went through is kept as the event the page edits from now on, so a
 * save repeated after a later step failed does not create a second event; the timeline and
 * links typed before the event existed are saved on it once it does.
 */
export async function saveEventForm(
  ops: EventFormOperations,
  request: EventFormSaveRequest,
): Promise<EventFormSaveOutcome> {
  const given = request.event;
  const event = given === undefined ? undefined : (ops.eventById(given.id) ?? given);
  const template =
    ops.templateById(request.choice.templateId) ??
    ops.templateByTitle(request.choice.templateName) ??
    (event ? ops.templateById(event.templateId) : undefined);
  const unchanged = {
    event,
    pendingTemplateImages: request.pendingTemplateImages,
    uploadedFieldValues: {},
    sections: request.sections,
  };
  const failed = (
    outcome: Omit<EventFormSaveOutcome, 'saved' | 'failure'>,
  ): EventFormSaveOutcome => ({
    ...outcome,
    saved: false,
    failure: ops.lastError ?? saveFailedText,
  });

  if (event === undefined && template === undefined) {
    return { ...unchanged, saved: false, failure: templatesUnavailableText };
  }
  const values = eventFormValues(request.input, template, event);

  let saved: LirraEvent;
  if (event === undefined) {
    const created = await ops.createEvent(createDraftOf(values, request.fieldValues));
    if (created === undefined) return failed(unchanged);
    saved = created;
  } else {
    const edited = editedEventOf(event, values, request.fields(event));
    if (!(await ops.updateEvent(edited))) return failed(unchanged);
    saved = event;
  }

  const uploads = await uploadPendingTemplateImages(ops, saved.id, request.pendingTemplateImages);
  if (!uploads.ok) {
    return failed({
      event: saved,
      pendingTemplateImages: uploads.pending,
      uploadedFieldValues: uploads.uploaded,
      sections: request.sections,
    });
  }
  const sections = await saveSections(ops, saved.id, request.sections);
  const outcome = {
    event: saved,
    pendingTemplateImages: uploads.pending,
    uploadedFieldValues: uploads.uploaded,
    sections: sections.sections,
  };
  return sections.ok ? { ...outcome, saved: true } : failed(outcome);
}
