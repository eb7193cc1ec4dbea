import { startHarness, type Harness } from '@test/api-harness';

import { LirraCustomLink, LirraItineraryItem } from '../lirras-content-models';
import type { EventFormInput } from './event-form-payload';
import { saveEventForm, type EventFormSaveRequest } from './event-form-save';
import {
  hostState,
  pickedPhoto,
  watchBusy,
  type BusySnapshot,
} from '../testing/lirras-state-fixture';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ routes: true });
});
afterAll(() => h.close());
beforeEach(() => h.server.reset());

const lirrasPath = (path: string) => h.path('lirras', path);
const writes = () =>
  h.server
    .requests()
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.replace(lirrasPath(''), '')}`);

/** The overlay's labels in the order they showed. */
const labels = (seen: readonly BusySnapshot[]) =>
  seen
    .filter((s) => s.blocking > 0)
    .map((s) => s.label)
    .filter((label, i, all) => label !== all[i - 1]);

const input: EventFormInput = {
  title: ' Picnic by the lake ',
  eventType: 'Wedding',
  date: new Date(2027, 4, 1, 12, 0),
  venue: 'Lakeside',
  summary: 'Blankets and lemonade',
  templateName: 'Garden Vows',
};
const create: EventFormSaveRequest = {
  input,
  choice: { eventType: 'Wedding', templateName: 'Garden Vows', templateId: 11 },
  event: undefined,
  fieldValues: { wedding_headline: 'Picnic!' },
  fields: (event) => event.fields,
  pendingTemplateImages: {},
  sections: {},
};
const timeline = [new LirraItineraryItem({ startTime: '12:00', title: 'Lunch' })];
const links = [new LirraCustomLink({ label: 'Map', url: 'https://maps.test/lake' })];
const failing = { status: 500, body: { code: 'x', message: 'down', data: { status: 500 } } };

describe('saving a new event', () => {
  it('creates it with the form values and puts it first', async () => {
    const { state } = await hostState(h);
    const seen = watchBusy(state);
    const outcome = await saveEventForm(state, create);

    expect(outcome.saved).toBe(true);
    expect(labels(seen)).toEqual(['Creating event...']);
    expect(writes()).toEqual(['POST /events']);
    const body = h.server.requests()[0].json as Record<string, unknown>;
    expect(body).toMatchObject({
      title: 'Picnic by the lake',
      templateId: 11,
      templateName: 'Garden Vows',
    });
    expect(state.events[0].id).toBe(outcome.event?.id);
    expect(state.events[0].title).toBe('Picnic by the lake');
  });

  it('saves the timeline and links typed before the event existed on the created event', async () => {
    const { state } = await hostState(h);
    const seen = watchBusy(state);
    const outcome = await saveEventForm(state, {
      ...create,
      sections: { itinerary: timeline, customLinks: links },
    });

    expect(outcome.saved).toBe(true);
    expect(outcome.sections).toEqual({ itinerary: undefined, customLinks: undefined });
    const id = outcome.event?.id ?? '';
    expect(writes()).toEqual([
      'POST /events',
      `PATCH /events/${id}/itinerary`,
      `PATCH /events/${id}/custom-links`,
    ]);
    expect(labels(seen)).toEqual(['Creating event...', 'Saving timeline...', 'Saving links...']);
    expect(state.eventById(id)?.itinerary.map((item) => item.title)).toEqual(['Lunch']);
  });

  it('goes on as an edit of the created event after its image upload failed', async () => {
    const { state } = await hostState(h);
    const id = `evt-${h.server.state.lirras.nextId}`;
    h.server.answer('POST', lirrasPath(`/events/${id}/fields/media`), { ...failing, times: 1 });
    const pending = { wedding_cover: pickedPhoto };
    const first = await saveEventForm(state, { ...create, pendingTemplateImages: pending });

    expect(first.saved).toBe(false);
    expect(first.failure).toBe(state.lastError);
    expect(first.pendingTemplateImages).toEqual(pending);
    expect(first.event?.id).toBe(id);

    h.server.clearRequests();
    const seen = watchBusy(state);
    const again = await saveEventForm(state, { ...create, ...first, event: first.event });
    expect(again.saved).toBe(true);
    expect(again.pendingTemplateImages).toEqual({});
    expect(writes()).toEqual([`PATCH /events/${id}`, `POST /events/${id}/fields/media`]);
    expect(labels(seen)).toEqual(['Saving event...', 'Uploading image...', 'Refreshing event...']);
    expect(state.events.filter((event) => event.title === 'Picnic by the lake')).toHaveLength(1);
  });

  it('refuses without a design, sending nothing', async () => {
    const { state, fields } = await hostState(h);
    fields.lirras.templates = [];
    const outcome = await saveEventForm(state, {
      ...create,
      choice: { eventType: 'Wedding', templateName: '', templateId: undefined },
    });
    expect(outcome).toMatchObject({
      saved: false,
      failure: 'Lirras templates are unavailable. Refresh and try again.',
    });
    expect(writes()).toEqual([]);
  });
});

describe('saving an edited event', () => {
  const edit = async () => {
    const fixture = await hostState(h);
    const event = fixture.state.eventById('evt-wedding');
    const request: EventFormSaveRequest = {
      ...create,
      input: { ...input, title: 'Ada & Jon, at last' },
      choice: { eventType: 'Wedding', templateName: 'Garden Vows', templateId: 11 },
      event,
    };
    return { ...fixture, request };
  };

  it('sends only the event when only the name changed', async () => {
    const { state, request } = await edit();
    const seen = watchBusy(state);
    expect((await saveEventForm(state, request)).saved).toBe(true);
    expect(writes()).toEqual(['PATCH /events/evt-wedding', 'PATCH /events/evt-wedding/fields']);
    expect(labels(seen)).toEqual(['Saving event...']);
    expect(state.eventById('evt-wedding')?.title).toBe('Ada & Jon, at last');
  });

  it('stops at a failed timeline save and keeps every unsaved section for the next save', async () => {
    const { state, request } = await edit();
    h.server.answer('PATCH', lirrasPath('/events/evt-wedding/itinerary'), { ...failing, times: 1 });
    const sections = { itinerary: timeline, customLinks: links, photoOrder: ['202', '201'] };
    const outcome = await saveEventForm(state, { ...request, sections });
    expect(outcome.saved).toBe(false);
    expect(outcome.sections).toEqual(sections);
    expect(writes()).toEqual([
      'PATCH /events/evt-wedding',
      'PATCH /events/evt-wedding/fields',
      'PATCH /events/evt-wedding/itinerary',
    ]);

    h.server.clearRequests();
    const again = await saveEventForm(state, { ...request, sections: outcome.sections });
    expect(again.saved).toBe(true);
    expect(writes()).toEqual([
      'PATCH /events/evt-wedding',
      'PATCH /events/evt-wedding/fields',
      'PATCH /events/evt-wedding/itinerary',
      'PATCH /events/evt-wedding/custom-links',
      'PATCH /events/evt-wedding/photos/order',
    ]);
  });

  it('keeps the event own design name when no design is loaded', async () => {
    const { state, fields, request } = await edit();
    fields.lirras.templates = [];
    const outcome = await saveEventForm(state, {
      ...request,
      choice: { eventType: 'Wedding', templateName: '', templateId: undefined },
    });
    expect(outcome.saved).toBe(true);
    const body = h.server.requests()[0].json as Record<string, unknown>;
    expect(body).toMatchObject({
      templateName: 'Garden Vows',
      template_name: 'Garden Vows',
      templateId: 11,
    });
  });
});
