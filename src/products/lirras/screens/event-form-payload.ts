import { LirraEventDraft } from '../lirras-event-draft';
import type { LirraEventField } from '../lirras-field-models';
import type { LirraEvent, VelmoTemplateOption } from '../lirras-models';

/** What the host typed and chose on the form, as it stands at the save. */
export type EventFormInput = {
  readonly title: string;
  readonly eventType: string;
  readonly date: Date;
  readonly venue: string;
  readonly summary: string;
  /** The design name the page holds (empty when no design is offered). */
  readonly templateName: string;
};

/** The event's values that a save sends, with the design's parts. */
export type EventFormValues = {
  readonly title: string;
  readonly eventType: string;
  readonly date: Date;
  readonly venue: string;
  readonly templateName: string;
  readonly summary: string;
  readonly templateId: number | undefined;
  readonly eventFieldTargets: Readonly<Record<string, string>>;
};

/**
 * The values a save sends: the texts trimmed, and the design's name, id and field targets, else
 * the event's own. The event's own design name stands in when no design resolves, so an edit
 * made while the designs could not be loaded does not clear the event's design.
 */
export function eventFormValues(
  input: EventFormInput,
  template: VelmoTemplateOption | undefined,
  event: LirraEvent | undefined,
): EventFormValues {
  const ownName = input.templateName !== '' ? input.templateName : (event?.templateName ?? '');
  return {
    title: input.title.trim(),
    eventType: input.eventType,
    date: input.date,
    venue: input.venue.trim(),
    templateName: template?.name ?? ownName,
    summary: input.summary.trim(),
    templateId: template?.id ?? event?.templateId,
    eventFieldTargets: template?.eventFieldTargets ?? event?.eventFieldTargets ?? {},
  };
}

/** The create request: the values and the design fields' typed values. */
export function createDraftOf(
  values: EventFormValues,
  fieldValues: Readonly<Record<string, string>>,
): LirraEventDraft {
  return new LirraEventDraft({ ...values, fieldValues });
}

/** The edited event that the save sends: the event with the values and its design fields. */
export function editedEventOf(
  event: LirraEvent,
  values: EventFormValues,
  fields: readonly LirraEventField[],
): LirraEvent {
  return event.copyWith({ ...values, fields });
}
