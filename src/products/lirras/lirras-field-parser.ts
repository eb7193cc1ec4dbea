// The editable fields and optional sections of an event design, with the event's saved values.
import {
  boolAt,
  isJsonObject,
  mapAt,
  stringAt,
  stripHtml,
  textForm,
  trimText,
  type JsonObject,
} from '@/models/json-readers';

import { LirraEventField, LirraEventFieldOption, LirraEventSection } from './lirras-field-models';
import { collectNamedMaps, firstPresent, maxWalkDepth, withNameAs } from './lirras-maps-parser';

/** The keys that name a design's optional sections rather than fields. */
const sectionKeys: readonly string[] = [
  'itinerary',
  'gallery',
  'custom_links',
  'guestbook',
  'rsvp',
];

/**
 * Shared by `parseField`, `collectSectionMaps` and `parseSection`, so a spelling added here
 * changes how both fields and sections are recognised.
 */
const typeKeys = ['type', 'fieldType', 'field_type'];
const kindKeys = ['optional_kind', 'optionalKind'];

/** A caption made from a key: "event_location" → "Event Location", "heroImage" → "Hero Image". */
export function labelFromKey(key: string): string {
  // Separators become spaces first, then a space goes between a small ASCII letter and a capital.
  // "heroURL" gives "hero URL", while "RSVPLink" stays one word because no small letter stands
  // before a capital.
  const spaced = trimText(key.replace(/[_-]+/g, ' ').replace(/([a-z])([A-Z])/g, '$1 $2'));
  // A key made only of separators, such as "__", is blank by now and still needs a caption.
  if (spaced === '') return 'Field';
  return spaced
    .split(/[\s\u0085]+/)
    .map((word) => {
      // `Array.from` splits by code point, so a first character stored as a surrogate pair is not
      // cut in half. The rest of the word keeps its case.
      const [first = '', ...rest] = Array.from(word);
      return first.toUpperCase() + rest.join('');
    })
    .join(' ');
}

/**
 * Only the presence of a key counts, so `event: null` matches too. `parseFields` uses this both on
 * a whole source and on a container inside it, to avoid reading an envelope as a list of fields.
 */
function looksLikeBootstrapEnvelope(source: JsonObject): boolean {
  const envelopeKeys = [
    'event',
    'post',
    'eventData',
    'event_data',
    'guests',
    'rsvps',
    'photos',
    'gallery',
    'template',
    'sections',
    'itinerary',
    'customLinks',
    'custom_links',
  ];
  return envelopeKeys.some((key) => Object.prototype.hasOwnProperty.call(source, key));
}

// Fields

/**
 * The design's fields found in the event object and the answer (lists of field objects, objects
 * keyed by field name, bare names under the required and optional lists), in first-seen order
 * by key, with the saved values applied; disabled or non-editable top-level fields are left out.
 */
export function parseFields(answer: JsonObject, eventMap?: JsonObject): LirraEventField[] {
  // Setting a key again in a `Map` keeps its first position, which gives the first-seen order even
  // when a later record replaces an earlier one.
  const table = new Map<string, LirraEventField>();

  // Walks any of the accepted shapes down to single fields. An `override` of `undefined` leaves
  // the required flag to the record itself; `depth` grows with each list or object entered and
  // ends the walk past `maxWalkDepth`.
  const collect = (value: unknown, override: boolean | undefined, depth: number): void => {
    if (depth > maxWalkDepth) return;
    if (Array.isArray(value)) {
      for (const element of value) collect(element, override, depth + 1);
    } else if (typeof value === 'string') {
      collectName(trimText(value), override);
    } else if (isJsonObject(value)) {
      // An object that names itself is one field. Without such a name, its entries are taken as
      // fields keyed by their property names.
      if (stringAt(value, ['key', 'fieldName', 'field_name', 'name', 'id']) !== undefined) {
        const field = parseField(value, override, depth);
        if (!field) return;
        const existing = table.get(field.key);
        // Required is sticky: a later record replaces the earlier one whole, but cannot turn a
        // required field into an optional one.
        const keepRequired = existing?.isRequired === true && !field.isRequired;
        table.set(field.key, keepRequired ? field.copyWith({ isRequired: true }) : field);
        return;
      }
      for (const [name, entry] of Object.entries(value)) {
        // A bare entry is wrapped so that the next `collect` sees a named record: `{ venue: 'Hall'
        // }` becomes key "venue", label "Venue", value "Hall".
        const record = isJsonObject(entry)
          ? withNameAs('key', name, entry)
          : { key: name, label: labelFromKey(name), value: entry };
        collect(record, override, depth + 1);
      }
    }
  };

  // A bare name carries nothing but the required flag, so a field already in the table keeps its
  // label, value and type.
  const collectName = (name: string, override: boolean | undefined): void => {
    if (name === '') return;
    const existing = table.get(name);
    // With no override the known flag stays. Otherwise true wins from either side: a required
    // field named again in an optional list gives `true || false`, so it stays required.
    const isRequired =
      override === undefined
        ? (existing?.isRequired ?? false)
        : existing?.isRequired === true || override;
    if (existing) {
      table.set(name, existing.copyWith({ isRequired }));
      return;
    }
    table.set(
      name,
      new LirraEventField({ key: name, fieldName: name, label: labelFromKey(name), isRequired }),
    );
  };

  // The event is read first, so a record in the answer with the same key replaces the event's
  // record. Saved values below go the other way round.
  const sources = eventMap ? [eventMap, answer] : [answer];
  for (const source of sources) {
    collect(source.fields, undefined, 1);
    collect(source.required_fields, true, 1);
    collect(source.requiredFields, true, 1);
    collect(source.optional_fields, false, 1);
    collect(source.optionalFields, false, 1);
    // The generic containers are a last resort, tried only while no field has been found. The
    // table is shared, so fields found in the event also stop this search in the answer.
    if (table.size === 0 && !looksLikeBootstrapEnvelope(source)) {
      for (const key of ['data', 'items', 'results', 'records']) {
        // A container holding the event (or an envelope around it) is not a field list: read
        // as one, the event itself and its design would turn into fields.
        const value = source[key];
        if (
          (eventMap !== undefined && value === eventMap) ||
          (isJsonObject(value) && looksLikeBootstrapEnvelope(value))
        ) {
          continue;
        }
        collect(value, undefined, 1);
      }
    }
  }

  let fields = [...table.values()];
  const saved = parseSavedFieldValues(answer);
  if (eventMap) {
    // Written after the answer's saved values, so the event's value wins where both have the same
    // name.
    for (const [name, value] of parseSavedFieldValues(eventMap)) saved.set(name, value);
  }
  if (saved.size > 0) fields = applySavedFieldValues(fields, saved);
  return fields.filter((field) => field.enabled && field.editable);
}

/**
 * One field object, or `undefined` when it has no key or describes a section. A given
 * `requiredOverride` replaces the object's own required flag (and is passed to its sub-fields).
 */
export function parseField(
  record: JsonObject,
  requiredOverride: boolean | undefined,
  depth = 1,
): LirraEventField | undefined {
  if (depth > maxWalkDepth) return undefined;
  const fieldName = stringAt(record, ['fieldName', 'field_name', 'name']);
  // Key and field name stand in for each other: `{ name: 'venue' }` gets the key "venue", and `{
  // id: 'venue' }` gets the field name "venue" further down.
  const key = stringAt(record, ['key', 'id']) ?? fieldName;
  if (key === undefined || key === '') return undefined;
  const type = stringAt(record, typeKeys) ?? 'text';
  const kind = stringAt(record, kindKeys);
  // A field name outweighs the section signs here: `{ key: 'rsvp' }` is a section and gives
  // `undefined`, while `{ key: 'rsvp', fieldName: 'rsvp' }` is read as a field.
  if (
    (fieldName === undefined || fieldName === '') &&
    (kind === 'section' || type === 'section' || sectionKeys.includes(key))
  ) {
    return undefined;
  }
  // `??` rather than `||` matters, because an override of `false` has to beat a record that says
  // it is required.
  const isRequired =
    requiredOverride ?? boolAt(record, ['required', 'isRequired', 'is_required']) ?? false;
  const media = mapAt(record, 'media');
  // The record's own value comes first; the media object supplies one only when that value is
  // empty.
  let value = fieldValue(record);
  if (value === '' && media) {
    value =
      stringAt(media, ['saveValue', 'save_value', 'attachmentId', 'attachment_id', 'url']) ?? '';
  }
  return new LirraEventField({
    key,
    fieldName: fieldName !== undefined && fieldName !== '' ? fieldName : key,
    label: stringAt(record, ['label', 'title']) ?? labelFromKey(key),
    value,
    previewUrl: fieldPreviewUrl(record, media),
    type,
    helperText: stringAt(record, ['helperText', 'helper_text', 'description']),
    isRequired,
    editable: boolAt(record, ['editable', 'isEditable', 'is_editable']) ?? true,
    enabled: boolAt(record, ['enabled', 'visible', 'isEnabled', 'is_enabled']) ?? true,
    options: fieldOptions(record),
    subFields: fieldSubFields(record, isRequired, depth),
  });
}

/**
 * Passes the parent's resolved flag, which is a boolean and never `undefined`, so a sub-field's
 * own required flag is not consulted. Disabled or non-editable sub-fields stay in the list, as the
 * filter in `parseFields` looks at the top level only.
 */
function fieldSubFields(record: JsonObject, isRequired: boolean, depth: number): LirraEventField[] {
  const value = firstPresent(record, ['subFields', 'sub_fields', 'fields']);
  if (!Array.isArray(value)) return [];
  const subFields: LirraEventField[] = [];
  for (const element of value) {
    if (!isJsonObject(element)) continue;
    const field = parseField(element, isRequired, depth + 1);
    if (field) subFields.push(field);
  }
  return subFields;
}

function fieldValue(record: JsonObject): string {
  const value = firstPresent(record, ['value', 'currentValue', 'current_value', 'text', 'content']);
  if (value === undefined) return '';
  // A structured value becomes heading and body on separate lines: `{ headline: 'Welcome', text:
  // 'Join us' }` gives "Welcome", a line break, then "Join us". The trim removes a break left by
  // an empty part.
  if (isJsonObject(value)) {
    const heading = firstPresent(value, ['headline', 'title']);
    const body = firstPresent(value, ['text', 'body', 'content']);
    const parts = [heading, body].filter((part) => part !== undefined).map(textForm);
    return trimText(parts.join('\n'));
  }
  return stripHtml(textForm(value));
}

function fieldPreviewUrl(record: JsonObject, media: JsonObject | undefined): string | undefined {
  return (
    stringAt(media, [
      'thumb',
      'thumbnail',
      'previewUrl',
      'preview_url',
      'url',
      'rawUrl',
      'raw_url',
    ]) ??
    stringAt(record, [
      'previewUrl',
      'preview_url',
      'thumb',
      'thumbnail',
      'url',
      'rawUrl',
      'raw_url',
    ])
  );
}

/** An option's text: scalars and lists by their text form, an object by its shown text. */
function optionText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (isJsonObject(value)) {
    return stringAt(value, ['rendered', 'raw', 'label', 'title', 'name', 'value']) ?? '';
  }
  return textForm(value);
}

/**
 * Accepts an object of value to label, a list of option objects, or a list of bare values. Any
 * other source gives an empty list.
 */
function fieldOptions(record: JsonObject): LirraEventFieldOption[] {
  const source = firstPresent(record, ['options', 'choices']);
  const options: LirraEventFieldOption[] = [];
  const add = (value: string, label: string) => {
    // Trimming is only for the blank check; the option keeps the text as it came.
    if (trimText(value) !== '' && trimText(label) !== '') {
      options.push(new LirraEventFieldOption({ value, label }));
    }
  };
  if (isJsonObject(source)) {
    for (const [name, label] of Object.entries(source)) add(name, optionText(label));
  } else if (Array.isArray(source)) {
    for (const element of source) {
      if (isJsonObject(element)) {
        const value = firstPresent(element, ['value', 'id', 'key', 'name']);
        if (value === undefined) continue;
        // An option without a label shows its value, so `{ id: 'a' }` gives "a" for both.
        const label = firstPresent(element, ['label', 'title', 'name']) ?? value;
        add(optionText(value), optionText(label));
      } else if (element !== null && element !== undefined) {
        add(textForm(element), textForm(element));
      }
    }
  }
  return options;
}

// Saved values

const savedValueContainers = [
  'fieldValues',
  'field_values',
  'customFields',
  'custom_fields',
  'customFieldValues',
  'custom_field_values',
  'meta',
  'eventMeta',
  'event_meta',
  'acf',
];

/**
 * The containers share one table and are read in the order listed, so for the same name a later
 * one wins, for example `acf` over `meta`.
 */
function parseSavedFieldValues(source: JsonObject): Map<string, string> {
  const table = new Map<string, string>();
  for (const key of savedValueContainers) {
    const container = mapAt(source, key);
    if (container) collectSavedFieldValues(container, table, 1);
  }
  return table;
}

function listText(list: readonly unknown[]): string {
  return list
    .filter((element) => element !== null && element !== undefined)
    .map((element) => stripHtml(textForm(element)))
    .join(', ');
}

/**
 * Flattens nested groups into one table under the innermost names: `{ details: { city: 'Oslo' } }`
 * and `{ city: { value: 'Oslo' } }` both store "Oslo" under "city".
 */
function collectSavedFieldValues(
  container: JsonObject,
  table: Map<string, string>,
  depth: number,
): void {
  if (depth > maxWalkDepth) return;
  for (const [rawName, value] of Object.entries(container)) {
    const name = trimText(rawName);
    // A null is skipped rather than stored, so it does not wipe a value already found under that
    // name.
    if (name === '' || value === null || value === undefined) continue;
    if (isJsonObject(value)) {
      // The object is first tried as a wrapper around one value. Only when it holds none is it
      // walked as a group of further names.
      const direct = directSavedFieldValue(value, depth + 1);
      if (direct !== undefined) table.set(name, direct);
      else collectSavedFieldValues(value, table, depth + 1);
    } else if (Array.isArray(value)) {
      // An empty list leaves an earlier value in place.
      if (value.length > 0) table.set(name, listText(value));
    } else {
      table.set(name, stripHtml(textForm(value)));
    }
  }
}

/**
 * Unwraps nested wrappers until it reaches a scalar or a list, so `{ value: { url: 'x' } }` gives
 * "x". An `undefined` result tells `collectSavedFieldValues` to treat the object as a group.
 */
function directSavedFieldValue(record: JsonObject, depth: number): string | undefined {
  if (depth > maxWalkDepth) return undefined;
  const value = firstPresent(record, [
    'value',
    'currentValue',
    'current_value',
    'saveValue',
    'save_value',
    'attachmentId',
    'attachment_id',
    'url',
    'rawUrl',
    'raw_url',
    'text',
    'content',
  ]);
  if (value === undefined) {
    const media = mapAt(record, 'media');
    return media ? directSavedFieldValue(media, depth + 1) : undefined;
  }
  if (Array.isArray(value)) return listText(value);
  if (isJsonObject(value)) return directSavedFieldValue(value, depth + 1);
  return stripHtml(textForm(value));
}

function applySavedFieldValues(
  fields: readonly LirraEventField[],
  saved: ReadonlyMap<string, string>,
): LirraEventField[] {
  return fields.map((field) => {
    // A field with sub-fields gets saved values only through them; its own value is left as
    // parsed.
    if (field.subFields.length > 0) {
      return field.copyWith({ subFields: applySavedFieldValues(field.subFields, saved) });
    }
    // The first of the three names with a saved entry wins. The test is `has`, so a saved empty
    // text also replaces the parsed value.
    const name = [field.apiKey, field.fieldName, field.key].find(
      (candidate) => candidate !== '' && saved.has(candidate),
    );
    return name === undefined ? field : field.copyWith({ value: saved.get(name) });
  });
}

// Sections

/** The design's optional sections, one per key in first-seen order (a later one replaces). */
export function parseSections(answer: JsonObject, eventMap?: JsonObject): LirraEventSection[] {
  const candidates: JsonObject[] = [];
  collectNamedMaps(eventMap, ['sections'], candidates);
  collectNamedMaps(answer, ['sections'], candidates);
  // Unlike `sections`, which is gathered from both sources, the optional list comes from one: the
  // answer's is read only when the event has none.
  const optional =
    firstPresent(eventMap, ['optional_fields', 'optionalFields']) ??
    firstPresent(answer, ['optional_fields', 'optionalFields']);
  collectSectionMaps(optional, candidates, 1);
  const table = new Map<string, LirraEventSection>();
  for (const candidate of candidates) {
    const section = parseSection(candidate);
    if (section) table.set(section.key, section);
  }
  return [...table.values()];
}

function hasText(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/**
 * Picks the section records out of a mixed list of optional fields. Bare names and objects without
 * a key are passed over, and an object's entries are not searched.
 */
function collectSectionMaps(value: unknown, out: JsonObject[], depth: number): void {
  if (depth > maxWalkDepth) return;
  if (Array.isArray(value)) {
    for (const element of value) collectSectionMaps(element, out, depth + 1);
    return;
  }
  if (!isJsonObject(value)) return;
  const key = stringAt(value, ['key', 'id', 'name', 'fieldName']);
  if (!hasText(key)) return;
  const kind = stringAt(value, kindKeys);
  const fieldName = stringAt(value, ['fieldName', 'field_name']);
  const type = stringAt(value, typeKeys);
  // An explicit kind decides alone; a type or a known key counts only without a field name. Here
  // `name` serves as a key but not as a field name, unlike in `parseField`.
  if (
    kind === 'section' ||
    (!hasText(fieldName) && (type === 'section' || sectionKeys.includes(key)))
  ) {
    out.push(value);
  }
}

function parseSection(record: JsonObject): LirraEventSection | undefined {
  const key = stringAt(record, ['key', 'id', 'name', 'fieldName']);
  const fieldName = stringAt(record, ['fieldName', 'field_name']);
  // The default lets a record from `sections` pass with just a key, whereas `collectSectionMaps`
  // has no default and needs a positive sign.
  const type = stringAt(record, typeKeys) ?? 'section';
  const kind = stringAt(record, kindKeys);
  if (!hasText(key)) return undefined;
  const isSection =
    kind === 'section' ||
    (!hasText(fieldName) && (type === 'section' || sectionKeys.includes(key)));
  if (!isSection) return undefined;
  // `enabled` has no fallback here, so a record that does not say stays distinguishable from one
  // that is switched off.
  return new LirraEventSection({
    key,
    description: stringAt(record, ['description', 'helperText', 'helper_text']),
    enabled: boolAt(record, ['enabled', 'visible', 'isEnabled']),
  });
}
