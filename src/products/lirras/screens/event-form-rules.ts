import type { LirraEventSection } from '../lirras-field-models';
import type { LirraEvent, VelmoEventTypeRef, VelmoTemplateOption } from '../lirras-models';

/** Event type text compared loosely: " Baby Shower! " and "baby_shower" both give "baby-shower". */
export function normalizeEventType(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A design's type text: only blanks and underscores become "-". */
export function normalizeTemplateType(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, '-');
}

/** The option the value names: the same text, else the same loose text; none for a blank value. */
export function matchingEventTypeOption(
  options: readonly string[],
  value: string,
): string | undefined {
  const wanted = value.trim();
  if (wanted === '') return undefined;
  const exact = options.find((option) => option === wanted);
  if (exact !== undefined) return exact;
  const loose = normalizeEventType(wanted);
  return options.find((option) => normalizeEventType(option) === loose);
}

/** The dropdown's entries: the options, led by the event's own type when none matches it. */
export function eventTypeMenuOptions(options: readonly string[], value: string): readonly string[] {
  if (value.trim() === '' || matchingEventTypeOption(options, value) !== undefined) return options;
  return [value, ...options];
}

/** Whether a design's type reference names the type (already normalised as a design type). */
function templateTypeMatches(ref: VelmoEventTypeRef, type: string): boolean {
  return (
    normalizeTemplateType(ref.name) === type ||
    normalizeTemplateType(ref.slug) === type ||
    (ref.id !== undefined && String(ref.id) === type)
  );
}

/** The designs offered for a type: those naming no type, or naming this one; all for no type. */
export function templatesForEventType(
  templates: readonly VelmoTemplateOption[],
  eventType: string,
): readonly VelmoTemplateOption[] {
  const type = normalizeTemplateType(eventType);
  if (type === '') return templates;
  return templates.filter(
    (template) =>
      template.eventTypes.length === 0 ||
      template.eventTypes.some((ref) => templateTypeMatches(ref, type)),
  );
}

/** The lookups of the app state that the choice resolves through. */
export type TemplateLookups = {
  readonly eventTypes: readonly string[];
  readonly templates: readonly VelmoTemplateOption[];
  templateById(id: number | undefined): VelmoTemplateOption | undefined;
  templateByTitle(title: string): VelmoTemplateOption | undefined;
};

/** The form's choice of type and design, as the page holds it between renders. */
export type EventFormChoice = {
  readonly eventType: string;
  readonly templateName: string;
  readonly templateId: number | undefined;
};

export type ResolvedEventFormChoice = {
  /** What the page holds from now on; the same as given when nothing moved. */
  readonly choice: EventFormChoice;
  readonly menuOptions: readonly string[];
  readonly offered: readonly VelmoTemplateOption[];
  /** The design the page shows; none when no design resolves. */
  readonly template: VelmoTemplateOption | undefined;
};

/**
 * Settles the type and design on every render: a blank or unknown type moves to the first type
 * in create mode (an edited event keeps its own), the type takes the option's own text, and a
 * design that the type does not offer gives way to the first one offered.
 */
export function resolveEventFormChoice(
  given: EventFormChoice,
  lookups: TemplateLookups,
  event: LirraEvent | undefined,
): ResolvedEventFormChoice {
  const options = lookups.eventTypes;
  let eventType = given.eventType;
  if (eventType === '' && options.length > 0) eventType = options[0];
  const match = matchingEventTypeOption(options, eventType);
  if (match !== undefined) eventType = match;
  else if (event === undefined && options.length > 0) eventType = options[0];
  const menuOptions = eventTypeMenuOptions(options, eventType);

  const offered = templatesForEventType(lookups.templates, eventType);
  let templateId = given.templateId;
  let templateName = given.templateName;
  if (offered.length > 0) {
    const current =
      lookups.templateById(templateId) ??
      lookups.templateByTitle(templateName) ??
      (event ? lookups.templateById(event.templateId) : undefined);
    const chosen =
      current !== undefined && offered.some((template) => template.id === current.id)
        ? current
        : offered[0];
    templateId = chosen.id;
    templateName = chosen.name;
  } else {
    templateId = undefined;
    templateName = '';
  }
  const template = lookups.templateById(templateId) ?? lookups.templateByTitle(templateName);

  const unchanged =
    eventType === given.eventType &&
    templateId === given.templateId &&
    templateName === given.templateName;
  return {
    choice: unchanged ? given : { eventType, templateName, templateId },
    menuOptions,
    offered,
    template,
  };
}

/** Whether the edited event moves to another design than its own. */
export function templateChangedForEvent(
  event: LirraEvent | undefined,
  template: VelmoTemplateOption | undefined,
): boolean {
  if (event === undefined || template === undefined) return false;
  if (event.templateId !== undefined) return event.templateId !== template.id;
  return normalizeTemplateType(event.templateName) !== normalizeTemplateType(template.name);
}

/** The sections that decide which editors show. */
export function formSections(
  event: LirraEvent | undefined,
  template: VelmoTemplateOption | undefined,
  changed: boolean,
): readonly LirraEventSection[] {
  if (changed || event === undefined) return template?.sections ?? [];
  return event.sections;
}

export function sectionEnabled(sections: readonly LirraEventSection[], key: string): boolean {
  return sections.find((section) => section.key === key)?.enabled ?? false;
}

export function sectionDescription(
  sections: readonly LirraEventSection[],
  key: string,
  fallback: string,
): string {
  const found = sections.find(
    (section) => section.key === key && section.description.trim() !== '',
  );
  return found?.description ?? fallback;
}

/** Whether the save buttons may save now. */
export function eventFormSaveAllowed(options: {
  readonly busy: boolean;
  readonly editing: boolean;
  readonly eventTypeCount: number;
  readonly templateCount: number;
  readonly offeredCount: number;
}): boolean {
  const { busy, editing, eventTypeCount, templateCount, offeredCount } = options;
  if (busy) return false;
  if (templateCount === 0) return editing;
  return offeredCount > 0 && (editing || eventTypeCount > 0);
}

const dayMs = 86_400_000;

/** A new event's date: 30 days ahead, at this time of day. */
export function newEventDate(now: Date): Date {
  return new Date(now.getTime() + 30 * dayMs);
}

export type DatePickerRange = { readonly first: Date; readonly last: Date };

/** The days the picker offers: from 365 days back to 3,650 days ahead. */
export function datePickerRange(now: Date): DatePickerRange {
  return {
    first: new Date(now.getTime() - 365 * dayMs),
    last: new Date(now.getTime() + 3650 * dayMs),
  };
}

/**
 * The day the picker opens at: the event's own date, brought inside the range when it lies
 * outside (the Android picker refuses such a start). The event keeps its date until a day is
 * picked.
 */
export function datePickerStart(date: Date, range: DatePickerRange): Date {
  if (date.getTime() < range.first.getTime()) return range.first;
  if (date.getTime() > range.last.getTime()) return range.last;
  return date;
}

/** A picked day replaces the date: that day, from its start. */
export function pickedDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

export type FormSectionSlot = {
  readonly key: 'itinerary' | 'custom_links' | 'gallery';
  readonly title: string;
  readonly description: string;
};

const sectionSlots: readonly Omit<FormSectionSlot, 'description'>[] = [
  { key: 'itinerary', title: 'Schedule Timeline' },
  { key: 'custom_links', title: 'Custom Links' },
  { key: 'gallery', title: 'Photo Gallery' },
];

const sectionFallbacks: Readonly<Record<FormSectionSlot['key'], string>> = {
  itinerary: 'Add itinerary rows for this event.',
  custom_links: 'Add map, gift, wishlist, or other helpful links.',
  gallery: 'Select gallery items and set their public display order.',
};

/** The section editors the form shows, in order, with the description each shows. */
export function formSectionSlots(
  sections: readonly LirraEventSection[],
): readonly FormSectionSlot[] {
  return sectionSlots
    .filter((slot) => sectionEnabled(sections, slot.key))
    .map((slot) => ({
      ...slot,
      description: sectionDescription(sections, slot.key, sectionFallbacks[slot.key]),
    }));
}
