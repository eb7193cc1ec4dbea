import type { JsonObject } from '@/models/json-readers';

import { labelFromKey, parseField, parseFields, parseSections } from './lirras-field-parser';

const summary = (answer: JsonObject, eventMap?: JsonObject) =>
  parseFields(answer, eventMap).map((f) => [f.key, f.value, f.isRequired]);

describe('labelFromKey', () => {
  it.each([
    ['event_location', 'Event Location'],
    ['heroImage', 'Hero Image'],
    ['guest-photo__uploads', 'Guest Photo Uploads'],
    ['rsvp', 'Rsvp'],
    ['___', 'Field'],
    ['  spaced   out ', 'Spaced Out'],
  ])('%j gives %j', (key, label) => {
    expect(labelFromKey(key)).toBe(label);
  });
});

describe('parseFields: collecting', () => {
  it('takes field objects in order; a later object with the same key replaces in place', () => {
    const answer = {
      fields: [
        { key: 'a', label: 'A', value: '1' },
        { key: 'b', label: 'B', value: '2' },
      ],
      optional_fields: [{ key: 'a', label: 'A2', value: '3' }],
    };
    expect(parseFields(answer).map((f) => [f.key, f.label, f.value])).toEqual([
      ['a', 'A2', '3'],
      ['b', 'B', '2'],
    ]);
  });

  it('reads an object of plain entries as text fields; an entry named like a section is none', () => {
    const fields = parseFields({ fields: { hero_title: 'Welcome', gallery: 'x', count: 3 } });
    expect(fields.map((f) => [f.key, f.fieldName, f.label, f.value, f.type])).toEqual([
      ['hero_title', 'hero_title', 'Hero Title', 'Welcome', 'text'],
      ['count', 'count', 'Count', '3', 'text'],
    ]);
  });

  it('keyed field objects get their entry name as key unless they have one', () => {
    const fields = parseFields({ fields: { a: { label: 'A' }, b: { key: 'own', label: 'B' } } });
    expect(fields.map((f) => f.key)).toEqual(['a', 'own']);
  });

  it.each<[string, JsonObject, unknown[]]>([
    [
      'required names mark earlier fields and add new ones',
      { fields: [{ key: 'a' }], required_fields: ['a', ' new '] },
      [
        ['a', '', true],
        ['new', '', true],
      ],
    ],
    [
      'an optional name leaves a required field required',
      { requiredFields: ['a'], optionalFields: ['a', 'b'] },
      [
        ['a', '', true],
        ['b', '', false],
      ],
    ],
    [
      'an optional field object with its own required flag is not required',
      { optional_fields: [{ key: 'a', required: true }] },
      [['a', '', false]],
    ],
    [
      'unless the same key came required before',
      { required_fields: ['a'], optional_fields: [{ key: 'a', required: false }] },
      [['a', '', true]],
    ],
    [
      'a plain "fields" name keeps the existing flag',
      { required_fields: [{ key: 'a' }], fields: ['a'] },
      [['a', '', true]],
    ],
  ])('%s', (_name, answer, expected) => {
    expect(summary(answer)).toEqual(expected);
  });

  it('reads generic containers only when nothing was found and the source is no envelope', () => {
    expect(summary({ data: [{ key: 'x' }] })).toEqual([['x', '', false]]);
    expect(summary({ data: [{ key: 'x' }], guests: [] })).toEqual([]);
    expect(summary({ fields: [{ key: 'a' }], items: [{ key: 'x' }] })).toEqual([['a', '', false]]);
    expect(summary({ data: { hero_title: 'Hi' } })).toEqual([['hero_title', 'Hi', false]]);
  });

  it('does not read an event envelope in a generic container as fields', () => {
    const envelope = {
      event: { id: 1, name: 'Party' },
      template: { id: 2, fields: [{ key: 'x' }] },
    };
    expect(summary({ data: envelope })).toEqual([]);
    expect(summary({ data: envelope.event }, envelope.event)).toEqual([]);
  });

  it('drops disabled or non-editable top-level fields but keeps such sub-fields', () => {
    const fields = parseFields({
      fields: [
        { key: 'off', enabled: false },
        { key: 'locked', editable: 'false' },
        {
          key: 'group',
          type: 'group',
          required: true,
          subFields: [
            { key: 's1', required: false },
            { key: 's2', required: false, enabled: false },
            'not an object',
          ],
        },
      ],
    });
    expect(fields.map((f) => f.key)).toEqual(['group']);
    expect(fields[0].subFields.map((f) => [f.key, f.isRequired, f.enabled])).toEqual([
      ['s1', true, true],
      ['s2', true, false],
    ]);
  });
});

describe('parseField', () => {
  it.each<[string, JsonObject, object]>([
    [
      'media id when the value is empty, media thumb as preview',
      { key: 'hero', value: '', media: { attachmentId: 31, thumb: 't.jpg', url: 'u.jpg' } },
      { value: '31', previewUrl: 't.jpg' },
    ],
    [
      'headline and body on two lines',
      { key: 'intro', value: { headline: 'Hello', body: '<b>World</b>' } },
      { value: 'Hello\n<b>World</b>' },
    ],
    [
      'a plain value loses its HTML',
      { fieldName: 'story', currentValue: '<p>Tom &amp; Ann&nbsp;</p>' },
      { key: 'story', fieldName: 'story', value: 'Tom & Ann' },
    ],
    [
      'labels, types and hints',
      {
        id: 'venue_name',
        field_name: 'venue',
        title: 'Venue',
        fieldType: 'textarea',
        helper_text: 'Where',
      },
      {
        key: 'venue_name',
        fieldName: 'venue',
        label: 'Venue',
        type: 'textarea',
        helperText: 'Where',
      },
    ],
    [
      'the label from the key',
      { key: 'event_location' },
      { label: 'Event Location', type: 'text' },
    ],
    ['own preview address', { key: 'x', preview_url: 'p' }, { previewUrl: 'p' }],
  ])('%s', (_name, record, expected) => {
    expect(parseField(record, undefined)).toMatchObject(expected);
  });

  it.each<[string, JsonObject]>([
    ['no key', { label: 'x' }],
    ['an empty key', { key: '  ', fieldName: 'x' }],
    ['a section kind', { key: 'hero', optionalKind: 'section' }],
    ['a section type', { key: 'hero', type: 'section' }],
    ['a section key', { key: 'rsvp' }],
  ])('gives none for %s', (_name, record) => {
    expect(parseField(record, undefined)).toBeUndefined();
  });

  it('a section-like key with a field name is a field', () => {
    expect(parseField({ key: 'gallery', fieldName: 'gallery_images' }, undefined)?.key).toBe(
      'gallery',
    );
  });

  it.each<[string, unknown, string[][]]>([
    [
      'an object of value to label, in entry order',
      { b: 'Bee', a: 'Ay', blank: ' ' },
      [
        ['b', 'Bee'],
        ['a', 'Ay'],
      ],
    ],
    [
      'bare texts as value and label',
      ['Red', 2, true, null],
      [
        ['Red', 'Red'],
        ['2', '2'],
        ['true', 'true'],
      ],
    ],
    [
      'objects; one with only a label gives none',
      [{ value: 'v', label: 'L' }, { id: 3, title: 'Three' }, { name: 'n' }, { label: 'only' }],
      [
        ['v', 'L'],
        ['3', 'Three'],
        ['n', 'n'],
      ],
    ],
    ['labels kept untrimmed', [{ value: ' v ', label: ' L ' }], [[' v ', ' L ']]],
    ['an object label gives its shown text', { red: { label: 'Red' } }, [['red', 'Red']]],
    ['a text is no options', 'red,green', []],
  ])('options: %s', (_name, options, expected) => {
    const field = parseField({ key: 'pick', options }, undefined);
    expect(field?.options.map((o) => [o.value, o.label])).toEqual(expected);
  });
});

describe('parseFields: saved values', () => {
  it.each<[string, JsonObject, string]>([
    ['a media object id under "meta"', { meta: { hero_image: { attachmentId: 31 } } }, '31'],
    ['a list joined by ", "', { acf: { hero_image: ['a', '<i>b</i>', null, 'c'] } }, 'a, b, c'],
    ['a nested media object', { field_values: { hero_image: { media: { url: 'u' } } } }, 'u'],
    ['a nested container', { custom_fields: { group: { hero_image: 'deep' } } }, 'deep'],
    ['an empty text clears', { meta: { hero_image: '' } }, ''],
    ['a later container wins', { fieldValues: { hero_image: 'a' }, acf: { hero_image: 'b' } }, 'b'],
    ['no exact name match keeps the value', { meta: { Hero_Image: 'x' } }, 'old'],
  ])('%s', (_name, containers, value) => {
    const answer = {
      fields: [{ key: 'hero', fieldName: 'hero_image', value: 'old' }],
      ...containers,
    };
    expect(parseFields(answer)[0].value).toBe(value);
  });

  it("the event object's saved values win, and groups pass them to their sub-fields", () => {
    const event = {
      fields: [
        { key: 'group', value: 'own', subFields: [{ key: 'a' }, { key: 'b', value: 'keep' }] },
      ],
      meta: { a: 'from event', group: 'ignored for a group' },
    };
    const answer = { event, meta: { a: 'from answer' } };
    const [group] = parseFields(answer, event);
    expect(group.value).toBe('own');
    expect(group.subFields.map((f) => f.value)).toEqual(['from event', 'keep']);
  });
});

describe('parseSections', () => {
  it.each<[string, JsonObject, string[]]>([
    ['a gallery object without a type', { sections: [{ key: 'gallery' }] }, ['gallery']],
    ['a hero object with a field name', { sections: [{ key: 'hero', fieldName: 'hero' }] }, []],
    ['any key without a type or field name', { sections: [{ key: 'hero' }] }, ['hero']],
    ['an object keyed by section', { sections: { rsvp: { description: 'Reply' } } }, ['rsvp']],
    [
      'a later section replaces in place',
      { sections: [{ key: 'a' }, { key: 'b' }, { id: 'a' }] },
      ['a', 'b'],
    ],
    ['a field type is not a section', { sections: [{ key: 'x', type: 'text' }] }, []],
    [
      'a kind makes a section',
      { sections: [{ key: 'x', fieldName: 'x', optional_kind: 'section' }] },
      ['x'],
    ],
  ])('%s', (_name, answer, keys) => {
    expect(parseSections(answer).map((s) => s.key)).toEqual(keys);
  });

  it('takes section-like objects from the optional fields, leaving their fields to the fields list', () => {
    const answer = {
      optional_fields: [
        { key: 'hero_title', fieldName: 'hero_title' },
        [{ key: 'itinerary', description: 'Timeline', enabled: '0' }],
        { key: 'hero', type: 'text' },
      ],
    };
    const sections = parseSections(answer);
    expect(sections.map((s) => [s.key, s.description, s.enabled])).toEqual([
      ['itinerary', 'Timeline', false],
    ]);
    expect(parseFields(answer).map((f) => f.key)).toEqual(['hero_title', 'hero']);
  });

  it("reads only the first present optional list: the event object's before the answer's", () => {
    const event = { optionalFields: [{ key: 'gallery' }] };
    const answer = { event, optional_fields: [{ key: 'rsvp' }] };
    expect(parseSections(answer, event).map((s) => s.key)).toEqual(['gallery']);
  });
});
