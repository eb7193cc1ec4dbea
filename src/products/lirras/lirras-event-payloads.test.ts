/*
 * Checks how an event draft and a list of design fields turn into request data, calling the
 * payload functions directly with no service involved. One fixed date and a small draft builder
 * feed the first two groups, and each case overrides only the draft values it is about. The last
 * group builds fields whose values name their own key, so an expected object shows which field
 * supplied each value.
 */
import { VelmoApiException } from '@/data/velmo-api-exception';

import { lirraDateText, LirraEventDraft, type LirraEventDraftFields } from './lirras-event-draft';
import { editableFieldValues, eventPayload } from './lirras-event-payloads';
import { LirraEventField, type LirraEventFieldFields } from './lirras-field-models';

/**
 * Month, day, hour, minute, second and milliseconds are all short of their full width, so the
 * expected text proves the padding: month index 0 gives "01" and 45 milliseconds give "045".
 */
const date = new Date(2027, 0, 5, 9, 3, 7, 45);
const draftWith = (fields: Partial<LirraEventDraftFields> = {}) =>
  new LirraEventDraft({ title: 'Party', summary: 'Cake', venue: 'Hall', date, ...fields });

describe('the date text', () => {
  it.each([
    [date, '2027-01-05T09:03:07.045'],
    [new Date(2027, 11, 31, 23, 59, 59, 999), '2027-12-31T23:59:59.999'],
    [new Date(987, 6, 1, 0, 0, 0, 0), '0987-07-01T00:00:00.000'],
  ])('%s reads %s, the local time without a zone', (given, text) => {
    expect(lirraDateText(given)).toBe(text);
  });

  it('refuses a date that is no date, so nothing is sent', () => {
    // The payload formats the date while it fills the body, so the exception leaves the caller
    // with no body to send.
    expect(() => eventPayload(draftWith({ date: new Date(Number.NaN) }))).toThrow(
      VelmoApiException,
    );
  });
});

describe('the event payload', () => {
  it('without a design id sends neither id key; without values or targets no "fields"', () => {
    const body = eventPayload(draftWith());
    for (const key of ['templateId', 'event_template', 'fields']) {
      expect(body).not.toHaveProperty(key);
    }
    expect(body).toMatchObject({ title: 'Party', templateName: '' });
  });

  // The targets map an event attribute to a design field. In the first case both attributes aim at
  // "headline": the title "Party" is written first, then the summary "Cake" replaces it.
  it.each([
    [
      'a later target wins over an earlier one for the same field',
      { event_title: 'headline', event_description: 'headline' },
      {},
      { headline: 'Cake' },
    ],
    ['a blank field name is no target', { event_title: '  ' }, {}, undefined],
    [
      'a mapped value replaces a typed one; the name is kept as held',
      { venue_name: ' place ' },
      { ' place ': 'typed', other: 'kept' },
      { ' place ': 'Hall', other: 'kept' },
    ],
    [
      'a field named "__proto__" stays a plain key',
      {},
      { ['__proto__']: 'odd' },
      JSON.parse('{"__proto__":"odd"}') as Record<string, string>,
    ],
  ])('%s', (_name, targets, values, fields) => {
    const body = eventPayload(draftWith({ eventFieldTargets: targets, fieldValues: values }));
    expect(body.fields).toEqual(fields);
    // Dropping the outer braces leaves the bare pairs, which must appear in the body's JSON in the
    // same order. This shows that a replaced value keeps its first place and that "__proto__" is
    // really written out.
    if (fields) expect(JSON.stringify(body)).toContain(JSON.stringify(fields).slice(1, -1));
  });
});

describe('the values of editable fields', () => {
  // The value is the key plus "!", so "c!" under the name "a" can only come from the field with
  // key "c".
  const field = (key: string, more: Partial<LirraEventFieldFields> = {}) =>
    new LirraEventField({ key, value: `${key}!`, ...more });

  it.each([
    [
      'a field under its field name, else its key',
      [field('a', { fieldName: 'x' }), field('b', { fieldName: '' })],
      { x: 'a!', b: 'b!' },
    ],
    ['an empty value as held', [field('a', { value: '' })], { a: '' }],
    [
      'a group by its sub-fields, not its own value',
      [field('g', { subFields: [field('s1'), field('s2')] })],
      { s1: 's1!', s2: 's2!' },
    ],
    [
      'nothing from a disabled group, however its sub-fields stand',
      [field('g', { enabled: false, subFields: [field('s1')] })],
      {},
    ],
    [
      'nothing from a locked or disabled field',
      [field('a', { editable: false }), field('b', { enabled: false })],
      {},
    ],
    [
      'a later field of a name wins, in the first place',
      [field('a'), field('b'), field('c', { fieldName: 'a' })],
      { a: 'c!', b: 'b!' },
    ],
  ])('%s', (_name, fields, values) => {
    expect(Object.fromEntries(editableFieldValues(fields))).toEqual(values);
  });
});
