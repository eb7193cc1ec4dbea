import { LirraEventSection } from '../lirras-field-models';
import { LirraEvent, VelmoEventTypeRef, VelmoTemplateOption } from '../lirras-models';
import {
  datePickerRange,
  datePickerStart,
  formSectionSlots,
  eventFormSaveAllowed,
  eventTypeMenuOptions,
  matchingEventTypeOption,
  newEventDate,
  normalizeEventType,
  normalizeTemplateType,
  resolveEventFormChoice,
  sectionDescription,
  sectionEnabled,
  templateChangedForEvent,
  templatesForEventType,
  type TemplateLookups,
} from './event-form-rules';

const ref = (fields: { id?: number; name?: string; slug?: string }) =>
  new VelmoEventTypeRef(fields);
const garden = new VelmoTemplateOption({
  id: 11,
  name: 'Garden Vows',
  eventTypes: [ref({ id: 1, name: 'Wedding', slug: 'wedding' })],
});
const shower = new VelmoTemplateOption({
  id: 14,
  name: 'Little One',
  eventTypes: [ref({ name: 'Baby_Shower' })],
});
const anyType = new VelmoTemplateOption({ id: 15, name: 'Plain' });
const byId = new VelmoTemplateOption({ id: 16, name: 'Numbered', eventTypes: [ref({ id: 12 })] });

function lookups(eventTypes: string[], templates: VelmoTemplateOption[]): TemplateLookups {
  return {
    eventTypes,
    templates,
    templateById: (id) => templates.find((template) => template.id === id),
    templateByTitle: (title) =>
      title.trim() === ''
        ? undefined
        : templates.find((t) => t.name.trim().toLowerCase() === title.trim().toLowerCase()),
  };
}

describe('type texts', () => {
  it.each([
    [' Baby Shower! ', 'baby-shower'],
    ['50th--Birthday', '50th-birthday'],
    ['--Gala--', 'gala'],
  ])('the event type %p normalises to %p', (text, expected) => {
    expect(normalizeEventType(text)).toBe(expected);
  });

  it.each([
    [' Baby_Shower ', 'baby-shower'],
    ['Baby & Shower', 'baby-&-shower'],
  ])('the design type %p normalises to %p', (text, expected) => {
    expect(normalizeTemplateType(text)).toBe(expected);
  });

  it.each([
    [['Wedding', 'Baby Shower'], 'baby_shower', 'Baby Shower'],
    [['Wedding', 'Baby Shower'], ' Wedding ', 'Wedding'],
    [['Wedding'], 'Gala', undefined],
    [['Wedding'], '  ', undefined],
  ])('among %p the value %p matches %p', (options, value, expected) => {
    expect(matchingEventTypeOption(options, value)).toBe(expected);
  });

  it('leads the menu with an unknown type of the event', () => {
    expect(eventTypeMenuOptions(['Wedding'], 'Gala')).toEqual(['Gala', 'Wedding']);
    expect(eventTypeMenuOptions(['Wedding'], 'wedding')).toEqual(['Wedding']);
    expect(eventTypeMenuOptions(['Wedding'], '')).toEqual(['Wedding']);
  });
});

describe('designs offered for a type', () => {
  const all = [garden, shower, anyType, byId];
  it.each([
    ['Wedding', [11, 15]],
    ['Baby Shower', [14, 15]],
    ['12', [15, 16]],
    ['Birthday', [15]],
    ['', [11, 14, 15, 16]],
  ])('%p offers %p', (type, ids) => {
    expect(templatesForEventType(all, type).map((template) => template.id)).toEqual(ids);
  });
});

describe('resolving the type and design', () => {
  const state = lookups(['Wedding', 'Birthday'], [garden, anyType]);
  const none = { eventType: '', templateName: '', templateId: undefined };

  it('starts a new event at the first type and its first design', () => {
    const resolved = resolveEventFormChoice(none, state, undefined);
    expect(resolved.choice).toEqual({
      eventType: 'Wedding',
      templateName: 'Garden Vows',
      templateId: 11,
    });
    expect(resolved.template).toBe(garden);
  });

  it('keeps a choice that already stands, as the same object', () => {
    const choice = { eventType: 'Wedding', templateName: 'Plain', templateId: 15 };
    expect(resolveEventFormChoice(choice, state, undefined).choice).toBe(choice);
  });

  it('moves off a design the new type does not offer', () => {
    const choice = { eventType: 'Birthday', templateName: 'Garden Vows', templateId: 11 };
    expect(resolveEventFormChoice(choice, state, undefined).choice.templateId).toBe(15);
  });

  it('keeps an edited event type that matches no option, and leads the menu with it', () => {
    const event = new LirraEvent({ id: 'e', eventType: 'Gala' });
    const choice = { eventType: 'Gala', templateName: '', templateId: undefined };
    const resolved = resolveEventFormChoice(choice, state, event);
    expect(resolved.choice.eventType).toBe('Gala');
    expect(resolved.menuOptions).toEqual(['Gala', 'Wedding', 'Birthday']);
  });

  it('empties the design when none is offered', () => {
    const only = lookups(['Wedding', 'Birthday'], [garden]);
    const choice = { eventType: 'Birthday', templateName: 'Garden Vows', templateId: 11 };
    const resolved = resolveEventFormChoice(choice, only, undefined);
    expect(resolved.choice).toEqual({
      eventType: 'Birthday',
      templateName: '',
      templateId: undefined,
    });
    expect(resolved.template).toBeUndefined();
  });

  it('with no event types offers every design and keeps the type empty', () => {
    const resolved = resolveEventFormChoice(none, lookups([], [garden, shower]), undefined);
    expect(resolved.choice.eventType).toBe('');
    expect(resolved.offered).toEqual([garden, shower]);
  });
});

describe('design change and sections', () => {
  it.each([
    [new LirraEvent({ id: 'e', templateId: 11 }), garden, false],
    [new LirraEvent({ id: 'e', templateId: 15 }), garden, true],
    [new LirraEvent({ id: 'e', templateName: ' garden_vows ' }), garden, false],
    [new LirraEvent({ id: 'e', templateName: 'Plain' }), garden, true],
    [undefined, garden, false],
    [new LirraEvent({ id: 'e', templateId: 15 }), undefined, false],
  ])('%#: the event %p with the design %p counts as changed: %p', (event, template, changed) => {
    expect(templateChangedForEvent(event, template)).toBe(changed);
  });

  const sections = [
    new LirraEventSection({ key: 'gallery', enabled: false }),
    new LirraEventSection({ key: 'itinerary', description: '   ' }),
    new LirraEventSection({ key: 'itinerary', description: ' Our day ' }),
  ];
  it.each([
    ['gallery', false],
    ['itinerary', true],
    ['custom_links', false],
  ])('the section %p is enabled: %p', (key, enabled) => {
    expect(sectionEnabled(sections, key)).toBe(enabled);
  });

  it('describes a section by its first non-blank description, untrimmed, else the fallback', () => {
    expect(sectionDescription(sections, 'itinerary', 'fallback')).toBe(' Our day ');
    expect(sectionDescription(sections, 'gallery', 'fallback')).toBe('fallback');
  });
});

describe('the section editors shown', () => {
  it('follow the enabled sections in a fixed order, with their fallback descriptions', () => {
    const sections = [
      new LirraEventSection({ key: 'gallery', description: 'Our photos' }),
      new LirraEventSection({ key: 'custom_links', enabled: false }),
      new LirraEventSection({ key: 'itinerary', description: ' ' }),
    ];
    expect(formSectionSlots(sections)).toEqual([
      {
        key: 'itinerary',
        title: 'Schedule Timeline',
        description: 'Add itinerary rows for this event.',
      },
      { key: 'gallery', title: 'Photo Gallery', description: 'Our photos' },
    ]);
    expect(formSectionSlots([])).toEqual([]);
  });
});

describe('when saving is allowed', () => {
  it.each([
    [{ busy: true, editing: true, eventTypeCount: 1, templateCount: 1, offeredCount: 1 }, false],
    [{ busy: false, editing: true, eventTypeCount: 0, templateCount: 0, offeredCount: 0 }, true],
    [{ busy: false, editing: false, eventTypeCount: 1, templateCount: 0, offeredCount: 0 }, false],
    [{ busy: false, editing: false, eventTypeCount: 0, templateCount: 2, offeredCount: 2 }, false],
    [{ busy: false, editing: true, eventTypeCount: 1, templateCount: 2, offeredCount: 0 }, false],
    [{ busy: false, editing: false, eventTypeCount: 1, templateCount: 2, offeredCount: 1 }, true],
  ])('%p: %p', (options, allowed) => {
    expect(eventFormSaveAllowed(options)).toBe(allowed);
  });
});

describe('dates', () => {
  const now = new Date(2026, 11, 22, 9, 30);

  it('puts a new event 30 days ahead at the same time of day', () => {
    expect(newEventDate(now)).toEqual(new Date(2027, 0, 21, 9, 30));
  });

  it('opens the picker inside its range, at the event date when that lies inside', () => {
    const range = datePickerRange(now);
    expect(range.first).toEqual(new Date(2025, 11, 22, 9, 30));
    expect(range.last.getTime() - now.getTime()).toBe(315_360_000_000);
    const inside = new Date(2027, 2, 1);
    expect(datePickerStart(inside, range)).toBe(inside);
    expect(datePickerStart(new Date(2020, 0, 1), range)).toBe(range.first);
    expect(datePickerStart(new Date(2040, 0, 1), range)).toBe(range.last);
  });
});
