import { LirraEventField } from '../lirras-field-models';
import { LirraEvent, VelmoTemplateOption } from '../lirras-models';
import {
  createDraftOf,
  editedEventOf,
  eventFormValues,
  type EventFormInput,
} from './event-form-payload';

const date = new Date(2027, 4, 1, 14, 30);
const input: EventFormInput = {
  title: '  Ada & Jon  ',
  eventType: 'Wedding',
  date,
  venue: ' Old Mill ',
  summary: ' Vows under the oaks \n',
  templateName: 'Garden Vows',
};
const garden = new VelmoTemplateOption({
  id: 11,
  name: 'Garden Vows',
  eventFieldTargets: { event_title: 'couple_names' },
});
const event = new LirraEvent({
  id: 'evt-1',
  templateId: 13,
  templateName: 'Quiet Light',
  eventFieldTargets: { event_date: 'day' },
  fields: [new LirraEventField({ key: 'story', value: 'old' })],
});

describe('the values a save sends', () => {
  it.each([
    [
      'a resolved design',
      input,
      garden,
      event,
      {
        templateName: 'Garden Vows',
        templateId: 11,
        eventFieldTargets: { event_title: 'couple_names' },
      },
    ],
    [
      'no design while editing: the event own design stays',
      { ...input, templateName: '' },
      undefined,
      event,
      { templateName: 'Quiet Light', templateId: 13, eventFieldTargets: { event_date: 'day' } },
    ],
    [
      'no design, but a name on the page',
      { ...input, templateName: 'Typed' },
      undefined,
      event,
      { templateName: 'Typed', templateId: 13, eventFieldTargets: { event_date: 'day' } },
    ],
    [
      'nothing at all',
      { ...input, templateName: '' },
      undefined,
      undefined,
      { templateName: '', templateId: undefined, eventFieldTargets: {} },
    ],
  ])('with %s', (_case, given, template, edited, design) => {
    expect(eventFormValues(given, template, edited)).toEqual({
      title: 'Ada & Jon',
      eventType: 'Wedding',
      date,
      venue: 'Old Mill',
      summary: 'Vows under the oaks',
      ...design,
    });
  });
});

describe('the requests built from the values', () => {
  const values = eventFormValues(input, garden, undefined);

  it('creates with the values and the design field values', () => {
    const draft = createDraftOf(values, { couple_names: 'Ada & Jon' });
    expect(draft).toMatchObject({
      title: 'Ada & Jon',
      templateId: 11,
      templateName: 'Garden Vows',
      fieldValues: { couple_names: 'Ada & Jon' },
    });
    expect(draft.date).toBe(date);
  });

  it('edits a copy of the event with the values and the given fields', () => {
    const fields = [new LirraEventField({ key: 'story', value: 'new' })];
    const edited = editedEventOf(event, values, fields);
    expect(edited).toMatchObject({ id: 'evt-1', title: 'Ada & Jon', templateId: 11, fields });
    expect(event.title).not.toBe('Ada & Jon');
  });
});
