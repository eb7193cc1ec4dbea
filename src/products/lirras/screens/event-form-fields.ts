import { memberOf } from '@/models/json-readers';
import { withEntry } from '@/models/record-of';

import type { LirraEventField, LirraEventFieldOption } from '../lirras-field-models';
import type { LirraEvent, VelmoTemplateOption } from '../lirras-models';

/** The key a field's text, baseline and pending image are kept under. */
export const fieldKeyOf = (field: LirraEventField): string => field.apiKey;

const isGroup = (field: LirraEventField) => field.subFields.length > 0;
const takesInput = (field: LirraEventField) => field.enabled && field.editable;

/** The leaves that take input, depth first; an off or locked field hides everything below it. */
export function* inputFields(fields: readonly LirraEventField[]): Generator<LirraEventField> {
  for (const field of fields) {
    if (!takesInput(field)) continue;
    if (isGroup(field)) yield* inputFields(field.subFields);
    else yield field;
  }
}

function mergeSavedFieldValue(
  field: LirraEventField,
  saved: ReadonlyMap<string, LirraEventField>,
): LirraEventField {
  if (isGroup(field)) {
    return field.copyWith({
      subFields: field.subFields.map((sub) => mergeSavedFieldValue(sub, saved)),
    });
  }
  const match = saved.get(fieldKeyOf(field));
  if (match === undefined) return field;
  const previewUrl =
    match.previewUrl !== undefined && match.previewUrl !== '' ? match.previewUrl : field.previewUrl;
  return field.copyWith({ value: match.value, previewUrl });
}

/** A newly chosen design's fields holding the values the event saved under the same keys. */
export function mergeSavedFieldValues(
  templateFields: readonly LirraEventField[],
  eventFields: readonly LirraEventField[],
): LirraEventField[] {
  const saved = new Map<string, LirraEventField>();
  for (const field of inputFields(eventFields)) saved.set(fieldKeyOf(field), field);
  return templateFields.map((field) => mergeSavedFieldValue(field, saved));
}

/** The top-level fields the form shows for the event (none in create mode) and its design. */
export function activeFields(
  event: LirraEvent | undefined,
  template: VelmoTemplateOption | undefined,
  changed: boolean,
): LirraEventField[] {
  const eventFields = event?.fields ?? [];
  const templateFields = template?.fields ?? [];
  let chosen: readonly LirraEventField[];
  if (changed) {
    chosen =
      templateFields.length > 0 ? mergeSavedFieldValues(templateFields, eventFields) : eventFields;
  } else {
    chosen = eventFields.length > 0 ? eventFields : templateFields;
  }
  return chosen.filter(takesInput);
}

/** The value a field starts with: a choice field's stored option value where one matches. */
export function initialFieldValue(field: LirraEventField): string {
  if (field.options.length === 0) return field.value;
  return selectedOptionValue(field.options, field.value) ?? field.value;
}

/** The option a text selects: by value first, then by label; none when neither matches. */
export function selectedOptionValue(
  options: readonly LirraEventFieldOption[],
  value: string,
): string | undefined {
  return (
    options.find((option) => option.value === value)?.value ??
    options.find((option) => option.label === value)?.value
  );
}

/** The typed texts of the design fields with what the form last seeded each from. */
export type FieldFormState = {
  readonly texts: Readonly<Record<string, string>>;
  readonly baselines: Readonly<Record<string, string>>;
  /** Field key to the local path of a picked image that is not uploaded yet. */
  readonly pending: Readonly<Record<string, string>>;
  /** Field key to the text a field held before its pending image was picked. */
  readonly beforePick: Readonly<Record<string, string>>;
};

export const emptyFieldForm: FieldFormState = {
  texts: {},
  baselines: {},
  pending: {},
  beforePick: {},
};

/** The entries of the live keys, in a table without a prototype: a field key may be any text. */
const without = (map: Readonly<Record<string, string>>, live: ReadonlySet<string>) => {
  const kept: Record<string, string> = Object.create(null);
  for (const [key, value] of Object.entries(map)) if (live.has(key)) kept[key] = value;
  return kept;
};

const sameMap = (a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>) => {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => memberOf(a, key) === memberOf(b, key))
  );
};

/**
 * Keeps one text per input field in step with the shown fields: keys that left lose their text,
 * baseline and pending image; a refreshed value replaces a text only while the host has not
 * edited it and no image waits for it. Answers the given state when nothing moved.
 */
export function syncFieldControllers(
  fields: readonly LirraEventField[],
  state: FieldFormState,
): FieldFormState {
  const inputs = [...inputFields(fields)].filter((field) => fieldKeyOf(field) !== '');
  const live = new Set(inputs.map(fieldKeyOf));
  const texts = without(state.texts, live);
  const baselines = without(state.baselines, live);
  const pending = without(state.pending, live);
  const beforePick = without(state.beforePick, live);
  for (const field of inputs) {
    const key = fieldKeyOf(field);
    const value = initialFieldValue(field);
    const text = texts[key];
    const baseline = baselines[key];
    if (text === undefined) {
      texts[key] = value;
    } else if (pending[key] === undefined && baseline !== value) {
      if (baseline === undefined || text === baseline) texts[key] = value;
    }
    baselines[key] = value;
  }
  const unchanged =
    sameMap(texts, state.texts) &&
    sameMap(baselines, state.baselines) &&
    sameMap(pending, state.pending) &&
    sameMap(beforePick, state.beforePick);
  return unchanged ? state : { texts, baselines, pending, beforePick };
}

/**
 * The form after an image was picked for a field: the image waits for the save, and the field
 * shows its path while remembering what it held before the first pick.
 */
export function fieldImagePicked(state: FieldFormState, key: string, path: string): FieldFormState {
  const text = memberOf(state.texts, key);
  if (text === undefined) return { ...state, pending: withEntry(state.pending, key, path) };
  const before =
    memberOf(state.pending, key) !== undefined ? memberOf(state.beforePick, key) : text;
  return {
    ...state,
    texts: withEntry(state.texts, key, path),
    pending: withEntry(state.pending, key, path),
    beforePick: before === undefined ? state.beforePick : withEntry(state.beforePick, key, before),
  };
}

/**
 * The form once its waiting images are dropped (another design was chosen): a field that still
 * shows its picked path holds again what it held before, so the path never leaves the device.
 */
export function pendingImagesDiscarded(state: FieldFormState): FieldFormState {
  const texts: Record<string, string> = Object.create(null);
  Object.assign(texts, state.texts);
  for (const [key, path] of Object.entries(state.pending)) {
    const before = memberOf(state.beforePick, key);
    if (before !== undefined && texts[key] === path) texts[key] = before;
  }
  return { ...state, texts, pending: {}, beforePick: {} };
}

/** Whether a picked image waits for this field. */
function hasPendingImage(field: LirraEventField, pending: Readonly<Record<string, string>>) {
  const picked = memberOf(pending, fieldKeyOf(field));
  return picked !== undefined && field.type.toLowerCase().includes('image');
}

/** The field values of a create request: every typed input field without a pending image. */
export function currentFieldValues(
  fields: readonly LirraEventField[],
  state: FieldFormState,
): Record<string, string> {
  const values: Record<string, string> = Object.create(null);
  for (const field of inputFields(fields)) {
    const key = fieldKeyOf(field);
    const text = memberOf(state.texts, key);
    if (key === '' || text === undefined || hasPendingImage(field, state.pending)) continue;
    values[key] = text.trim();
  }
  return values;
}

/** The edited event's fields with the typed texts in them; a pending image keeps its value. */
export function applyControllerValues(
  fields: readonly LirraEventField[],
  state: FieldFormState,
): LirraEventField[] {
  return fields.map((field) => {
    if (isGroup(field)) {
      return field.copyWith({ subFields: applyControllerValues(field.subFields, state) });
    }
    const text = memberOf(state.texts, fieldKeyOf(field));
    if (text === undefined || hasPendingImage(field, state.pending)) return field;
    return field.copyWith({ value: text.trim() });
  });
}

/**
 * The form after an image uploaded for a field: the field holds the value the upload saved, so a
 * later save never sends the picked file's local path, and the image no longer waits.
 */
export function fieldImageUploaded(
  state: FieldFormState,
  key: string,
  savedValue: string,
): FieldFormState {
  const others = (map: Readonly<Record<string, string>>) =>
    Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));
  return {
    texts: withEntry(state.texts, key, savedValue),
    baselines: withEntry(state.baselines, key, savedValue),
    pending: others(state.pending),
    beforePick: others(state.beforePick),
  };
}

// How one field is drawn.

export const isImageField = (type: string) => type.toLowerCase().includes('image');

export const isLongTextField = (type: string) =>
  ['textarea', 'wysiwyg', 'rich', 'long'].some((word) => type.toLowerCase().includes(word));

export type FieldKeyboard =
  'email-address' | 'phone-pad' | 'numeric' | 'url' | 'datetime' | 'default';

/** The keyboard a text field asks for; phone is looked for before number. */
export function fieldKeyboard(type: string): FieldKeyboard {
  const lower = type.toLowerCase();
  if (lower.includes('email')) return 'email-address';
  if (lower.includes('phone')) return 'phone-pad';
  if (lower.includes('number')) return 'numeric';
  if (lower.includes('url') || lower.includes('link')) return 'url';
  if (lower.includes('date') || lower.includes('time')) return 'datetime';
  return 'default';
}

/** An address with a scheme and a host, as text; none for anything else. */
export function imagePreviewUrl(text: string | undefined): string | undefined {
  const trimmed = (text ?? '').trim();
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+/i.test(trimmed) && !/\s/.test(trimmed)
    ? trimmed
    : undefined;
}

/** The count line under the design chooser. */
export function templateCountText(count: number, eventType: string): string {
  if (count === 0) {
    return `No templates available for ${eventType === '' ? 'this event type' : eventType}`;
  }
  return count === 1 ? '1 available template' : `${count} available templates`;
}

/** A design's field count pill; none for a design without fields. */
export function templateFieldCountText(count: number): string | undefined {
  if (count === 0) return undefined;
  return count === 1 ? '1 field' : `${count} fields`;
}
