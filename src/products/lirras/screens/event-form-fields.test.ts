/*
 * Checks the functions that choose which design fields a form shows and that carry texts and
 * picked images from seeding to saving. Demo designs supply nested field trees, while small
 * hand-built fields cover the edge cases. A form state holds four tables sharing one field key:
 * texts, baselines, pending images and the texts held before a pick. Each step answers a state
 * without changing the one it was given, so the tests chain seeding, picking, uploading and
 * discarding, and reuse states declared once per group.
 */
import { withEntry } from '@/models/record-of';

import { createDemoLirras } from '@stand-in/demo/lirras';

import { LirraEventField, LirraEventFieldOption } from '../lirras-field-models';
import { parseField } from '../lirras-field-parser';
import { LirraEvent, VelmoTemplateOption } from '../lirras-models';
import {
  activeFields,
  applyControllerValues,
  currentFieldValues,
  emptyFieldForm,
  fieldImagePicked,
  fieldImageUploaded,
  fieldKeyboard,
  imagePreviewUrl,
  initialFieldValue,
  inputFields,
  isImageField,
  isLongTextField,
  mergeSavedFieldValues,
  pendingImagesDiscarded,
  selectedOptionValue,
  syncFieldControllers,
  templateCountText,
  templateFieldCountText,
  type FieldFormState,
} from './event-form-fields';

type Json = { [key: string]: unknown };

/** The demo design's fields as the client reads them. */
function demoFields(title: string): LirraEventField[] {
  // The title must match exactly. The cast hides a failed find from the compiler, so a renamed
  // demo design throws on the next line while the file loads, before any test runs.
  const design = createDemoLirras().templates.find(
    (template) => (template as Json).title === title,
  ) as Json;
  return (design.fields as Json[]).map((field) => parseField(field as never, undefined)!);
}

const tribute = demoFields('Quiet Light');
const wedding = demoFields('Garden Vows');
/**
 * Accepts any iterable because inputFields is a generator, while the other callers pass arrays.
 */
const keys = (fields: Iterable<LirraEventField>) => [...fields].map((field) => field.apiKey);
/**
 * Looks at the top level only: a key inside a group is not reached, and its value stays as it was.
 */
const withValue = (fields: readonly LirraEventField[], key: string, value: string) =>
  fields.map((field) => (field.apiKey === key ? field.copyWith({ value }) : field));

describe('which fields take input', () => {
  it('walks groups depth first and skips locked sub-fields', () => {
    // The order is part of the check. The group tribute_details is itself absent, since a group
    // yields only its leaves, such as tribute_dress.
    expect(keys(inputFields(tribute))).toEqual([
      'tribute_headline',
      'tribute_story',
      'tribute_cover',
      'tribute_dress',
      'tribute_contact',
    ]);
  });

  it('hides everything under a disabled group', () => {
    // Only the group is switched off; its sub-fields keep their own flags. The walk tests the
    // group before descending, so tribute_dress is never reached.
    const off = tribute.map((field) =>
      field.key === 'tribute_details' ? new LirraEventField({ ...field, enabled: false }) : field,
    );
    expect(keys(inputFields(off))).not.toContain('tribute_dress');
  });
});

describe('the fields the form shows', () => {
  const template = new VelmoTemplateOption({ id: 13, name: 'Quiet Light', fields: tribute });
  const saved = [new LirraEventField({ key: 'tribute_story', value: 'Forty years at sea.' })];
  // The event's templateId 12 differs from the template's id 13, yet activeFields compares
  // neither. The changed flag passed by the caller decides which list takes precedence.
  const event = new LirraEvent({ id: 'e', templateId: 12, fields: saved });

  // Expected keys are top level, group included, because activeFields filters its list without
  // flattening it.
  it.each([
    ['create mode shows the design', undefined, false, keys(tribute)],
    ['an event with fields keeps its own', event, false, ['tribute_story']],
    ['a changed design shows its fields', event, true, keys(tribute)],
  ])('%s', (_name, given, changed, expected) => {
    expect(keys(activeFields(given, template, changed))).toEqual(expected);
  });

  it('carries saved values into a newly chosen design, inside groups too', () => {
    // Saved flat here, although the design nests this key in a group. The merge first collects
    // saved input fields into one map by key, so the two nestings need not agree.
    const savedDress = new LirraEventField({ key: 'tribute_dress', value: 'any' });
    const merged = mergeSavedFieldValues(tribute, [...saved, savedDress]);
    expect(merged.find((f) => f.key === 'tribute_story')?.value).toBe('Forty years at sea.');
    const group = merged.find((f) => f.key === 'tribute_details');
    expect(group?.subFields.find((f) => f.key === 'tribute_dress')?.value).toBe('any');
  });

  // An empty saved preview counts as none, just like undefined. The value is taken from the saved
  // field in both rows, so only the preview can fall back to the design's.
  it.each([
    ['the saved preview wins', 'https://cdn.test/saved.jpg', 'https://cdn.test/saved.jpg'],
    ['a saved field without one keeps the design preview', '', 'https://cdn.test/design.jpg'],
  ])('%s', (_name, savedPreview, expected) => {
    const design = [new LirraEventField({ key: 'c', previewUrl: 'https://cdn.test/design.jpg' })];
    const merged = mergeSavedFieldValues(design, [
      new LirraEventField({ key: 'c', value: '9', previewUrl: savedPreview }),
    ]);
    expect([merged[0].value, merged[0].previewUrl]).toEqual(['9', expected]);
  });

  it('falls back to the event fields when the new design has none', () => {
    const bare = new VelmoTemplateOption({ id: 1, name: 'Bare' });
    expect(keys(activeFields(event, bare, true))).toEqual(['tribute_story']);
  });
});

describe('option values', () => {
  // The text 'yes' is the value of the first option and the label of the second. The value search
  // runs over the whole list before labels are tried, so 'yes' selects 'yes' and not 'no'.
  const options = [
    new LirraEventFieldOption({ value: 'yes', label: 'Attending' }),
    new LirraEventFieldOption({ value: 'no', label: 'yes' }),
  ];
  it.each([
    ['yes', 'yes'],
    ['Attending', 'yes'],
    ['Maybe', undefined],
  ])('%s selects %s', (text, expected) => {
    expect(selectedOptionValue(options, text)).toBe(expected);
  });

  it('starts a choice field at the option its saved label names', () => {
    expect(initialFieldValue(new LirraEventField({ key: 'r', value: 'Attending', options }))).toBe(
      'yes',
    );
    // 'Later' matches no value or label, so the stored text is kept instead of being blanked.
    expect(initialFieldValue(new LirraEventField({ key: 'r', value: 'Later', options }))).toBe(
      'Later',
    );
  });
});

describe('keeping texts in step', () => {
  const seeded = syncFieldControllers(wedding, emptyFieldForm);

  it('seeds a text per input field and is stable once seeded', () => {
    expect(seeded.texts).toEqual({ wedding_headline: '', wedding_story: '', wedding_cover: '' });
    // toBe compares identity: an equal but newly built state would fail here.
    expect(syncFieldControllers(wedding, seeded)).toBe(seeded);
  });

  it('takes refreshed values only into untouched fields without a pending image', () => {
    const edited: FieldFormState = {
      ...seeded,
      texts: { ...seeded.texts, wedding_headline: 'Typed', wedding_cover: '/local/a.jpg' },
      pending: { wedding_cover: '/local/a.jpg' },
    };
    let refreshed = withValue(wedding, 'wedding_headline', 'From service');
    refreshed = withValue(refreshed, 'wedding_story', 'New story');
    refreshed = withValue(refreshed, 'wedding_cover', '77');
    // The baselines are still the seeded empty strings. The headline 'Typed' differs from its
    // baseline and counts as edited, the story equals its baseline and takes the new value, and
    // the cover is passed over because an image is pending.
    expect(syncFieldControllers(refreshed, edited).texts).toEqual({
      wedding_headline: 'Typed',
      wedding_story: 'New story',
      wedding_cover: '/local/a.jpg',
    });
  });

  it('drops the text, baseline and pending image of a field that left', () => {
    const state = { ...seeded, pending: { wedding_cover: '/a.jpg' } };
    const next = syncFieldControllers(wedding.slice(0, 1), state);
    expect([next.texts, next.baselines, next.pending]).toEqual([
      { wedding_headline: '' },
      { wedding_headline: '' },
      {},
    ]);
  });
});

describe('picked images given up', () => {
  // Seeding puts '41' in both the text and the baseline of the cover.
  const saved = syncFieldControllers(withValue(wedding, 'wedding_cover', '41'), emptyFieldForm);

  it('puts back what the field held before the first of two picks', () => {
    // The first pick remembers '41'. The second finds an image already pending and keeps that
    // memory, otherwise '/a.jpg' would be restored later.
    const picked = fieldImagePicked(
      fieldImagePicked(saved, 'wedding_cover', '/a.jpg'),
      'wedding_cover',
      '/b.jpg',
    );
    expect([picked.texts.wedding_cover, picked.pending]).toEqual([
      '/b.jpg',
      { wedding_cover: '/b.jpg' },
    ]);
    const dropped = pendingImagesDiscarded(picked);
    expect([dropped.texts.wedding_cover, dropped.pending, dropped.beforePick]).toEqual([
      '41',
      {},
      {},
    ]);
    // With nothing pending, the cover is no longer left out of the values, so its restored '41' is
    // sent.
    expect(currentFieldValues(wedding, dropped).wedding_cover).toBe('41');
  });

  it('keeps a text typed over the picked path', () => {
    const picked = fieldImagePicked(saved, 'wedding_cover', '/a.jpg');
    // The image is still pending, but the text no longer equals the picked path. Discarding
    // restores the earlier text only where the two are equal.
    const typed = {
      ...picked,
      texts: { ...picked.texts, wedding_cover: 'https://cdn.test/c.jpg' },
    };
    expect(pendingImagesDiscarded(typed).texts.wedding_cover).toBe('https://cdn.test/c.jpg');
  });
});

describe('values that leave the form', () => {
  const state: FieldFormState = {
    texts: { tribute_headline: ' Harold ', tribute_cover: '/local/c.jpg', tribute_dress: 'dark' },
    baselines: {},
    pending: { tribute_cover: '/local/c.jpg' },
    beforePick: { tribute_cover: '' },
  };

  it('sends typed values trimmed, without pending images or untyped fields', () => {
    // The story and contact have no entry in texts and are left out, as is the cover, whose image
    // is pending.
    expect(currentFieldValues(tribute, state)).toEqual({
      tribute_headline: 'Harold',
      tribute_dress: 'dark',
    });
  });

  it('writes typed values into the edited fields and keeps a pending image field as it was', () => {
    const cover = withValue(tribute, 'tribute_cover', '41');
    const applied = applyControllerValues(cover, state);
    // Searches through inputFields so that tribute_dress is found inside its rebuilt group.
    const byKey = (key: string) => [...inputFields(applied)].find((f) => f.apiKey === key)?.value;
    expect([byKey('tribute_headline'), byKey('tribute_cover'), byKey('tribute_dress')]).toEqual([
      'Harold',
      '41',
      'dark',
    ]);
  });

  it('holds the saved value once an image uploaded, so no local path is sent later', () => {
    const after = fieldImageUploaded(state, 'tribute_cover', '612');
    expect(after.pending).toEqual({});
    expect(currentFieldValues(tribute, after).tribute_cover).toBe('612');
    // The upload set text and baseline to '612', so the refreshed field brings no change. The
    // other texts have no baseline in this state, so the sync replaces them with the fields' own
    // values; only the cover is compared.
    expect(syncFieldControllers(withValue(tribute, 'tribute_cover', '612'), after).texts).toEqual(
      expect.objectContaining({ tribute_cover: '612' }),
    );
  });
});

describe('how a field is drawn', () => {
  // Types are matched by lower-cased substring, so 'Image_Upload' counts as an image and
  // 'long_text' is caught by 'long'.
  it.each([
    ['Image_Upload', true, false],
    ['long_text', false, true],
    ['wysiwyg', false, true],
    ['text', false, false],
  ])('%s: image %s, long %s', (type, image, long) => {
    expect([isImageField(type), isLongTextField(type)]).toEqual([image, long]);
  });

  it.each([
    ['email_address', 'email-address'],
    ['phone_number', 'phone-pad'],
    ['number', 'numeric'],
    ['link', 'url'],
    ['datetime', 'datetime'],
    ['text', 'default'],
  ])('%s gives the %s keyboard', (type, keyboard) => {
    expect(fieldKeyboard(type)).toBe(keyboard);
  });

  it.each([
    [' https://cdn.test/a.jpg ', 'https://cdn.test/a.jpg'],
    ['uploads/a.jpg', undefined],
    ['file:///local/a.jpg', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the preview of %p is %p', (text, expected) => {
    expect(imagePreviewUrl(text)).toBe(expected);
  });
});

describe('the chooser texts', () => {
  it.each([
    [0, 'Wedding', 'No templates available for Wedding'],
    [0, '', 'No templates available for this event type'],
    [1, 'Wedding', '1 available template'],
    [3, 'Wedding', '3 available templates'],
  ])('%i templates for %p', (count, type, text) => {
    expect(templateCountText(count, type)).toBe(text);
  });

  // Zero gives undefined, not '0 fields', so a caller can tell that there is nothing to show.
  it.each([
    [0, undefined],
    [1, '1 field'],
    [4, '4 fields'],
  ])('%i top-level fields', (count, text) => {
    expect(templateFieldCountText(count)).toBe(text);
  });
});

describe('design fields keyed by built-in names', () => {
  // On an ordinary object these names reach inherited members, so an absent text would not read as
  // undefined, and assigning a string to '__proto__' would store no entry.
  const names = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];
  const fields = names.map((key) => new LirraEventField({ key, type: 'text', value: `${key}!` }));

  it.each(names)('seeds, keeps and sends the field %j like any other', (key) => {
    const seeded = syncFieldControllers(fields, emptyFieldForm);
    // Compares own entries as pairs, since an expected object literal with a '__proto__' key would
    // set its prototype instead of holding that key.
    expect(Object.entries(seeded.texts)).toContainEqual([key, `${key}!`]);
    expect(syncFieldControllers(fields, seeded)).toBe(seeded);
    // Typed as the form types it, then an image picked and dropped again.
    const typed: FieldFormState = { ...seeded, texts: withEntry(seeded.texts, key, ' typed ') };
    expect(Object.entries(currentFieldValues(fields, typed))).toContainEqual([key, 'typed']);
    const dropped = pendingImagesDiscarded(fieldImagePicked(typed, key, '/local/pick.jpg'));
    // The spaces survive the pick and the discard: trimming happens only when values leave the
    // form.
    expect(Object.entries(dropped.texts)).toContainEqual([key, ' typed ']);
  });
});
